/*
 * Drives the to-do form and its participant picker as pages against a fake server, checking what
 * the user sees and which request bodies go out. The form cases fill rows through their popups,
 * save, and read back toasts, route and sent body. Chosen participants travel to the picker page
 * and back, and leave the form as the comma-separated `team` text. The last table needs no page:
 * it feeds query texts straight to `passedUsers`.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer, type Harness } from '@/platform/testing'
import { waitRoute } from '../../testOpener'
import { shopOk } from '../../printorder/testFixtures'
import { listDataOf, passedUsers } from '../backlog'

const LIST = 'pages/store/manage/myGoods/todoList/index'
const FORM = 'pages/store/manage/myGoods/todoList/add/index'
const PLAYERS = 'pages/store/manage/myGoods/todoList/players/players'
const DETAIL = '/api/backlog/detail'
const USERS = [
  { user_id: 1, nickName: '店长 陈静', avatarUrl: '', gender: 2, type: 1 },
  { user_id: 2, nickName: '仓管 老周', avatarUrl: '', gender: 1, type: 1 },
  { user_id: 3, nickName: '良渚装饰 刘总', avatarUrl: '', gender: 1, type: 2 },
  { user_id: 12, nickName: '城西水电 王姐', avatarUrl: '', gender: 2, type: 2 },
]

/**
 * Sets the default answers before a page opens. A case that needs another answer registers the
 * same path again afterwards, as the refused save does, and the later one is served.
 */
async function harness(): Promise<Harness> {
  const h = await createHarness({ login: { uid: 2 } })
  h.server.on('GET', '/api/backlog/getBacklogList', shopOk({ list: { data: [], last_page: 1 } }))
  h.server.on('GET', '/api/backlog/getDistributor', shopOk(USERS))
  h.server.on('POST', '/api/backlog/add', shopOk({ backlog_id: 9 }, '添加成功'))
  h.server.on('POST', '/api/backlog/edit', shopOk(null, '保存成功'))
  return h
}

/**
 * The list is opened first so that it lies under the form: an accepted save is expected to end on
 * it.
 */
async function open(h: Harness, query = '') {
  await h.openPage('/' + LIST)
  await h.flush()
  await h.openPage('/' + FORM + query)
  await h.flush()
}

/**
 * Finds the row by a text it currently shows, so `row` must match what is on screen at that
 * moment; with no match the `!` lets an undefined row through and the tap throws.
 */
async function typeInto(h: Harness, row: string, text: string) {
  await h.dom().findAll('.row').find((r) => r.text().includes(row))!.trigger('click')
  await h.flush()
  const field = h.dom().find('.input-box .input-control')
  await field.setValue(text)
  await h.dom().find('.input-box .input-confirm').trigger('click')
}

/**
 * Confirms the picker without moving it, so the deadline is whatever it preselects. That is why
 * the cases check only the format of `end_time`, not a fixed value.
 */
async function pickTime(h: Harness) {
  await h.dom().findAll('.row').find((r) => r.text().includes('结束时间'))!.trigger('click')
  await h.flush()
  await h.dom().find('.van-picker-group .van-picker__confirm').trigger('click')
}

async function save(h: Harness) {
  await h.dom().find('.footer-btn').trigger('click')
  await h.flush()
}

/**
 * Ticks in row order, which is the order of `USERS`: index 2 is user 3 and index 3 is user 12.
 */
const players = (h: Harness) => h.dom().findAll('.row').map((r) => r.find('.box').classes().includes('on'))

describe('to-do form', () => {
  it('checks the title, then the deadline, before sending', async () => {
    const h = await harness()
    await open(h)
    expect(h.dom().text()).toContain('填写标题')
    expect(h.dom().find('.hint').text()).toBe('0/20')
    // Nothing is filled in yet, so only the title is complained about; the second save has a title
    // and gets as far as the deadline. Two toasts in this order, with no request, prove the
    // sequence.
    await save(h)
    await typeInto(h, '填写标题', '核对到货')
    await save(h)
    expect(h.toasts).toEqual(['请填写标题！', '请填写结束时间！'])
    expect(h.server.sent('POST', '/api/backlog/')).toHaveLength(0)
    expect(h.dom().find('.hint').text()).toBe('0/20')
    expect(h.dom().find('.input-box').exists()).toBe(false)
  })

  // `pick` holds row indexes, not user numbers: [2, 3] taps users 3 and 12 and gives "3,12". Null
  // never opens the picker and leaves no count, while an empty array confirms it with nothing
  // ticked and shows "0"; both send an empty team.
  it.each([
    { name: 'never picked', pick: null, team: '', count: null },
    { name: 'picked, none ticked', pick: [] as number[], team: '', count: '0' },
    { name: 'picked 3 and 12', pick: [2, 3], team: '3,12', count: '2' },
  ])('participants $name: team "$team"', async ({ pick, team, count }) => {
    const h = await harness()
    await open(h)
    await typeInto(h, '填写标题', '核对到货')
    await pickTime(h)
    if (pick) {
      await h.dom().findAll('.row').find((r) => r.text().includes('选择参与人'))!.trigger('click')
      await waitRoute(h, PLAYERS)
      for (const i of pick) await h.dom().findAll('.row')[i].trigger('click')
      await h.dom().find('.footer-btn').trigger('click')
      await waitRoute(h, FORM)
    }
    // A missing count element is turned into null, so "no count" and a count of "0" stay distinct.
    expect(h.dom().find('.count').exists() ? h.dom().find('.count').text() : null).toBe(count)
    await save(h)
    const [sent] = h.server.sent('POST', '/api/backlog/add')
    expect(sent.body).toMatchObject({ backlog_title: '核对到货', backlog_content: '', team })
    expect(sent.body.end_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(h.toasts).toContain('添加成功')
    expect(h.loadings).toContain('加载中')
    await waitRoute(h, LIST)
  })

  it('an edited item sends back its deadline and team as the detail gave them', async () => {
    const h = await harness()
    // The detail gives the deadline as formatted text, unlike the list, whose `end_time` is a
    // number of seconds. The text has to come back unchanged in the edit request.
    h.server.on('GET', DETAIL, shopOk({ detail: { backlog_title: '月底对账', backlog_content: '带上发票', end_time: '2026-03-31 18:00', team: '' } }))
    await open(h, '?type=1&backlog_id=4')
    // An empty team from the detail counts as a choice of nobody, so "0" is shown where a new form
    // shows no count.
    expect(h.dom().find('.count').text()).toBe('0')
    expect(h.dom().text()).toContain('2026-03-31 18:00')
    await save(h)
    expect(h.server.sent('POST', '/api/backlog/edit')[0].body).toEqual(expect.objectContaining({
      backlog_id: 4, backlog_title: '月底对账', backlog_content: '带上发票', end_time: '2026-03-31 18:00', team: '',
    }))
  })

  it('a refused save shows its text and keeps the form; a malformed number sends nothing', async () => {
    const h = await harness()
    h.server.on('POST', '/api/backlog/add', { code: 0, msg: '参与人不存在', data: null })
    await open(h)
    await typeInto(h, '填写标题', '核对到货')
    await pickTime(h)
    await save(h)
    expect(h.toasts).toContain('参与人不存在')
    expect(h.route()).toBe(FORM)
    expect(h.dom().text()).toContain('核对到货')
    // The button must be usable again after a refusal, or the user could not correct the form and
    // resend it.
    expect((h.dom().find('.footer-btn').element as HTMLButtonElement).disabled).toBe(false)

    // A fresh harness keeps the toasts and requests of the first half out of these checks. "4x"
    // must be refused as a whole, not read as 4.
    const h2 = await harness()
    await open(h2, '?type=1&backlog_id=4x')
    expect(h2.toasts).toContain('参数错误')
    expect(h2.server.sent('GET', DETAIL)).toHaveLength(0)
  })
})

describe('participant picker', () => {
  it('ticks exactly the passed numbers (12 and 3 leave 1 and 2), keeps "全选" in step, and drops those no longer listed', async () => {
    const h = await harness()
    await open(h)
    // Hands the form its participants directly. 12 and 3 are chosen because a search within the
    // text "12" would also tick users 1 and 2; 99 is not in `USERS` and has to be gone after
    // confirming.
    h.page().userChange(['12', '3', '99'])
    await h.flush()
    await h.dom().findAll('.row').find((r) => r.text().includes('选择参与人'))!.trigger('click')
    await waitRoute(h, PLAYERS)
    expect(players(h)).toEqual([false, false, true, true])
    await h.dom().find('.all').trigger('click')
    expect(players(h)).toEqual([true, true, true, true])
    await h.dom().findAll('.row')[0].trigger('click')
    expect(h.dom().find('.all .box').classes()).not.toContain('on')
    await h.dom().findAll('.row')[0].trigger('click')
    expect(h.dom().find('.all .box').classes()).toContain('on')
    // With all four ticked this tap clears them. Users 12 and 3 are then tapped in that order, yet
    // the result is 3, 12: the picker returns list order, not tap order.
    await h.dom().find('.all').trigger('click')
    await h.dom().findAll('.row')[3].trigger('click')
    await h.dom().findAll('.row')[2].trigger('click')
    await h.dom().find('.footer-btn').trigger('click')
    await waitRoute(h, FORM)
    expect(h.page().user).toEqual(['3', '12'])
  })

  it('a failed participant load says so; an empty list shows "暂无数据" and no footer', async () => {
    const h = await harness()
    h.server.on('GET', '/api/backlog/getDistributor', FakeServer.refuse())
    await h.openPage('/' + PLAYERS + '?listData=' + listDataOf(null))
    await h.flush()
    expect(h.dom().find('.load-failed').exists()).toBe(true)
    // Replaces the refusal before the retry, so the same page goes from the failed state to the
    // empty one.
    h.server.on('GET', '/api/backlog/getDistributor', shopOk([]))
    await h.dom().find('.load-failed-retry').trigger('click')
    await h.flush()
    expect(h.dom().find('.no-data').text()).toContain('暂无数据')
    expect(h.dom().find('.footer').exists()).toBe(false)
  })

  // The encoded texts fail the first JSON parse and are read after decoding; the third row is
  // decoded already and parses at once. "%7Bbroken" becomes "{broken", fails both ways and gives
  // no users instead of throwing.
  it.each([
    [listDataOf(null), []],
    [listDataOf([12, 3]), ['12', '3']],
    [decodeURIComponent(listDataOf(['7'])), ['7']],
    ['%7Bbroken', []],
  ])('reads the hand-over %s', (query, users) => {
    expect(passedUsers(query)).toEqual(users)
  })
})
