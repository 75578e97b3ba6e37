/*
 * Checks the promoter ranking page against a stubbed rank endpoint: the podium, the list below it,
 * the month tab and the two ways a load can fail. `open` registers one answer per period and loads
 * the page, which asks for the week first. `podium` and `list` then turn the rendered page into
 * plain arrays to compare.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'

const ok = (data: unknown) => ({ status: 200, message: 'success', data })
/**
 * Counts fall from 20, so the answer is already ranked: `promoters(3)` has 20, 19 and 18.
 */
const promoters = (n: number) => Array.from({ length: n }, (_, i) => ({ uid: i + 1, avatar: `/media/avatar/${i}/a.svg`, nickname: '推广人' + (i + 1), count: 20 - i }))

async function open(week: unknown, month: unknown = ok([])) {
  const h = await createHarness()
  // The handler picks the answer by the query at the time of the request, so one registration
  // serves both tabs.
  h.server.on('GET', '/api/user/rank', (r: { query: Record<string, string> }) => (r.query.type === 'week' ? week : month))
  await h.openPage('/pages/users/promoter_rank/index')
  return h
}

/**
 * The places come in page order, which is second, first, third. A place without a promoter gives
 * null, so a single promoter reads as null, first, null.
 */
const podium = (h: Harness) => h.dom().findAll('.place').map((p) => p.find('.name').exists() ? [p.find('.name').text(), p.find('.num').text()] : null)
const list = (h: Harness) => h.dom().findAll('.list .item').map((i) => [i.find('.num').text(), i.find('.text').text()])

describe('promoter ranking', () => {
  it.each([
    ['five promoters: a full podium and the list from number 4', 5, [['推广人2', '19人'], ['推广人1', '20人'], ['推广人3', '18人']], [['4', '推广人4'], ['5', '推广人5']]],
    ['two promoters: only the first two places and no list', 2, [['推广人2', '19人'], ['推广人1', '20人'], null], []],
  ])('%s', async (_name, n, places, rows) => {
    const h = await open(ok(promoters(n)))
    expect(podium(h)).toEqual(places)
    expect(list(h)).toEqual(rows)
  })

  it('the month tab asks for the month and shows its own ranking', async () => {
    const h = await open(ok(promoters(4)), ok(promoters(1)))
    await h.dom().findAll('.nav .item')[1].trigger('click')
    await h.flush()
    expect(h.server.sent('GET', 'user/rank').map((r) => r.query.type)).toEqual(['week', 'month'])
    expect(h.dom().find('.nav .item.on').text()).toBe('月排行')
    expect(podium(h)).toEqual([null, ['推广人1', '20人'], null])
    expect(list(h)).toEqual([])
  })

  // The second case has status 200 but lacks `count`; it must end in the same failed state as a
  // refusal, with the text for malformed data.
  it.each([
    ['a refusal', { status: 400, message: '排行暂不可用', data: null }, '排行暂不可用'],
    ['entries without their count', ok([{ uid: 1, nickname: 'x', avatar: '' }]), '服务器返回数据格式错误'],
  ])('%s shows its text and "重试"', async (_name, answer, text) => {
    const h = await open(answer)
    expect(h.dom().find('.load-state').text()).toContain(text)
    // Registering the path again replaces the failing answer, so the retry gets three promoters
    // and fills the podium.
    h.server.on('GET', '/api/user/rank', ok(promoters(3)))
    await h.dom().find('.retry').trigger('click')
    await h.flush()
    expect(podium(h).filter(Boolean)).toHaveLength(3)
  })
})
