/*
 * Tests the merchant profile at two levels: `toForm` and `changedFields` directly with tables of
 * cases, and the mounted page against a fake server. A page test registers its answers, opens the
 * route, acts through clicks or the page's own `change`, flushes, and then reads the drawn rows,
 * the toasts and the recorded requests. The detail answer has to be registered before the page
 * opens, because opening already loads the record. Each page test builds its own harness, so
 * requests and toasts are counted from zero.
 */
import { describe, it, expect, vi } from 'vitest'
import { createHarness, FakeServer, type Harness } from '@/platform/testing'
import { getCurrentPages } from '@/platform'
import { BAD_ANSWER } from '@/base/request'
import type { shopUserInfo } from '@/types/shopUser'
import { changedFields, toForm } from './profileForm'

const ROUTE = '/pages/store/manage/user/myinfo/index'
const DETAIL = '/api/user/detail'
const EDIT = '/api/user/edit'

/**
 * `over` is spread last and replaces whole values, so an override of `company` must carry its
 * complete object. The empty `phone` makes that row fall back to its tip.
 */
const user = (over: Partial<shopUserInfo> = {}): shopUserInfo => ({
  avatarUrl: '/media/avatar/1/李.svg',
  nickName: '李老板',
  birthday: '1988-01-02',
  gender: '男',
  phone: '',
  contact_phone: '13900139000',
  wechat_id: 'li_xd',
  open_contact: 1,
  identity: null,
  company: null,
  province: '浙江省',
  city: '杭州市',
  district: '余杭区',
  address_detail: '建材市场A区12号',
  remark: '老客户',
  ...over,
})
/**
 * A null user gives code 1 with empty data, a success that lacks `userInfo`; the page has to treat
 * it as a failed load.
 */
const answer = (u: shopUserInfo | null, code: number | string = 1) => ({ code, msg: 'success', data: u ? { userInfo: u } : {} })

async function open(h: Harness, u: shopUserInfo | null = user(), query = '') {
  // This answer has no use limit, so a later reload gets the same record unless a test registers
  // another one.
  h.server.on('GET', DETAIL, answer(u))
  return h.openPage(ROUTE + query)
}

const row = (h: Harness, field: string) => h.dom().find(`.field-item[data-field="${field}"]`)
const shown = (h: Harness, field: string) => row(h, field).find('.value-text').text()
/**
 * `strip` is declared on the next line; that works because this body first runs inside a test,
 * after the whole module has been evaluated.
 */
const edits = (h: Harness) => h.server.sent('POST', EDIT).map((r) => strip(r.body))
/**
 * Drops `token` and `wxapp_id` so that exact comparisons of a body cover just the profile fields.
 */
const strip = ({ token: _t, wxapp_id: _w, ...rest }: Record<string, unknown>) => rest

describe('merchant profile: the form a record fills', () => {
  it.each([
    ['gender 男', { gender: '男' }, { gender: 0 }],
    ['gender 女', { gender: '女' }, { gender: 1 }],
    ['another gender', { gender: 'male' }, { gender: '' }],
    ['province alone', { city: '', district: '' }, { address: '浙江省' }],
    ['province and city', { district: '' }, { address: '浙江省-杭州市' }],
    ['the whole region', {}, { address: '浙江省-杭州市-余杭区' }],
    ['a city without a province', { province: '' }, { address: '' }],
    ['open_contact 1', { open_contact: 1 }, { open_contact: true }],
    ['open_contact "1"', { open_contact: '1' }, { open_contact: true }],
    ['open_contact true', { open_contact: true }, { open_contact: true }],
    ['open_contact "0"', { open_contact: '0' }, { open_contact: false }],
    ['open_contact absent', { open_contact: undefined }, { open_contact: false }],
    ['no verifications', {}, { identity: '', enterprise: '' }],
    ['verification states', { identity: { status: 0 }, company: { status: 2, remark: '执照模糊' } }, { identity: 0, enterprise: 2 }],
  ])('%s', (_name, over, expected) => {
    // Only the keys named in `expected` are compared. An explicit undefined in `over` still
    // overwrites the default 1 in the spread, so the absent `open_contact` case reaches `toForm`
    // as undefined and yields false.
    expect(toForm(user(over as Partial<shopUserInfo>))).toMatchObject(expected)
  })

  it('draws the rows: states in their colours, the refusal reason, the red dots and the phone tip', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    // The identity status is the text "1" and the company status the number 2: the rows must find
    // their state for both kinds. The off switch and the empty `wechat_id` are what should bring
    // red dots, while the filled `contact_phone` should not.
    await open(h, user({ open_contact: 0, wechat_id: '', company: { status: 2, remark: '执照模糊，请重新上传' }, identity: { status: '1' } }))
    expect(h.dom().find('.nav-title').text()).toBe('个人资料')
    expect(shown(h, 'phone')).toBe('自动获取')
    expect(row(h, 'phone').find('.chevron').exists()).toBe(false)
    expect(shown(h, 'identity')).toBe('已认证')
    expect(row(h, 'identity').find('.value-text').attributes('style')).toContain('color: #6DD400')
    expect(shown(h, 'enterprise')).toBe('已驳回')
    expect(row(h, 'enterprise').find('.row-remark').text()).toBe('执照模糊，请重新上传')
    // A reason belongs to state 2 alone, so the verified row must not draw an empty remark
    // element.
    expect(row(h, 'identity').find('.row-remark').exists()).toBe(false)
    expect(row(h, 'open_contact').find('.red-dot').exists()).toBe(true)
    expect(row(h, 'wechat_id').find('.red-dot').exists()).toBe(true)
    expect(row(h, 'contact_phone').find('.red-dot').exists()).toBe(false)
    expect(shown(h, 'address')).toBe('浙江省-杭州市-余杭区')
    expect(h.dom().find('.loading-overlay').exists()).toBe(false)
    expect(h.dom().find('.field-footer').exists()).toBe(false)
  })

  it('a record without verifications shows "未认证" in grey on both rows', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    await open(h)
    for (const f of ['identity', 'enterprise']) {
      expect(shown(h, f)).toBe('未认证')
      expect(row(h, f).find('.value-text').classes()).toContain('grey')
    }
  })

  it.each([
    ['an answer without userInfo', answer(null)],
    ['a refusal', { code: 0, msg: '请先登录商户账号', data: null }],
  ])('%s hides the overlay, says so and offers "重试"', async (_name, first) => {
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('GET', DETAIL, answer(user()))
    // The last argument limits this answer to one use, and it goes before the one registered
    // above. The first load therefore fails and the retry receives the good record.
    h.server.on('GET', DETAIL, first, 1)
    await h.openPage(ROUTE)
    // A refusal is shown in the server's own words; a success without a record has no useful
    // message, so the page falls back to `BAD_ANSWER`.
    const text = first.code === 0 ? '请先登录商户账号' : BAD_ANSWER
    expect(h.toasts).toEqual([text])
    expect(h.dom().find('.loading-overlay').exists()).toBe(false)
    expect(h.dom().find('.load-failed-text').text()).toBe(text)
    await h.dom().find('.retry').trigger('click')
    await h.flush()
    expect(shown(h, 'nickName')).toBe('李老板')
  })

  it('a load with no answer says so and offers "重试"', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('GET', DETAIL, FakeServer.reply(500, 'down', true))
    await h.openPage(ROUTE)
    // Exactly one toast is required, so the request layer and the page must not both report the
    // same failure. The wording is left open.
    expect(h.toasts).toHaveLength(1)
    expect(h.dom().find('.retry').exists()).toBe(true)
    expect(h.dom().find('.field-list').exists()).toBe(false)
  })
})

describe('merchant profile: where the rows lead', () => {
  it('the verification rows open their pages with the field name; pages outside the app say so', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    // The identity page loads its own detail on opening, so that answer must exist before the row
    // is clicked.
    h.server.on('GET', '/api/user.identity/detail', { code: 1, msg: '', data: { identity: null } })
    await open(h)
    for (const field of ['address', 'logout']) await row(h, field).find('.field-row').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['该页面暂未开放', '该页面暂未开放'])
    await row(h, 'identity').find('.field-row').trigger('click')
    // the page's code loads on first use: flush waits for the navigation
    await h.flush()
    expect(h.route()).toBe('pages/store/manage/user/identity/index')
    // The field name travels in the query so that the opened page can name the row when it reports
    // back.
    expect(getCurrentPages().at(-1)?.options).toEqual({ fieldName: 'identity' })
  })
})

describe('merchant profile: saving', () => {
  it.each([
    ['gender to 女', { gender: 1 }, { gender: 2 }],
    ['gender from unset to 男', { gender: 0 }, { gender: 1 }],
    ['contact off', { open_contact: false }, { open_contact: '0' }],
    ['contact on', { open_contact: true }, { open_contact: '1' }],
    ['nothing changed', {}, {}],
    ['the phone', { phone: '13911112222' }, {}],
  ])('%s sends %o', (_name, change, body) => {
    // The gender "x" is not in `GENDERS`, so the loaded value is empty and even index 0 counts as
    // a change.
    const old = toForm(user({ gender: 'x', open_contact: true }))
    // The base gets the opposite of the tested switch value. Without this, "contact on" would
    // equal the loaded true and `changedFields` would send nothing.
    const base = { ...old, open_contact: 'open_contact' in change ? !change.open_contact : old.open_contact }
    expect(changedFields({ ...base, ...change }, base)).toEqual(body)
  })

  it('sends every field changed since the load, one save after another', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    const page = await open(h)
    // Does nothing until the fake server runs the held handler, which puts the real resolver here;
    // calling it before the first save is sent would release nothing.
    let release: () => void = () => undefined
    h.server.on('POST', EDIT, { code: 1, msg: '保存成功' })
    // Used for the first save only; the second save gets the immediate answer registered above.
    h.server.on('POST', EDIT, () => new Promise((r) => (release = () => r({ code: 1, msg: '保存成功' }))), 1)
    page.change('nickName', '李总')
    await h.flush()
    page.change('gender', 1)
    await h.flush()
    // the second waits for the first answer
    expect(edits(h)).toEqual([{ nickName: '李总' }])
    release()
    await h.flush()
    // The second body repeats `nickName` because the comparison is made against the loaded record,
    // which a successful save does not move forward.
    expect(edits(h)).toEqual([{ nickName: '李总' }, { nickName: '李总', gender: 2 }])
    expect(shown(h, 'gender')).toBe('女')
    // A successful save is silent, although the server sent a message with it.
    expect(h.toasts).toEqual([])
  })

  it('a refused save shows its msg and keeps what was typed', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    const page = await open(h)
    h.server.on('POST', EDIT, { code: 0, msg: '昵称不能超过30个字', data: null })
    page.change('nickName', '李'.repeat(31))
    await h.flush()
    expect(h.toasts).toEqual(['昵称不能超过30个字'])
    expect(shown(h, 'nickName')).toBe('李'.repeat(31))
    // A single detail request proves that a refusal does not reload; a reload would overwrite the
    // 31 typed characters with the old name.
    expect(h.server.sent('GET', DETAIL)).toHaveLength(1)
  })

  it('a save with no answer is told and the server values come back', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    const page = await open(h)
    h.server.on('POST', EDIT, FakeServer.refuse())
    page.change('wechat_id', 'new_id')
    await h.flush()
    expect(h.toasts).toHaveLength(1)
    // Without an answer nobody knows whether the save took effect, so the page loads the record
    // again, in contrast to a refusal. The loaded "li_xd" then replaces the typed "new_id".
    expect(h.server.sent('GET', DETAIL)).toHaveLength(2)
    expect(shown(h, 'wechat_id')).toBe('li_xd')
  })

  it('a number from the phone pages shows in its row and the save sends no phone', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    const page = await open(h)
    h.server.on('POST', EDIT, { code: 1, msg: '' })
    page.change('phone', '13911112222')
    await h.flush()
    expect(shown(h, 'phone')).toBe('13911112222')
    // The save is still posted, but with no fields: `phone` is not among `SENT_FIELDS`.
    expect(edits(h)).toEqual([{}])
  })

  it('turning the contact switch off sends "0" and brings the red dot', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    await open(h)
    h.server.on('POST', EDIT, { code: 1, msg: '' })
    await row(h, 'open_contact').find('.field-value > *').trigger('click')
    await h.flush()
    expect(edits(h)).toEqual([{ open_contact: '0' }])
    expect(row(h, 'open_contact').find('.red-dot').exists()).toBe(true)
  })

  it('a verification page’s report reloads the record and drops the refusal reason', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    const page = await open(h, user({ company: { status: 2, remark: '执照模糊' } }))
    // Registered after the first load, so it serves the reload that `change` sets off.
    h.server.on('GET', DETAIL, answer(user({ company: { status: 0, remark: '' } })))
    // The reported 1 would read as verified, yet the row must end on the status 0 from the
    // reloaded record.
    page.change('enterprise', 1)
    await h.flush()
    expect(h.server.sent('GET', DETAIL)).toHaveLength(2)
    expect(h.server.sent('POST', EDIT)).toHaveLength(0)
    expect(shown(h, 'enterprise')).toBe('审核中')
    expect(row(h, 'enterprise').find('.row-remark').exists()).toBe(false)
  })
})

describe('merchant profile: login mode', () => {
  it('"跳过" posts the setting flag, calls unitData on the page it returns to and goes back two pages; "完成" only goes back', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('GET', DETAIL, answer(user()))
    h.server.on('POST', EDIT, { code: 1, msg: '' })
    // two profiles stand below the one in login mode
    const bottom = await h.openPage(ROUTE)
    // Attached to the bottom instance only, so a call proves that the page reached is the one two
    // below.
    const unitData = vi.fn()
    ;(bottom as unknown as Record<string, unknown>).unitData = unitData
    await h.openPage(ROUTE)
    // No `delta` is given, so this run also covers the default of two pages back: three pages
    // become one.
    await h.openPage(ROUTE + '?login=1')
    expect(h.dom().find('.nav-back').exists()).toBe(false)
    expect(h.dom().find('.footer-btn').text()).toBe('完成')
    await h.dom().find('.skip').trigger('click')
    await h.flush()
    expect(edits(h)).toEqual([{ is_setting_info: 1 }])
    expect(unitData).toHaveBeenCalledTimes(1)
    expect(getCurrentPages()).toHaveLength(1)
    expect(h.page()).toBe(bottom)

    await h.openPage(ROUTE)
    await h.openPage(ROUTE + '?login=1&delta=2')
    await h.dom().find('.footer-btn').trigger('click')
    await h.flush()
    expect(getCurrentPages()).toHaveLength(1)
    // Both counts are unchanged from the first half, which shows that "完成" neither posts the flag
    // nor calls `unitData`.
    expect(unitData).toHaveBeenCalledTimes(1)
    expect(edits(h)).toHaveLength(1)
  })

  it('a save in login mode also posts the setting flag', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('GET', DETAIL, answer(user()))
    h.server.on('POST', EDIT, { code: 1, msg: '' })
    const page = await h.openPage(ROUTE + '?login=1')
    page.change('nickName', '李总')
    await h.flush()
    // The flag goes in a request of its own after the changed fields, not merged into their body.
    expect(edits(h)).toEqual([{ nickName: '李总' }, { is_setting_info: 1 }])
  })
})
