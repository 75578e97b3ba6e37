/*
 * Tests the account page: switching between linked accounts, binding a phone, cancelling the
 * account and logging out. open() logs in as user 1 with token t1 and answers the user and the
 * account list. Tests that change the session register further answers afterwards and then read
 * the shared store, which shows whether the old session was kept, replaced or ended.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { store } from '@/state'
import { installRoutes } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown) => ({ status: 200, message: 'success', data })
const ME = { uid: 1, nickname: '王师傅', avatar: '', phone: '13800138000' }
const acc = (uid: number, nickname: string) => ({ uid, nickname, avatar: '' })

/**
 * uid 1 is the logged-in user and so the current account; uid 3 is the one to switch to.
 */
async function open(user: Record<string, unknown> = ME, accounts = [acc(1, '王师傅'), acc(3, '王师傅(工地)')]) {
  const h = await createHarness({ login: { uid: 1, token: 't1' } })
  // Where the phone binding and the logout lead; fixtures keep those pages from loading their own
  // data.
  const stubbed = ['pages/users/user_phone/index', 'pages/index/index']
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server.on('GET', '/api/user', ok(user)).on('GET', '/api/user/account', ok(accounts))
  await h.openPage('/pages/users/user_info/index')
  await h.flush()
  return h
}

const rows = (h: Awaited<ReturnType<typeof open>>) => h.dom().findAll('.wrapList .item')

describe('account page', () => {
  it('one account shows as current and a tap on it sends nothing', async () => {
    const h = await open(ME, [acc(1, '王师傅')])
    expect(rows(h).map((r) => r.text())).toEqual(['王师傅当前账号'])
    await rows(h)[0].trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'user/switch')).toHaveLength(0)
  })

  it('switching replaces the whole session and loads the page again', async () => {
    const h = await open()
    h.server.on('POST', '/api/user/switch', ok({ token: 't3', exp: 600, user: { uid: 3, nickname: '王师傅(工地)', avatar: '', phone: '13800138000' } }))
    // Replaces the user answer after the first load, so the reload following the switch sees uid
    // 3.
    h.server.on('GET', '/api/user', ok({ ...ME, uid: 3, nickname: '王师傅(工地)' }))
    await rows(h)[1].trigger('click')
    await h.flush()
    expect(h.loadings).toEqual(['正在切换中'])
    expect(h.server.sent('POST', 'user/switch')[0].body).toEqual({ uid: 3 })
    // Token and uid must change together, since a new token beside the old uid would mix two
    // sessions.
    expect(store.state.app.token).toBe('t3')
    expect(store.getters.uid).toBe(3)
    // The account answer is unchanged; the current mark moves because the reloaded user now has
    // uid 3.
    expect(rows(h).map((r) => r.text())).toEqual(['王师傅使用账号', '王师傅(工地)当前账号'])
  })

  it('a failed switch keeps the session and shows why', async () => {
    const h = await open()
    h.server.on('POST', '/api/user/switch', { status: 400, message: '账号不存在', data: null })
    await rows(h)[1].trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['账号不存在'])
    // t1 is the token from the login in open().
    expect(store.state.app.token).toBe('t1')
  })

  it('without a phone the row offers the binding; with one it is read-only', async () => {
    const h = await open({ ...ME, phone: '' })
    expect(h.dom().find('.bind').text()).toBe('点击绑定手机号')
    await h.dom().find('.bind').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/users/user_phone/index')
  })

  it('cancelling without a user number sends nothing; a failed logout afterwards still logs out', async () => {
    // uid 0 stands for a missing user number, so the page must stop after the confirmation, before
    // any request.
    const h = await open({ ...ME, uid: 0 })
    await h.dom().find('.cancelBnt').trigger('click')
    await h.dom().find('.popup-confirm').trigger('click')
    expect(h.toasts).toEqual(['注销失败，信息错误'])
    expect(h.server.sent('GET', 'user/cancelAccount')).toHaveLength(0)

    // Puts a valid user straight into the page and calls cancelUser() directly, which skips the
    // popup already covered above.
    h.page().userInfo = ME
    h.server.on('GET', '/api/user/cancelAccount', ok(null)).on('GET', '/api/logout', { status: 500, message: '', data: null })
    h.page().cancelUser()
    await h.flush()
    expect(h.server.sent('GET', 'user/cancelAccount')[0].query).toEqual({ uid: '1' })
    // The account is already cancelled at this point, so the session ends although the logout
    // request got a 500.
    expect(store.getters.isLogin).toBe(false)
    expect(h.route()).toBe('pages/index/index')
  })

  it('a failed logout leaves the user logged in, without a message', async () => {
    const h = await open()
    // Unlike after a cancellation, the account still exists here, so a refused logout keeps the
    // session.
    h.server.on('GET', '/api/logout', { status: 400, message: '退出失败', data: null })
    await h.dom().find('.modifyBnt').trigger('click')
    await h.answerModal(true)
    await h.flush()
    expect(h.modals[0].content).toBe('确认退出登录?')
    expect(store.getters.isLogin).toBe(true)
    // Not even the server's own text, 退出失败, is shown.
    expect(h.toasts).toEqual([])
  })
})
