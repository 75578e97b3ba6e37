// Records and a recording opener page for the express-printing page tests.
import { h } from 'vue'
import { definePage } from '@/platform'
import { installRoutes } from '@/platform/navigation'
import { createHarness, type Harness, type HarnessOptions } from '@/platform/testing'
import { pageModules, routeConfig } from '@/routes'
import type { wxappGoods, goodsMultiSpec } from '@/types/shopService'

/**
 * The success envelope, with code 1. The message can be set because some pages show it as a toast.
 */
export const shopOk = (data: unknown, msg = 'success') => ({ code: 1, msg, data })
/**
 * A refusal has code 0 and null data, so a page has nothing but the message to show.
 */
export const shopNo = (msg: string) => ({ code: 0, msg, data: null })

/** the page the pickers hand back to, recording its callbacks */
export const OPENER = 'pages/store/manage/myGoods/goodsAdd/index'

const Opener = definePage({
  name: 'printOpener',
  // A function, so that every opened opener starts with its own empty record.
  data: () => ({ calls: [] as { name: string; args: unknown[] }[] }),
  methods: {
    proCheck(...args: unknown[]) {
      // Copies the arguments through JSON at the moment of the call, so that later changes to the
      // picker's rows cannot alter what was recorded. Properties that are undefined get lost on
      // the way.
      this.calls.push({ name: 'proCheck', args: JSON.parse(JSON.stringify(args)) })
    },
    printChange(...args: unknown[]) {
      this.calls.push({ name: 'printChange', args })
    },
  },
  render() {
    return h('div', 'opener')
  },
})

/** a page without any callback */
export const PLAIN = 'pages/store/manage/myGoods/goodsList/index'
const Plain = definePage({ name: 'plainPage', render: () => h('div', 'plain') })

/**
 * `options` is spread last, so a test that passes its own `login` replaces the default one
 * entirely.
 */
export async function printHarness(options: HarnessOptions = {}): Promise<Harness> {
  const harness = await createHarness({ login: { uid: 2 }, ...options })
  installRoutes(routeConfig, { ...pageModules, [OPENER]: async () => ({ default: Opener }), [PLAIN]: async () => ({ default: Plain }) })
  return harness
}

/** two groups, colour (红 1, 蓝 2) and size (S 11, M 12), stock 5 a row */
export function twoGroups(): goodsMultiSpec {
  // A row's key joins a colour item and a size item: '2_11' is 蓝 in S, at index 2, with
  // goods_sku_id 502. Four rows of 5 make the stock of 20 in `multiGoods`.
  const rows = ['1_11', '1_12', '2_11', '2_12']
  return {
    spec_attr: [
      { group_id: 1, group_name: '颜色', spec_items: [{ item_id: 1, spec_value: '红' }, { item_id: 2, spec_value: '蓝' }] },
      { group_id: 2, group_name: '尺码', spec_items: [{ item_id: 11, spec_value: 'S' }, { item_id: 12, spec_value: 'M' }] },
    ],
    spec_list: rows.map((spec_sku_id, i) => ({ spec_sku_id, goods_sku_id: 500 + i, form: { stock_num: 5, goods_price: '12.00', line_price: '15.00', goods_weight: 1 } })),
  }
}

/**
 * `over` changes the inner `goods`, `extra` the record around it: `goods(1, {}, { checked_num: 3
 * })` counts a row. Both are shallow, so passing `goods_sku` replaces it whole.
 */
export function goods(id: number, over: Partial<wxappGoods['goods']> = {}, extra: Partial<wxappGoods> = {}): wxappGoods {
  return {
    wxapp_goods_id: id,
    goods_id: 100 + id,
    goods: {
      goods_name: '不锈钢合页 ' + id,
      goods_image: '/media/goods/1/hinge.svg',
      stock_num: 8,
      spec_type: 10,
      goods_sku: { goods_sku_id: id * 10, goods_price: '9.90', stock_num: 8 },
      ...over,
    },
    ...extra,
  }
}

/**
 * Calls `twoGroups` anew each time, so numbers written into one goods' spec rows do not appear in
 * another.
 */
export const multiGoods = (id: number, extra: Partial<wxappGoods> = {}) => goods(id, { spec_type: 20, goods_multi_spec: twoGroups(), stock_num: 20 }, extra)

/** a page of goods as the shop-service host answers */
export const goodsAnswer = (rows: wxappGoods[], last_page = 1) => shopOk({ list: { data: rows, last_page, current_page: 1 } })

export const ACCOUNTS = [
  { customer_id: 1, send_site: '中通快递 余杭网点', express_name: '中通快递' },
  { customer_id: 2, send_site: '顺丰速运 良渚营业部', express_name: '顺丰速运' },
]

/**
 * Shared by reference between stored orders; a test that needs a different address should spread
 * it into a new object, not edit it.
 */
export const sender = { address_id: 3, name: '李明', phone: '13900139000', region: { province: '浙江省', city: '杭州市', region: '余杭区' }, detail: '建材市场A区12号' }
export const receiver = { address_id: 4, name: '王师傅', phone: '13800138000', region: { province: '浙江省', city: '杭州市', region: '西湖区' }, detail: '文三路188号' }

/** a stored print order as the detail answers it */
export function storedOrder(over: Record<string, unknown> = {}) {
  // `over` replaces whole top-level fields, so a changed `status` needs both its value and its
  // text. By default this is an unprinted order of type 1, whose company name comes from account
  // 2.
  return {
    express_order_id: 7,
    express_type: 1,
    status: { value: 0, text: '待打单' },
    order_no: 'KD20260310000007',
    express_no: '',
    express: null,
    express_pay_type: 0,
    customer_id: 2,
    customer: ACCOUNTS[1],
    sender,
    receiver,
    wxapp_goods: [{ goods_id: 101, wxapp_goods_id: 1, goods_num: 2, goods_sku_id: 10, wxapp_good: goods(1) }],
    total_num: 2,
    quantity: 2,
    remark: '轻放',
    start_date: '',
    end_date: '',
    create_time: '2026-03-10 09:12:30',
    ...over,
  }
}
