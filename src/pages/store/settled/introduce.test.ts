/*
 * Drives the real introduction page through binding an existing merchant account, with fixture
 * pages behind its links. A binding passes three stages: the local check of both fields, a
 * confirmation modal, and the POST to the gateway. The tests stop the flow at each stage and check
 * what was toasted, asked and sent, and whether the popup stayed open. `introduce` returns with
 * the popup already opened, so `fill` and `confirm` can be used straight away, while a test that
 * gets past the local check must also answer the modal.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness } from '@/platform/testing'
import { installRoutes } from '@/platform/navigation'
import { routeConfig, routes, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const BIND = '/gate/mobile/merchant/mer_binding'
const INTRODUCE = 'pages/store/settled/introduce'

// the introduction is real; the pages it opens are fixture pages
async function introduce() {
  const h = await createHarness({ login: { uid: 1 } })
  const loaders = Object.fromEntries(
    routes.map((r) => {
      const route = r.path.slice(1)
      return [route, route === INTRODUCE ? pageModules[INTRODUCE] : async () => ({ default: FixturePage })]
    }),
  )
  // Has to happen before `openPage`, which resolves the page through these loaders.
  installRoutes(routeConfig, loaders)
  await h.openPage('/' + INTRODUCE)
  // Opens the binding popup.
  await h.dom().find('.bind-open').trigger('click')
  return h
}

type H = Awaited<ReturnType<typeof introduce>>

async function fill(h: H, account: string, password: string) {
  await h.dom().find('.bind-account').setValue(account)
  await h.dom().find('.bind-password').setValue(password)
}

async function confirm(h: H) {
  await h.dom().find('.bind-confirm').trigger('click')
  await h.flush()
}

/**
 * Visibility is read from a class, as the popup element stays in the page when closed; checking
 * for its existence would report it as open every time.
 */
const popupShown = (h: H) => h.dom().find('.popup').classes().includes('popup-show')
const field = (h: H, cls: string) => (h.dom().find(cls).element as HTMLInputElement).value

afterEach(() => {
  vi.useRealTimers()
})

describe('settle-in introduction: merchant binding', () => {
  // With both fields empty the account is reported and the password is not, so the account check
  // comes first. No modal may appear for any of the three rows.
  it.each([
    ['both fields empty', '', '', '请输入商户账号'],
    ['no password', 'shop2', '', '请输入商户密码'],
    ['no account', '', '123456', '请输入商户账号'],
  ])('%s: "%s" / "%s" is refused locally', async (_what, account, password, message) => {
    const h = await introduce()
    await fill(h, account, password)
    await confirm(h)
    expect(h.toasts).toEqual([message])
    expect(h.modals).toHaveLength(0)
    expect(h.server.requests.filter((r) => r.path === BIND)).toHaveLength(0)
  })

  it('asks before binding; a cancel sends nothing and keeps the popup', async () => {
    const h = await introduce()
    await fill(h, 'shop2', '123456')
    await confirm(h)
    expect(h.modals[0]).toMatchObject({ title: '提示', content: '是否绑定该商户账号’', confirmText: '绑定' })
    await h.answerModal(false)
    expect(h.toasts).toEqual(['您已取消绑定！'])
    // Searches all recorded requests by path, whatever their method, so a binding sent in any
    // other way would be noticed too.
    expect(h.server.requests.filter((r) => r.path === BIND)).toHaveLength(0)
    expect(popupShown(h)).toBe(true)
  })

  it('sends the account unchanged, blanks included', async () => {
    const h = await introduce()
    h.server.on('POST', BIND, { status: 400, message: '账号或密码错误', data: null })
    // Two blanks count as a filled account: they pass the local check and reach the gateway
    // untrimmed.
    await fill(h, '  ', '123456')
    await confirm(h)
    await h.answerModal(true)
    expect(h.server.sent('POST', BIND)[0].body).toEqual({ account: '  ', password: '123456' })
  })

  it('a refused binding shows the gateway text and keeps the popup with both values, and "确定" asks again', async () => {
    const h = await introduce()
    h.server.on('POST', BIND, { status: 400, message: '账号或密码错误', data: null })
    await fill(h, 'shop2', 'wrong')
    await confirm(h)
    await h.answerModal(true)
    expect(h.toasts).toEqual(['账号或密码错误'])
    expect(popupShown(h)).toBe(true)
    expect(field(h, '.bind-account')).toBe('shop2')
    expect(field(h, '.bind-password')).toBe('wrong')
    // Nothing is typed again: the second attempt uses the values kept in the popup and goes
    // through the modal once more, giving the second POST.
    await confirm(h)
    await h.answerModal(true)
    expect(h.server.sent('POST', BIND)).toHaveLength(2)
  })

  it('a successful binding closes the popup, clears the password and opens the workbench', async () => {
    // Installed before the page exists, because the move to the workbench waits on a timer after
    // the success toast.
    vi.useFakeTimers()
    const h = await introduce()
    h.server.on('POST', BIND, { status: 200, message: 'ok', data: null })
    await fill(h, 'shop2', '123456')
    await confirm(h)
    await h.answerModal(true)
    expect(h.toasts).toEqual(['绑定成功'])
    // The popup closes and the password is cleared at once; only the navigation is delayed, and it
    // has happened once 2000 ms are advanced.
    expect(popupShown(h)).toBe(false)
    expect(h.page().formData.password).toBe('')
    vi.advanceTimersByTime(2000)
    await h.flush()
    expect(h.route()).toBe('pages/store/manage/index')
  })

  it('one binding at a time: while one is under way a second tap asks and sends nothing', async () => {
    const h = await introduce()
    let answer!: (v: unknown) => void
    // Leaves the binding unanswered, so the second `confirm` comes while the first is still under
    // way.
    h.server.on('POST', BIND, () => new Promise((r) => (answer = r)))
    await fill(h, 'shop2', '123456')
    await confirm(h)
    await h.answerModal(true)
    expect(h.dom().find('.bind-confirm').attributes('disabled')).toBeDefined()
    await confirm(h)
    // The count covers the whole test: the first modal is the only one, so the second tap is
    // stopped before the question and not just before the request.
    expect(h.modals).toHaveLength(1)
    expect(h.server.sent('POST', BIND)).toHaveLength(1)

    answer({ status: 400, message: '账号或密码错误', data: null })
    await h.flush()
    // The refusal must enable the button again, or the merchant could not correct the password and
    // retry.
    expect(h.dom().find('.bind-confirm').attributes('disabled')).toBeUndefined()
  })

  it('closing keeps what was typed; "入驻申请" opens the application', async () => {
    const h = await introduce()
    await fill(h, 'shop3', '')
    await h.dom().find('.bind-close').trigger('click')
    expect(popupShown(h)).toBe(false)
    await h.dom().find('.bind-open').trigger('click')
    // The fields live on while the popup is hidden, so reopening shows the account typed before.
    expect(field(h, '.bind-account')).toBe('shop3')
    await h.dom().find('.apply').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/store/settled/index')
    expect(h.page().query).toEqual({})
  })
})
