/*
 * Drives the search page from typed words to the address of the results page, and checks what
 * becomes of the stored history on the way. Each case seeds the storage and the hot-word answer
 * through open before the page is shown, then types, taps or answers the dialog. Results are read
 * in three places: the raw localStorage entry, the rendered chips and the top of the route stack.
 * Reading the entry directly matters, because the chips alone would not show what was saved.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown) => ({ status: 200, message: 'success', data })
const RESULTS = 'pages/columnGoods/goods_search_con/index'
/**
 * Counts from 1: words(3) gives 词1, 词2 and 词3. Equal calls give equal lists, so a row can build
 * its expected history with a second call.
 */
const words = (n: number, prefix = '词') => Array.from({ length: n }, (_, i) => prefix + (i + 1))
const hot = (n: number) => words(n, '热').map((keyword) => ({ keyword }))

async function open(storage: Record<string, unknown> = {}, hotAnswer: unknown = ok(hot(3)), rawHistory?: string) {
  const h = await createHarness({ storage })
  // Written straight to localStorage so that the text may be invalid JSON. This has to happen
  // before openPage, as the page reads the history when it is shown.
  if (rawHistory !== undefined) localStorage.setItem('historyList', rawHistory)
  // the results page stands in as a blank page: only the address it is opened with matters here
  installRoutes(routeConfig, { ...pageModules, [RESULTS]: async () => ({ default: FixturePage }) })
  h.server.on('GET', '/api/common/hot_keyword', hotAnswer)
  await h.openPage('/pages/columnGoods/goods_search/index')
  return h
}

/**
 * A missing key comes out as null, which does not equal [], so an expected empty list means that a
 * list was really stored.
 */
const stored = () => JSON.parse(localStorage.getItem('historyList') ?? 'null')
const chips = (h: Harness, box: string) => h.dom().findAll(`.chips.${box} .chip`).map((c) => c.text())

async function search(h: Harness, typed: string) {
  await h.dom().find('.input input').setValue(typed)
  await h.dom().find('.bnt').trigger('click')
  await h.flush()
}

describe('search page: searching and the history', () => {
  // Words are compared exactly: ' 水泥 ' with its blanks is a new word beside 水泥, while a repeated
  // 电钻 stays second instead of moving to the front. The sixty words grow to sixty-one and none
  // drops off the end.
  it.each([
    ['a new word goes first', ['水泥', '电钻'], 'PPR管', ['PPR管', '水泥', '电钻']],
    ['a repeated word keeps its one place', ['水泥', '电钻', '乳胶漆'], '电钻', ['水泥', '电钻', '乳胶漆']],
    ['blanks around a word are kept', ['水泥'], ' 水泥 ', [' 水泥 ', '水泥']],
    ['the history has no upper bound', words(60), '新词', ['新词', ...words(60)]],
    ['an empty box adds nothing', ['水泥'], '', ['水泥']],
  ])('%s', async (_name, before, typed, after) => {
    const h = await open({ historyList: before })
    await search(h, typed)
    expect(stored()).toEqual(after)
    // the results open with the words as typed
    expect(h.route()).toBe(RESULTS)
    // The row with the empty box gets here too: it still opens the results, with an empty
    // searchValue, and leaves just the history untouched.
    expect(getCurrentPages().at(-1)!.options).toEqual({ searchValue: typed })
  })

  it('opens the results with words that carry "&" whole', async () => {
    const h = await open()
    await search(h, '管&阀')
    // A bare "&" would end the value after 管, so getting the whole word back shows that it
    // survives the trip through the address.
    expect(getCurrentPages().at(-1)!.options).toEqual({ searchValue: '管&阀' })
  })

  it('a history or hot word only fills the box', async () => {
    const h = await open({ historyList: ['水泥'] })
    await h.dom().find('.chips.history .chip').trigger('click')
    await h.flush()
    expect((h.dom().find('.input input').element as HTMLInputElement).value).toBe('水泥')
    await h.dom().findAll('.chips.hot .chip')[1].trigger('click')
    await h.flush()
    expect((h.dom().find('.input input').element as HTMLInputElement).value).toBe('热2')
    // Still on the search page: tapping a chip neither searches nor navigates.
    expect(h.route()).toBe('pages/columnGoods/goods_search/index')
  })

  it('shows the stored history again on return from the results', async () => {
    const h = await open({ historyList: ['水泥'] })
    await search(h, '电钻')
    const back = getCurrentPages()
    // The search page stays on the stack beneath the results, so going back returns to it and has
    // to refresh the chips it drew earlier.
    expect(back).toHaveLength(2)
    const { navigateBack } = await import('@/platform')
    await navigateBack({ delta: 1 })
    await h.flush()
    expect(chips(h, 'history')).toEqual(['电钻', '水泥'])
    // One request comes from the opening and one from the return, so the hot words are fetched
    // again each time the page is shown.
    expect(h.server.sent('GET', 'common/hot_keyword')).toHaveLength(2)
  })

  it.each([
    ['not a list', '"水泥"'],
    ['unreadable', '{oops'],
  ])('a stored history that is %s counts as empty', async (_name, raw) => {
    // The first text is valid JSON but holds a string instead of an array; the second does not
    // parse at all. After either, the next search stores a list of just its own word.
    const h = await open({}, ok(hot(3)), raw)
    expect(h.dom().text()).toContain('暂无搜索历史~')
    await search(h, '电钻')
    expect(stored()).toEqual(['电钻'])
  })
})

describe('search page: clearing the history', () => {
  it.each([
    [false, ['水泥', '电钻'], false],
    [true, [], true],
  ])('answering the question with confirm=%s', async (confirm, after, emptyLine) => {
    const h = await open({ historyList: ['水泥', '电钻'] })
    await h.dom().find('.delete').trigger('click')
    await h.flush()
    expect(h.modals[0]).toMatchObject({ title: '提示', content: '确认删除全部历史搜索记录？' })
    await h.answerModal(confirm)
    await h.flush()
    // Confirming leaves an empty list under the key, where a removed key would read as null here.
    // Declining keeps both words in their order.
    expect(stored()).toEqual(after)
    expect(chips(h, 'history')).toEqual(after)
    expect(h.dom().text().includes('暂无搜索历史~')).toBe(emptyLine)
  })
})

describe('search page: folding and hot words', () => {
  // The rows sit on both sides of each limit: nine history words need no fold and ten do, eight
  // hot words need none and nine do.
  it.each([
    ['history', 9, 8, false, false],
    ['history', 10, 8, true, false],
    ['hot words', 0, 9, false, true],
  ])('%s: %i history and %i hot words', async (_name, historyCount, hotCount, historyFold, hotFold) => {
    const h = await open({ historyList: words(historyCount) }, ok(hot(hotCount)))
    const folds = h.dom().findAll('.fold')
    expect(folds).toHaveLength(Number(historyFold) + Number(hotFold))
    if (!folds.length) return
    expect(folds[0].text()).toBe('展开全部')
    await folds[0].trigger('click')
    await h.flush()
    expect(h.dom().findAll('.fold')[0].text()).toBe('收起')
    // No row folds both boxes, so the first fold belongs to the box that the row marks as folding.
    expect(h.dom().find(historyFold ? '.chips.history' : '.chips.hot').classes()).toContain('unfold')
  })

  it('a failing hot-word request leaves the box empty and says nothing', async () => {
    const h = await open({}, FakeServer.reply(500, { status: 500, message: 'down' }))
    expect(chips(h, 'hot')).toEqual([])
    expect(h.toasts).toEqual([])
  })
})
