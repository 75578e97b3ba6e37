/*
 * Tests the withdrawal page from its form checks to the sent request, and the figures of the
 * balance page. For withdrawals, open() answers the user and bank requests and puts a home page
 * underneath, so that going back has somewhere to land. The checks expect one toast and no
 * request; the sending tests register an answer for the create request, submit, and compare the
 * body the server received. Tests that need a failing load or another page build their own
 * harness.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { registerFile } from '@/platform'
import { routeConfig, pageModules } from '@/routes'
import { installRoutes } from '@/platform/navigation'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
/**
 * The limits the amounts below are measured against: at most 88.50 from here and at least 10 from
 * BANKS, both sent as text.
 */
const USER = { uid: 1, nickname: '王师傅', brokerage_price: '88.50', lock_brokerage: '12.30', broken_day: 7 }
const BANKS = { extract_bank: [{ name: '招商银行' }, { name: '中国银行' }], minPrice: '10' }

// Runs after a failing test too, so faked timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

async function open(user: Record<string, unknown> = USER, banks: unknown = BANKS) {
  const h = await createHarness({ login: { uid: 1 } })
  installRoutes(routeConfig, { ...pageModules, 'pages/index/index': async () => ({ default: FixturePage }) })
  h.server.on('GET', '/api/user', ok(user)).on('GET', '/api/user/extract/bank', ok(banks))
  await h.openPage('/pages/index/index')
  await h.openPage('/pages/users/user_cash/index')
  return h
}

/**
 * Tab indexes are those of cashContext: 0 bank card, 1 WeChat, 2 Alipay.
 */
const tab = (h: Harness, i: number) => h.dom().findAll('.nav .item')[i].trigger('click')
const input = (h: Harness, name: string) => h.dom().find(`input[name="${name}"]`)
/**
 * Waits until the answer has been handled. A test that looks at the state in between has to
 * trigger the form itself.
 */
const submit = async (h: Harness) => {
  await h.dom().find('form').trigger('submit')
  await h.flush()
}

describe('withdrawal: the checks', () => {
  // A row gives the tab, the inputs to fill and the expected toast. It fills just enough to pass
  // the earlier checks, so the named fault is the first one met: 9.99 is 999 cents against 1000,
  // and 88.51 is 8851 against 8850.
  it.each([
    ['bank card without the holder', 0, {}, '请填写持卡人姓名'],
    ['bank card without the number', 0, { real_name: '王师傅' }, '请填写卡号'],
    ['WeChat without the account', 1, { extract_price: '20' }, '请填写微信账号'],
    ['Alipay without the account', 2, { extract_price: '20' }, '请填写支付宝账号'],
    ['no amount', 2, { alipay_code: 'a@b.cn', extract_price: '' }, '请填写提现金额'],
    ['a leading zero', 2, { alipay_code: 'a@b.cn', extract_price: '01' }, '请填写正确的提现金额'],
    ['three decimals', 2, { alipay_code: 'a@b.cn', extract_price: '1.234' }, '请填写正确的提现金额'],
    ['below the minimum', 2, { alipay_code: 'a@b.cn', extract_price: '9.99' }, '提现金额不能低于10元'],
    ['above what can be withdrawn', 2, { alipay_code: 'a@b.cn', extract_price: '88.51' }, '提现金额不能大于可提现金额'],
  ])('%s', async (_name, t, fields: Record<string, string>, message) => {
    const h = await open()
    await tab(h, t)
    for (const [k, v] of Object.entries(fields)) await input(h, k).setValue(v)
    await submit(h)
    expect(h.toasts).toEqual([message])
    expect(h.server.sent('POST', 'extract/create')).toEqual([])
  })

  it('with no banks the bank row is hidden and a card withdrawal asks for a bank', async () => {
    // Without banks there is nothing to pick, so bank_name stays empty. Holder, number and a valid
    // amount are filled in to leave the bank as the sole fault.
    const h = await open(USER, { extract_bank: [], minPrice: '10' })
    expect(h.dom().find('.picker').exists()).toBe(false)
    await input(h, 'real_name').setValue('王师傅')
    await input(h, 'bank_code').setValue('6222020200012345678')
    await input(h, 'extract_price').setValue('20')
    await submit(h)
    expect(h.toasts).toEqual(['请选择银行'])
  })
})

describe('withdrawal: sending', () => {
  it('a card withdrawal sends the chosen bank once, then goes back', async () => {
    // Just the two timeout functions are faked, so the delayed return can be skipped while the
    // other clocks stay real. This has to come before the submit that schedules the return.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await open()
    await h.dom().find('.picker').trigger('click')
    // Position 1 in BANKS.extract_bank, which is 中国银行.
    await h.answerActionSheet(1)
    expect(h.dom().find('.picker').text()).toBe('中国银行')
    // The surrounding spaces are deliberate: the body expected below has the name trimmed.
    await input(h, 'real_name').setValue(' 王师傅 ')
    await input(h, 'bank_code').setValue('6222020200012345678')
    await input(h, 'extract_price').setValue('20.5')
    h.server.on('POST', '/api/user/extract/create', ok(null, '提现申请已提交'))
    // No flush between the two submits, so the second arrives while the first request is still
    // open. It is triggered on the form, which a disabled button does not stop, so the page itself
    // must ignore it.
    await h.dom().find('form').trigger('submit')
    expect(h.dom().find('.bnt').attributes('disabled')).toBeDefined()
    await h.dom().find('form').trigger('submit')
    await h.flush()
    // The amount travels as the typed text, "20.5", and not as a number.
    expect(h.server.sent('POST', 'extract/create').map((r) => r.body)).toEqual([
      { extract_type: 'bank', extract_price: '20.5', real_name: '王师傅', bank_code: '6222020200012345678', bank_name: '中国银行' },
    ])
    expect(h.toasts).toEqual(['提现申请已提交'])
    // The return waits for a timer; 2000 ms is enough to reach it.
    vi.advanceTimersByTime(2000)
    await h.flush()
    expect(h.route()).toBe('pages/index/index')
  })

  it('a refused withdrawal shows the server\'s text and the button is free again', async () => {
    const h = await open()
    await tab(h, 1)
    await input(h, 'wechat').setValue('wangsf')
    await input(h, 'extract_price').setValue('20')
    // 20 lies between the local limits of 10 and 88.50, so the request does go out and the refusal
    // comes from the server.
    h.server.on('POST', '/api/user/extract/create', { status: 400, message: '提现金额不能大于可提现佣金', data: null })
    await submit(h)
    expect(h.toasts).toEqual(['提现金额不能大于可提现佣金'])
    expect(h.dom().find('.bnt').attributes('disabled')).toBeUndefined()
  })

  it('the amount and the receipt code stay across tabs and go with an Alipay withdrawal', async () => {
    const h = await open()
    await input(h, 'extract_price').setValue('30')
    await tab(h, 1)
    // Reads the live value property, because the value attribute need not follow what was typed.
    expect((input(h, 'extract_price').element as HTMLInputElement).value).toBe('30')
    // Gives the blob a path the upload can resolve; the faked image chooser then returns that
    // path.
    const path = registerFile(new Blob(['x'], { type: 'image/png' }), 'code.png')
    h.device.answer('chooseImage', async () => [{ path, size: 1, name: 'code.png', type: 'image/png' }])
    h.server.on('POST', '/api/upload/image', ok({ path: '/uploads/code.png', url: '/uploads/code.png' }))
    await h.dom().find('.upload-tile').trigger('click')
    await h.flush()
    // One picture is the maximum: the tile disappears with the upload and comes back after the
    // deletion at the end.
    expect(h.dom().find('.upload-tile').exists()).toBe(false)
    // The upload was made on the WeChat tab, so seeing it here proves that both tabs use the same
    // picture.
    await tab(h, 2)
    expect(h.dom().findAll('.pictrue img').map((i) => i.attributes('src'))).toEqual(['/uploads/code.png'])
    await input(h, 'alipay_code').setValue('wang@example.com')
    h.server.on('POST', '/api/user/extract/create', ok(null))
    await submit(h)
    expect(h.server.sent('POST', 'extract/create')[0].body).toEqual({ extract_type: 'alipay', extract_price: '30', alipay_code: 'wang@example.com', extract_pic: '/uploads/code.png' })
    await h.dom().find('.pictrue .del').trigger('click')
    expect(h.dom().find('.upload-tile').exists()).toBe(true)
  })
})

describe('withdrawal: the page', () => {
  // The expected array is in tab order. With 0 frozen days just the Alipay tab, index 2, loses the
  // note.
  it.each([
    ['with a frozen period', 7, [true, true, true]],
    ['without one, the Alipay form leaves the note out', 0, [true, true, false]],
  ])('the note %s', async (_name, broken_day, shown) => {
    const h = await open({ ...USER, broken_day })
    const notes: boolean[] = []
    for (const t of [0, 1, 2]) {
      await tab(h, t)
      // A tab can hold several .tip elements, so the note is recognised by its opening word.
      notes.push(h.dom().findAll('.tip').some((x) => x.text().startsWith('说明')))
    }
    expect(notes).toEqual(shown)
    expect(h.dom().find('.tip').text()).toBe('当前可提现金额: ￥88.50,冻结佣金：￥12.30')
  })

  it('a failed load shows its text and "重试" loads again', async () => {
    const h = await createHarness({ login: { uid: 1 } })
    // The trailing 1 limits the failure to a single request. The bank answer is good, which shows
    // that one failed request of the two is enough to hold back the form.
    h.server.on('GET', '/api/user/extract/bank', ok(BANKS)).on('GET', '/api/user', { status: 400, message: '请稍后再试', data: null }, 1)
    await h.openPage('/pages/users/user_cash/index')
    expect(h.dom().find('.load-state').text()).toContain('请稍后再试')
    expect(h.dom().find('form').exists()).toBe(false)
    h.server.on('GET', '/api/user', ok(USER))
    await h.dom().find('.retry').trigger('click')
    await h.flush()
    expect(h.dom().find('form').exists()).toBe(true)
  })
})

describe('balance page', () => {
  // The switch counts as on both as the number 1 and as the text "1", and a figure missing from
  // the user shows as 0.
  it.each([
    ['recharge on', { recharge_switch: 1 }, { now_money: '2680.00', total_recharge: '3000.00', total_consume: '4862.40' }, true, ['2680.00', '3000.00', '4862.40']],
    ['recharge on as text, totals absent', { recharge_switch: '1' }, { now_money: '5.00' }, true, ['5.00', '0', '0']],
    ['recharge off', { recharge_switch: 0 }, {}, false, ['0', '0', '0']],
  ])('%s', async (_name, config, user, recharge, figures) => {
    const h = await createHarness({ login: { uid: 1 }, config })
    h.server.on('GET', '/api/user', ok({ uid: 1, ...user })).on('GET', '/api/store/product/recommend/lst', ok({ list: [], count: 0 }))
    await h.openPage('/pages/users/user_money/index')
    expect(h.dom().find('.recharge').exists()).toBe(recharge)
    expect(h.dom().findAll('.money').map((m) => m.text())).toEqual(figures)
    // The three links stay the same in these cases, even with recharge switched off.
    expect(h.dom().findAll('.nav .item').map((m) => m.text())).toEqual(['账单记录', '消费记录', '充值记录'])
  })
})
