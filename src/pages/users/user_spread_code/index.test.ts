/*
 * Checks the spread poster page: which poster is current, how saving it ends, and what is handed
 * to WeChat for sharing. `open` registers the poster list, the user and the picture downloads,
 * then enters the page as a member or a guest. Device answers are set after opening and before the
 * tap on the save button, while the `wx` object and the user agent have to be in place before the
 * page opens.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, FakeServer, type Harness } from '@/platform/testing'
import { installRoutes, navigateTo } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown) => ({ status: 200, message: 'success', data })
/**
 * `pic` differs from `poster` in each entry, so a page reading the wrong field would fail the path
 * checks.
 */
const POSTERS = [1, 2, 3].map((id) => ({ id, title: '海报' + id, poster: `/media/pic/${id}/p.svg`, pic: `/media/pic/${id}/other.svg` }))

afterEach(() => {
  vi.restoreAllMocks()
  // `wx` is assigned by hand, so restoring the mocks does not remove it and it would leak into the
  // next test.
  delete (globalThis as { wx?: unknown }).wx
})

async function open(posters: unknown = ok(POSTERS), login = true) {
  const h = await createHarness({ login: login ? { uid: 1 } : undefined })
  installRoutes(routeConfig, { ...pageModules, 'pages/users/login/index': async () => ({ default: FixturePage }) })
  h.server.on('GET', '/api/user/spread_image', posters)
  h.server.on('GET', '/api/user', ok({ uid: 7, nickname: '王师傅' }))
  // The pattern answers the download of any poster, whichever one is current.
  h.server.on('GET', /^\/media\//, 'picture')
  if (login) await h.openPage('/pages/users/user_spread_code/index')
  else await navigateTo({ url: '/pages/users/user_spread_code/index' }).then(() => h.flush())
  return h
}

const page = (h: Harness) => h.page<{ poster: string; swiperIndex: number; bindchange(i: number): void }>()

describe('spread posters', () => {
  it('the shown poster is the one saved, after a move too', async () => {
    const h = await open()
    expect(h.loadings).toContain('获取中')
    expect([page(h).poster, page(h).swiperIndex]).toEqual(['/media/pic/1/p.svg', 0])
    page(h).bindchange(2)
    // Index 2 is the third entry, id 3. Both values must move together, since the save below
    // downloads the current poster.
    expect([page(h).poster, page(h).swiperIndex]).toEqual(['/media/pic/3/p.svg', 2])
    // With the album permission already granted, the save goes ahead without a dialog.
    h.device.answer('getSetting', () => ({ 'scope.writePhotosAlbum': true }))
    await h.dom().find('.keep').trigger('click')
    await h.flush()
    expect(h.server.sent('GET', '/media/pic/3/p.svg')).toHaveLength(1)
    expect(h.device.calls.filter((c) => c.name === 'saveImageToPhotosAlbum')).toHaveLength(1)
    expect(h.toasts).toEqual(['保存成功'])
  })

  it.each([
    ['an album save says it is saved', 'saved' as const, '保存成功'],
    ['a browser download says only that it started', 'downloaded' as const, '已开始下载'],
  ])('%s', async (_name, to, toast) => {
    const h = await open()
    // The device reports where the picture went, and the toast has to follow that: a started
    // download is no proof of a saved picture.
    h.device.answer('saveImageToPhotosAlbum', () => to)
    await h.dom().find('.keep').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual([toast])
  })

  it.each([
    ['an empty list', ok([])],
    ['a failed request', FakeServer.reply(500, 'down', true)],
  ])('%s leaves the carousel empty and a save fails at the download', async (_name, answer) => {
    const h = await open(answer)
    expect(page(h).poster).toBe('')
    expect(h.dom().find('.swiper').exists()).toBe(false)
    await h.dom().find('.keep').trigger('click')
    await h.flush()
    // Only the number of toasts is fixed here, not the wording. The missing album call shows that
    // the save stopped earlier.
    expect(h.toasts).toHaveLength(1)
    expect(h.device.calls.some((c) => c.name === 'saveImageToPhotosAlbum')).toBe(false)
  })

  it.each([
    ['confirmed opens the permission settings and saves nothing', true, [], true],
    ['cancelled says so', false, ['已取消！'], false],
  ])('after a refusal, the dialog %s', async (_name, confirm, toasts, settings) => {
    const h = await open()
    // An explicit false means the permission was refused before, and that leads to the dialog
    // instead of a save.
    h.device.answer('getSetting', () => ({ 'scope.writePhotosAlbum': false }))
    await h.dom().find('.keep').trigger('click')
    await h.flush()
    expect(h.openModal()).toMatchObject({ title: '您已拒绝获取相册权限', content: '是否进入权限管理，调整授权？' })
    await h.answerModal(confirm)
    await h.flush()
    expect(h.toasts).toEqual(toasts)
    expect(h.device.calls.some((c) => c.name === 'openSetting')).toBe(settings)
    // Holds for both answers: even after the settings were opened, this tap saves nothing.
    expect(h.device.calls.some((c) => c.name === 'saveImageToPhotosAlbum')).toBe(false)
  })

  it('a guest is sent to login and no poster is asked for', async () => {
    const h = await open(ok(POSTERS), false)
    expect(h.route()).toBe('pages/users/login/index')
    expect(h.server.sent('GET', 'spread_image')).toEqual([])
  })
})

describe('spread posters: the share data', () => {
  it('inside WeChat both share actions get the promoter\'s link', async () => {
    // The user agent is what marks the browser as WeChat; the last test below has `wx` without it
    // and expects no call.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 MicroMessenger/8.0')
    const wx = { updateAppMessageShareData: vi.fn(), updateTimelineShareData: vi.fn() }
    ;(globalThis as { wx?: unknown }).wx = wx
    await open()
    // spread=7 comes from the uid in the user answer, not from the login, whose uid is 1. The
    // title takes the nickname from the same answer, and the picture is the first poster.
    const data = { desc: '分销海报', title: '王师傅-分销海报', link: expect.stringMatching(/^http.*#\/pages\/index\/index\?spread=7$/), imgUrl: '/media/pic/1/p.svg' }
    expect(wx.updateAppMessageShareData).toHaveBeenCalledWith(data)
    expect(wx.updateTimelineShareData).toHaveBeenCalledWith(data)
  })

  it('outside WeChat nothing is set and the user is not asked for', async () => {
    const wx = { updateAppMessageShareData: vi.fn(), updateTimelineShareData: vi.fn() }
    ;(globalThis as { wx?: unknown }).wx = wx
    const h = await open()
    expect(wx.updateAppMessageShareData).not.toHaveBeenCalled()
    // Filtered to the exact path because the poster request also begins with /api/user.
    expect(h.server.sent('GET', '/api/user').filter((r) => r.path === '/api/user')).toEqual([])
  })
})
