/*
 * Tests freight templates from the list through the editor to the request body. The list cases
 * follow page numbers through the sent queries to see when paging starts over and when a row is
 * just removed. The editor cases fill in rules, partly by writing to the page's own data, and
 * check labels, validation and the sent format. `checkTemplate` and `ruleText` are also called
 * directly for inputs that need no page. A case that expects to go back opens the list first, so
 * that it lies below the editor.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import type { deliveryTemplate } from '@/types/shopFulfil'
import { checkTemplate, emptyRule, ruleText } from './templateForm'

const LIST = '/api/shop.delivery/index'
const ROUTE = '/pages/store/manage/myGoods/freight/template/index'
const EDITOR = '/pages/store/manage/myGoods/freight/template/detail'
const REGIONS = [
  { id: 1, name: '浙江省' },
  { id: 2, name: '江苏省' },
  { id: 3, name: '上海市' },
]

afterEach(() => vi.useRealTimers())

/**
 * Name and id share the number, so the names on screen tell which rows are left. Method 10 counts
 * by piece; the editor case below overrides it with 20, by weight.
 */
const template = (id: number, over: Partial<deliveryTemplate> = {}): deliveryTemplate => ({ delivery_id: id, name: '模板' + id, method: { value: 10, text: '按件数' }, is_default: 0, ...over })
const page = (rows: deliveryTemplate[], last_page = 1) => ({ code: 1, msg: 'ok', data: { list: { data: rows, last_page } } })
/**
 * The provinces are deliberately out of id order, which lets the editor case see whether the
 * rule's own order is kept.
 */
const rule = { province_data: [2, 1], first: 1, first_fee: '8.00', additional: 2, additional_fee: '3.00' }

describe('freight template list', () => {
  it('sets a default again after the end was reached and pages anew; deletes after the question', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('GET', LIST, (req: { query: Record<string, string> }) => page([template(Number(req.query.page), { is_default: req.query.page === '1' ? 1 : 0 })], 2))
    h.server.on('POST', '/api/shop.delivery/default', { code: 1, msg: '设置成功', data: null })
    h.server.on('POST', '/api/shop.delivery/delete', { code: 1, msg: '删除成功', data: null })
    await h.openPage(ROUTE)
    await h.hook('onReachBottom')
    expect(h.dom().findAll('.op-default').map((b) => b.text())).toEqual(['默认', '选择'])
    expect(h.dom().find('.method').text()).toBe('按件数')
    // This row is the default already; tapping it must still send the request and reload.
    await h.dom().findAll('.op-default')[0].trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'default')[0].body.delivery_id).toBe(1)
    await h.hook('onReachBottom')
    // Pages 1 and 2 are loaded, then the reload starts at 1 and reaching the bottom asks for 2
    // again. If the end mark outlived the reload, the fourth request would be missing.
    expect(h.server.sent('GET', LIST).map((r) => r.query.page)).toEqual(['1', '2', '1', '2'])

    await h.dom().findAll('.op-delete')[0].trigger('click')
    await h.flush()
    expect(h.openModal()).toMatchObject({ title: '友情提示', content: '确认删除该模板？' })
    await h.answerModal(true)
    // The row is removed in place. The scripted server would still return 模板1 for page 1, so a
    // reload would have brought it back.
    expect(h.dom().findAll('.card .name').map((n) => n.text())).toEqual(['模板2'])
  })
})

describe('freight template editor', () => {
  // Takes an existing harness when pages already lie below the editor, and otherwise creates one.
  // The reply with the provinces must be registered before the page opens, since the editor loads
  // it then.
  async function openNew(h?: Harness) {
    h ??= await createHarness({ login: { uid: 2 } })
    h.server.on('GET', '/api/shop.delivery/add', { code: 1, msg: 'ok', data: { provinceData: REGIONS } })
    await h.openPage(EDITOR + '?type=1')
    return h
  }
  const labels = (h: Harness) => h.dom().findAll('.rule .row .label').map((l) => l.text())

  it('fills an edited template with region names in rule order; a bad id asks nothing', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('GET', '/api/shop.delivery/edit', { code: 1, msg: 'ok', data: { delivery: template(3, { method: { value: 20, text: '按重量' }, is_default: 1, rule: [rule] }), provinceData: REGIONS } })
    await h.openPage(EDITOR + '?type=2&id=3')
    expect(h.server.sent('GET', 'shop.delivery/edit')[0].query.delivery_id).toBe('3')
    expect(h.dom().find('.nav-title').text()).toBe('编辑运费模版')
    // Ids 2 and 1 become names in the rule's order; following REGIONS would put 浙江省 first.
    expect(h.dom().find('.r-region .value').text()).toBe('江苏省,浙江省')
    expect(labels(h)).toEqual(['可配送区域', '首重', '运费', '续重', '续费'])
    expect(h.dom().findAll('.unit').map((u) => u.text())).toEqual(['kg', '元', 'kg', '元'])

    // Type 2 edits an existing template, so without an id there is nothing to load: the page
    // reports an error and sends no request.
    const bad = await createHarness({ login: { uid: 2 } })
    await bad.openPage(EDITOR + '?type=2')
    expect(bad.server.requests.filter((r) => r.path.includes('shop.delivery'))).toHaveLength(0)
    expect(bad.dom().find('.load-error').text()).toContain('参数错误')
  })

  it('switching the method clears the quantities and keeps the fees', async () => {
    const h = await openNew()
    expect(labels(h)).toEqual(['可配送区域', '首件', '运费', '续件', '续费'])
    Object.assign(h.page().rules[0], { first: '1', first_fee: '8', additional: '1', additional_fee: '2' })
    await h.dom().findAll('.method')[1].trigger('click')
    // A quantity in pieces means nothing in kg, so `first` and `additional` are emptied. The fees
    // are in 元 under both methods and stay.
    expect(h.page().rules[0]).toMatchObject({ first: '', first_fee: '8', additional: '', additional_fee: '2' })
  })

  it('sends a two-rule template as five lists, default on unless turned off, then goes back', async () => {
    // Faked before the save, so that the wait before going back is scheduled on this clock; the
    // advance by 1000 ms below then ends it.
    vi.useFakeTimers()
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('GET', LIST, page([]))
    await h.openPage(ROUTE)
    await openNew(h)
    h.server.on('POST', '/api/shop.delivery/add', { code: 1, msg: '添加成功', data: null })
    const vm = h.page()
    vm.name = '瓷砖'
    await h.dom().find('.r-region').trigger('click')
    await h.flush()
    await h.el.querySelectorAll<HTMLElement>('.region-item')[0].click()
    await h.el.querySelectorAll<HTMLElement>('.region-item')[1].click()
    h.el.querySelector<HTMLElement>('.region-confirm')!.click()
    await h.flush()
    expect(h.dom().find('.r-region .value').text()).toBe('浙江省,江苏省')
    Object.assign(vm.rules[0], { first: '1', first_fee: '8', additional: '1', additional_fee: '2' })
    await h.dom().find('.add-rule').trigger('click')
    // The last argument is the rule's index, so this fills the second rule, added just before.
    vm.regionChange([3], ['上海市'], 1)
    Object.assign(vm.rules[1], { first: '2', first_fee: '10', additional: '1', additional_fee: '3' })
    await h.dom().find('.submit').trigger('click')
    await h.flush()
    const body = h.server.sent('POST', '/api/shop.delivery/add')[0].body
    expect(body).toMatchObject({ name: '瓷砖', method: 10, is_default: 1 })
    // The rules travel as one JSON text of parallel lists, in which the same position belongs to
    // the same rule. Position 0 reads region '1,2', first '1' at '8', further '1' at '2'; position
    // 1 is region '3' with '2', '10', '1', '3'. Leaving a value out of one list would shift the
    // later rules.
    expect(JSON.parse(body.rule)).toEqual({ region: ['1,2', '3'], first: ['1', '2'], first_fee: ['8', '10'], additional: ['1', '1'], additional_fee: ['2', '3'] })
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(h.route()).toBe(ROUTE.slice(1))
  })

  // The further fee is the last field of a rule, so its case shows that the check reaches the end
  // of the row. An empty rule list passes `checkTemplate` with ''; the last case shows that the
  // page itself doesn't send it.
  it.each([
    ['no name', '', [{ ...emptyRule(), region: [1], regionText: '浙江省', first: '1', first_fee: '1', additional: '1', additional_fee: '1' }], '模板名称不能为空!'],
    ['a rule without a further fee', 'a', [{ ...emptyRule(), region: [1], regionText: '浙江省', first: '1', first_fee: '1', additional: '1', additional_fee: '' }], '内容不能为空!'],
    ['no rule at all', 'a', [], ''],
  ])('%s', (_n, name, rules, message) => {
    expect(checkTemplate(name, rules)).toBe(message)
  })

  it('a refused save shows msg and keeps the form; with no rules nothing is sent', async () => {
    const h = await openNew()
    h.server.on('POST', '/api/shop.delivery/add', { code: 0, msg: '请选择可配送区域', data: null })
    const vm = h.page()
    vm.name = '瓷砖'
    vm.regionChange([1], ['浙江省'], 0)
    Object.assign(vm.rules[0], { first: '1', first_fee: '8', additional: '1', additional_fee: '2' })
    await h.dom().find('.submit').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['请选择可配送区域'])
    expect(h.route()).toBe(EDITOR.slice(1))
    // Removes the sole rule while the name stays filled, so the second submit differs by the
    // missing rules alone.
    vm.rules.splice(0, 1)
    await h.dom().find('.submit').trigger('click')
    await h.flush()
    // The one request is the refused save from before; the submit without rules added none.
    expect(h.server.sent('POST', 'shop.delivery/add')).toHaveLength(1)
    // With no rules all five lists are still present, just empty.
    expect(ruleText([])).toBe('{"region":[],"first":[],"first_fee":[],"additional":[],"additional_fee":[]}')
  })
})
