/*
 * Drives the goods label page through its rendered sections and compares the chosen names, the
 * stored recent names and the toasts. `open` sets the recent names and the server's answer first,
 * then reaches the page from an opener page, which later receives the result. `tap`, `typeCustom`
 * and `submit` act as a user would and flush, so the assertions see the settled page. The expected
 * orders differ: the chosen list grows at its end, while `recentTag` has the newest name first.
 */
import { describe, it, expect } from 'vitest'
import { getStorageSync, setStorageSync, navigateTo } from '@/platform'
import type { Harness } from '@/platform/testing'
import { openerHarness, OPENER_ROUTE, waitRoute, type openerPage } from '../testOpener'

const ROUTE = 'pages/store/manage/myGoods/history_label/index'
const TAGS = /shop\.wxapp\.goods\/getSystemTags/
const recommended = ['防水', '工程款', '现货', '包邮', '国标', '厂家直销'].map((name) => ({ name }))

async function open(opts: { tags?: string; recent?: unknown; answer?: unknown } = {}): Promise<Harness> {
  // Leaves the key unset when `recent` is not given; an empty list is a different case, as it
  // makes the recent section appear with 暂无标签.
  const h = await openerHarness(opts.recent === undefined ? {} : { storage: { recentTag: opts.recent } })
  h.server.on('GET', TAGS, opts.answer ?? { code: 1, msg: 'ok', data: recommended })
  await h.openPage('/' + OPENER_ROUTE)
  // The JSON text holds quotes, brackets and Chinese characters, so it is encoded to survive as
  // one query value.
  await navigateTo({ url: '/' + ROUTE + (opts.tags === undefined ? '' : '?tags=' + encodeURIComponent(opts.tags)) })
  await waitRoute(h, ROUTE)
  return h
}

const chosen = (h: Harness) => [...h.page<{ chosen: string[] }>().chosen]
/**
 * Gives undefined for a section that is not rendered, which the cases use to check that it is
 * hidden.
 */
const sectionTags = (h: Harness, title: string) =>
  h.dom().findAll('.block').find((b) => b.find('.block-title').text() === title)
async function tap(h: Harness, title: string, name: string) {
  const tag = sectionTags(h, title)!.findAll('.tag').find((t) => t.text() === '# ' + name)
  if (!tag) throw new Error(`no ${name} under ${title}`)
  await tag.trigger('click')
  await h.flush()
}
async function typeCustom(h: Harness, text: string) {
  await h.dom().find('.tag-custom').trigger('click')
  await h.flush()
  await h.dom().find('.input-control').setValue(text)
  await h.dom().find('.input-confirm').trigger('click')
  await h.flush()
}
const submit = async (h: Harness) => {
  await h.dom().find('.footer-btn').trigger('click')
  await h.flush()
}

describe('goods labels', () => {
  it.each([
    ['no tags', undefined, []],
    ['a list of names', JSON.stringify(['防水', '现货']), ['防水', '现货']],
    ['repeats and more than five', JSON.stringify(['a', 'b', 'a', 'c', 'd', 'e', 'f']), ['a', 'b', 'c', 'd', 'e']],
    ['not JSON', '[防水', []],
    ['JSON but not a list', '{"a":1}', []],
    ['a list holding a number', '["防水",3]', []],
  ])('starts from the tags query: %s', async (_n, tags, expected) => {
    const h = await open({ tags })
    // Repeats go before the cut to five: a, b, a, c, d, e, f becomes six distinct names and then
    // loses f. Cutting first would leave just a, b, c, d.
    expect(chosen(h)).toEqual(expected)
    expect(h.dom().find('.tag-custom').text()).toBe('自定义标签')
  })

  it('shows the recommended labels, "暂无标签" when the request fails, and hides the recent section when nothing is stored', async () => {
    let h = await open()
    expect(sectionTags(h, '推荐标签')!.findAll('.tag').map((t) => t.text())).toEqual(recommended.map((t) => '# ' + t.name))
    expect(sectionTags(h, '历史标签')).toBeUndefined()
    h.destroy()
    h = await open({ answer: { code: 0, msg: 'x', data: null }, recent: [] })
    expect(sectionTags(h, '推荐标签')!.text()).toContain('暂无标签')
    expect(sectionTags(h, '历史标签')!.text()).toContain('暂无标签')
    expect(h.toasts).toEqual([])
  })

  it.each([
    ['unreadable text', '[oops', false],
    ['a list of numbers', [1, 2], false],
    ['JSON text of a list', JSON.stringify(['旧标签']), true],
  ])('reads "recentTag" holding %s', async (_n, recent, shown) => {
    const h = await open({ recent })
    expect(!!sectionTags(h, '历史标签')).toBe(shown)
  })

  it('moves a repeat to the end, refuses a sixth label from every source, and records each choice as recent', async () => {
    const h = await open({ recent: ['旧标签'] })
    await tap(h, '推荐标签', '防水')
    await tap(h, '推荐标签', '现货')
    await tap(h, '推荐标签', '防水')
    expect(chosen(h)).toEqual(['现货', '防水'])
    await tap(h, '历史标签', '旧标签')
    await typeCustom(h, ' 加厚 ')
    await tap(h, '推荐标签', '国标')
    // The typed spaces stay in the name; a name of nothing but spaces is what the page refuses.
    expect(chosen(h)).toEqual(['现货', '防水', '旧标签', ' 加厚 ', '国标'])
    // Each choice puts its name in front: after 防水, 现货, 防水 the list is 防水, 现货, 旧标签. Then 旧标签 moves
    // ahead of both, and the two later names go before it.
    expect(getStorageSync('recentTag')).toEqual(['国标', ' 加厚 ', '旧标签', '防水', '现货'])

    // With five chosen, even 国标, which is already among them, is refused, because `choose` tests
    // the length before it looks for the name. These three and the tap on the custom tag make the
    // four toasts.
    for (const act of [() => tap(h, '推荐标签', '包邮'), () => tap(h, '历史标签', '旧标签'), () => tap(h, '推荐标签', '国标')]) await act()
    await h.dom().find('.tag-custom').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(Array(4).fill('最多只能选择5个标签！'))
    // the limit comes before the popup
    expect(h.dom().find('.input-box').exists()).toBe(false)
    expect(chosen(h)).toHaveLength(5)
  })

  it.each([['an empty name', ''], ['a blank name', '   ']])('refuses %s typed as a label', async (_n, text) => {
    const h = await open()
    await typeCustom(h, text)
    expect(h.toasts).toEqual(['请输入标签名'])
    expect(chosen(h)).toEqual([])
    // An unset key reads as '', so nothing was recorded.
    expect(getStorageSync('recentTag')).toBe('')
  })

  it('removes a chosen label only after "确认删除？" and keeps the recent ones', async () => {
    const h = await open({ tags: JSON.stringify(['防水', '现货']), recent: ['防水'] })
    await h.dom().findAll('.tag-chosen')[0].trigger('click')
    await h.flush()
    expect(h.dom().find('.tips-content').text()).toBe('确认删除？')
    await h.dom().find('.tips-cancel').trigger('click')
    expect(chosen(h)).toEqual(['防水', '现货'])
    await h.dom().findAll('.tag-chosen')[0].trigger('click')
    await h.dom().find('.tips-confirm').trigger('click')
    await h.flush()
    expect(chosen(h)).toEqual(['现货'])
    expect(getStorageSync('recentTag')).toEqual(['防水'])
  })

  it('"确定" refuses an empty choice, else hands the labels to tagChange and goes back', async () => {
    const h = await open()
    await submit(h)
    expect(h.toasts).toEqual(['请先选择标签！'])
    expect(h.route()).toBe(ROUTE)
    await tap(h, '推荐标签', '防水')
    await submit(h)
    await waitRoute(h, OPENER_ROUTE)
    // The opener gets one argument, the whole list, hence the nested array.
    expect(h.page<openerPage>().calls).toEqual([{ name: 'tagChange', args: [['防水']] }])
  })

  it.each([
    ['a new name drops the oldest', '新', 20, '新'],
    ['a repeat other than the oldest drops the oldest and moves to the front', 't5', 19, 't5'],
  ])('with 20 recent labels stored, %s', async (_n, name, count, first) => {
    const stored = Array.from({ length: 20 }, (_, i) => 't' + i)
    setStorageSync('recentTag', stored)
    const h = await open({ recent: stored })
    if (name === '新') await typeCustom(h, name)
    else await tap(h, '历史标签', name)
    const list = getStorageSync<string[]>('recentTag') as string[]
    // Twenty names are first cut to 19, which drops t19. A new name then makes 20, whereas t5 is
    // taken out of the 19 and put in front, which leaves 19.
    expect(list).toHaveLength(count)
    expect(list[0]).toBe(first)
    expect(list).not.toContain('t19')
    // the section changes on the next show
    expect(sectionTags(h, '历史标签')!.findAll('.tag')[0].text()).toBe('# t0')
    await h.hook('onShow')
    expect(sectionTags(h, '历史标签')!.findAll('.tag')[0].text()).toBe('# ' + first)
  })
})
