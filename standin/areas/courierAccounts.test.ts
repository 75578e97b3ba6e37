import { describe, it, expect, beforeEach } from 'vitest'
import { shopStandin } from './shopTestKit'

let s: ReturnType<typeof shopStandin>
beforeEach(() => (s = shopStandin()))

/**
 * A body the add call accepts. The refusal cases replace one or two of its fields, so each failure
 * comes from the replaced value.
 */
const FULL = {
  ext_params: true,
  express_name: '中通快递',
  express_id: 10003,
  exp_name: '经济快递',
  exp_type: '2',
  customer_name: 'XD-ZTO-NEW',
  customer_pwd: 'secret-1',
  month_code: 'ZT001',
  send_site: '中通 良渚网点',
  send_staff: '王师傅',
  pay_type: '3',
  pay_type_name: 2,
}
/**
 * Answers the page object, with rows in `data` next to `total` and `last_page`. Passing a uid asks
 * as another merchant's user.
 */
const list = async (uid?: number) => (await s.call('GET', 'shop.express.customer/index', { page: 1 }, uid)).data.list

describe('stand-in courier accounts', () => {
  it('lists the shop\'s own accounts, default first, with pay and business type texts and no password', async () => {
    const page = await list()
    expect(page.data.map((a: any) => a.customer_id)).toEqual([1, 2])
    expect(page.data[0]).toMatchObject({ is_default: 1, pay_type: { text: '月结' }, exp_type: { text: '标准快递' }, send_staff: '张师傅' })
    expect(page.data.some((a: any) => 'customer_pwd' in a)).toBe(false)
    expect((await list(s.otherMerchant())).data.map((a: any) => a.customer_id)).toEqual([3])
    // The print editor lists accounts through a call of its own, so the password is checked there
    // separately.
    const editor = (await s.call('GET', 'shop.express.order/save', {})).data.customer
    expect(editor.some((a: any) => 'customer_pwd' in a)).toBe(false)
  })

  it('answers the companies with their business types', async () => {
    const company = (await s.call('GET', 'shop.express.customer/add', {})).data.company
    expect(company.find((c: any) => c.express_id === 10001).expType).toEqual([
      { key: '1', value: '顺丰标快' },
      { key: '2', value: '顺丰特惠' },
      { key: '3', value: '顺丰即日' },
    ])
  })

  it('adds an account that the list, the print editor and an order delivery then know', async () => {
    const res = await s.call('POST', 'shop.express.customer/add', FULL)
    expect(res).toMatchObject({ code: 1, msg: '添加成功' })
    const id = res.data.customer_id
    expect((await list()).data.find((a: any) => a.customer_id === id)).toMatchObject({ is_default: 0, exp_type: { value: '2', text: '经济快递' }, pay_type: { text: '月结' } })
    expect((await s.call('GET', 'shop.express.order/save', {})).data.customer.map((a: any) => a.customer_id)).toContain(id)
    // Uses the new account's id for a delivery, which shows that it is known beyond the account
    // screens.
    const saved = await s.call('POST', 'shop.order/saveExpress', { sub_order_no: 'SO2026122800001-1', express_type: 1, customer_id: id })
    expect(saved.code).toBe(1)
  })

  it.each([
    ['an unknown company', { express_id: 99999 }, '请选择快递公司'],
    ['a company name that is not the company\'s', { express_name: '顺丰速运' }, '请选择快递公司'],
    ['a business type of another company', { exp_type: '3', exp_name: '顺丰即日' }, '请选择该快递公司的业务类型'],
    ['no pay type', { pay_type: '' }, '请选择支付方式'],
    ['a pay position that does not match the code', { pay_type_name: 0 }, '支付方式错误'],
    ['a blank outlet name', { send_site: '  ' }, '请填写网点名称'],
    ['no monthly number', { month_code: '' }, '请填写月结号'],
    ['a password of 21 characters', { customer_pwd: 'x'.repeat(21) }, '账号密码不能超过20个字'],
    ['a courier given as a list', { send_staff: ['a'] }, '请填写收件快递员'],
  ])('refuses %s', async (_n, over, msg) => {
    // The total is compared before and after, so a refusal that still stored the account would
    // fail the test.
    const before = (await list()).total
    expect(await s.call('POST', 'shop.express.customer/add', { ...FULL, ...over })).toMatchObject({ code: 0, msg })
    expect((await list()).total).toBe(before)
  })

  it('keeps one default, moves it on deleting the default, and refuses another shop\'s account', async () => {
    expect((await s.call('POST', 'shop.express.customer/default', { customer_id: 2 })).msg).toBe('设置成功')
    // Account 2 moves to the front with the mark and 1 loses it. After 2 is deleted, the mark must
    // return to 1.
    expect((await list()).data.map((a: any) => [a.customer_id, a.is_default])).toEqual([[2, 1], [1, 0]])
    expect((await s.call('POST', 'shop.express.customer/delete', { customer_id: 2 })).msg).toBe('删除成功')
    expect((await list()).data.map((a: any) => [a.customer_id, a.is_default])).toEqual([[1, 1]])
    for (const path of ['default', 'delete']) {
      // Another shop's account gets the same message as an id that doesn't exist, and so does the
      // malformed id below.
      expect(await s.call('POST', 'shop.express.customer/' + path, { customer_id: 3 })).toMatchObject({ code: 0, msg: '网点账号不存在' })
    }
    expect(await s.call('POST', 'shop.express.customer/delete', { customer_id: 'x' })).toMatchObject({ code: 0, msg: '网点账号不存在' })
  })

  it('pages the list by last_page', async () => {
    // Ten added accounts and the two already there make twelve: ten on the first page and two on
    // the second.
    for (let i = 0; i < 10; i++) await s.call('POST', 'shop.express.customer/add', { ...FULL, customer_name: 'N' + i })
    const first = await list()
    expect(first.last_page).toBe(2)
    expect((await s.call('GET', 'shop.express.customer/index', { page: 2 })).data.list.data).toHaveLength(2)
  })
})
