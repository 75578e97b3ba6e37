// The workbench's to-do list ("backlog/*" on the main host): items per user, with a deadline
// kept as unix seconds. The participants named in `team` get copies of an item (`parent_id` the
// item's number) that follow its edits and go with it when it is deleted; a copy can be
// completed, reset and pinned, but not edited or deleted. Deadlines come as the form's picker
// text ("2026-03-01 18:00") in the machine's local time and go back the same way in the detail.
//
// Records: db.extra.backlogs.
import type { Router, StandinRequest } from '../router'
import type { Db } from '../db'
import { shop, shopFail, shopPageOf } from '../respond'
import { merchantRoutes } from './shopUser'
import { wholeOf } from './shopGuard'
import { media } from '../media'

export interface BacklogRow {
  backlog_id: number
  user_id: number
  parent_id: number
  backlog_title: string
  backlog_content: string
  end_time: number
  status: 0 | 1
  team: string
  /** pinned items come first, the latest pin on top */
  top_time: number
  avatarUrl: string
}

/** the team members and channel users who can take part */
export const PARTICIPANTS = [
  { user_id: 301, nickName: '店长 陈静', gender: 2, type: 1 },
  { user_id: 302, nickName: '仓管 老周', gender: 1, type: 1 },
  { user_id: 303, nickName: '送货 小马', gender: 1, type: 1 },
  { user_id: 311, nickName: '良渚装饰 刘总', gender: 1, type: 2 },
  { user_id: 312, nickName: '城西水电 王姐', gender: 2, type: 2 },
].map((u, i) => ({ ...u, avatarUrl: media(u.nickName.slice(-2, -1), (i * 67) % 360, 'avatar') }))

export const TITLE_MAX = 20
const CONTENT_MAX = 2000
const DEADLINE = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/

const nowSeconds = () => Math.round(Date.now() / 1000)

/** the picker's text as unix seconds in local time; NaN when it is not one */
export function deadlineOf(v: unknown): number {
  const m = DEADLINE.exec(String(v ?? '').trim())
  if (!m) return NaN
  const d = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0))
  return d.getMonth() === +m[2] - 1 && d.getDate() === +m[3] ? Math.floor(d.getTime() / 1000) : NaN
}

export function deadlineText(seconds: number): string {
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

function seed(): BacklogRow[] {
  const t = nowSeconds()
  const row = (id: number, user: number, parent: number, title: string, content: string, end: number, status: 0 | 1 = 0, team = ''): BacklogRow => ({
    backlog_id: id, user_id: user, parent_id: parent, backlog_title: title, backlog_content: content, end_time: end, status, team, top_time: 0, avatarUrl: '',
  })
  return [
    row(1, 2, 0, '核对PPR管到货数量', '供应商今天下午送货，按送货单核对规格和数量，破损的拍照留底并当场退回。', t + 5 * 3600, 0, '302'),
    row(2, 302, 1, '核对PPR管到货数量', '供应商今天下午送货，按送货单核对规格和数量，破损的拍照留底并当场退回。', t + 5 * 3600),
    row(3, 2, 0, '给良渚装饰报价', '', t + 2 * 86400),
    // falls due half an hour after the demo starts
    row(4, 2, 0, '月底结算对账', '', t + 1800),
    row(5, 2, 0, '上新防水涂料', '', t - 86400, 1),
    // an item another user shared with the demo merchant
    row(6, 301, 0, '周末促销布置', '门口堆头换成防水专场，海报已经到了。', t + 3 * 86400, 0, '2'),
    { ...row(7, 2, 6, '周末促销布置', '门口堆头换成防水专场，海报已经到了。', t + 3 * 86400), avatarUrl: PARTICIPANTS[0].avatarUrl },
  ]
}

export function registerBacklog(r: Router, db: Db): void {
  const rows = (): BacklogRow[] => (db.extra.backlogs ??= seed())
  const x = merchantRoutes(r, db)
  const own = (req: StandinRequest) => rows().find((b) => b.user_id === req.uid && b.backlog_id === wholeOf(req.body.backlog_id))
  const listed = (req: StandinRequest, status: 0 | 1) =>
    shop({
      list: shopPageOf(
        rows()
          .filter((b) => b.user_id === req.uid && b.status === status)
          .sort((a, b) => b.top_time - a.top_time || b.backlog_id - a.backlog_id)
          .map(({ user_id: _u, top_time: _t, ...b }) => b),
        req.query,
        10,
      ),
    })

  x('GET', 'backlog/getBacklogList', (req) => listed(req, 0))
  x('GET', 'backlog/getCompleteList', (req) => listed(req, 1))
  x('GET', 'backlog/getDistributor', () => shop(PARTICIPANTS))

  const mark = (path: string, act: (b: BacklogRow) => string | null, done: string) =>
    x('POST', 'backlog/' + path, (req) => {
      const b = own(req)
      if (!b) return shopFail('待办不存在')
      const refused = act(b)
      return refused ? shopFail(refused) : shop(null, done)
    })
  mark('complete', (b) => (b.status === 1 ? '该待办已完成' : ((b.status = 1), null)), '操作成功')
  mark('uncomplete', (b) => (b.status === 0 ? '该待办未完成' : ((b.status = 0), null)), '操作成功')
  mark('topBacklog', (b) => ((b.top_time = Date.now()), null), '置顶成功')

  const copiesOf = (b: BacklogRow) => rows().filter((c) => c.parent_id === b.backlog_id)

  x('POST', 'backlog/delete', (req) => {
    const b = own(req)
    if (!b) return shopFail('待办不存在')
    if (b.parent_id) return shopFail('该待办无编辑权限！')
    db.extra.backlogs = rows().filter((c) => c !== b && c.parent_id !== b.backlog_id)
    return shop(null, '删除成功')
  })

  x('GET', 'backlog/detail', (req) => {
    const b = own(req)
    if (!b) return shopFail('待办不存在')
    return shop({ detail: { backlog_id: b.backlog_id, backlog_title: b.backlog_title, backlog_content: b.backlog_content, end_time: deadlineText(b.end_time), team: b.team, parent_id: b.parent_id } })
  })

  /** the item's fields from a request; a text is the refusal */
  const fields = (req: StandinRequest) => {
    const body = req.body
    const title = String(body.backlog_title ?? '').trim()
    if (!title) return '请填写标题！'
    if (title.length > TITLE_MAX) return `标题不能超过${TITLE_MAX}个字`
    const content = String(body.backlog_content ?? '')
    if (content.length > CONTENT_MAX) return `内容不能超过${CONTENT_MAX}个字`
    const end = deadlineOf(body.end_time)
    if (Number.isNaN(end)) return '请填写结束时间！'
    const ids = String(body.team ?? '').split(',').filter((s) => s.trim() !== '').map(wholeOf)
    if (ids.some((id) => !PARTICIPANTS.some((u) => u.user_id === id))) return '参与人不存在'
    return { backlog_title: title, backlog_content: content, end_time: end, team: [...new Set(ids)].join(',') }
  }

  /** the participants' copies follow the item: new ones added, dropped ones removed */
  const syncCopies = (b: BacklogRow) => {
    const team = b.team ? b.team.split(',').map(Number) : []
    db.extra.backlogs = rows().filter((c) => c.parent_id !== b.backlog_id || team.includes(c.user_id))
    for (const c of copiesOf(b)) Object.assign(c, { backlog_title: b.backlog_title, backlog_content: b.backlog_content, end_time: b.end_time })
    for (const uid of team) {
      if (copiesOf(b).some((c) => c.user_id === uid)) continue
      rows().push({ ...b, backlog_id: nextId(), user_id: uid, parent_id: b.backlog_id, team: '', status: 0, top_time: 0 })
    }
  }
  const nextId = () => rows().reduce((m, b) => Math.max(m, b.backlog_id), 0) + 1

  x('POST', 'backlog/add', (req) => {
    const f = fields(req)
    if (typeof f === 'string') return shopFail(f)
    const b: BacklogRow = { backlog_id: nextId(), user_id: req.uid, parent_id: 0, status: 0, top_time: 0, avatarUrl: '', ...f }
    rows().push(b)
    syncCopies(b)
    return shop({ backlog_id: b.backlog_id }, '添加成功')
  })

  x('POST', 'backlog/edit', (req) => {
    const b = own(req)
    if (!b) return shopFail('待办不存在')
    if (b.parent_id) return shopFail('该待办无编辑权限！')
    const f = fields(req)
    if (typeof f === 'string') return shopFail(f)
    Object.assign(b, f)
    syncCopies(b)
    return shop(null, '保存成功')
  })
}
