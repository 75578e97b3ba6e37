/*
 * Tests the login page from its field checks to the session it leaves in the store, and the
 * agreement texts it displays. `openLogin` creates the harness, swaps the routes and opens the
 * page; `fill` and `tapLogin` then work on that page, and `answer` supplies the matching server
 * reply. Every other route leads to a fixture page, so a test can read where the login went
 * without loading the real target. The rejected inputs come first, then session and return path,
 * the logo, the texts, and last the SMS and register modes, which are reached by setting page
 * fields.
 */
import type { Component } from 'vue'
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes } from '@/platform/navigation'
import { $emit } from '@/platform'
import { routeConfig, routes, pageModules } from '@/routes'
import { store } from '@/state'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { parseAgreement, parseRuns } from './agreementText'
import { userAgreement } from './userAgreement'
import { privacyPolicy } from './privacyPolicy'

const LOGIN = '/pages/users/login/index'

/** the login page itself; every page it may lead to is a plain stand-in page */
function onlyLoginPage() {
  // Route paths begin with a slash but the loader keys do not, hence the `slice(1)`. The login
  // page is among these routes, so its real module has to be put back afterwards.
  const loaders: Record<string, () => Promise<{ default: Component }>> = Object.fromEntries(routes.map((r) => [r.path.slice(1), async () => ({ default: FixturePage })]))
  loaders['pages/users/login/index'] = pageModules['pages/users/login/index']
  installRoutes(routeConfig, loaders)
}

async function openLogin(options: Parameters<typeof createHarness>[0] = {}): Promise<Harness> {
  const h = await createHarness(options)
  // The routes must be swapped before the page opens, and after the harness exists, as in the
  // other page tests.
  onlyLoginPage()
  await h.openPage(LOGIN)
  return h
}

/**
 * Token and user name derive from the uid, so two accounts can be told apart. `exp` is the value
 * that later appears as `time` in the LOGIN commit.
 */
const answer = (uid: number, token = 'tok-' + uid) => ({
  status: 200,
  message: '登录成功',
  data: { token, exp: 604800, user: { uid, nickname: '用户' + uid, avatar: '', phone: '13800138000' } },
})

/**
 * Writes the fields on the page object instead of typing. With `tick` false the checkbox is left
 * alone, so the box keeps the state it had.
 */
async function fill(h: Harness, account: string, password: string, tick = true) {
  const vm = h.page()
  vm.account = account
  vm.password = password
  if (tick) await h.dom().find('.checkbox').trigger('change')
  await h.flush()
}

async function tapLogin(h: Harness) {
  await h.dom().find('.logon').trigger('click')
  await h.flush()
}

describe('login checks', () => {
  // The rows also fix the order of the checks: box, then account, then password. An unticked box
  // wins even over empty fields. The lengths 4 and 17 lie just outside the accepted range of 5 to
  // 16.
  it.each([
    ['the box unticked, fields empty', false, '', '', '请阅读后勾选同意协议'],
    ['the box unticked, fields filled', false, '13800138000', '123456', '请阅读后勾选同意协议'],
    ['no account', true, '', '123456', '请填写账号'],
    ['4 characters', true, 'abcd', '123456', '请输入正确的账号'],
    ['17 characters', true, 'a'.repeat(17), '123456', '请输入正确的账号'],
    ['a space', true, 'abc def', '123456', '请输入正确的账号'],
    ['a hyphen', true, 'abc-def', '123456', '请输入正确的账号'],
    ['a full stop', true, 'abc.def', '123456', '请输入正确的账号'],
    ['an at sign', true, 'abc@def', '123456', '请输入正确的账号'],
    ['a Chinese character', true, 'abcd王', '123456', '请输入正确的账号'],
    ['a leading space is not trimmed', true, ' 13800138000', '123456', '请输入正确的账号'],
    ['no password', true, '13800138000', '', '请填写密码'],
  ])('%s: "%s"', async (_name, tick, account, password, message) => {
    const h = await openLogin()
    await fill(h, account, password, tick)
    await tapLogin(h)
    expect(h.toasts).toEqual([message])
    // A failed check must stop before the network; the message alone would not prove that.
    expect(h.server.sent('POST', '/api/login')).toHaveLength(0)
  })

  // The accepted counterparts: 5 and 16 characters are the limits themselves, and underscores are
  // allowed. The password only has to be present here, so one character passes, and its blanks are
  // sent untouched.
  it.each([
    ['5 characters', 'abcde', '123456'],
    ['16 characters', 'a_b_c_d_e_f_g_h1', '123456'],
    ['a telephone number', '13800138000', '123456'],
    ['a one-character password', '13800138000', 'x'],
    ['a password with spaces, as typed', 'user_01', ' pa ss '],
  ])('sends %s', async (_name, account, password) => {
    // Storage entries are wrapped with a value and an expiry; the stored 7 turns up unwrapped as
    // `spread` in the request.
    const h = await openLogin({ storage: { spread: { value: 7, expires: 0 } } })
    h.server.on('POST', '/api/login', answer(1))
    await fill(h, account, password)
    await tapLogin(h)
    const [req] = h.server.sent('POST', '/api/login')
    expect(req.body).toEqual({ account, password, spread: 7 })
    expect(h.toasts).toEqual([])
  })

  it('an agreement closed with its button leaves the box unticked', async () => {
    const h = await openLogin()
    for (const link of ['《用户协议》', '《隐私政策》']) {
      await h.dom().findAll('.link').find((w) => w.text() === link)!.trigger('click')
      await h.flush()
      expect(h.dom().findAll('.agreement-mask')).toHaveLength(1)
      // the dimmed layer ignores taps
      await h.dom().find('.agreement-mask').trigger('click')
      await h.flush()
      expect(h.dom().findAll('.agreement-mask')).toHaveLength(1)
      await h.dom().find('.agree-btn').trigger('click')
      await h.flush()
      expect(h.dom().findAll('.agreement-mask')).toHaveLength(0)
    }
    // Reading both texts does not count as consent, so the login that follows is still refused.
    expect(h.page().state).toBe(false)
    await fill(h, '13800138000', '123456', false)
    await tapLogin(h)
    expect(h.toasts).toEqual(['请阅读后勾选同意协议'])
  })
})

describe('session start', () => {
  it('commits the session in order, forgets the password and returns home', async () => {
    const h = await openLogin({ storage: { login_back_url: { value: '/pages/index/index', expires: 0 } } })
    const commits: string[] = []
    // Records type and payload of each mutation in order, which the final state alone could not
    // show.
    const stop = store.subscribe((m) => commits.push(m.type + ' ' + JSON.stringify(m.payload)))
    h.server.on('POST', '/api/login', answer(1, 'abc'))
    await fill(h, '13800138000', '123456')
    // The page object is fetched before the login, because afterwards `h.page()` would belong to
    // the page navigated to, and the password has to be checked on this one.
    const vm = h.page()
    await tapLogin(h)
    stop()
    // The token is committed before the uid and the user data.
    expect(commits).toEqual([
      'LOGIN {"token":"abc","time":604800}',
      'SETUID 1',
      `UPDATE_USERINFO ${JSON.stringify(answer(1).data.user)}`,
    ])
    expect(store.getters.isLogin).toBe(true)
    expect(store.getters.uid).toBe(1)
    expect(vm.password).toBe('')
    expect(localStorage.getItem('login_back_url')).toBeNull()
    // The whole of local storage is searched, so the password may not be left under any key.
    expect(JSON.stringify({ ...localStorage })).not.toContain('123456')
    expect(h.route()).toBe('pages/index/index')
  })

  // Only certain paths are honoured, and only when they match exactly: a query or a lost leading
  // slash already leads home, as do the categories tab and the goods details. The cached path is
  // dropped in these cases as well, so it cannot steer a later login.
  it.each([
    ['nothing cached', undefined, 'pages/index/index'],
    ['the personal centre', '/pages/user/index', 'pages/user/index'],
    ['the cart', '/pages/order_addcart/order_addcart', 'pages/order_addcart/order_addcart'],
    ['the categories tab', '/pages/goods_cate/goods_cate', 'pages/index/index'],
    ['goods details', '/pages/goods_details/index', 'pages/index/index'],
    ['goods details with a query', '/pages/goods_details/index?id=3', 'pages/index/index'],
    ['a tab without its leading slash', 'pages/user/index', 'pages/index/index'],
    ['a tab with a query', '/pages/user/index?a=1', 'pages/index/index'],
  ])('returns from %s', async (_name, back, route) => {
    // With nothing cached the key is left out altogether, rather than stored with an undefined
    // value.
    const storage = back === undefined ? {} : { login_back_url: { value: back, expires: 0 } }
    const h = await openLogin({ storage })
    h.server.on('POST', '/api/login', answer(1))
    await fill(h, '13800138000', '123456')
    await tapLogin(h)
    expect(h.route()).toBe(route)
    expect(localStorage.getItem('login_back_url')).toBeNull()
  })

  it('a rejected login keeps everything for the next attempt', async () => {
    const h = await openLogin({ storage: { login_back_url: { value: '/pages/user/index', expires: 0 } } })
    // This refusal serves the first attempt; the success registered further down answers the
    // second.
    h.server.on('POST', '/api/login', { status: 400, message: '账号或密码错误', data: null }, 1)
    await fill(h, '13800138000', 'wrong1')
    await tapLogin(h)
    expect(h.toasts).toEqual(['账号或密码错误'])
    expect(h.route()).toBe('pages/users/login/index')
    expect(store.getters.isLogin).toBe(false)
    expect(h.page().state).toBe(true)
    expect(h.page().password).toBe('wrong1')
    // The return path may be used up only by a successful login, so the second attempt still ends
    // at the personal centre.
    expect(JSON.parse(localStorage.getItem('login_back_url')!).value).toBe('/pages/user/index')

    h.server.on('POST', '/api/login', answer(1))
    h.page().password = '123456'
    await tapLogin(h)
    expect(h.route()).toBe('pages/user/index')
  })

  it('sends one login at a time', async () => {
    const h = await openLogin()
    let release!: (v: unknown) => void
    // The reply stays pending until `release` is called, which keeps the first login under way
    // during the second tap.
    h.server.on('POST', '/api/login', () => new Promise((r) => (release = r)))
    await fill(h, '13800138000', '123456')
    await tapLogin(h)
    await tapLogin(h)
    expect(h.server.sent('POST', '/api/login')).toHaveLength(1)
    release(answer(1))
    await h.flush()
    expect(h.route()).toBe('pages/index/index')
  })

  it('a second account replaces the first session', async () => {
    // The page opens with a session already running. Token, uid and user data must all change, or
    // parts of two accounts would be mixed.
    const h = await openLogin({ login: { token: 'first', uid: 1 } })
    h.server.on('POST', '/api/login', answer(2, 'second'))
    await fill(h, '13900139000', '123456')
    await tapLogin(h)
    expect(store.state.app.token).toBe('second')
    expect(store.getters.uid).toBe(2)
    expect(store.state.app.userInfo.uid).toBe(2)
  })
})

describe('logo', () => {
  it('shows the fixed picture without a site logo and follows "update"', async () => {
    const h = await openLogin({ config: { site_logo: '' } })
    const src = () => h.dom().find('.logo').attributes('src')
    expect(src()).toMatch(/logo2/)
    // The logo follows the event on an open page, without a reload.
    $emit('update', { site_logo: '/media/banner/1/new.svg' })
    await h.flush()
    expect(src()).toBe('/media/banner/1/new.svg')
  })

  it('takes the site logo that arrived before the page opened', async () => {
    const h = await openLogin({ config: { site_logo: '/media/banner/1/mall.svg' } })
    expect(h.dom().find('.logo').attributes('src')).toBe('/media/banner/1/mall.svg')
  })
})

describe('agreement texts', () => {
  it('reads emphasis marks as runs and leaves markup-like text as text', () => {
    // The split at the marks gives 甲, 乙 and 丙 with the flags current at each point, so 丙 inside
    // both marks carries `u` and `b`. The empty piece between the two closing marks is dropped.
    // `<i>` is no known mark and stays part of the text.
    expect(parseRuns('甲<u>乙<b>丙</b></u>丁<i>戊')).toEqual([
      { text: '甲' },
      { text: '乙', u: true },
      { text: '丙', u: true, b: true },
      { text: '丁<i>戊' },
    ])
  })

  it('holds the structure the overlays promise', () => {
    const user = parseAgreement(userAgreement.text)
    // Reading `runs[0]` relies on a heading starting with its number, outside or inside a mark.
    const headings = user.filter((b) => b.kind === 'heading').map((b) => b.runs[0].text)
    expect(headings).toHaveLength(17)
    expect(headings[0]).toMatch(/^一、/)
    expect(headings[16]).toMatch(/^十七、/)
    // The text has to open with three paragraphs before any heading or article.
    expect(user.slice(0, 3).every((b) => b.kind === 'para')).toBe(true)
    expect(user.some((b) => b.kind === 'clause' && b.no === '5.7.1')).toBe(true)
    expect(user.some((b) => b.kind === 'item' && b.no === '(1)')).toBe(true)
    expect(user.some((b) => b.runs.some((r) => r.u))).toBe(true)
    expect(user.some((b) => b.runs.some((r) => r.b))).toBe(true)

    const privacy = parseAgreement(privacyPolicy.text)
    // Cutting at the first full stop leaves just the Roman numeral, so the wording of a heading
    // may change but not the sequence.
    expect(privacy.filter((b) => b.kind === 'heading').map((b) => b.runs[0].text.split('.')[0])).toEqual(['I', 'II', 'III', 'IV', 'V'])
    expect(privacy[0].kind).toBe('para')
    expect(privacy.filter((b) => b.kind === 'dot').length).toBeGreaterThan(10)
  })
})

describe('SMS login and register (hidden modes)', () => {
  it('checks the SMS login in order and logs in with the code', async () => {
    const h = await openLogin()
    const vm = h.page()
    // Switches the card to the SMS form by setting the field directly.
    vm.current = 1
    await h.flush()
    // Each row repairs what the previous one was refused for, so the next check in line gets its
    // turn: number missing, number malformed, code missing, code with a blank.
    const cases: [string, string, string][] = [
      ['', '', '请填写手机号码'],
      ['12800138000', '', '请输入正确的手机号码'],
      ['13800138000', '', '请填写验证码'],
      ['13800138000', '12 34', '请输入正确的验证码'],
    ]
    // The first tap comes before the box is ticked, with the fields still empty, and shows that
    // the box is checked first here too.
    await tapLogin(h)
    expect(h.toasts).toEqual(['请阅读后勾选同意协议'])
    await h.dom().find('.checkbox').trigger('change')
    for (const [phone, code, message] of cases) {
      vm.account = phone
      vm.captcha = code
      await tapLogin(h)
      expect(h.toasts.at(-1)).toBe(message)
    }
    h.server.on('POST', '/api/login/mobile', answer(1))
    vm.captcha = '1234'
    await tapLogin(h)
    // With nothing stored, `spread` is sent as an empty string and not left out.
    expect(h.server.sent('POST', '/api/login/mobile')[0].body).toEqual({ phone: '13800138000', sms_code: '1234', spread: '' })
    expect(h.route()).toBe('pages/index/index')
  })

  it('a refused code request loads a picture captcha', async () => {
    const h = await openLogin()
    const vm = h.page()
    vm.current = 1
    vm.account = '13800138000'
    await h.flush()
    // The refused code request is what makes the page fetch a picture; both answers are registered
    // before the click that sets this off.
    h.server.on('POST', '/api/auth/verify', { status: 400, message: '请输入图形验证码', data: null })
    h.server.on('GET', '/api/captcha', { status: 200, message: 'ok', data: { captcha: '/media/pic/1/c.svg', key: 'k', code: '' } })
    await h.dom().find('.code').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['请输入图形验证码'])
    expect(vm.isShowCode).toBe(true)
    expect(h.dom().find('.code-img').attributes('src')).toBe('/media/pic/1/c.svg')
  })

  it('checks the register card in order and returns to the login card', async () => {
    const h = await openLogin()
    const vm = h.page()
    vm.formItem = 2
    await h.flush()
    // The rows advance one check at a time. Digits alone and letters alone are both too simple as
    // a password, while the mixed "abc123" below passes. The box is never ticked in this test, and
    // still the first message concerns the number.
    const cases: [string, string, string, string][] = [
      ['', '', '', '请填写手机号码'],
      ['1380013800', '', '', '请输入正确的手机号码'],
      ['13800138001', '', '', '请填写验证码'],
      ['13800138001', '12-3', '', '请输入正确的验证码'],
      ['13800138001', '123', '', '请填写密码'],
      ['13800138001', '123', '123456', '您输入的密码过于简单'],
      ['13800138001', '123', 'abcdef', '您输入的密码过于简单'],
    ]
    for (const [phone, code, password, message] of cases) {
      Object.assign(vm, { account: phone, captcha: code, password })
      await tapLogin(h)
      expect(h.toasts.at(-1)).toBe(message)
    }
    h.server.on('POST', '/api/register', { status: 200, message: '注册成功', data: null })
    vm.password = 'abc123'
    await tapLogin(h)
    expect(h.server.sent('POST', '/api/register')[0].body).toEqual({ account: '13800138001', captcha: '123', password: 'abc123', spread: '' })
    expect(h.toasts.at(-1)).toBe('注册成功')
    // Registering does not log in: the card switches back to login and the password field is
    // emptied.
    expect(vm.formItem).toBe(1)
    expect(vm.password).toBe('')
  })
})
