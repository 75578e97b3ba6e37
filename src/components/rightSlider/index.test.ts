/*
 * Drives the filter panel as a user would, with a fake server answering its two requests: the
 * categories when it opens and the brands of a chosen category. Small helpers read the chips by
 * section and let requests settle after each tap. The tests follow a choice from the category
 * through its brands to the `confirm` event, including late and failed answers, and then check how
 * the panel hides and opens again.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer, type Harness } from '@/platform/testing'
import { mountControl } from '../testUtils'
import rightSlider from './index.vue'

/**
 * The envelope that a successful answer of the server comes in; `data` is the payload.
 */
const ok = (data: unknown) => ({ status: 200, message: 'success', data })

/**
 * The last category has no brands below, which gives the tests a choice that must draw no brand
 * section.
 */
const tree = [
  { store_category_id: 4, cate_name: '电工电料', pid: 0, children: [] },
  { store_category_id: 5, cate_name: '涂料油漆', pid: 0, children: [] },
  { store_category_id: 6, cate_name: '卫浴洁具', pid: 0, children: [] },
]
/**
 * Keyed by text because `cate_id` reaches the server handler as query text, while the ids in the
 * tree are numbers.
 */
const brandsOf: Record<string, { brand_id: number; brand_name: string }[]> = {
  '4': [{ brand_id: 2, brand_name: '公牛' }, { brand_id: 10, brand_name: '德力西' }],
  '5': [{ brand_id: 4, brand_name: '立邦' }, { brand_id: 7, brand_name: '得力' }],
  '6': [],
}

/**
 * `categories` can be any server answer, so a test may pass a failure instead of the tree. A
 * category missing from the brand table is answered with an empty list. The flush lets the
 * category request finish before the test looks at the panel.
 */
async function open(props: Record<string, unknown> = {}, categories: unknown = ok(tree)) {
  const h = await createHarness()
  h.server
    .on('GET', '/api/store/product/category/lst', categories)
    .on('GET', '/api/store/product/brand/lst', (req: { query: Record<string, string> }) => ok({ list: brandsOf[req.query.cate_id] ?? [], count: 0 }))
  const w = mountControl(h, rightSlider, { props: { status: true, ...props } })
  await h.flush()
  return { h, w }
}

/**
 * Section 1 holds the categories and section 2 the brands. The brand section is absent until there
 * are brands, so a missing section gives an empty list instead of throwing.
 */
const chips = (w: ReturnType<typeof mountControl>, section: number) => w.findAll('.section')[section]?.findAll('.chip') ?? []
const names = (w: ReturnType<typeof mountControl>, section: number) => chips(w, section).map((c) => c.text())
const marked = (w: ReturnType<typeof mountControl>, section: number) => chips(w, section).filter((c) => c.classes('on')).map((c) => c.text())

/**
 * A tap on a category can start a brand request, so the helper waits until that has settled;
 * checks right after a bare click could still see the old brands.
 */
async function tap(h: Harness, el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await h.flush()
}

/**
 * Returns the payload of the newest `confirm`. It throws when none was emitted, so a test that
 * expects no event has to ask `emitted` itself.
 */
function lastConfirm(w: ReturnType<typeof mountControl>) {
  const all = w.emitted('confirm') as unknown[][]
  return all[all.length - 1][0]
}

describe('filter panel: categories and brands', () => {
  it('shows the brands only once a category with brands is chosen, all unchosen', async () => {
    const { h, w } = await open()
    expect(names(w, 1)).toEqual(['电工电料', '涂料油漆', '卫浴洁具'])
    expect(w.text()).not.toContain('品牌')
    expect(h.server.sent('GET', 'brand/lst')).toHaveLength(0)

    await tap(h, chips(w, 1)[0])
    expect(h.server.sent('GET', 'brand/lst')[0].query.cate_id).toBe('4')
    expect(w.text()).toContain('品牌')
    expect(names(w, 2)).toEqual(['公牛', '德力西'])
    expect(marked(w, 2)).toEqual([])

    // a category without brands draws no brand section
    await tap(h, chips(w, 1)[2])
    expect(w.findAll('.section')).toHaveLength(2)
  })

  it('choosing another category clears the chosen brands; tapping the chosen one again leaves none', async () => {
    const { h, w } = await open()
    await tap(h, chips(w, 1)[0])
    // The second brand is tapped before the first, so two brands are known to stay chosen
    // together, whatever the order of the taps.
    await tap(h, chips(w, 2)[1])
    await tap(h, chips(w, 2)[0])
    expect(marked(w, 2)).toEqual(['公牛', '德力西'])

    await tap(h, chips(w, 1)[1])
    expect(marked(w, 1)).toEqual(['涂料油漆'])
    expect(names(w, 2)).toEqual(['立邦', '得力'])
    expect(marked(w, 2)).toEqual([])

    // This is the second tap on 涂料油漆, so it takes the choice back: the brand section goes and
    // `cate_id` falls back to an empty string in the event.
    await tap(h, chips(w, 1)[1])
    expect(marked(w, 1)).toEqual([])
    expect(w.findAll('.section')).toHaveLength(2)
    await tap(h, w.find('.btn.submit'))
    expect(lastConfirm(w)).toEqual({ cate_id: '', brand_id: [], price_on: '', price_off: '', status: false })
  })

  it('marks category 5 at once and brand 7 once the brands arrive', async () => {
    const h = await createHarness()
    // Does nothing until the brand request arrives; the handler then puts its resolver here, so
    // the test decides when the brands are answered.
    let answerBrands: () => void = () => undefined
    h.server
      .on('GET', '/api/store/product/category/lst', ok(tree))
      .on('GET', '/api/store/product/brand/lst', () => new Promise((resolve) => (answerBrands = () => resolve(ok({ list: brandsOf['5'], count: 2 })))))
    // `cate_id` is text here while the tree has the number 5; the category must be marked all the
    // same.
    const w = mountControl(h, rightSlider, { props: { status: true, where: { cate_id: '5', brand_id: [7], price_on: '', price_off: '' } } })
    await h.flush()
    expect(marked(w, 1)).toEqual(['涂料油漆'])
    // Still no brand section: brand 7 is chosen, but its name is known only from the pending
    // answer.
    expect(w.findAll('.section')).toHaveLength(2)
    answerBrands()
    await h.flush()
    expect(marked(w, 2)).toEqual(['得力'])
  })

  // Neither value names a category, so the preset brand 7 has nothing to belong to and must not
  // leave the panel with the filter.
  it.each([
    ['0', 0],
    ['not a number', 'abc'],
  ])('a cate_id of %s loads no brands and empties brand_id', async (_label, cate) => {
    const { h, w } = await open({ where: { cate_id: cate, brand_id: [7], price_on: '', price_off: '' } })
    expect(h.server.sent('GET', 'brand/lst')).toHaveLength(0)
    await tap(h, w.find('.btn.submit'))
    expect(lastConfirm(w)).toMatchObject({ brand_id: [] })
  })

  it('lists the brands of the latest choice when an older answer comes late', async () => {
    const h = await createHarness()
    // One resolver per category, so that the two answers can be given in the opposite order of the
    // requests.
    const pending: Record<string, () => void> = {}
    h.server
      .on('GET', '/api/store/product/category/lst', ok(tree))
      .on('GET', '/api/store/product/brand/lst', (req: { query: Record<string, string> }) =>
        new Promise((resolve) => (pending[req.query.cate_id] = () => resolve(ok({ list: brandsOf[req.query.cate_id], count: 2 }))))
      )
    const w = mountControl(h, rightSlider, { props: { status: true } })
    await h.flush()
    await tap(h, chips(w, 1)[0])
    await tap(h, chips(w, 1)[1])
    // 5 is the latest choice and is answered first; the answer for 4 comes after it. If that late
    // answer were taken, the list would show 公牛 and 德力西 under 涂料油漆.
    pending['5']()
    await h.flush()
    pending['4']()
    await h.flush()
    expect(names(w, 2)).toEqual(['立邦', '得力'])
  })

  it('a failed category request leaves the category box empty and the rest working', async () => {
    const { h, w } = await open({}, FakeServer.reply(500, { status: 500, message: 'down' }))
    expect(chips(w, 1)).toHaveLength(0)
    // The failure stays silent: the panel is still usable without categories, as the price below
    // shows.
    expect(h.toasts).toEqual([])
    await w.findAll('.price-input')[0].setValue('5')
    await tap(h, w.find('.btn.submit'))
    expect(lastConfirm(w)).toMatchObject({ price_on: '5' })
  })

  // The two rows are the border: nine categories are shown without the fold line, the tenth brings
  // it.
  it.each([
    [9, false],
    [10, true],
  ])('with %i categories the fold line is shown: %s', async (count, shown) => {
    const many = Array.from({ length: count }, (_, i) => ({ store_category_id: i + 1, cate_name: '分类' + i, pid: 0 }))
    const { h, w } = await open({}, ok(many))
    expect(w.find('.fold').exists()).toBe(shown)
    if (!shown) return
    expect(w.find('.fold').text()).toBe('展开全部')
    await tap(h, w.find('.fold'))
    expect(w.find('.fold').text()).toBe('收起')
    expect(w.find('.chips').classes()).toContain('unfold')
  })
})

describe('filter panel: its buttons and events', () => {
  it('"确定" hands over the filter with the brands in list order and hides the panel', async () => {
    const { h, w } = await open()
    // the lowest price above the highest is not refused: prices go out as typed
    await w.findAll('.price-input')[0].setValue('300')
    await w.findAll('.price-input')[1].setValue('20.5')
    await tap(h, chips(w, 1)[0])
    await tap(h, chips(w, 2)[1])
    await tap(h, chips(w, 2)[0])
    await tap(h, w.find('.btn.submit'))
    // Brand 10 was tapped before brand 2, yet they go out as 2, 10. `cate_id` is the number from
    // the tree, whereas the prices stay text.
    expect(lastConfirm(w)).toEqual({ cate_id: 4, brand_id: [2, 10], price_on: '300', price_off: '20.5', status: false })
    expect(w.find('.right-slider').exists()).toBe(false)
    // the page has to set `status` to false before the panel can open again
    await w.setProps({ status: false })
    await w.setProps({ status: true })
    expect(w.find('.right-slider').exists()).toBe(true)
  })

  it('"重置" hands over an empty filter with status true and stays open', async () => {
    const { h, w } = await open({ where: { cate_id: 4, brand_id: [2], price_on: '1', price_off: '9' } })
    await tap(h, w.find('.btn.reset'))
    // `status` tells the page which button was used: true keeps the panel open after a reset,
    // false goes with the hiding after 确定.
    expect(lastConfirm(w)).toEqual({ cate_id: '', brand_id: [], price_on: '', price_off: '', status: true })
    expect(w.find('.right-slider').exists()).toBe(true)
    expect(marked(w, 1)).toEqual([])
    expect(w.findAll('.section')).toHaveLength(2)
    expect((w.findAll('.price-input')[0].element as HTMLInputElement).value).toBe('')
  })

  it('a tap on the dimmed area hides the panel and emits close only', async () => {
    const { h, w } = await open()
    // Leaving this way must not apply a half-made choice, hence no `confirm`.
    await tap(h, w.find('.mask'))
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.find('.right-slider').exists()).toBe(false)
  })
})
