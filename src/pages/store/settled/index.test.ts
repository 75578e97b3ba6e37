/*
 * Runs the real settle-in page against a scripted server, with fixture pages standing behind its
 * links. `settled` installs the routes, scripts the category list and opens the page; `fill`,
 * `submit` and `tapSms` then work it the way a merchant would and flush pending work. The checks
 * read toasts, recorded requests, the DOM and the page instance. Tests about delays switch to fake
 * timers before the page is created, so that its timers fall under their control. Answers have to
 * be registered before the action that asks for them.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness } from '@/platform/testing'
import { installRoutes, navigateTo } from '@/platform/navigation'
import { registerFile } from '@/platform'
import { routeConfig, routes, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

/**
 * Written without the leading slash, because it is compared with the sliced route paths and used
 * as a key into `pageModules`; navigation calls put the slash back.
 */
const SETTLED = 'pages/store/settled/index'
const CATE = '/api/intention/cate'
const VERIFY = '/api/auth/verify'
const CREATE = '/api/intention/create'
const CAPTCHA = '/api/captcha'
const UPLOAD = '/api/upload/image'

/**
 * The ids 7 and 8 differ from the list positions 0 and 1 on purpose of the checks: a page that
 * stored the picker's index instead of the category id would fail.
 */
const categories = [
  { merchant_category_id: 7, category_name: '五金工具' },
  { merchant_category_id: 8, category_name: '建筑材料' },
]

// the application page is real; the pages it opens are fixture pages
async function settled(opts: { guest?: boolean; cate?: unknown } = {}) {
  const h = await createHarness(opts.guest ? {} : { login: { uid: 1 } })
  const loaders = Object.fromEntries(
    routes.map((r) => {
      // Route paths carry a leading slash that the loader keys lack: "/pages/store/settled/index"
      // becomes "pages/store/settled/index" and so equals `SETTLED`.
      const route = r.path.slice(1)
      return [route, route === SETTLED ? pageModules[SETTLED] : async () => ({ default: FixturePage })]
    }),
  )
  installRoutes(routeConfig, loaders)
  // Registered before the page opens, since the categories are requested on opening. `??` falls
  // back to the two sample categories only when a test passes no answer of its own.
  h.server.on('GET', CATE, opts.cate ?? { status: 200, message: 'ok', data: categories })
  // A guest ends up on the login page instead of the page asked for, so this branch only navigates
  // and flushes, and leaves it to the test to check the resulting route.
  if (opts.guest) {
    await navigateTo('/' + SETTLED)
    await h.flush()
  } else await h.openPage('/' + SETTLED)
  return h
}

type H = Awaited<ReturnType<typeof settled>>

interface Entries {
  enterprise?: string
  name?: string
  phone?: string
  sms?: string
  category?: number
  agree?: boolean
}

/**
 * A form that passes the checks. `category` is a position in the picker, not an id: 1 selects the
 * second sample category, whose id is 8.
 */
const complete: Entries = { enterprise: '杭州鑫达建材有限公司', name: '张三', phone: '13800138000', sms: '123456', category: 1, agree: true }

/**
 * Touches only the fields that are given: `undefined` leaves a field as it is, while an empty
 * string clears it. A test can therefore call it a second time to change one field. `agree` is a
 * click and not a value, so false does nothing and passing true twice clicks the box twice.
 */
async function fill(h: H, e: Entries) {
  const d = h.dom()
  if (e.enterprise !== undefined) await d.find('.enterprise').setValue(e.enterprise)
  if (e.name !== undefined) await d.find('.user-name').setValue(e.name)
  if (e.phone !== undefined) await d.find('.phone').setValue(e.phone)
  if (e.sms !== undefined) await d.find('.sms-code').setValue(e.sms)
  // The picker is driven through its page handler with the chosen index. The comparison with
  // `undefined` matters because index 0 is a valid choice.
  if (e.category !== undefined) h.page().bindPickerChange(e.category)
  if (e.agree) await d.find('.agree-box').trigger('click')
  await h.flush()
}

async function submit(h: H) {
  await h.dom().find('.submit').trigger('click')
  await h.flush()
}

async function tapSms(h: H) {
  await h.dom().find('.code-btn').trigger('click')
  await h.flush()
}

const smsButton = (h: H) => h.dom().find('.code-btn')

// Runs after failing tests as well, so fake timers from one test don't leak into the next; the
// tests that install them never restore them themselves.
afterEach(() => {
  vi.useRealTimers()
})

describe('settle-in application: opening', () => {
  it('loads the categories for a logged-in user', async () => {
    const h = await settled()
    expect(h.page().array).toEqual(categories)
    h.page().bindPickerChange(1)
    await h.flush()
    expect((h.dom().find('.category').element as HTMLInputElement).value).toBe('建筑材料')
    expect(h.page().merchantData.classification).toBe(8)
  })

  it('sends a guest to the login page and loads nothing', async () => {
    const h = await settled({ guest: true })
    expect(h.route()).toBe('pages/users/login/index')
    expect(h.server.sent('GET', CATE)).toHaveLength(0)
  })

  it('a refused category list is shown, and the form then stops at the category', async () => {
    const h = await settled({ cate: { status: 400, message: '分类加载失败', data: null } })
    expect(h.toasts).toEqual(['分类加载失败'])
    // Picks index 0 from a list that stayed empty, so there is no category behind it and the
    // submit check must still report the category as missing.
    await fill(h, { ...complete, category: 0 })
    await submit(h)
    // Looks at the last toast, because the load failure has already put one into the list.
    expect(h.toasts.at(-1)).toBe('请选择商户分类')
  })
})

describe('settle-in application: the form checks', () => {
  // The rows also pin the order of the checks. Each early row fills one field more than the row
  // before and expects the complaint about the next one. The row lacking both category and tick
  // expects the category text, so the category has to be tested before the tick. Among the phones,
  // 12800138000 has the right length and fails on its second digit, while the other two start
  // correctly and fail on 10 and 12 digits.
  it.each<[string, Entries, string]>([
    ['the untouched form', {}, '请请输入企业名称'],
    ['no contact name', { enterprise: '鑫达建材' }, '请输入姓名'],
    ['no phone', { enterprise: '鑫达建材', name: '张三' }, '请输入手机号'],
    ['a phone whose second digit is 2', { enterprise: '鑫达建材', name: '张三', phone: '12800138000' }, '请输入正确的手机号码'],
    ['a phone of 10 digits', { enterprise: '鑫达建材', name: '张三', phone: '1380013800' }, '请输入正确的手机号码'],
    ['a phone of 12 digits', { enterprise: '鑫达建材', name: '张三', phone: '138001380001' }, '请输入正确的手机号码'],
    ['no SMS code', { enterprise: '鑫达建材', name: '张三', phone: '13800138000' }, '请填写验证码'],
    ['neither category nor tick', { ...complete, category: undefined, agree: false }, '请选择商户分类'],
    ['no tick', { ...complete, agree: false }, '请勾选并同意入驻协议'],
  ])('%s stops with its message and sends nothing', async (_what, entries, message) => {
    const h = await settled()
    await fill(h, entries)
    await submit(h)
    // Compares the whole list, so a page that went on checking after the first failure and toasted
    // twice would fail here.
    expect(h.toasts).toEqual([message])
    expect(h.server.sent('POST', CREATE)).toHaveLength(0)
  })

  it('with the picture-code row shown and emptied, a form that passes the rest stops at the picture code', async () => {
    const h = await settled()
    h.server.on('GET', CAPTCHA, { status: 200, message: 'ok', data: { captcha: '/media/pic/200/AB12.svg', key: 'k1', code: 'AB12' } })
    // Brings up the picture-code row directly, without an SMS request. The answer's `code` is
    // filled into the input, which is why the test has to empty the field again before it submits.
    h.page().getcaptcha()
    await h.flush()
    await fill(h, complete)
    await h.dom().find('.captcha').setValue('')
    await submit(h)
    expect(h.toasts).toEqual(['请填写图片验证码'])
    expect(h.server.sent('POST', CREATE)).toHaveLength(0)
  })

  it('the highlight comes with a complete form and stays when a field is emptied', async () => {
    const h = await settled()
    await fill(h, complete)
    expect(h.dom().find('.submit').classes()).toContain('on')
    await fill(h, { name: '' })
    // The highlight is no live sign of validity: it survives the emptied name, and the submit
    // click has to run the checks again to stop the form.
    expect(h.dom().find('.submit').classes()).toContain('on')
    await submit(h)
    expect(h.toasts).toEqual(['请输入姓名'])
  })
})

describe('settle-in application: submission', () => {
  it('sends the application, shows the loading cover and a second later the success screen', async () => {
    // Must come before `settled`, or timers created by the page would run on the real clock and
    // `advanceTimersByTime` would not move them.
    vi.useFakeTimers()
    const h = await settled()
    h.server.on('POST', CREATE, { status: 200, message: '提交成功', data: null })
    await fill(h, complete)
    await submit(h)
    // Shows how form fields map to the request: the SMS code goes out as `code`, the company as
    // `mer_name`, and picker index 1 as category id 8. Without uploads `images` is an empty array,
    // not left out.
    expect(h.server.sent('POST', CREATE)[0].body).toEqual({
      phone: '13800138000',
      mer_name: '杭州鑫达建材有限公司',
      name: '张三',
      code: '123456',
      merchant_category_id: 8,
      images: [],
    })
    // The server has already accepted at this point, yet only the cover is up; the success screen
    // needs the 1000 ms that are advanced next.
    expect(h.dom().find('.loading-cover').exists()).toBe(true)
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(h.dom().find('.success-title').text()).toBe('恭喜，您的资料提交成功！')
    await h.dom().find('.go-home').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/index/index')
  })

  it('one submission at a time, and a refusal is shown with the form kept for another try', async () => {
    const h = await settled()
    let answer!: (v: unknown) => void
    // The answer stays pending until the test calls `answer`, so the second `submit` below surely
    // falls into the running request.
    h.server.on('POST', CREATE, () => new Promise((r) => (answer = r)), 1)
    await fill(h, complete)
    await submit(h)
    await submit(h)
    expect(h.server.sent('POST', CREATE)).toHaveLength(1)

    answer({ status: 400, message: '验证码错误', data: null })
    await h.flush()
    expect(h.toasts).toEqual(['验证码错误'])
    expect(h.page().merchantData).toMatchObject({ enterprise_name: '杭州鑫达建材有限公司', yanzhengma: '123456' })
    expect(h.page().successful).toBe(false)

    h.server.on('POST', CREATE, { status: 400, message: '验证码错误', data: null })
    // Proves that the refusal released the guard: of three submit clicks in this test the middle
    // one was swallowed, which gives two requests in total.
    await submit(h)
    expect(h.server.sent('POST', CREATE)).toHaveLength(2)
  })

  it('closing the page within the second after acceptance shows no success screen', async () => {
    vi.useFakeTimers()
    const h = await settled()
    h.server.on('POST', CREATE, { status: 200, message: '提交成功', data: null })
    await fill(h, complete)
    await submit(h)
    // Keeps the instance in a variable, so that its state can still be read after the unload hook
    // has run.
    const page = h.page()
    await h.hook('onUnload')
    // 1500 ms is past the one-second delay; a timer that survived the unload would have set
    // `successful` by now.
    vi.advanceTimersByTime(1500)
    await h.flush()
    expect(page.successful).toBe(false)
  })
})

describe('settle-in application: the SMS code', () => {
  // The SMS button has its own text for an empty phone, different from the one the submit check
  // shows. A malformed number gets the same text in both places.
  it.each([
    ['', '请填写手机号码'],
    ['12800138000', '请输入正确的手机号码'],
    ['1380013800', '请输入正确的手机号码'],
  ])('phone "%s" is refused at the SMS button: %s', async (phone, message) => {
    const h = await settled()
    await fill(h, { phone })
    await tapSms(h)
    expect(h.toasts).toEqual([message])
    expect(h.server.sent('POST', VERIFY)).toHaveLength(0)
  })

  // The count includes zero. The label reads 60 at once, 0 after 60 seconds, and only the 61st
  // second restores the button, so the wait is one second longer than the first number shown.
  it('counts down from 60 after an accepted request, ignoring taps, and is enabled again at 61 s', async () => {
    vi.useFakeTimers()
    const h = await settled()
    h.server.on('POST', VERIFY, { status: 200, message: '验证码已发送', msg: '验证码已发送', data: null })
    await fill(h, { phone: '13800138000' })
    await tapSms(h)
    // Before a picture code was ever asked for, `key` and `code` are sent as empty strings, not
    // omitted.
    expect(h.server.sent('POST', VERIFY)[0].body).toEqual({ phone: '13800138000', key: '', code: '', type: 'intention' })
    expect(h.toasts).toEqual(['验证码已发送'])
    expect(smsButton(h).text()).toBe('剩余 60s')
    expect(smsButton(h).attributes('disabled')).toBeDefined()

    vi.advanceTimersByTime(30_000)
    await h.flush()
    // Calls the handler instead of tapping, since the button is disabled here and a click would
    // test only the attribute. The request count staying at 1 shows that the handler guards
    // itself.
    h.page().code()
    await h.flush()
    expect(h.server.sent('POST', VERIFY)).toHaveLength(1)

    vi.advanceTimersByTime(30_000)
    await h.flush()
    expect(smsButton(h).text()).toBe('剩余 0s')
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(smsButton(h).text()).toBe('重新获取')
    expect(smsButton(h).attributes('disabled')).toBeUndefined()
  })

  it('the button is disabled while the request is under way', async () => {
    const h = await settled()
    let answer!: (v: unknown) => void
    h.server.on('POST', VERIFY, () => new Promise((r) => (answer = r)))
    await fill(h, { phone: '13800138000' })
    await tapSms(h)
    expect(smsButton(h).attributes('disabled')).toBeDefined()
    h.page().code()
    await h.flush()
    expect(h.server.sent('POST', VERIFY)).toHaveLength(1)
    answer({ status: 400, message: '发送过于频繁', data: null })
    await h.flush()
    expect(h.toasts).toEqual(['发送过于频繁'])
    expect(smsButton(h).attributes('disabled')).toBeUndefined()
    // After a refusal the label is the first-time text and not 重新获取, so no count-down was started.
    expect(smsButton(h).text()).toBe('获取验证码')
  })

  it('closing the page stops the count-down', async () => {
    vi.useFakeTimers()
    const h = await settled()
    h.server.on('POST', VERIFY, { status: 200, message: '验证码已发送', data: null })
    await fill(h, { phone: '13800138000' })
    await tapSms(h)
    const page = h.page()
    await h.hook('onUnload')
    vi.advanceTimersByTime(5000)
    await h.flush()
    // Five seconds after the unload the label still stands at its first value, and the cleared
    // `countTimer` shows that the interval was dropped and not merely ignored.
    expect(page.text).toBe('剩余 60s')
    expect(page.countTimer).toBeNull()
  })

  it('a 402 shows its text and the picture-code row at once; the next request carries the picture key and code', async () => {
    const h = await settled()
    h.server.on('POST', VERIFY, { status: 402, message: '请输入图片验证码', data: null }, 1)
    let picture!: (v: unknown) => void
    // Holds the picture back, so the test can see the row between the 402 and the picture's
    // arrival: the input is already there, the image has no source yet.
    h.server.on('GET', CAPTCHA, () => new Promise((r) => (picture = r)))
    await fill(h, { phone: '13800138000' })
    await tapSms(h)
    expect(h.toasts).toEqual(['请输入图片验证码'])
    expect(h.dom().find('.captcha').exists()).toBe(true)
    expect(h.dom().find('.captcha-pic').attributes('src')).toBeUndefined()

    picture({ status: 200, message: 'ok', data: { captcha: '/media/pic/200/K7Q2.svg', key: 'cap-1', code: 'K7Q2' } })
    await h.flush()
    // The code that comes with the picture is put into the input, so the next tap can send it
    // without any typing.
    expect((h.dom().find('.captcha').element as HTMLInputElement).value).toBe('K7Q2')
    expect(h.dom().find('.captcha-pic').attributes('src')).toBe('/media/pic/200/K7Q2.svg')

    h.server.on('POST', VERIFY, { status: 200, message: '验证码已发送', data: null })
    await tapSms(h)
    // Index 1 is the second request; the first was the one refused with 402.
    expect(h.server.sent('POST', VERIFY)[1].body).toEqual({ phone: '13800138000', key: 'cap-1', code: 'K7Q2', type: 'intention' })
  })
})

describe('settle-in application: later codes with a picture code', () => {
  // Traces three requests. The first has no key, is refused with 402 and makes the page fetch
  // cap-1. Then k7q2 goes out with cap-1, which is thereby spent. For zz99 to pass at the first
  // press, the page must have fetched a new picture by itself after the accepted send.
  it('each later code goes out at the first press with the typed picture code and a picture not yet spent', async () => {
    vi.useFakeTimers()
    const h = await settled()
    // as the servers do: a picture key is good for one SMS
    const spent = new Set<string>()
    let pictures = 0
    h.server.on('GET', CAPTCHA, () => {
      pictures++
      return { status: 200, message: 'ok', data: { captcha: `/media/pic/200/P${pictures}.svg`, key: 'cap-' + pictures, code: 'P' + pictures } }
    })
    // Refuses a missing or used key with the 402 that asks for a picture code. The typed code is
    // not compared, so k7q2 is accepted although the first picture's code is P1.
    h.server.on('POST', VERIFY, (req: { body: { key: string } }) => {
      if (!req.body.key || spent.has(req.body.key)) return { status: 402, message: '请输入图片验证码', data: null }
      spent.add(req.body.key)
      return { status: 200, message: '验证码已发送', msg: '验证码已发送', data: null }
    })
    await fill(h, { phone: '13800138000' })
    await tapSms(h)
    expect(h.toasts).toEqual(['请输入图片验证码'])

    for (const typed of ['k7q2', 'zz99']) {
      await h.dom().find('.captcha').setValue(typed)
      const before = h.server.sent('POST', VERIFY).length
      // Read before the tap, so it names the newest picture served up to then; the request must
      // carry that key and not one fetched later.
      const shown = 'cap-' + pictures
      await tapSms(h)
      // Only requests made by this tap are compared, and exactly one is expected: a refused try
      // followed by a repeat would show up as two.
      expect(h.server.sent('POST', VERIFY).slice(before).map((r) => r.body)).toEqual([{ phone: '13800138000', key: shown, code: typed, type: 'intention' }])
      expect(h.toasts.at(-1)).toBe('验证码已发送')
      // Lets the count-down run out, as a tap during it would be ignored in the next round.
      vi.advanceTimersByTime(61000)
      await h.flush()
    }
    // One such text in total, from the very first tap; the two later codes went through without a
    // refusal.
    expect(h.toasts.filter((t) => t === '请输入图片验证码')).toHaveLength(1)
  })
})

describe('settle-in application: pictures and documents', () => {
  it('adds an uploaded picture, hides the add cell at ten and brings it back after a removal', async () => {
    const h = await settled()
    const path = registerFile(new Blob(['x'], { type: 'image/png' }), 'licence.png')
    h.device.answer('chooseImage', async () => [{ path, size: 1, name: 'licence.png', type: 'image/png' }])
    h.server.on('POST', UPLOAD, { status: 200, message: 'ok', data: { path: '/media/upload/1.png' } })
    await h.dom().find('.pic-add').trigger('click')
    await h.flush()
    expect(h.page().pics).toEqual(['/media/upload/1.png'])
    expect(h.server.sent('POST', UPLOAD)[0].files).toEqual([expect.objectContaining({ field: 'file' })])

    // Nine more entries bring the list to the limit of ten without nine uploads. They are numbered
    // 2 to 10, so the entry at index 3, deleted below, is 4.png.
    h.page().pics.push(...Array.from({ length: 9 }, (_, i) => `/media/upload/${i + 2}.png`))
    await h.flush()
    expect(h.dom().find('.pic-add').exists()).toBe(false)
    await h.dom().findAll('.pic-del')[3].trigger('click')
    await h.flush()
    expect(h.page().pics).toHaveLength(9)
    expect(h.page().pics).not.toContain('/media/upload/4.png')
    expect(h.dom().find('.pic-add').exists()).toBe(true)
  })

  it('"同意并继续" closes its overlay and leaves the tick as it was', async () => {
    const h = await settled()
    await h.dom().find('.agree-link.protocol').trigger('click')
    expect(h.dom().find('.doc-title').text()).toBe('《Orvesk服务协议》')
    await h.dom().find('.doc-agree').trigger('click')
    expect(h.dom().find('.doc-overlay').exists()).toBe(false)
    // Agreeing inside the document only closes it; the merchant still has to tick the box,
    // otherwise the submit check for the agreement stops the form.
    expect(h.page().isAgree).toBe(false)
    await h.dom().find('.agree-link.rules').trigger('click')
    expect(h.dom().find('.doc-title').text()).toBe('《Orvesk保证金规则》')
    expect(h.dom().find('.doc-table').exists()).toBe(true)
  })
})
