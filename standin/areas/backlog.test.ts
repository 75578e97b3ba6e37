import { describe, it, expect, beforeEach } from 'vitest'
import { shopStandin, MERCHANT } from './shopTestKit'
import { deadlineOf, deadlineText } from './backlog'

let s: ReturnType<typeof shopStandin>
beforeEach(() => {
  s = shopStandin()
  // the demo team members who take part sign in as users of shop 1
  for (const uid of [302, 311]) s.db.users.push({ ...s.db.users[1], uid, account: 'team' + uid, phone: '1390000' + uid, mer_id: 1 })
})

describe('stand-in to-dos', () => {
  // A valid item by default; each test overrides only the fields it is about.
  const add = (data: Record<string, unknown> = {}, uid = MERCHANT) =>
    s.call('POST', 'backlog/add', { backlog_title: '清点卷材', backlog_content: '', end_time: '2030-05-01 18:30', team: '302,311', ...data }, uid)
  const pendingOf = async (uid: number) => (await s.call('GET', 'backlog/getBacklogList', { page: 1 }, uid)).data.list.data as any[]

  it('keeps the deadline as seconds and gives it back in the picker\'s text', async () => {
    const res = await add()
    // Found by id, because the list is not limited to the item just added.
    const item = (await pendingOf(MERCHANT)).find((b) => b.backlog_id === res.data.backlog_id)
    expect(item.end_time).toBe(deadlineOf('2030-05-01 18:30'))
    expect(deadlineText(item.end_time)).toBe('2030-05-01 18:30')
    const detail = await s.call('GET', 'backlog/detail', { backlog_id: res.data.backlog_id })
    expect(detail.data.detail).toMatchObject({ end_time: '2030-05-01 18:30', team: '302,311' })
  })

  it('participants get copies that follow the item, and cannot edit or delete them', async () => {
    const res = await add()
    const copy = (await pendingOf(302)).find((b) => b.parent_id === res.data.backlog_id)
    expect(copy.backlog_title).toBe('清点卷材')
    expect((await s.call('POST', 'backlog/edit', { backlog_id: copy.backlog_id, backlog_title: '改', end_time: '2030-05-01 18:30' }, 302)).msg).toBe('该待办无编辑权限！')
    expect((await s.call('POST', 'backlog/delete', { backlog_id: copy.backlog_id }, 302)).msg).toBe('该待办无编辑权限！')
    expect((await s.call('POST', 'backlog/complete', { backlog_id: copy.backlog_id }, 302)).code).toBe(1)
    // Leaving 311 out of the team must withdraw that copy, which the next check confirms.
    await s.call('POST', 'backlog/edit', { backlog_id: res.data.backlog_id, backlog_title: '清点防水卷材', end_time: '2030-05-02 09:00', team: '302' })
    expect((await pendingOf(311)).some((b) => b.parent_id === res.data.backlog_id)).toBe(false)
    await s.call('POST', 'backlog/delete', { backlog_id: res.data.backlog_id })
    // User 302 completed the copy earlier, so it is the completed list that must lose it once the
    // owner's item is deleted.
    expect((await s.call('GET', 'backlog/getCompleteList', { page: 1 }, 302)).data.list.data.some((b: any) => b.parent_id === res.data.backlog_id)).toBe(false)
  })

  // The limits sit just past the edge: 21 characters where 20 are allowed, and February 30th,
  // which a lenient date parser would roll into March.
  it.each([
    ['no title', { backlog_title: '' }, '请填写标题！'],
    ['a title of 21 characters', { backlog_title: '字'.repeat(21) }, '标题不能超过20个字'],
    ['no deadline', { end_time: '' }, '请填写结束时间！'],
    ['a day that does not exist', { end_time: '2030-02-30 10:00' }, '请填写结束时间！'],
    ['an unknown participant', { team: '302,9999' }, '参与人不存在'],
  ])('refuses %s', async (_n, data, msg) => {
    expect((await add(data)).msg).toBe(msg)
  })

  it('another user\'s item is refused; pinning puts an item first', async () => {
    const res = await add({ team: '' })
    // An item 302 has no part in reads as nonexistent, whereas a participant's copy is refused for
    // lacking edit rights.
    expect((await s.call('POST', 'backlog/complete', { backlog_id: 1 }, 302)).msg).toBe('待办不存在')
    await s.call('POST', 'backlog/topBacklog', { backlog_id: 3 })
    expect((await pendingOf(MERCHANT))[0].backlog_id).toBe(3)
    expect((await pendingOf(MERCHANT)).some((b) => b.backlog_id === res.data.backlog_id)).toBe(true)
  })
})
