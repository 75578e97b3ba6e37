/*
 * Tests the form control that draws rows from descriptors and reports edits. Each test mounts it
 * with rows and form data, taps a row found by its field name, answers the picker, dialog or
 * device call that follows, and reads the change events, each a field name with its new value. The
 * control does not write to the data; a page stores the report and passes it back as a prop. Link
 * rows are tested against a route table whose pages are all replaced by one small fixture page.
 */
import { describe, it, expect, vi } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes } from '@/platform/navigation'
import { DeviceError, registerFile } from '@/platform'
import { routeConfig, routes } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { mountControl } from '../testUtils'
import fieldList, { LOCATION_DENIED, NO_CROPPER, NOT_OPEN, RULE_TEXT } from './index.vue'
import type { fieldDescriptor } from '@/types/fieldForm'

/**
 * Entries of a state row: the form value is matched against code, and the entry gives the text and
 * its colour.
 */
const states = [
  { code: 0, text: '审核中', color: '#FF8E00' },
  { code: 1, text: '已认证', color: '#2ecb62' },
]

/**
 * Mounts the rows as a single group. Extra props come last in the object, so a test can replace
 * formData or the group list as well as add settings.
 */
async function form(rows: fieldDescriptor[], formData: Record<string, unknown> = {}, props: Record<string, unknown> = {}) {
  const h = await createHarness()
  const w = mountControl(h, fieldList, { props: { fieldList: [{ group: '1', fieldList: rows }], formData, ...props } })
  await h.flush()
  // Looks the row up anew on every call, so a test sees the current state after a change and not
  // an element found earlier.
  const row = (name: string) => w.find(`[data-field="${name}"]`)
  // Gives an empty list when nothing was emitted, since emitted() has no entry at all for an event
  // that never fired.
  const changes = () => w.emitted('change') ?? []
  return { h, w, row, changes }
}

/** every route of the table opens the small fixture page */
function fixturePages() {
  // The page table is keyed without the leading slash of the route path, so it is cut off here.
  // Only the pages are stubbed; the real route configuration still decides which addresses exist.
  installRoutes(routeConfig, Object.fromEntries(routes.map((r) => [r.path.slice(1), async () => ({ default: FixturePage })])))
}

async function onPage(h: Harness) {
  // The stub pages have to be installed before the first page is opened, or the real page would be
  // loaded.
  fixturePages()
  await h.openPage('/pages/store/manage/user/myinfo/index')
}

describe('fieldList: the value column by row kind', () => {
  // The grey class follows the value and not the text shown. A select row at 4 with one choice
  // falls back to the tip but is not grey, because a value is there; 0 counts as a value too and
  // picks the first choice.
  it.each([
    ['a select row at 0 shows the first choice', { type: 'select', selectList: ['个人', '企业'] }, 0, '个人', false],
    ['a select row without a value shows tip', { type: 'select', selectList: ['个人'] }, '', '请选择', true],
    ['a select row with no value at all shows tip', { type: 'select', selectList: ['个人'] }, undefined, '请选择', true],
    ['a select row beyond its choices shows tip', { type: 'select', selectList: ['个人'] }, 4, '请选择', false],
    ['a select row with showText shows the text', { type: 'select', selectList: ['个人', '企业'], showText: true }, '企业', '企业', false],
    ['a state row matching no entry shows nothing', { type: 'link', tipType: 'state', tips: states }, 7, '', false],
    ['a state row matches the code 1 with "1"', { type: 'link', tipType: 'state', tips: states }, '1', '已认证', false],
    ['a state row without a value shows tip', { type: 'link', tipType: 'state', tips: states }, '', '请选择', true],
    ['an isHave row with a value shows haveTip', { type: 'link', tipType: 'isHave', haveTip: '已上传' }, '/q.png', '已上传', false],
    ['an isHave row without a value shows tip', { type: 'link', tipType: 'isHave', haveTip: '已上传' }, '', '请选择', true],
    ['a plain row shows its value', { type: '' }, '鑫达五金', '鑫达五金', false],
    ['a plain row without a value shows tip', { type: 'anything' }, '', '请选择', true],
    ['a date row shows its date', { type: 'date' }, '2024-03-18', '2024-03-18', false],
    ['a number row shows its value', { type: 'number' }, 20, '20', false],
  ])('%s', async (_name, desc, value, text, grey) => {
    // The descriptor is spread last, so a table row can override the default label and tip.
    const { row } = await form([{ fieldName: 'f', label: 'L', tip: '请选择', ...desc }], { f: value })
    const shown = row('f').find('.value-text')
    expect(shown.text()).toBe(text)
    expect(shown.classes().includes('grey')).toBe(grey)
  })

  it('colours a state entry and a value by their colours', async () => {
    const { row } = await form(
      [
        { fieldName: 's', type: 'link', tipType: 'state', tips: states },
        { fieldName: 'p', type: 'text', color: '#2291F8' },
      ],
      { s: 0, p: '张三' },
    )
    // The colour comes from the matching state entry here, while the plain row below takes it from
    // its own descriptor.
    expect((row('s').find('.value-text').element as HTMLElement).style.color).toBe('#FF8E00')
    expect((row('p').find('.value-text').element as HTMLElement).style.color).toBe('#2291F8')
  })

  // The form's showRight is only the default: a row can switch its chevron off with noShowRight or
  // on with its own showRight. A switch row has none even when the form shows them.
  it.each([
    ['a plain row', { type: '' }, true, true],
    ['a plain row with noShowRight', { type: 'text', noShowRight: true }, true, false],
    ['a link row when the form hides chevrons', { type: 'link' }, false, false],
    ['an img row with its own showRight', { type: 'img', showRight: true }, false, true],
    ['a notDo row with showIcon', { type: 'notDo', showIcon: true }, false, true],
    ['a switch row', { type: 'switch' }, true, false],
  ])('%s: chevron %s → %s', async (_name, desc, showRight, chevron) => {
    const { row } = await form([{ fieldName: 'f', ...desc }], {}, { showRight })
    expect(row('f').find('.chevron').exists()).toBe(chevron)
  })

  it('marks an empty row with tipDot, draws a picture row and separates the rows', async () => {
    const { row, w } = await form(
      [
        { fieldName: 'a', type: 'text', label: '店铺名称', tipDot: true },
        { fieldName: 'b', type: 'text', label: '联系人', tipDot: true },
        { fieldName: 'logo', type: 'img', tip: '/media/pic/1/logo.png' },
      ],
      { b: '李' },
      { showLine: true },
    )
    // The dot needs both tipDot and an empty value; row b has tipDot too, but its value 李 takes
    // the dot away.
    expect(row('a').find('.red-dot').exists()).toBe(true)
    expect(row('b').find('.red-dot').exists()).toBe(false)
    expect(row('logo').find('img').attributes('src')).toBe('/media/pic/1/logo.png')
    // The line separates rows, so the last of the group has none.
    expect(w.findAll('.field-item').map((i) => i.classes().includes('item-line'))).toEqual([true, true, false])
  })
})

describe('fieldList: editing', () => {
  it('a text row opens the one-line input with its caption; an empty confirm reports the empty text', async () => {
    const { h, w, row, changes } = await form([{ fieldName: 'mer_name', type: 'text', label: '店铺名称' }], { mer_name: '鑫达' }, { maxlength: '20' })
    await row('mer_name').find('.field-row').trigger('click')
    await h.flush()
    expect(w.find('.input-title').text()).toBe('店铺名称')
    const input = w.find('.input-box input')
    expect((input.element as HTMLInputElement).value).toBe('鑫达')
    expect(input.attributes('maxlength')).toBe('20')
    // An emptied input must still be reported, otherwise a user could not clear a stored name.
    await input.setValue('')
    await w.find('.input-confirm').trigger('click')
    expect(changes()).toEqual([['mer_name', '']])
  })

  it('a password row masks its value and its input, and reports what was typed', async () => {
    const { h, w, row, changes } = await form([{ fieldName: 'customer_pwd', type: 'text', label: '账号密码', tip: '请输入账号密码', password: true }], { customer_pwd: 'abc123' })
    // One dot stands for each character, six for abc123, so the length of the password can be seen
    // but not its text.
    expect(row('customer_pwd').find('.value-text').text()).toBe('••••••')
    expect(row('customer_pwd').text()).not.toContain('abc123')
    await row('customer_pwd').find('.field-row').trigger('click')
    await h.flush()
    const input = w.find('.input-box input')
    expect(input.attributes('type')).toBe('password')
    await input.setValue('new-pass')
    await w.find('.input-confirm').trigger('click')
    // The mask is for display only; the report carries the typed text.
    expect(changes()).toEqual([['customer_pwd', 'new-pass']])
  })

  it('a plain row does nothing when tapped', async () => {
    const { h, w, row, changes } = await form([{ fieldName: 'f', type: '', label: 'x' }], { f: 'v' })
    await row('f').find('.field-row').trigger('click')
    await h.flush()
    expect(w.find('.input-box').exists()).toBe(false)
    expect(changes()).toEqual([])
    expect(h.toasts).toEqual([])
  })

  it('a select row reports the chosen position, or the chosen text with showText', async () => {
    const { h, w, row, changes } = await form(
      [
        { fieldName: 'kind', type: 'select', selectList: ['个人', '企业', '个体户'] },
        { fieldName: 'kindText', type: 'select', selectList: ['个人', '企业', '个体户'], showText: true },
      ],
      { kind: 0, kindText: '企业' },
    )
    await row('kind').find('.field-row').trigger('click')
    // The wheel is then moved by setting selectValue on the control, a list with one position per
    // column; [2] stands for 个体户.
    await h.flush()
    ;(w.vm as any).selectValue = [2]
    await h.flush()
    await w.find('.van-picker__confirm').trigger('click')
    await row('kindText').find('.field-row').trigger('click')
    await h.flush()
    // Opening the second row places the wheel at the position of its text, 企业 at 1, and does not
    // keep the 2 left by the row before.
    expect((w.vm as any).selectValue).toEqual([1])
    await w.find('.van-picker__confirm').trigger('click')
    expect(changes()).toEqual([
      ['kind', 2],
      ['kindText', '企业'],
    ])
  })

  it('a date row reports year-month-day, starting at its value', async () => {
    const { h, w, row, changes } = await form([{ fieldName: 'd', type: 'date' }], { d: '2023-7-5' })
    await row('d').find('.field-row').trigger('click')
    await h.flush()
    // Confirmed without turning a wheel, so the report is the starting value itself, with month
    // and day padded: 2023-7-5 becomes 2023-07-05.
    await w.find('.van-picker__confirm').trigger('click')
    expect(changes()).toEqual([['d', '2023-07-05']])
  })

  // Without a value the picker starts at its first region. With one, the text is split back into
  // its three parts to find the starting position, so a confirm without a move returns the same
  // text.
  it.each([
    [undefined, '北京市 北京市 东城区'],
    ['广东省 佛山市 顺德区', '广东省 佛山市 顺德区'],
  ])('a location row at %s reports province, city and district as one text', async (value, text) => {
    const { w, row, changes } = await form([{ fieldName: 'area', type: 'location' }], { area: value })
    await row('area').find('.field-row').trigger('click')
    // the region data loads on first use
    await vi.waitFor(() => expect(w.find('.van-picker__confirm').exists()).toBe(true))
    await w.find('.van-picker__confirm').trigger('click')
    expect(changes()).toEqual([['area', text]])
  })

  it('a switch row reports the new state, on while the value is true', async () => {
    const { row, changes } = await form([{ fieldName: 'is_open', type: 'switch' }], { is_open: true })
    // The switch inside the row takes its state from the form value. The row does not flip that
    // value itself; it reports the opposite and leaves storing it to the page.
    expect(row('is_open').find('.cust-switch').classes()).toContain('on')
    await row('is_open').find('.cust-switch').trigger('click')
    expect(changes()).toEqual([['is_open', false]])
  })

  it('an upload row reports the paths of its grid after a removal', async () => {
    const { row, changes } = await form([{ fieldName: 'license', type: 'largeImg', label: '营业执照' }], { license: ['/media/pic/1/a.png', '/media/pic/2/b.png'] })
    expect(row('license').findAll('.grid-cell')).toHaveLength(2)
    await row('license').findAll('.cell-del')[0].trigger('click')
    // One removal gives two events with the same remaining paths, so a page handler has to be able
    // to take the same list twice.
    expect(changes()).toEqual([
      ['license', ['/media/pic/2/b.png']],
      ['license', ['/media/pic/2/b.png']],
    ])
  })

  // The grid gets its own report back as a prop. If that counted as a new list, cells still
  // uploading would be thrown away, so only a list that differs from the report may replace the
  // grid.
  it('an upload row keeps its uploads when the page stores what it reported, and follows a list the page sets', async () => {
    const { h, w, row, changes } = await form([{ fieldName: 'pics', type: 'upload' }], { pics: [] })
    // This promise never settles, which holds the upload in progress for the rest of the test.
    h.server.on('POST', '/api/system/attachment/attachment/uploadImage/0/file', () => new Promise(() => undefined))
    const file = { path: registerFile(new Blob(['x']), 'a.png'), size: 1 }
    h.device.answer('chooseImage', () => [file])
    await row('pics').find('.grid-add').trigger('click')
    await h.flush()
    await h.answerActionSheet(0)
    // Takes the paths from the latest report, just as a page would before storing them.
    const [, paths] = changes().at(-1)!
    await w.setProps({ formData: { pics: paths } })
    await h.flush()
    expect(row('pics').find('.cell-uploading').exists()).toBe(true)
    // This path was never reported by the grid, so it has to be taken as the page's own list: the
    // picture is shown and the pending cell goes.
    await w.setProps({ formData: { pics: ['/media/pic/5/x.png'] } })
    await h.flush()
    expect(row('pics').findAll('.grid-cell img').map((i) => i.attributes('src'))).toEqual(['/media/pic/5/x.png'])
    expect(row('pics').find('.cell-uploading').exists()).toBe(false)
  })

  it('the footer button submits only while enabled', async () => {
    const { w } = await form([], {}, { footerText: '保存', butDisabled: true })
    await w.find('.footer-btn').trigger('click')
    // undefined and not an empty list: the disabled button fired no event at all.
    expect(w.emitted('submit')).toBeUndefined()
    await w.setProps({ butDisabled: false })
    await w.find('.footer-btn').trigger('click')
    // One event without arguments. The page already holds the values from the change events, so
    // submit carries none.
    expect(w.emitted('submit')).toEqual([[]])
    await w.setProps({ isSubmit: false })
    expect(w.find('.footer-btn').exists()).toBe(false)
  })
})

describe('fieldList: link rows', () => {
  // A mobile row has two targets: the add page while the field is empty and the edit page once it
  // holds a number.
  const mobile = { fieldName: 'mobile', type: 'link', linkType: 'mobile', linkUrls: { add: '/pages/store/manage/user/mobile/bind/index', edit: '/pages/store/manage/user/mobile/edit/index' } }

  // The query depends on the row. A mobile number is passed along only when there is one, an
  // address row adds the region parts and its source from the form data, and the QR row passes its
  // picture as url. That url contains ? and & itself, so it has to be encoded or b=2 would become
  // a parameter of its own.
  it.each([
    ['mobile, empty', mobile, { mobile: '' }, 'pages/store/manage/user/mobile/bind/index', { fieldName: 'mobile' }],
    ['mobile, filled', mobile, { mobile: '13900139000' }, 'pages/store/manage/user/mobile/edit/index', { fieldName: 'mobile', mobile: '13900139000' }],
    [
      'address',
      { fieldName: 'address', type: 'link', linkType: 'address', linkUrl: '/pages/store/manage/myGoods/address/index', source: 'shop' },
      { address: 'x', address_detail: '建材路8号', province: '广东省', city: '佛山市', district: '顺德区' },
      'pages/store/manage/myGoods/address/index',
      { fieldName: 'address', address_detail: '建材路8号', province: '广东省', city: '佛山市', district: '顺德区', source: 'shop' },
    ],
    [
      'a QR picture field',
      { fieldName: 'service_qrcode', type: 'link', linkUrl: '/pages/store/manage/shopAbout/shopInformation/shopImg/index' },
      { service_qrcode: '/media/pic/3/qr.png?a=1&b=2' },
      'pages/store/manage/shopAbout/shopInformation/shopImg/index',
      { fieldName: 'service_qrcode', url: '/media/pic/3/qr.png?a=1&b=2' },
    ],
  ])('%s opens its page with its query', async (_name, desc, data, route, query) => {
    const { h, row } = await form([desc as fieldDescriptor], data)
    // The control is already mounted; this opens a page underneath, so that the tap has a place to
    // navigate from.
    await onPage(h)
    await row(desc.fieldName).find('.field-row').trigger('click')
    await h.flush()
    expect(h.route()).toBe(route)
    expect(h.page().query).toEqual(query)
  })

  it('a link to a page the app does not have opens nothing and says so', async () => {
    const { h, row } = await form([{ fieldName: 'f', type: 'link', linkUrl: '/pages/user/agreement/permit' }])
    await onPage(h)
    await row('f').find('.field-row').trigger('click')
    await h.flush()
    // The route is still the page opened before the tap, so the toast replaces the navigation and
    // does not come on top of it.
    expect(h.route()).toBe('pages/store/manage/user/myinfo/index')
    expect(h.toasts).toEqual([NOT_OPEN])
  })
})

describe('fieldList: the place chooser', () => {
  const row = { fieldName: 'address', type: 'mapAddress', tip: '请选择' }

  it('reports the chosen place as JSON without its status message, searching for mapAddress', async () => {
    const { h, row: r, changes } = await form([row], {}, { mapAddress: { address: '佛山顺德' } })
    // The cast lets the answer carry errMsg, which the device type does not list; the control has
    // to strip it before reporting.
    h.device.answer('chooseLocation', () => ({ name: '建材城', address: '顺德区建材路8号', latitude: 22.8, longitude: 113.2, errMsg: 'chooseLocation:ok' }) as never)
    await r('address').find('.field-row').trigger('click')
    await h.flush()
    expect(h.device.calls.find((c) => c.name === 'chooseLocation')?.args).toEqual([{ keyword: '佛山顺德' }])
    // The place travels as one JSON text, because a change event holds a single value per field.
    // It is parsed before comparing, so the order of keys does not matter.
    const [[field, json]] = changes() as [[string, string]]
    expect(field).toBe('address')
    expect(JSON.parse(json)).toEqual({ name: '建材城', address: '顺德区建材路8号', latitude: 22.8, longitude: 113.2 })
  })

  // After a refusal the user may allow the location in the settings. If that was granted the
  // chooser is opened a second time and its place reported; if not, the count stays at 1 and the
  // refusal is shown as a toast.
  it.each([
    [false, 1],
    [true, 2],
  ])('a refused permission asks to open the settings; granted there: %s, chooser opened %s times', async (granted, times) => {
    const { h, row: r, changes } = await form([row])
    let n = 0
    // Only the first call is refused. The second succeeds, so whether a change is reported depends
    // solely on the settings answer below.
    h.device.answer('chooseLocation', () => (++n === 1 ? Promise.reject(new DeviceError('chooseLocation:fail auth deny', 'deny')) : { name: 'x', address: 'y', latitude: 1, longitude: 2 }))
    h.device.answer('openSetting', () => ({ 'scope.userLocation': granted }))
    await r('address').find('.field-row').trigger('click')
    await h.flush()
    expect(h.modals.at(-1)).toMatchObject({ title: '提示', content: LOCATION_DENIED, confirmText: '去设置' })
    // Accepting the dialog leads to openSetting, whose answer decides about the second attempt.
    await h.answerModal(true)
    expect(h.device.calls.filter((c) => c.name === 'chooseLocation')).toHaveLength(times)
    expect(h.toasts).toEqual(granted ? [] : [LOCATION_DENIED])
    expect(changes()).toHaveLength(granted ? 1 : 0)
  })

  it('a cancelled chooser does nothing', async () => {
    const { h, row: r, changes } = await form([row])
    h.device.answer('chooseLocation', () => Promise.reject(new DeviceError('chooseLocation:fail cancel', 'cancel')))
    await r('address').find('.field-row').trigger('click')
    await h.flush()
    // A cancel is a choice of the user and not a missing permission, so neither the settings
    // dialog nor a toast may follow. The error code, cancel or deny, tells the two apart.
    expect([h.modals, h.toasts, changes()]).toEqual([[], [], []])
  })
})

describe('fieldList: notices', () => {
  it('a picture row without the cropper page chooses nothing and says so', async () => {
    const { h, row } = await form([{ fieldName: 'logo', type: 'img', isShop: true }])
    // A picture is ready on the device, so the missing chooseImage call below comes from the
    // control's own check and not from an empty answer.
    h.device.answer('chooseImage', () => [{ path: registerFile(new Blob(['x']), 'a.png'), size: 1 }])
    await row('logo').find('.field-row').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual([NO_CROPPER])
    // The check comes before the chooser, so the user does not pick a picture that could not be
    // cropped afterwards.
    expect(h.device.calls.some((c) => c.name === 'chooseImage')).toBe(false)
  })

  it('a tip row gives the review notice; its agreement links say they are not open', async () => {
    const { h, row } = await form([{ fieldName: 'notice', type: 'tip', label: '温馨提示' }])
    const lines = row('notice').findAll('.tip-block-line').map((l) => l.text())
    expect(lines[0]).toBe('1.提交企业认证代表同意用户协议和隐私政策')
    expect(lines[1]).toBe('2.审核将在2-3个工作日完成；')
    // Any text without spaces passes as the phone number, so the test does not depend on the
    // configured one.
    expect(lines[2]).toMatch(/^3\.如有疑问，请拨打客服电话\S+/)
    // The taps run one after another, and each link gives its own toast, hence two equal entries.
    for (const link of row('notice').findAll('.tip-link')) await link.trigger('click')
    await h.flush()
    expect(h.toasts).toEqual([NOT_OPEN, NOT_OPEN])
  })

  it('a remark with an explanation opens it in its colour; the rule icon opens the fixed notice', async () => {
    const { h, w, row } = await form([
      { fieldName: 'a', type: 'link', showRemark: '资料未通过', showRemarkTips: '营业执照模糊，请重新上传', contentColor: '#E82E2E' },
      { fieldName: 'b', type: 'notDo', label: '资质', showIcon: true, notes: '请上传清晰照片' },
    ])
    expect(row('a').find('.row-remark').classes()).toContain('remark-red')
    expect(row('b').find('.row-notes').text()).toBe('请上传清晰照片')
    // The short remark stays in the row, and the tap opens the longer showRemarkTips in the
    // dialog, drawn in contentColor.
    await row('a').find('.row-remark').trigger('click')
    await h.flush()
    expect(w.find('.tips-title').text()).toBe('提示')
    expect(w.find('.tips-content').text()).toBe('营业执照模糊，请重新上传')
    expect((w.find('.tips-content').element as HTMLElement).style.color).toBe('#E82E2E')
    await w.find('.tips-confirm').trigger('click')
    // The same dialog serves the rule icon, so its content has to change from the remark to the
    // fixed text. The row's own notes stay in the row and are not what the icon opens.
    await row('b').find('.rule-icon').trigger('click')
    await h.flush()
    expect(w.find('.tips-content').text()).toBe(RULE_TEXT)
    // The notice offers nothing to decide, so a single button closes it.
    expect(w.findAll('.tips-btn').map((b) => b.text())).toEqual(['我知道了'])
  })
})
