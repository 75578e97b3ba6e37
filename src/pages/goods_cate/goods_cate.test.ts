/*
 * Checks which top category the categories tab opens on and what it draws for it. Two storage keys
 * steer that choice and work differently: goods_cate_nav_active remembers a position in the
 * column, while storeIndex names a category by its id and takes precedence. The cases seed the
 * keys, open the tab, sometimes leave it and return, and then compare the highlighted entry, the
 * sections and what is left in storage. The keys are used up only after the tree has loaded, so a
 * failed request must leave them in place.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages, switchTab } from '@/platform/navigation'
import { getStorageSync } from '@/platform'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown) => ({ status: 200, message: 'success', data })
const CATE = '/pages/goods_cate/goods_cate'

/** six top categories (numbers 10 to 60), each with two second-level ones of two tiles */
function tree(count = 6) {
  // The second child of the first category gets no children at all, which supplies the empty
  // section tested below.
  return Array.from({ length: count }, (_, i) => {
    // Ids gain a digit on each level and so stay distinct: top category 10 holds 101 and 102, and
    // 101 holds 1011 and 1012.
    const top = (i + 1) * 10
    return {
      store_category_id: top,
      cate_name: '顶级' + (i + 1),
      pid: 0,
      pic: '',
      children: [1, 2].map((j) => ({
        store_category_id: top * 10 + j,
        cate_name: `二级${i + 1}-${j}`,
        pid: top,
        pic: '',
        children: j === 2 && i === 0 ? [] : [1, 2].map((k) => ({ store_category_id: top * 100 + j * 10 + k, cate_name: `三级${i + 1}-${j}-${k}`, pid: top * 10 + j, pic: `/media/goods/1/${top}${j}${k}.svg` })),
      })),
    }
  })
}

// the home tab and the goods list are other pages: a blank page stands in for them
async function open(storage: Record<string, unknown> = {}, answer: unknown = ok(tree())) {
  const h = await createHarness({ storage })
  installRoutes(routeConfig, { ...pageModules, 'pages/index/index': async () => ({ default: FixturePage }), 'pages/columnGoods/goods_list/index': async () => ({ default: FixturePage }) })
  h.server.on('GET', '/api/store/product/category/lst', answer)
  await h.openPage(CATE)
  return h
}

const tops = (h: Harness) => h.dom().findAll('.aside .item')
const chosen = (h: Harness) => h.dom().findAll('.aside .item.on').map((e) => e.text())
const sections = (h: Harness) => h.dom().findAll('.conter .listw .title').map((e) => e.text())

/**
 * By the time this returns the page has stored the position of its chosen category, which the
 * return depends on.
 */
async function away(h: Harness) {
  await switchTab({ url: '/pages/index/index' })
  await h.flush()
}

describe('categories tab', () => {
  it('shows the chosen top category with its sections and tiles', async () => {
    const h = await open()
    expect(tops(h)).toHaveLength(6)
    expect(chosen(h)).toEqual(['顶级1'])
    expect(sections(h)).toEqual(['二级1-1', '二级1-2'])
    // a second-level category without children keeps its title over an empty grid
    expect(h.dom().findAll('.listw')[1].findAll('.tile')).toHaveLength(0)

    await tops(h)[3].trigger('click')
    expect(chosen(h)).toEqual(['顶级4'])
    expect(sections(h)).toEqual(['二级4-1', '二级4-2'])
  })

  it('comes back on the top category chosen before leaving', async () => {
    const h = await open()
    await tops(h)[2].trigger('click')
    await away(h)
    // The position counts from 0, so 顶级3 is remembered as 2 and not as its id 30.
    expect(getStorageSync('goods_cate_nav_active')).toBe(2)

    await h.openPage(CATE)
    expect(chosen(h)).toEqual(['顶级3'])
    expect(sections(h)).toEqual(['二级3-1', '二级3-2'])
    // read once the tree is back
    expect(getStorageSync('goods_cate_nav_active')).toBe('')
    // One request for each opening: the tree is fetched anew on return instead of being reused.
    expect(h.server.sent('GET', 'store/product/category/lst')).toHaveLength(2)
  })

  // Id 50 belongs to the fifth category, at position 4, hence sort4 below. It wins over the
  // remembered position 1, and text and number have to find the same category.
  it.each([
    ['a number', 50],
    ['the number as text', '50'],
  ])('opens on the category that "storeIndex" names as %s, over the remembered one', async (_name, storeIndex) => {
    const h = await open({ goods_cate_nav_active: 1, storeIndex })
    expect(chosen(h)).toEqual(['顶级5'])
    expect(h.page().intoindex).toBe('sort4')
    expect(getStorageSync('storeIndex')).toBe('')
    // The remembered position is cleared as well, although it was not used, so it cannot decide a
    // later opening.
    expect(getStorageSync('goods_cate_nav_active')).toBe('')
  })

  // No category has the id 999, so position 3 stands and gives 顶级4. Position 9 lies beyond the six
  // categories and 'x' is no position, so both end at the first.
  it.each([
    ['a "storeIndex" that names no category keeps the remembered one', { goods_cate_nav_active: 3, storeIndex: 999 }, ['顶级4']],
    ['a remembered index the tree no longer has falls back to the first category', { goods_cate_nav_active: 9 }, ['顶级1']],
    ['a remembered index that is no index falls back to the first category', { goods_cate_nav_active: 'x' }, ['顶级1']],
  ])('%s', async (_name, storage, expected) => {
    const h = await open(storage)
    expect(chosen(h)).toEqual(expected)
    expect(sections(h)).toHaveLength(2)
    // In these rows no storeIndex matched, and the choice alone does not set intoindex.
    expect(h.page().intoindex).toBe('')
  })

  it('keeps the tree and both keys when the request fails', async () => {
    const h = await open()
    await tops(h)[1].trigger('click')
    await away(h)
    // The failure comes after a good first load, so there is a tree on the page to keep.
    h.server.on('GET', '/api/store/product/category/lst', FakeServer.reply(500, { status: 500, message: 'down' }))
    localStorage.setItem('storeIndex', '30')
    await h.openPage(CATE)
    expect(tops(h)).toHaveLength(6)
    // Id 30 would have chosen 顶级3. Staying on 顶级2 shows that the key was not applied, and both
    // keys remain for a later load that succeeds.
    expect(chosen(h)).toEqual(['顶级2'])
    expect(getStorageSync('storeIndex')).toBe(30)
    expect(getStorageSync('goods_cate_nav_active')).toBe(1)
  })

  it('an empty tree shows the header, an empty column and no right pane', async () => {
    const h = await open({}, ok([]))
    expect(h.dom().text()).toContain('点击搜索商品信息')
    expect(tops(h)).toHaveLength(0)
    expect(h.dom().find('.conter').exists()).toBe(false)
  })

  it('ends scan mode on its first opening only', async () => {
    const h = await open({ SCAN_MER_ID: { value: 12, expires: 0 }, SCAN_FLAG: { value: 1, expires: 0 } })
    expect(getStorageSync('SCAN_FLAG')).toBe('')
    expect(h.app.config.globalProperties.$store.state.app.scan_flag).toBe('0')

    await away(h)
    // Starts scan mode again after the page has already been opened once. If each opening ended
    // it, the entry would be gone below.
    localStorage.setItem('SCAN_FLAG', JSON.stringify({ value: 1, expires: 0 }))
    await h.openPage(CATE)
    expect(getStorageSync('SCAN_FLAG')).toEqual({ value: 1, expires: 0 })
  })

  it('a tile opens the goods list of that category', async () => {
    const h = await open()
    // The second tile lies in the first section, under category 101, and therefore carries the id
    // 1012.
    await h.dom().findAll('.tile')[1].trigger('click')
    await h.flush()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/columnGoods/goods_list/index')
    expect(top.options).toEqual({ id: '1012', title: '三级1-1-2' })
  })
})
