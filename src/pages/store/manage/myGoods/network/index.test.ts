/*
 * Drives the courier account list and the form that adds an account through a test harness, with
 * scripted server answers in place of a backend. An answer has to be registered before the step
 * that requests it, so handlers come before the page opening or the tap they serve. A test then
 * acts through the DOM or the page's own methods, flushes pending work, and checks what was drawn,
 * which requests were sent, the toasts and the current route. The form tests share openForm, pick
 * and fill, which leave the form at a known stage before the save button is tapped.
 */
import { describe, it, expect } from 'vitest'
import { h as render } from 'vue'
import { createHarness } from '@/platform/testing'
import { definePage } from '@/platform'
import { installRoutes } from '@/platform/navigation'
import { pageModules, routeConfig } from '@/routes'
import { waitRoute } from '../testOpener'
import { INCOMPLETE } from './accountForm'

const LIST = '/api/shop.express.customer/index'
const ADD = '/api/shop.express.customer/add'
const ROUTE = '/pages/store/manage/myGoods/network/index'
const FORM = '/pages/store/manage/myGoods/network/detail'
const ORDER = 'pages/store/manage/myGoods/order/detail/detail'

type Harness = Awaited<ReturnType<typeof createHarness>>

/**
 * One account as the list answers it. Name and site are derived from the id, so account(7) is
 * "ACC-7" at "网点7" and an assertion can tell the cards apart. `over` is spread last and therefore
 * wins over the defaults.
 */
const account = (id: number, over: Record<string, unknown> = {}) => ({
  customer_id: id,
  customer_name: 'ACC-' + id,
  express_name: '中通快递',
  send_site: '网点' + id,
  send_staff: '张师傅',
  pay_type: { value: 3, text: '月结' },
  exp_type: { value: '1', text: '标准快递' },
  is_default: 0,
  ...over,
})
/**
 * With last_page left at 1 the list is complete after a single read; a test of paging has to pass
 * a higher number.
 */
const page = (rows: unknown[], last_page = 1) => ({ code: 1, msg: 'ok', data: { list: { data: rows, last_page } } })
/**
 * The text includes the "（默认）" suffix, so comparing names checks order, presence and the default
 * mark together.
 */
const names = (h: Harness) => h.dom().findAll('.card .name').map((n) => n.text())

/** a stand-in for the shop-service order page that records the account it is handed */
const OrderPage = definePage({
  name: 'orderStandIn',
  data: () => ({ picked: [] as unknown[] }),
  methods: {
    // The list calls this on the page below when a card is tapped. The accounts are collected in
    // an array, so a second hand-over would show up as an extra element.
    netChange(a: unknown) {
      this.picked.push(a)
    },
  },
  render: () => render('div', 'order'),
})

describe('courier account list', () => {
  it('shows each account with its default mark, company, courier, pay and business type, and pages', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    // The answer depends on the requested page: page 1 gives account 1 as the default, page 2
    // gives account 2 without the mark. Since last_page is 2, reaching the bottom once must load
    // the second card and then show the end mark.
    h.server.on('GET', LIST, (req: { query: Record<string, string> }) => page([account(Number(req.query.page), { is_default: req.query.page === '1' ? 1 : 0 })], 2))
    await h.openPage(ROUTE)
    const card = h.dom().find('.card')
    expect(card.find('.name').text()).toBe('ACC-1（默认）')
    expect(card.find('.name').classes()).toContain('is-default')
    expect(card.find('.company').text()).toBe('中通快递')
    expect(card.findAll('.facts span').map((s) => s.text())).toEqual(['张师傅', '月结', '标准快递'])
    await h.hook('onReachBottom')
    expect(names(h)).toEqual(['ACC-1（默认）', 'ACC-2'])
    expect(h.dom().find('.no-more').exists()).toBe(true)
  })

  it('sets the default and reloads; deletes after the question and drops the card without a reload', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    // Shared by the two handlers below: the POST writes it and the next list read uses it. The
    // mark can move from account 1 to account 3 in the server's answer only after the POST, so the
    // names checked below show that the page read the list again.
    let def = 1
    h.server.on('GET', LIST, () => page([1, 2, 3].map((id) => account(id, { is_default: id === def ? 1 : 0 }))))
    h.server.on('POST', '/api/shop.express.customer/default', (req: { body: { customer_id: number } }) => ((def = req.body.customer_id), { code: 1, msg: '设置成功', data: null }))
    h.server.on('POST', '/api/shop.express.customer/delete', { code: 1, msg: '删除成功', data: null })
    await h.openPage(ROUTE)
    await h.dom().findAll('.more')[2].trigger('click')
    await h.flush()
    expect(h.sheets.at(-1)?.itemList).toEqual(['设为默认', '删除'])
    await h.answerActionSheet(0)
    expect(h.server.sent('POST', 'default')[0].body.customer_id).toBe(3)
    expect(names(h)).toEqual(['ACC-1', 'ACC-2', 'ACC-3（默认）'])

    // Counted after the reload that followed the default change, so the comparison at the end
    // covers the delete alone. The list handler would still answer with account 2, so a reload
    // would also bring the deleted card back.
    const reads = h.server.sent('GET', LIST).length
    await h.dom().findAll('.more')[1].trigger('click')
    await h.flush()
    await h.answerActionSheet(1)
    expect(h.openModal()).toMatchObject({ title: '友情提示', content: '确认删除该模板？', confirmColor: '#E82E2E' })
    await h.answerModal(true)
    expect(h.server.sent('POST', 'delete')[0].body.customer_id).toBe(2)
    expect(names(h)).toEqual(['ACC-1', 'ACC-3（默认）'])
    expect(h.server.sent('GET', LIST)).toHaveLength(reads)
    expect(h.toasts).toEqual(['设置成功', '删除成功'])
  })

  it('a tap hands the account to the page below that takes it and goes back; with none below it does nothing', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    // The order route has to be replaced before it is opened. Its key has no leading slash, while
    // openPage is given one.
    installRoutes(routeConfig, { ...pageModules, [ORDER]: async () => ({ default: OrderPage }) })
    h.server.on('GET', LIST, page([account(7)]))
    await h.openPage('/' + ORDER)
    await h.openPage(ROUTE)
    await h.dom().find('.card').trigger('click')
    await waitRoute(h, ORDER)
    expect(h.page<{ picked: { customer_id: number; send_site: string }[] }>().picked).toMatchObject([{ customer_id: 7, send_site: '网点7' }])

    // A second harness gives a fresh page stack. The page below is now the logistics page, which
    // does not take an account, so the tap must leave the list in place.
    const alone = await createHarness({ login: { uid: 2 } })
    alone.server.on('GET', LIST, page([account(7)]))
    alone.server.on('GET', '/api/shop.express/index', page([]))
    await alone.openPage('/pages/store/manage/myGoods/logistics/index')
    await alone.openPage(ROUTE)
    await alone.dom().find('.card').trigger('click')
    await alone.flush()
    expect(alone.route()).toBe(ROUTE.slice(1))
  })

  it('a failed load shows its reason with "重试"; an empty list says "暂无数据"', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('GET', LIST, { code: 0, msg: '请先登录商户账号', data: null }, 1)
    await h.openPage(ROUTE)
    expect(h.dom().find('.load-error').text()).toContain('请先登录商户账号')
    // Replaces the refusal before the retry tap, so the same page goes from its error state to the
    // empty state without being opened again.
    h.server.on('GET', LIST, page([]))
    await h.dom().find('.retry-btn').trigger('click')
    await h.flush()
    expect(h.dom().find('.no-data').text()).toBe('暂无数据')
  })
})

/**
 * Both companies use the key "1" for a type, and only the first has a second type. A type kept
 * after a company change could therefore look valid while belonging to the other company, which is
 * why the form must clear it.
 */
const COMPANIES = [
  { express_id: 10001, express_name: '顺丰速运', expType: [{ key: '1', value: '顺丰标快' }, { key: '2', value: '顺丰特惠' }] },
  { express_id: 10003, express_name: '中通快递', expType: [{ key: '1', value: '标准快递' }] },
]

/**
 * Opens the list first, so that a successful save has a page to go back to. The company answer is
 * registered before the form opens. `form` is a function so that each call reads the page's
 * present values.
 */
async function openForm() {
  const h = await createHarness({ login: { uid: 2 } })
  h.server.on('GET', LIST, page([]))
  await h.openPage(ROUTE)
  h.server.on('GET', ADD, { code: 1, msg: '', data: { company: COMPANIES } })
  await h.openPage(FORM)
  await h.flush()
  const form = () => h.page<{ form: Record<string, unknown> }>().form
  return { h, form }
}

/**
 * Taps the row first so the page knows which row is being picked, then confirms through the page's
 * method with the index a picker would report.
 */
async function pick(h: Harness, row: string, index: number) {
  await h.dom().find(`[data-field="${row}"]`).trigger('click')
  await h.flush()
  h.page().pickConfirm({ selectedIndexes: [index] })
  await h.flush()
}

/**
 * The rows share one input dialog, so a text is confirmed and flushed before the next row is
 * opened.
 */
async function fill(h: Harness, values: Record<string, string>) {
  for (const [field, text] of Object.entries(values)) {
    await h.dom().find(`[data-field="${field}"] .field-row`).trigger('click')
    await h.flush()
    await h.dom().find('.input-box input').setValue(text)
    await h.dom().find('.input-confirm').trigger('click')
    await h.flush()
  }
}

const TEXTS = { send_site: '良渚网点', customer_name: 'XD-1', customer_pwd: 'pw-1', month_code: 'M1', send_staff: '周师傅' }

describe('courier account form', () => {
  it('asks for a company before a business type; a company change clears the other company\'s type', async () => {
    const { h, form } = await openForm()
    await h.dom().find('[data-field="exp_name"]').trigger('click')
    expect(h.toasts).toEqual(['请先选择快递公司!'])
    await pick(h, 'express_name', 0)
    await pick(h, 'exp_name', 1)
    expect(form()).toMatchObject({ express_name: '顺丰速运', express_id: 10001, exp_name: '顺丰特惠', exp_type: '2' })
    // Moving to the second company must reset both the type's name and its key to '', the value
    // accountBody refuses, so the form can't be sent until a type is chosen again.
    await pick(h, 'express_name', 1)
    expect(form()).toMatchObject({ express_name: '中通快递', express_id: 10003, exp_name: '', exp_type: '' })
    expect(h.dom().find('[data-field="exp_name"] .value').text()).toBe('选择业务类型')
  })

  // The code is the position plus one, as a string: position 3 gives "4". Position 2 is covered by
  // the sending test below, which expects "3".
  it.each([
    ['现付', 0, '1'],
    ['到付', 1, '2'],
    ['第三方付', 3, '4'],
  ])('"%s" sends its code and position', async (_n, index, code) => {
    const { h, form } = await openForm()
    h.page().change('pay_type_name', index)
    expect(form()).toMatchObject({ pay_type: code, pay_type_name: index })
  })

  // Each case gives texts that replace those in TEXTS and the pickers to leave untouched. The
  // monthly number is missing while position 0 is picked, which shows that it is required for
  // other pay types than "月结" too.
  it.each([
    ['no company', {}, ['express_name']],
    ['no business type', {}, ['exp_name']],
    ['no pay type', {}, ['pay']],
    ['no monthly number, whatever the pay type', { month_code: '' }, []],
    ['no password', { customer_pwd: '' }, []],
  ] as [string, Record<string, string>, string[]][])('refuses a form with %s: "信息不全!" and nothing sent', async (_n, texts, skip) => {
    const { h } = await openForm()
    if (!skip.includes('express_name')) await pick(h, 'express_name', 0)
    // The types belong to a company, so without a company this step has to be skipped as well.
    if (!skip.includes('express_name') && !skip.includes('exp_name')) await pick(h, 'exp_name', 0)
    // Position 0 counts as filled in, because accountBody compares strictly with ''. A check for
    // falsy values would refuse this pay type.
    if (!skip.includes('pay')) h.page().change('pay_type_name', 0)
    // An empty text is dropped here, so its row is never opened and keeps the '' it started with.
    await fill(h, Object.fromEntries(Object.entries({ ...TEXTS, ...texts }).filter(([, v]) => v)))
    await h.dom().find('.footer-btn').trigger('click')
    await h.flush()
    expect(h.toasts.at(-1)).toBe(INCOMPLETE)
    expect(h.server.sent('POST', ADD)).toHaveLength(0)
  })

  it('masks the password, stops inputs at 20, sends the twelve fields in order and goes back after 1500 ms', async () => {
    const { h } = await openForm()
    await pick(h, 'express_name', 0)
    await pick(h, 'exp_name', 0)
    h.page().change('pay_type_name', 2)
    await fill(h, TEXTS)
    // Six dots stand for a password of four characters, so the mask does not give away the length.
    expect(h.dom().find('[data-field="customer_pwd"] .value-text').text()).toBe('••••••')
    expect(h.dom().text()).not.toContain('pw-1')
    await h.dom().find('[data-field="send_site"] .field-row').trigger('click')
    await h.flush()
    expect(h.dom().find('.input-box input').attributes('maxlength')).toBe('20')
    await h.dom().find('.input-close').trigger('click')

    let answer: (v: unknown) => void = () => undefined
    // Holds the request open until `answer` is called, so the second tap below arrives while the
    // first save is still pending and must not send another.
    h.server.on('POST', ADD, () => new Promise((r) => (answer = r)))
    await h.dom().find('.footer-btn').trigger('click')
    await h.dom().find('.footer-btn').trigger('click')
    expect(h.dom().find('.footer-btn').attributes('disabled')).toBeDefined()
    answer({ code: 1, msg: '添加成功', data: null })
    await h.flush()
    const sent = h.server.sent('POST', ADD)
    expect(sent).toHaveLength(1)
    // The request also carries token and wxapp_id, which are not form fields; they are taken off
    // before the field order is compared.
    const { token: _t, wxapp_id: _w, ...body } = sent[0].body
    // Comparing the key array checks the order too, which the object match on the next line would
    // ignore.
    expect(Object.keys(body)).toEqual(['ext_params', 'express_name', 'express_id', 'exp_name', 'exp_type', 'customer_name', 'customer_pwd', 'month_code', 'send_site', 'send_staff', 'pay_type', 'pay_type_name'])
    expect(body).toMatchObject({ ext_params: true, express_id: 10001, exp_type: '1', pay_type: '3', pay_type_name: 2, customer_pwd: 'pw-1' })
    expect(h.toasts.at(-1)).toBe('添加成功')
    await waitRoute(h, ROUTE.slice(1))
  })

  it('a refused add shows the message and keeps the values', async () => {
    const { h, form } = await openForm()
    await pick(h, 'express_name', 0)
    await pick(h, 'exp_name', 0)
    h.page().change('pay_type_name', 0)
    await fill(h, TEXTS)
    h.server.on('POST', ADD, { code: 0, msg: '网点账号最多50个', data: null })
    await h.dom().find('.footer-btn').trigger('click')
    await h.flush()
    expect(h.toasts.at(-1)).toBe('网点账号最多50个')
    expect(form().customer_name).toBe('XD-1')
    expect(h.route()).toBe(FORM.slice(1))
  })
})
