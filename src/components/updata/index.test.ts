/*
 * Plays the copy and sync flows of the control from start to answer. A call opens an action sheet;
 * its first entry sends directly, the second opens a mark-up popup whose confirm sends. The
 * server's code then decides between a toast, a tips popup with a button and the caller's
 * callback. setup registers the answers and mounts, run acts as the user, and sentBody reads the
 * last request.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer, type Harness } from '@/platform/testing'
import { mountControl } from '../testUtils'
import updata from './index.vue'
import { waitRoute } from '@/pages/store/manage/myGoods/testOpener'

const COPY = '/api/shop.wxapp.goods/addgoods'
const SYNC = '/api/shop.dealer/addgoods'
/**
 * The two stored settings differ in shape: copy keeps its type as the string '1' under values,
 * sync keeps the number 2 under setting. Opening on the right tab has to work with both.
 */
const SETTINGS = { copy: ['/api/shop.setting/store', { code: 1, msg: 'ok', data: { values: { copy_type: '1', copy_num: '8' } } }], updata: ['/api/shop.xrdealer.setting/detail', { code: 1, msg: 'ok', data: { setting: { dealer_type: 2, dealer_num: '5' } } }] } as const
const shopRecord = { name: '恒固水暖管业', open_contact: '1', contact_phone: '13588882222', wechat_id: 'hg', service_qrcode: '' }

async function setup(props: Record<string, unknown> = {}, answer: unknown = { code: 1, msg: '复制成功', data: null }) {
  const h = await createHarness()
  // Both paths get the same answer, which is why the sync cases also expect the copy toast.
  h.server.on('POST', COPY, answer).on('POST', SYNC, answer)
  h.server.on('GET', SETTINGS.copy[0], SETTINGS.copy[1]).on('GET', SETTINGS.updata[0], SETTINGS.updata[1])
  h.server.on('GET', '/api/wxapp/info', { code: 1, msg: 'ok', data: { shop: shopRecord, shareText: '' } })
  const w = mountControl(h, updata, { props })
  return { h, w, vm: w.vm as any }
}

/** answers the action sheet, and in the mark-up popup chooses a tab and types the mark-up */
async function run(h: Harness, w: ReturnType<typeof mountControl>, item: number, markup?: { tab: number; val: string }) {
  // The sheet has to be open before it can be answered, hence the flush first.
  await h.flush()
  await h.answerActionSheet(item)
  await h.flush()
  // Without a mark-up the helper stops here. With item 1 this leaves the popup open for the test
  // to examine.
  if (!markup) return
  // The tab comes before the typing because switching tabs changes what the input shows.
  await w.findAll('.markup-tab')[markup.tab].trigger('click')
  await w.find('.markup-input').setValue(markup.val)
  await w.find('.markup-confirm').trigger('click')
  await h.flush()
}

/**
 * Gives undefined when nothing was sent to the path.
 */
const sentBody = (h: Harness, path: string) => h.server.sent('POST', path).at(-1)?.body

describe('updata', () => {
  type Case = [string, 'copy' | 'updata', string, boolean, { tab: number; val: string } | undefined, Record<string, string | number>]
  // The expected type is '1' for a ratio, '2' for a fixed amount and '3' for a direct send, which
  // carries no number. The goods type is '1' for one item, '2' for a list and '3' for all. An
  // empty mark-up is sent as '0', and with everything checked the id field holds nowNum, '30', in
  // place of the list 31,32.
  const cases: Case[] = [
    ['copy one, direct', 'copy', 'one', false, undefined, { copy_wxapp_id: 10417, copy_type: '3', copy_goods_id: '31', copy_goods_type: '1' }],
    ['copy several, by ratio', 'copy', 'several', false, { tab: 0, val: '12.5' }, { copy_wxapp_id: 10417, copy_type: '1', copy_num: '12.5', copy_goods_id: '31,32', copy_goods_type: '2' }],
    ['copy all, fixed, empty', 'copy', 'all', true, { tab: 1, val: '' }, { copy_wxapp_id: 10417, copy_type: '2', copy_num: '0', copy_goods_id: '30', copy_goods_type: '3' }],
    ['sync one, by ratio', 'updata', 'one', false, { tab: 0, val: '10' }, { dealer_wxapp_id: 10417, dealer_type: '1', dealer_num: '10', dealer_goods_id: '31', dealer_goods_type: '1' }],
    ['sync several, direct', 'updata', 'several', false, undefined, { dealer_wxapp_id: 10417, dealer_type: '3', dealer_goods_id: '31,32', dealer_goods_type: '2' }],
    ['sync all, fixed', 'updata', 'all', true, { tab: 1, val: '3' }, { dealer_wxapp_id: 10417, dealer_type: '2', dealer_num: '3', dealer_goods_id: '30', dealer_goods_type: '3' }],
  ]
  it.each(cases)('%s', async (_n, kind, scope, allChecked, markup, expected) => {
    const { h, w, vm } = await setup({ allChecked, nowNum: '30' })
    let called = 0
    // Several and all use the same method with the same ids; only the allChecked prop tells them
    // apart.
    if (scope === 'one') vm[kind]({ wxapp_id: 10417, wxapp_goods_id: 31 })
    else vm[kind === 'copy' ? 'allCopy' : 'allUpdata'](10417, [31, 32], () => called++)
    expect(h.sheets.at(-1)?.itemList).toEqual(kind === 'copy' ? ['直接复制', '加价复制'] : ['直接同步', '加价同步'])
    await run(h, w, markup ? 1 : 0, markup)
    // The body is copied before token and wxapp_id are taken out, so the recorded request stays
    // whole while toEqual can compare the remaining fields exactly.
    const body = { ...sentBody(h, kind === 'copy' ? COPY : SYNC) }
    delete body.token
    delete body.wxapp_id
    expect(body).toEqual(expected)
    expect(h.toasts).toEqual(['复制成功'])
    if (scope !== 'one') expect(called).toBe(1)
  })

  // The tab in each row is the one that is not stored: copy opens on tab 0 and moves to 1, sync
  // opens on 1 and moves to 0. The stored number must not follow, since 8 as a ratio means
  // something else than 8 as an amount.
  it.each([
    ['copy', 1, ''],
    ['updata', 0, ''],
  ])('the %s mark-up popup opens on the stored type, and shows the stored number only on its tab', async (kind, tab, other) => {
    const { h, w, vm } = await setup()
    vm[kind]({ wxapp_id: 10417, wxapp_goods_id: 31 })
    await run(h, w, 1)
    const on = w.findAll('.markup-tab').findIndex((t) => t.classes('on'))
    expect(on).toBe(kind === 'copy' ? 0 : 1)
    expect((w.find('.markup-input').element as HTMLInputElement).value).toBe(kind === 'copy' ? '8' : '5')
    expect(w.find('.markup-label').text()).toBe(kind === 'copy' ? '加价比例' : '加价金额')
    expect(w.find('.markup-examples').text().includes('您的收益为10元')).toBe(kind === 'updata')
    await w.findAll('.markup-tab')[tab].trigger('click')
    expect((w.find('.markup-input').element as HTMLInputElement).value).toBe(other)
  })

  // '1e3' is the telling case: JavaScript converts it to 1000, so a plain numeric conversion would
  // let it through.
  it.each([['abc'], ['-5'], ['1e3']])('refuses the mark-up "%s" and sends nothing', async (val) => {
    const { h, w, vm } = await setup()
    vm.copy({ wxapp_id: 10417, wxapp_goods_id: 31 })
    await run(h, w, 1, { tab: 0, val })
    expect(h.toasts).toEqual(['请输入正确的加价比例'])
    expect(h.server.sent('POST', COPY)).toEqual([])
    expect(w.find('.markup-box').exists()).toBe(true)
  })

  // Both ways out run the callback once although nothing was sent, so a caller cannot take the
  // callback as a sign of success.
  it.each([
    ['cancelling the sheet', async (h: Harness) => h.answerActionSheet(-1)],
    ['closing the mark-up popup', async (h: Harness, w: ReturnType<typeof mountControl>) => {
      await run(h, w, 1)
      await w.find('.markup-cancel').trigger('click')
    }],
  ])('%s calls the callback and sends nothing', async (_n, act) => {
    const { h, w, vm } = await setup()
    let called = 0
    vm.allUpdata(10417, [31], () => called++)
    await h.flush()
    await act(h, w)
    await h.flush()
    expect(called).toBe(1)
    expect(h.server.sent('POST', SYNC)).toEqual([])
  })

  it('code 1001 offers its button and opens the page of its url', async () => {
    const { h, w, vm } = await setup({}, { code: 1001, msg: '您还没有开通店铺', btn_msg: '去开通', url: 'pages/store/manage/myGoods/goodsPreview/index', data: null })
    vm.copy({ wxapp_id: 10417, wxapp_goods_id: 31 })
    await run(h, w, 0)
    expect(w.find('.tips-content').text()).toBe('您还没有开通店铺')
    expect(w.find('.tips-confirm').text()).toBe('去开通')
    await w.find('.tips-confirm').trigger('click')
    await waitRoute(h, 'pages/store/manage/myGoods/goodsPreview/index')
  })

  it('code 1001 with an address outside the app opens nothing', async () => {
    const { h, w, vm } = await setup({}, { code: 1001, msg: '请升级', btn_msg: '去看看', url: 'https://evil.example/x', data: null })
    vm.copy({ wxapp_id: 10417, wxapp_goods_id: 31 })
    await run(h, w, 0)
    // The route is noted before the tap, so the check holds whatever page the harness starts on.
    const before = h.route()
    await w.find('.tips-confirm').trigger('click')
    await h.flush()
    expect(h.route()).toBe(before)
  })

  it('code 1000 offers "联系他", which opens the contact sheet with the shop read by getShowData', async () => {
    const { h, w, vm } = await setup({}, { code: 1000, msg: 'no', data: null })
    // getShowData reads the shop first and starts the sync from its callback. The contact sheet
    // later uses that record, which is why the shop is requested only once.
    await vm.getShowData(10417, () => vm.updata({ wxapp_id: 10417, wxapp_goods_id: 31 }))
    await run(h, w, 0)
    expect(w.find('.tips-content').text()).toBe('该店铺没有渠道权限，是否联系Ta?')
    expect(w.find('.tips-confirm').text()).toBe('联系他')
    await w.find('.tips-confirm').trigger('click')
    await h.flush()
    expect(h.sheets.at(-1)?.itemList).toEqual(['电话', '微信', '微信二维码'])
    expect(h.server.sent('GET', '/api/wxapp/info')).toHaveLength(1)
    // The server's own text 'no' is not shown; the tips popup replaces the toast.
    expect(h.toasts).toEqual([])
  })

  it('a failed answer shows its text and calls nothing back; a transport failure shows the failure text', async () => {
    const { h, w, vm } = await setup({}, { code: 0, msg: '商品不存在', data: null })
    let called = 0
    vm.allCopy(10417, [99], () => called++)
    await run(h, w, 0)
    expect(h.toasts).toEqual(['商品不存在'])
    // The second answer fails as an HTTP 500, so there is no server message to show. The check
    // only asks for at least one Chinese character, not for an exact wording.
    h.server.on('POST', COPY, FakeServer.reply(500, 'x', true))
    vm.allCopy(10417, [99], () => called++)
    await run(h, w, 0)
    expect(h.toasts[1]).toMatch(/[\u4e00-\u9fa5]/)
    // A failure, unlike a cancel, leaves the callback uncalled in both rounds.
    expect(called).toBe(0)
  })

  it('sends one request at a time', async () => {
    const { h, w, vm } = await setup()
    // An answer that never comes keeps the first request pending, so the second call must stop
    // before it even opens a sheet.
    h.server.on('POST', COPY, FakeServer.never())
    vm.copy({ wxapp_id: 10417, wxapp_goods_id: 31 })
    await run(h, w, 0)
    vm.copy({ wxapp_id: 10417, wxapp_goods_id: 31 })
    await h.flush()
    expect(h.sheets).toHaveLength(1)
    expect(h.server.sent('POST', COPY)).toHaveLength(1)
  })
})
