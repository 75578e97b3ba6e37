// The flash-sale and presale details choose one SKU and one quantity: the default choice, a
// chosen key, stepping and typed quantities, and the status buttons and texts of both pages.
import type { attrGroup, skuValue } from '@/types/goods'
import type { productSelect } from '@/components/productWindow/index.vue'

/** what the goods record gives the choice */
export interface choiceGoods {
  store_name: string
  image: string
  price: number | string
  stock: number
  unique?: string
}

export interface choice {
  productSelect: productSelect & { cart_num: number; stock: number; unique: string }
  attrValue: string
  attrTxt: '请选择' | '已选择'
}

const stockOf = (s: skuValue | undefined) => Math.max(0, Number(s?.stock) || 0)

function selectOf(goods: choiceGoods, sku: skuValue, key: string): choice {
  const stock = stockOf(sku)
  return {
    productSelect: { store_name: goods.store_name, image: sku.image, price: sku.price, down_price: sku.down_price, stock, unique: sku.unique ?? '', cart_num: stock > 0 ? 1 : 0 },
    attrValue: key,
    attrTxt: '已选择',
  }
}

/** nothing chosen: the goods' picture and price, stock 0 and quantity 0 */
function noneOf(goods: choiceGoods): choice {
  return { productSelect: { store_name: goods.store_name, image: goods.image, price: goods.price, stock: 0, unique: '', cart_num: 0 }, attrValue: '', attrTxt: '请选择' }
}

/**
 * The first SKU in stock, in the map's order, with each group's `index` set to its value; goods
 * without groups fall back to the goods' own stock and identifier.
 */
export function defaultChoice(groups: attrGroup[], sku: Record<string, skuValue>, goods: choiceGoods): choice {
  const found = Object.keys(sku).find((k) => stockOf(sku[k]) > 0)
  const values = found !== undefined && groups.length ? found.split(',') : []
  groups.forEach((g, i) => (g.index = values[i]))
  const key = values.join(',')
  if (found !== undefined && sku[key]) return selectOf(goods, sku[key], key)
  if (groups.length) return noneOf(goods)
  const stock = Math.max(0, Number(goods.stock) || 0)
  return { productSelect: { store_name: goods.store_name, image: goods.image, price: goods.price, stock, unique: goods.unique ?? '', cart_num: 1 }, attrValue: '', attrTxt: '请选择' }
}

/** the window's `ChangeAttr`: a key in stock is chosen, any other clears the choice */
export function chooseKey(key: string, sku: Record<string, skuValue>, goods: choiceGoods): choice {
  const s = sku[key]
  return s && stockOf(s) > 0 ? { ...selectOf(goods, s, key), attrTxt: '已选择' } : noneOf(goods)
}

/** the stock that bounds the quantity: the chosen SKU's, or the goods' own without groups */
export function boundOf(select: choice['productSelect'], attrValue: string, sku: Record<string, skuValue>, hasGroups: boolean): number | null {
  const s = sku[attrValue]
  if (s) return stockOf(s)
  return hasGroups ? null : Math.max(0, Number(select.stock) || 0)
}

/** the window's `ChangeCartNum`: one up to the stock, one down to 1; null when nothing is chosen */
export function stepQuantity(num: number, add: boolean, bound: number | null): number | null {
  if (bound === null) return null
  return add ? Math.min(num + 1, bound) : Math.max(num - 1, 1)
}

/** the window's `iptCartNum`: a whole number from 1 to the stock, 0 while the stock is 0 */
export function typedQuantity(value: unknown, bound: number | null): number {
  const stock = Math.max(0, bound ?? 0)
  if (stock === 0) return 0
  const n = Math.floor(Number(String(value ?? '').trim()))
  if (!Number.isFinite(n) || n < 1) return 1
  return Math.min(n, stock)
}

export interface statusButton {
  text: string
  enabled: boolean
}

/** the flash-sale footer button by `seckill_status` (number or text) and the chosen stock */
export function seckillButton(status: unknown, stock: unknown): statusButton | null {
  const s = String(status)
  if (s === '1') return Number(stock) > 0 ? { text: '秒杀购买', enabled: true } : { text: '已售罄', enabled: false }
  if (s === '0') return { text: '未开始', enabled: false }
  if (s === '-1') return { text: '已结束', enabled: false }
  return null
}

/** the presale footer button by `presell_status`, type and the chosen stock */
export function presellButton(status: unknown, type: unknown, stock: unknown, minNum: unknown): statusButton | null {
  const s = Number(status)
  if (s === 1) {
    if (!(Number(stock) > 0)) return { text: '商品已售罄', enabled: false }
    return Number(type) === 1 ? { text: '立即支付', enabled: true } : { text: '立即支付定金：' + minNum + '起', enabled: true }
  }
  if (s === 2) return { text: '已结束', enabled: false }
  if (s === 0) return { text: '未开始', enabled: false }
  return null
}

/** the smallest deposit among the SKUs */
export function minDeposit(sku: Record<string, skuValue>): number | string {
  const deposits = Object.values(sku)
    .map((s) => s.down_price)
    .filter((d) => d !== undefined && d !== null && d !== '' && Number.isFinite(Number(d)))
  if (!deposits.length) return ''
  return deposits.reduce((min, d) => (Number(d) < Number(min) ? d : min)) as number | string
}

/** the presale's delivery term */
export function deliveryText(deliveryType: unknown, presellType: unknown, days: unknown): string {
  if (Number(deliveryType) === 2) return `预售结束后${days}天内发货`
  return Number(presellType) === 2 ? `付尾款成功后${days}天内发货` : `支付成功后${days}天内发货`
}

/** the parts of a "Y-M-D h:m[:s]" text, or null */
function timeParts(text: unknown): { month: number; day: number; hour: number; minute: number } | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/.exec(String(text ?? '').trim())
  return m ? { month: Number(m[2]), day: Number(m[3]), hour: Number(m[4]), minute: Number(m[5]) } : null
}

/** the notice strip: "定金支付时间5月3日9时5分结束", then the delivery term */
export function noticeText(endTime: unknown, deliveryType: unknown, days: unknown): string {
  const t = timeParts(endTime)
  const head = t ? `定金支付时间${t.month}月${t.day}日${t.hour}时${t.minute}分结束` : ''
  return `${head}   ${Number(deliveryType) === 1 ? '付尾款后' : '活动结束后'}${days}天内发货`
}

/** the presale list's start time: "5月3日 09:05" */
export function startText(startTime: unknown): string {
  const t = timeParts(startTime)
  if (!t) return ''
  const p = (n: number) => String(n).padStart(2, '0')
  return `${t.month}月${t.day}日 ${p(t.hour)}:${p(t.minute)}`
}

/** the assist bar's fill in per cent, to two decimals */
export function assistProgress(yet: unknown, count: unknown): number {
  const need = Number(count)
  if (!(need > 0)) return 0
  const share = (Math.min(Math.max(Number(yet) || 0, 0), need) / need) * 100
  return Math.round(share * 100) / 100
}
