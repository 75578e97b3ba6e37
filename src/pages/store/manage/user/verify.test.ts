// The identity and enterprise verification pages.
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer, type Harness, type FakeRequest } from '@/platform/testing'
import { getCurrentPages, registerFile } from '@/platform'
import { identityApplication, companyApplication } from './applications'
import { CONFIRM_TEXT } from './identity/index.vue'

const PROFILE = '/pages/store/manage/user/myinfo/index'
const IDENTITY = '/pages/store/manage/user/identity/index'
const ENTERPRISE = '/pages/store/manage/user/enterprise/index'
const UPLOAD = '/api/shop.upload/image'

const FRONT = { 姓名: '李明', 性别: '男' }
const BACK = { 签发机关: '杭州市公安局' }

/** answers each upload by its form fields, or holds it until the test releases it */
function uploads(h: Harness) {
  // Resolvers of uploads that are waiting, oldest first.
  const held: ((v: unknown) => void)[] = []
  let hold = false
  let n = 0
  h.server.on('POST', UPLOAD, (r: FakeRequest) => {
    // Counts uploads of both sides and both types together, so the number in a file path tells the
    // order: front then back gives 1.png and 2.png.
    n++
    const side = r.body.side
    // The values clash on purpose: `shared` and `other_info.key` occur on both sides, and the
    // company data brings its own `certificate`, so the application tests can see which source
    // wins. `only_front` shows that the losing side's other keys survive.
    const auth_info =
      r.body.type === 'company'
        ? { show: { 名称: '鑫达五金' + n }, data: { 名称: '鑫达五金' + n, certificate: 'from-recognition', other_info: { reg: 'R' } } }
        : side === 'back'
          ? { show: {}, back: BACK, data: { side: 'back', 签发机关: '杭州市公安局', shared: 'back', other_info: { back: BACK, key: 'back' } } }
          : { show: { ...FRONT, 序号: String(n) }, data: { side: 'front', 姓名: '李明', shared: 'front', other_info: { key: 'front', only_front: 1 } } }
    const answer = { code: 1, msg: '上传成功', data: { file_path: `/media/upload/${n}.png`, auth_info } }
    // The flag is read when an upload arrives, so only uploads made after `hold()` wait.
    return hold ? new Promise((resolve) => held.push(() => resolve(answer))) : answer
  })
  return {
    hold: () => (hold = true),
    // Lets one upload through and does nothing when none waits; later uploads are still held.
    release: () => held.shift()?.(undefined),
  }
}

/**
 * One answer serves both detail addresses. By default neither record exists, so each page opens
 * ready for a new application.
 */
async function harness(detail: unknown = { code: 1, msg: '', data: { identity: null, company: null } }) {
  const h = await createHarness({ login: { uid: 2 } })
  h.server.on('GET', '/api/user.identity/detail', detail)
  h.server.on('GET', '/api/user.company/detail', detail)
  h.device.answer('chooseImage', () => [{ path: registerFile(new Blob(['x'], { type: 'image/png' }), 'id.png'), size: 1 }])
  return h
}

const btn = (h: Harness) => h.dom().find('.footer .submit')
/**
 * The button stays in place when it may not be used; the class `on` is the sign that it is active.
 */
const active = (h: Harness) => btn(h).classes().includes('on')
const info = (h: Harness) => h.dom().findAll('.info-line').map((l) => l.text())
const click = async (h: Harness, sel: string) => {
  await h.dom().find(sel).trigger('click')
  await h.flush()
}
const applied = (h: Harness, path: string) => h.server.sent('POST', path).map((r) => r.body.auth_info)

describe('identity verification', () => {
  it('"提交" needs both sides; a removal disables it again', async () => {
    const h = await harness()
    uploads(h)
    await h.openPage(IDENTITY + '?fieldName=identity')
    expect(btn(h).text()).toBe('提交')
    expect(active(h)).toBe(false)
    await click(h, '.card-front .card-body')
    expect(h.server.sent('POST', UPLOAD)[0].body).toMatchObject({ certificate: '1', type: 'identity', side: 'front' })
    // The lines come from the front's `show`. The back answers with an empty `show`, which must
    // not replace them.
    expect(info(h)).toEqual(['姓名：李明', '性别：男', '序号：1'])
    expect(active(h)).toBe(false)
    await click(h, '.card-back .card-body')
    expect(active(h)).toBe(true)
    await click(h, '.card-back .remove')
    expect(active(h)).toBe(false)
  })

  it('a new front shows no recognised fields until its answer comes, then its own', async () => {
    const h = await harness()
    const up = uploads(h)
    await h.openPage(IDENTITY)
    await click(h, '.card-front .card-body')
    await click(h, '.card-front .remove')
    // Switched on after the first upload, so the second front alone is left waiting.
    up.hold()
    await click(h, '.card-front .card-body')
    // While the upload is pending, the fields of the removed picture must not stand beside the new
    // one.
    expect(info(h)).toEqual([])
    up.release()
    await h.flush()
    expect(info(h)).toContain('序号：2')
  })

  it('a refused upload shows its msg and leaves the side empty', async () => {
    const h = await harness()
    h.server.on('POST', UPLOAD, { code: 0, msg: '图片不能超过10M', data: null })
    await h.openPage(IDENTITY)
    await click(h, '.card-front .card-body')
    expect(h.toasts).toEqual(['图片不能超过10M'])
    expect(h.dom().find('.card-front .card-pic').exists()).toBe(false)
  })

  it('a stored record shows read-only with "重新上传", which empties the pictures', async () => {
    // The code is the text "1", which has to count as success just like the number.
    const h = await harness({ code: '1', msg: '', data: { identity: { front_url: '/f.png', behind_url: '/b.png', other_info: { show: FRONT } } } })
    uploads(h)
    await h.openPage(IDENTITY)
    expect(h.dom().findAll('.card-pic').map((i) => i.attributes('src'))).toEqual(['/f.png', '/b.png'])
    expect(h.dom().find('.remove').exists()).toBe(false)
    expect(info(h)).toEqual(['姓名：李明', '性别：男'])
    // On a stored record a click opens the picture for viewing; it must not start a new choice.
    await click(h, '.card-front .card-body')
    expect(h.device.calls.map((c) => c.name)).toContain('previewImage')
    // The same button now carries "重新上传": it clears the page and returns it to the state of a new
    // application without posting.
    await click(h, '.footer .submit')
    expect(btn(h).text()).toBe('提交')
    expect(h.dom().find('.card-pic').exists()).toBe(false)
    expect(info(h)).toEqual([])
    expect(active(h)).toBe(false)
    await click(h, '.card-front .card-body')
    await click(h, '.card-back .card-body')
    expect(active(h)).toBe(true)
  })

  it('the application merges both sides, the back winning, and shows the front fields', () => {
    const app = identityApplication({
      front: { side: 'front', name: '李明', other_info: { key: 'front', only_front: 1 } },
      back: { side: 'back', office: '杭州', other_info: { key: 'back' } },
      show: FRONT,
      front_url: '/f.png',
      behind_url: '/b.png',
      needsBack: true,
      flatform_id: '10002',
    })
    // `side` is in both halves and ends as "back". `other_info` is merged one level deeper instead
    // of being replaced, so `key` comes from the back, `only_front` survives from the front and
    // `show` is added. `needsBack` steers the result and is not part of it.
    expect(app).toEqual({
      side: 'back',
      name: '李明',
      office: '杭州',
      other_info: { key: 'back', only_front: 1, show: FRONT },
      front_url: '/f.png',
      behind_url: '/b.png',
      flatform_id: '10002',
    })
    // With `needsBack` false, `behind_url` is left out although a value was passed.
    expect(identityApplication({ front: {}, back: {}, show: {}, front_url: '/f', behind_url: '/b', needsBack: false, flatform_id: '1' })).toEqual({
      other_info: { show: {} },
      front_url: '/f',
      flatform_id: '1',
    })
  })

  it('confirms, applies once, reports to the profile, which reloads the record, and goes back', async () => {
    const h = await harness()
    uploads(h)
    h.server.on('GET', '/api/user/detail', { code: 1, msg: '', data: { userInfo: { nickName: '李老板', identity: null } } })
    // The profile must be opened first, so that it lies below the identity page and can receive
    // the report.
    const profile = await h.openPage(PROFILE)
    await h.openPage(IDENTITY + '?fieldName=identity')
    await click(h, '.card-front .card-body')
    await click(h, '.card-back .card-body')
    await click(h, '.footer .submit')
    expect(h.dom().find('.tips-content').text()).toBe(CONFIRM_TEXT)
    await click(h, '.tips-cancel')
    // Cancelling must post nothing and leave the pictures ready for the next attempt.
    expect(h.server.sent('POST', 'user.identity/apply')).toHaveLength(0)

    let release: () => void = () => undefined
    // Held open so that the further click on the button falls while the application is still
    // running.
    h.server.on('POST', '/api/user.identity/apply', () => new Promise((r) => (release = () => r({ code: 1, msg: '提交成功，请等待审核', data: { identity: { front_url: '/media/upload/1.png' } } }))))
    // Put in place before the release, because the report makes the profile load its record again
    // at once.
    h.server.on('GET', '/api/user/detail', { code: 1, msg: '', data: { userInfo: { nickName: '李老板', identity: { status: 0 } } } })
    await click(h, '.footer .submit')
    await click(h, '.tips-confirm')
    await click(h, '.footer .submit')
    // While an application is running, the button must not even ask for confirmation again, let
    // alone post twice.
    expect(h.dom().find('.tips-box').exists()).toBe(false)
    expect(applied(h, 'user.identity/apply')).toHaveLength(1)
    expect(applied(h, 'user.identity/apply')[0]).toMatchObject({ front_url: '/media/upload/1.png', behind_url: '/media/upload/2.png', flatform_id: '10002', shared: 'back', other_info: { key: 'back', only_front: 1 } })
    release()
    await h.flush()
    expect(h.toasts).toContain('提交成功，请等待审核')
    // The same instance is on top again, so the profile was returned to and not opened anew.
    expect(h.page()).toBe(profile)
    expect(h.dom().find('.field-item[data-field="identity"] .value-text').text()).toBe('审核中')
  })

  it.each([
    ['refused', { code: 0, msg: '请上传证件国徽面', data: null }, '请上传证件国徽面'],
    ['with no answer', FakeServer.refuse(), null],
  ])('an application %s is told; the page keeps its pictures', async (_n, answer, text) => {
    const h = await harness()
    uploads(h)
    h.server.on('POST', '/api/user.identity/apply', answer)
    await h.openPage(IDENTITY)
    await click(h, '.card-front .card-body')
    await click(h, '.card-back .card-body')
    await click(h, '.footer .submit')
    await click(h, '.tips-confirm')
    expect(h.toasts).toHaveLength(1)
    // A null text stands for a failure whose wording is not fixed by this test; that there is
    // exactly one toast is checked for both cases.
    if (text) expect(h.toasts[0]).toBe(text)
    expect(h.dom().findAll('.card-pic')).toHaveLength(2)
    expect(active(h)).toBe(true)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a detail with no answer is told and leaves the page for a new application', async () => {
    const h = await harness(FakeServer.refuse())
    await h.openPage(IDENTITY)
    expect(h.toasts).toHaveLength(1)
    // A failed detail load is treated like a missing record: the button offers "提交" and not
    // "重新上传".
    expect(btn(h).text()).toBe('提交')
  })
})

describe('enterprise verification', () => {
  it('a stored licence of kind "2" shows with its kind; changing the kind empties it until a new upload', async () => {
    // A stored record keeps its picture in a list and its kind as text, while an application sends
    // `upload_pic` as a single path.
    const h = await harness({ code: 1, msg: '', data: { company: { upload_pic: ['/l.png'], auth_type: '2', other_info: { show: { 名称: '鑫达' } } } } })
    uploads(h)
    await h.openPage(ENTERPRISE)
    expect(h.dom().find('.kind-value').text()).toBe('企业三证合一营业执照')
    expect(h.dom().find('.licence-pic img').attributes('src')).toBe('/l.png')
    expect(info(h)).toEqual(['名称：鑫达'])
    // A stored licence is shown but cannot be applied with again as it stands.
    expect(active(h)).toBe(false)

    const page = h.page()
    // Calls the handler directly with what the picker would report. Index 0 is the kind 个体工商户,
    // which the next upload sends as certificate "1".
    page.kindConfirm({ selectedIndexes: [0] })
    await h.flush()
    expect(h.dom().find('.kind-value').text()).toBe('个体工商户')
    expect(h.dom().find('.licence-pic').exists()).toBe(false)
    expect(info(h)).toEqual([])
    expect(active(h)).toBe(false)
    await click(h, '.licence-add')
    expect(h.server.sent('POST', UPLOAD)[0].body).toMatchObject({ certificate: '1', type: 'company' })
    expect(active(h)).toBe(true)
    await click(h, '.licence-pic .remove')
    expect(active(h)).toBe(false)
    expect(info(h)).toEqual([])
  })

  it('the application: licence, platform and kind first, the recognition data laid over them', () => {
    const app = companyApplication({ data: { 名称: '鑫达', certificate: 'x', other_info: { reg: 'R' } }, show: { 名称: '鑫达' }, upload_pic: '/l.png', certificate: '1', flatform_id: '10002' })
    // Overwriting a key keeps its original place, so `certificate` stays third although its value
    // comes from the recognition data, "x" in place of "1".
    expect(Object.keys(app)).toEqual(['upload_pic', 'flatform_id', 'certificate', '名称', 'other_info'])
    expect(app).toEqual({ upload_pic: '/l.png', flatform_id: '10002', certificate: 'x', 名称: '鑫达', other_info: { reg: 'R', show: { 名称: '鑫达' } } })
  })

  it('"申请认证" applies once, reports to the profile and goes back; a refusal shows its msg', async () => {
    const h = await harness()
    uploads(h)
    h.server.on('GET', '/api/user/detail', { code: 1, msg: '', data: { userInfo: { nickName: '李老板' } } })
    const profile = await h.openPage(PROFILE)
    await h.openPage(ENTERPRISE + '?fieldName=enterprise')
    await click(h, '.licence-add')
    // There is no confirmation step on this page, so the click posts at once and the refusal is
    // already there to read.
    h.server.on('POST', '/api/user.company/apply', { code: 0, msg: '请选择证件类型', data: null })
    await click(h, '.footer .submit')
    expect(h.toasts).toEqual(['请选择证件类型'])

    h.server.on('POST', '/api/user.company/apply', { code: 1, msg: '提交成功，请等待审核', data: { company: null } })
    h.server.on('GET', '/api/user/detail', { code: 1, msg: '', data: { userInfo: { nickName: '李老板', company: { status: 0 } } } })
    await click(h, '.footer .submit')
    // The second request is examined. It still carries 1.png, so the refusal left the licence in
    // place and no new upload was needed.
    expect(applied(h, 'user.company/apply')[1]).toMatchObject({ upload_pic: '/media/upload/1.png', certificate: 'from-recognition', flatform_id: '10002', other_info: { reg: 'R', show: { 名称: '鑫达五金1' } } })
    expect(h.page()).toBe(profile)
    expect(h.dom().find('.field-item[data-field="enterprise"] .value-text').text()).toBe('审核中')
  })

  it('the tips of "认证信息"', async () => {
    const h = await harness()
    await h.openPage(ENTERPRISE)
    await click(h, '.info-title')
    expect(h.dom().find('.tips-title').text()).toBe('提示')
    // The full notice is compared, so a change to its wording has to be made in this test too.
    expect(h.dom().find('.tips-content').text()).toBe('1.提交认证代表同意用户协议和隐私政策。 2.审核将在2-3个工作日完成。 3.请上传真实的证件信息。')
  })
})
