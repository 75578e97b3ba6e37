/*
 * Drives the goods editor through a test harness with a fake server and checks the toasts, the
 * request bodies, the page stack and the stored draft. A test registers its answers, opens the
 * editor, fills it with `fill` or loads item 7 with `openLoaded`, and then acts on the DOM or on
 * the page's own methods. `newBody` and `loaded` are the shared reference records that the sent
 * bodies are compared with. An answer has to be registered before the action that requests it, and
 * `flush` has to run before the result is read.
 */
import { describe, it, expect } from 'vitest'
import { h as render } from 'vue'
import { definePage, getCurrentPages, getStorageSync, navigateTo } from '@/platform'
import { installRoutes } from '@/platform/navigation'
import { createHarness, FakeServer, type Harness, type HarnessOptions } from '@/platform/testing'
import { pageModules, routeConfig } from '@/routes'
import { waitRoute } from '../testOpener'

/** the page below the editor: the workbench home, standing in without its requests */
const OPENER_ROUTE = 'pages/store/manage/index'
/**
 * Renders one bare div, so a test that puts this page under the editor needs no answers for it on
 * the fake server.
 */
const Below = definePage({ name: 'below', render: () => render('div', 'below') })

/**
 * Makes a logged-in harness whose route table has `Below` in place of the workbench home.
 * `options` is spread last, so a test can add storage or replace the login.
 */
async function openerHarness(options: HarnessOptions = {}): Promise<Harness> {
  const harness = await createHarness({ login: { uid: 2 }, ...options })
  // The opener's entry must follow `...pageModules`: with equal keys the later one wins, and in
  // the other order the real home page would be loaded.
  installRoutes(routeConfig, { ...pageModules, [OPENER_ROUTE]: async () => ({ default: Below }) })
  return harness
}

const EDITOR = 'pages/store/manage/myGoods/goodsAdd/index'
const LIST = 'pages/store/manage/myGoods/goodsList/index'
const BASE = '/api/store/merchant/product/'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
const brands = [
  { brand_id: 1, brand_name: '东方雨虹' },
  { brand_id: 2, brand_name: '公牛' },
]
const templates = [
  { shipping_template_id: 1, name: '全国包邮' },
  { shipping_template_id: 3, name: '大件物流' },
]
/**
 * The number serves as both file name and attachment number, so `pic(2)` is recognisable later as
 * `/media/upload/2.png`.
 */
const pic = (n: number, type = 'image') => ({ type, path: `/media/upload/${n}.png`, attachment_id: n })

/**
 * Registers the two option lists before opening, because the editor requests them as it loads.
 * With `below` the opener is put on the stack first, which gives tests that leave the editor a
 * page to return to.
 */
async function open(h: Harness, query = '', below = false) {
  h.server.on('GET', BASE + 'getBrandList', ok(brands))
  h.server.on('GET', BASE + 'getShippingTemplateList', ok(templates))
  if (below) await h.openPage('/' + OPENER_ROUTE)
  await h.openPage('/' + EDITOR + query)
  await h.flush()
  return h.page()
}

async function type(h: Harness, selector: string, text: string) {
  await h.dom().find(selector).setValue(text)
  await h.flush()
}

/**
 * With `text`, picks the element whose whole trimmed text equals it; a label that is not there
 * makes the `trigger` line throw, which fails the test.
 */
async function click(h: Harness, selector: string, text?: string) {
  const el = text === undefined ? h.dom().find(selector) : h.dom().findAll(selector).find((e) => e.text() === text)!
  await el.trigger('click')
  await h.flush()
}

/** chooses the n-th option of the brand or template selector */
async function pick(h: Harness, row: '.r-brand' | '.r-temp', n: number) {
  await click(h, row)
  // The index counts from 0: `pick(h, '.r-brand', 1)` takes the second brand, `brand_id` 2, and
  // the same index for templates takes `shipping_template_id` 3. `newBody` expects exactly these
  // two.
  await h.dom().findAll('.van-picker-column__item')[n].trigger('click')
  await h.flush()
  // Selecting an option is not enough; the confirm button ends the choice.
  await click(h, '.van-picker__confirm')
}

/**
 * Each name stands for one entry that `fill` makes, so a skipped step leaves just that field at
 * its value from `newForm`.
 */
type step = 'name' | 'unit' | 'brief' | 'cover' | 'carousel' | 'merCate' | 'cate' | 'brand' | 'temp'

/** fills the form as a merchant does, leaving out the steps named */
async function fill(h: Harness, skip: step[] = []) {
  const vm = h.page()
  if (!skip.includes('name')) await type(h, '.f-store_name', '不锈钢合页')
  if (!skip.includes('unit')) await type(h, '.f-unit_name', '副')
  if (!skip.includes('brief')) await type(h, '.f-store_info', '静音轴承')
  // the picture library and the category picker hand their results back
  if (!skip.includes('cover')) vm.materialChange([pic(1)], 'productCover')
  // Handing over the carousel also writes the description while that is still empty, which is why
  // `newBody.content` is set although no step types it.
  if (!skip.includes('carousel')) vm.materialChange([pic(2), pic(3)], 'commodityCarousel')
  // The ids are deliberately not in ascending order: the body must keep `[12, 3]` as handed over.
  if (!skip.includes('merCate')) vm.checkCategory({ ids: [12, 3], nameList: { 3: '扳手', 12: '电钻' }, source: 'merchant', fieldName: 'mer_cate_id' })
  if (!skip.includes('cate')) vm.checkCategory({ ids: [121], nameList: { 121: '冲击钻' }, source: 'platform', fieldName: 'cate_id' })
  // The hand-backs above change the page's state directly, so the DOM has to catch up before the
  // selectors are clicked.
  await h.flush()
  if (!skip.includes('brand')) await pick(h, '.r-brand', 1)
  if (!skip.includes('temp')) await pick(h, '.r-temp', 1)
}

/**
 * Written out instead of calling `carouselContent`, so a change in the markup shows up here. It is
 * one paragraph each for `pic(2)` and `pic(3)`, then the empty closing paragraph.
 */
const carousel = '<p><img style="min-width:100%;" src="/media/upload/2.png"></img></p><p><img style="min-width:100%;" src="/media/upload/3.png"></img></p><p><br/></p>'

/**
 * What a completely filled new form sends. The names shown for brand, categories and template are
 * missing because `buildBody` deletes them, and the single row still has its `null` prices because
 * `fill` types none.
 */
const newBody = {
  image: '/media/upload/1.png',
  slider_image: ['/media/upload/2.png', '/media/upload/3.png'],
  store_name: '不锈钢合页',
  store_info: '静音轴承',
  brand_id: 2,
  cate_id: 121,
  mer_cate_id: [12, 3],
  temp_id: 3,
  unit_name: '副',
  commodity_number: '',
  keyword: '',
  content: carousel,
  sort: 0,
  is_good: 0,
  video_link: '',
  attrValue: [{ image: '', price: null, cost: null, ot_price: null, stock: null, starting_batch: 1, bar_code: '', weight: null, volume: null }],
  attr: [],
  extension_type: 0,
  spec_type: 0,
  give_coupon_ids: [],
  is_gift_bag: 0,
  couponData: [],
  associated_product_id: [],
}

describe('the goods editor: checks before saving', () => {
  // The messages follow the order of `FORM_CHECKS`, and only the first failure is reported.
  // Without cover and merchant category, for example, `image` is checked before `mer_cate_id`, so
  // the message is the one about the cover.
  it.each<{ skip: step[]; message: string }>([
    { skip: ['name'], message: '请输入商品名称' },
    { skip: ['unit'], message: '请输入单位' },
    // the brief comes before every picture and category
    { skip: ['brief', 'cover', 'carousel', 'merCate', 'cate', 'brand', 'temp'], message: '请输入商品简介' },
    { skip: ['cover', 'merCate'], message: '请上传商品图' },
    { skip: ['carousel'], message: '请上传商品轮播图' },
    { skip: ['merCate', 'cate'], message: '请选择商户分类' },
    { skip: ['cate'], message: '请选择平台分类' },
    { skip: ['brand'], message: '请选择品牌' },
    { skip: ['temp'], message: '请选择运费模板' },
  ])('stops at "$message"', async ({ skip, message }) => {
    const h = await openerHarness()
    await open(h)
    await fill(h, skip)
    await click(h, '.submit-btn')
    // Comparing the whole list also proves that later failures add no second toast.
    expect(h.toasts).toEqual([message])
    expect(h.server.sent('POST', 'productCreate')).toHaveLength(0)
  })

  // An emptied carousel is `[]`, not an absent value, so this covers the list check, which a plain
  // comparison with '' would let pass.
  it('sends a carousel emptied again as without pictures', async () => {
    const h = await openerHarness()
    await open(h)
    await fill(h)
    const grid = h.page().$refs.carouselGrid
    grid.$emit('remove', { index: 0 })
    // Index 0 again: after the first removal the second picture has moved to the front.
    grid.$emit('remove', { index: 0 })
    await click(h, '.submit-btn')
    expect(h.toasts).toEqual(['请上传商品轮播图'])
  })
})

describe('the goods editor: saving', () => {
  it('sends a new single-specification item without a price and is replaced by the goods list', async () => {
    // An old draft is stored beforehand, so that its absence at the end shows that saving removed
    // it.
    const h = await openerHarness({ storage: { addGoodsObj: '{"old":1}' } })
    await open(h, '', true)
    await fill(h)
    h.server.on('POST', BASE + 'productCreate', ok({ product_id: 9 }, '添加成功'))
    // The goods list requests its rows and categories when it opens, so both answers must be ready
    // before the save leads there.
    h.server.on('GET', BASE + 'list', ok({ list: [], count: 0 }))
    h.server.on('GET', BASE + 'categoryList', ok([]))
    await click(h, '.submit-btn')
    await waitRoute(h, LIST)
    expect(h.server.sent('POST', 'productCreate').map((r) => r.body)).toEqual([newBody])
    expect(h.toasts).toContain('添加成功')
    // The list takes the editor's place on the stack. Had it been pushed on top, the editor would
    // still stand between the two routes.
    expect(getCurrentPages().map((p) => p.route)).toEqual([OPENER_ROUTE, LIST])
    expect(getStorageSync('addGoodsObj')).toBeFalsy()
  })

  it('sends the rows of the multiple specification and goes back to the list it came from', async () => {
    const h = await openerHarness()
    // `isList=1` marks an editor opened from the list; after saving it goes back one page instead
    // of opening the list anew.
    await open(h, '?isList=1', true)
    await fill(h)
    // This price belongs to the single row. It must not reach the body once the multiple
    // specification is chosen, since `buildBody` takes the rows of one specification only.
    await type(h, '.s-price', '35')
    await click(h, '.van-tab', '多规格')
    const attr = [{ value: '颜色', detail: ['银', '黑'] }]
    // Two rows priced '30' and '31', which the page sums up below as the range "30-31".
    const rows = ['银', '黑'].map((v, i) => ({ image: '', price: String(30 + i), cost: 0, ot_price: 0, stock: 9, starting_batch: 1, bar_code: '', weight: 0, volume: 0, detail: { 颜色: v }, value0: v, sku: v }))
    h.page().multiSpecificationChange(attr, rows)
    await h.flush()
    expect(h.dom().find('.cust-spec .spec-value').text()).toBe('30-31')
    h.server.on('POST', BASE + 'productCreate', ok({ product_id: 9 }))
    await click(h, '.submit-btn')
    expect(h.server.sent('POST', 'productCreate').map((r) => r.body)).toEqual([{ ...newBody, spec_type: 1, attr, attrValue: rows }])
    expect(h.route()).toBe(OPENER_ROUTE)
  })

  it('saves one request at a time and stays with its form when the save is refused', async () => {
    const h = await openerHarness()
    await open(h)
    await fill(h)
    // Holds the resolver of the pending save. It does nothing until the server handler runs and
    // puts the real one in its place, so the test decides when the answer arrives.
    let answer: (v: unknown) => void = () => undefined
    h.server.on('POST', BASE + 'productCreate', () => new Promise((r) => (answer = r)))
    await click(h, '.submit-btn')
    expect(h.dom().find('.submit-btn').attributes('disabled')).toBeDefined()
    await click(h, '.submit-btn')
    // The second click fell while the first save was still unanswered and must not have sent
    // anything.
    expect(h.server.sent('POST', 'productCreate')).toHaveLength(1)
    // A refusal arrives as HTTP 200 with status 400 in the body, so success has to be judged by
    // the inner status.
    answer(FakeServer.reply(200, { status: 400, message: '请填写商品售价', data: null }))
    await h.flush()
    expect(h.toasts).toEqual(['请填写商品售价'])
    expect(h.route()).toBe(EDITOR)
    // The button must be usable again after a refusal, or the merchant could not correct the form
    // and retry.
    expect(h.dom().find('.submit-btn').attributes('disabled')).toBeUndefined()
    expect((h.dom().find('.f-store_name').element as HTMLInputElement).value).toBe('不锈钢合页')
  })
})

// a goods item of multiple specifications as the goods detail returns it
const loaded = {
  product_id: 7,
  image: '/media/a.png',
  slider_image: ['/media/b.png', '/media/c.png', '/media/d.png'],
  store_name: '镀锌膨胀螺丝',
  store_info: '工地通用',
  keyword: '膨胀',
  brand_id: '2',
  brand: { brand_name: '旧名' },
  cate_id: 131,
  storeCategory: { cate_name: '膨胀螺丝' },
  mer_cate_id: [5, 4],
  merCateId: [{ category: { cate_name: '紧固件' } }, { category: { cate_name: '螺丝' } }],
  associated_product_id: '3,8',
  unit_name: '盒',
  commodity_number: 'PZ-01',
  sort: 5,
  is_good: 1,
  temp_id: 1,
  temp: { name: '全国包邮' },
  attr: [{ value: '规格', detail: ['M6', 'M8'] }],
  attrValue: [
    { image: '/media/a.png', price: '18.50', cost: '12.00', ot_price: '22.00', stock: 40, starting_batch: 1, bar_code: '6901', weight: 1, volume: 0.01, sku: 'M6', detail: { 规格: 'M6' }, unique: 'u1' },
    { image: '/media/a.png', price: '21.00', cost: '14.00', ot_price: '25.00', stock: 30, starting_batch: 2, bar_code: '6902', weight: 1, volume: 0.01, sku: 'M8', detail: { 规格: 'M8' }, unique: 'u2' },
  ],
  extension_type: 0,
  content: '<p>说明</p>',
  spec_type: 1,
  give_coupon_ids: [4],
  is_gift_bag: 0,
  coupon: [{ coupon_id: 4 }],
  video_link: '',
}

/**
 * The number 7 in the address, the answer's path and `loaded.product_id` belong together. The
 * opener lies below because saving or leaving with `isList=1` goes back one page.
 */
async function openLoaded(h: Harness, goods: Record<string, unknown> = loaded) {
  h.server.on('GET', BASE + 'productDetail/7', ok(goods))
  return open(h, '?goods_id=7&isList=1', true)
}

describe('the goods editor: editing', () => {
  it('shows a loaded item and sends it back unchanged', async () => {
    const h = await openerHarness()
    await openLoaded(h)
    expect(h.dom().find('.nav-title').text()).toBe('编辑商品')
    expect(h.dom().find('.r-mer-cate .row-text').text()).toBe('紧固件,螺丝')
    // the option list names the brand; the item's own record came first
    expect(h.dom().find('.r-brand .row-text').text()).toBe('公牛')
    expect(h.dom().findAll('.spec-group').map((g) => g.text())).toEqual(['规格：M6/M8'])
    expect(h.dom().findAll('.carousel-grid .grid-cell')).toHaveLength(3)
    h.server.on('POST', BASE + 'productUpdate/7', ok(null, '编辑成功'))
    await click(h, '.submit-btn')
    // Takes out the keys that the form does not send under these names: the nested records serve
    // only to show names, and `coupon` returns as `couponData`.
    const { brand: _b, storeCategory: _s, merCateId: _m, temp: _t, coupon, product_id: _p, ...fields } = loaded
    // "Unchanged" includes the types: `brand_id` stays the text '2'. Only the linked products
    // change shape, from '3,8' to `[3, 8]`.
    expect(h.server.sent('POST', 'productUpdate/7').map((r) => r.body)).toEqual([{ ...fields, couponData: coupon, associated_product_id: [3, 8] }])
    // The server answered "编辑成功", so this toast is not the text of the answer.
    expect(h.toasts).toContain('更新成功')
    expect(h.route()).toBe(OPENER_ROUTE)
  })

  it('sends an item switched to the single specification with its single row and no groups', async () => {
    const h = await openerHarness()
    await openLoaded(h)
    await click(h, '.van-tab', '单规格')
    h.server.on('POST', BASE + 'productUpdate/7', ok(null))
    await click(h, '.submit-btn')
    const [body] = h.server.sent('POST', 'productUpdate/7').map((r) => r.body)
    // The loaded rows belong to the multiple specification, so the single one starts from the
    // blank row that a new form has, and the 规格 group is dropped.
    expect(body).toMatchObject({ spec_type: 0, attr: [], attrValue: newBody.attrValue })
  })

  it('keeps the carousel order after a drag', async () => {
    const h = await openerHarness()
    await openLoaded(h)
    // the grid reports its whole list; an upload still running has no number yet
    h.page().$refs.carouselGrid.$emit('complete', {
      imgArr: [
        { type: 'image', path: '/media/c.png', attachment_id: 0 },
        { type: 'image', path: '/media/b.png', attachment_id: 0 },
        { type: 'image', path: 'blob:new' },
        { type: 'image', path: '/media/d.png', attachment_id: 0 },
      ],
    })
    await h.flush()
    // The loaded order was b, c, d. Attachment number 0 marks a finished picture, so `keptItems`
    // must test for absence and not for falsiness; otherwise the whole carousel would be lost
    // here.
    expect(h.page().form.slider_image).toEqual(['/media/c.png', '/media/b.png', '/media/d.png'])
  })

  it.each([
    { name: 'a refused detail request', query: '?goods_id=7', answer: FakeServer.reply(200, { status: 400, message: '商品不存在', data: null }), toast: '商品不存在' },
    { name: 'a goods number that is not a whole number', query: '?goods_id=7%2F..%2F1', answer: null, toast: '参数错误' },
  ])('goes back after $name', async ({ query, answer, toast }) => {
    const h = await openerHarness()
    // The second case registers no detail answer, because it expects the editor to stop before
    // asking. Its number decodes to `7/../1`, which is not a whole number.
    if (answer) h.server.on('GET', BASE + 'productDetail/7', answer)
    h.server.on('GET', BASE + 'getBrandList', ok(brands))
    h.server.on('GET', BASE + 'getShippingTemplateList', ok(templates))
    await h.openPage('/' + OPENER_ROUTE)
    // Not awaited: the editor leaves again while opening, and `flush` lets both moves finish
    // before the checks.
    void navigateTo('/' + EDITOR + query)
    await h.flush()
    expect(h.toasts).toEqual([toast])
    expect(h.route()).toBe(OPENER_ROUTE)
    expect(h.server.sent('GET', 'productDetail').length).toBe(answer ? 1 : 0)
  })
})

describe('the goods editor: hand-backs and the description', () => {
  it('names merchant categories in the order of their numbers and keeps one platform category', async () => {
    const h = await openerHarness()
    const vm = await open(h)
    vm.checkCategory({ ids: [12, 3], nameList: { 3: '扳手', 12: '电钻', 40: '未选' }, source: 'merchant', fieldName: 'mer_cate_id' })
    vm.checkCategory({ ids: [131, 5], nameList: { 131: '膨胀螺丝', 5: '其他' }, source: 'platform', fieldName: 'cate_id' })
    await h.flush()
    // The names follow the ascending keys of `nameList` (3, then 12), whereas the ids keep their
    // given order. Key 40 is not among the ids and gets no name. For the platform category the
    // first id, 131, is kept as a single number.
    expect(vm.form).toMatchObject({ mer_cate_id: [12, 3], mer_cate_name: '扳手,电钻', cate_id: 131, cate_name: '膨胀螺丝' })
    expect(h.dom().find('.r-cate .row-text').text()).toBe('膨胀螺丝')
  })

  it('makes the carousel the description while it is empty, and overwrites it only on "一键同步"', async () => {
    const h = await openerHarness()
    const vm = await open(h)
    await click(h, '.sync-btn')
    // Without carousel pictures the button writes nothing, not even the empty closing paragraph.
    // The toast check further down covers this click too.
    expect(vm.form.content).toBe('')
    vm.materialChange([pic(2), pic(3)], 'commodityCarousel')
    expect(vm.form.content).toBe(carousel)
    vm.editorChange('')
    // Clearing the editor counts as an empty description, so the carousel fills it again.
    expect(vm.form.content).toBe(carousel)
    vm.editorChange('<p>自己写的</p>')
    vm.materialChange([pic(2), pic(4, 'video')], 'commodityCarousel')
    // The carousel has changed, but text the merchant wrote is not replaced without the button.
    expect(vm.form.content).toBe('<p>自己写的</p>')
    expect(h.toasts).toEqual([])
    await click(h, '.sync-btn')
    expect(vm.form.content).toBe(
      '<p><img style="min-width:100%;" src="/media/upload/2.png"></img></p><p><video style="min-width:100%;" src="/media/upload/4.png" controls="controls"></video></p><p><br/></p>',
    )
    expect(h.toasts).toEqual(['详情已同步'])
  })

  it('hands a description with "%" and "&" to the description page unchanged', async () => {
    const h = await openerHarness()
    const vm = await open(h)
    // The value is decoded twice on its way, so "100%" travels as "100%2525" and becomes "100%25",
    // then "100%". Encoded only once, the stray "%E4" would make the second decoding throw. The
    // "&" is encoded so that it does not split the query.
    vm.editorChange('<p>满100%减5 & 包邮 %E4</p>')
    await click(h, '.r-content')
    await waitRoute(h, 'pages/store/manage/myGoods/richTextEditor/index')
    const top = getCurrentPages().at(-1)!
    expect(top.options.fieldName).toBe('content')
    // the description page decodes its value once more
    expect(decodeURIComponent(top.options.val as string)).toBe('<p>满100%减5 & 包邮 %E4</p>')
  })
})

describe('the goods editor: the draft', () => {
  it.each([
    { name: 'an untouched new form removes the draft', typed: '', draft: false },
    { name: 'a typed name keeps the form as a draft', typed: '新品', draft: true },
  ])('$name', async ({ typed, draft }) => {
    // Both cases start with an old draft, so the first shows a removal and the second an
    // overwrite.
    const h = await openerHarness({ storage: { addGoodsObj: '{"old":1}' } })
    await open(h, '', true)
    if (typed) await type(h, '.f-store_name', typed)
    await click(h, '.nav-back')
    expect(h.route()).toBe(OPENER_ROUTE)
    const stored = getStorageSync('addGoodsObj')
    if (!draft) {
      expect(stored).toBeFalsy()
      return
    }
    const record = JSON.parse(stored as string)
    // Unlike the body of a save, the draft keeps the display names, here the still empty
    // `brand_name`.
    expect(record.formData).toMatchObject({ store_name: typed, brand_name: '' })
    expect(record).toMatchObject({ productCoverImages: [], commodityCarouselImages: [], spec_many: { attr: [] } })
  })

  it('is not written for a loaded item left unchanged', async () => {
    const h = await openerHarness()
    // The option list renames brand 2 to "公牛". The change test compares `brand_name` as well, so
    // the item carries that name from the start and the renaming cannot pass for an edit.
    await openLoaded(h, { ...loaded, brand: { brand_name: '公牛' } })
    await click(h, '.nav-back')
    expect(getStorageSync('addGoodsObj')).toBeFalsy()
  })
})
