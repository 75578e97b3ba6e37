// The banner setting as the rotation page edits it: the storefront's function modules, the
// defaults of a stored setting and the JSON text that a save sends.
import { BAD_ANSWER } from '@/base/request'
import { isRecord as isRec } from '@/base/answer'
import type { bannerEntry } from '@/types/shopService'

/** the storefront pages a "功能模块" entry can lead to (they are the storefront's, not this app's) */
export const MODULES: { name: string; path: string }[] = [
  { name: '商品分类页', path: 'pages/category/index' },
  { name: '商品列表页', path: 'pages/category/extend/list' },
  { name: '商品搜索页', path: 'pages/search/index' },
  { name: '购物车页面', path: 'pages/flow/index' },
  { name: '个人中心页', path: 'pages/userIndex/index' },
  { name: '订单列表页', path: 'pages/order/index' },
  { name: '渠道中心页', path: 'pages/user/distribution/index' },
  { name: '领券中心页', path: 'pages/coupon/coupon' },
  { name: '我的优惠券页', path: 'pages/user/coupon/coupon' },
  { name: '砍价活动 - 首页', path: 'pages/bargain/index/index' },
  { name: '砍价活动 - 我的砍价', path: 'pages/bargain/index/index?tab=1' },
  { name: '整点秒杀 - 会场首页', path: 'pages/sharp/index/index' },
  { name: '小程序直播列表页', path: 'pages/live/index' },
]

export const SHAPES = [
  { value: 'round', label: '圆形' },
  { value: 'square', label: '正方形' },
  { value: 'rectangle', label: '长方形' },
]

export const LINK_TYPES = [
  { value: '1', label: '商品详情' },
  { value: '2', label: '功能模块' },
  { value: '3', label: '网页' },
]

export const INTERVAL_TIP = '轮播图自动切换的间隔时间默认2秒，最多可设置5秒'
export const INTERVAL_REFUSED = '切换时间请填写1到5之间的整数'
export const KEEP_ONE = '最少保留一个'

/** an entry while editing: `module` is the chosen module's name, never sent */
export interface bannerRow extends bannerEntry {
  module: string
}

export interface bannerState {
  interval: string
  btnColor: string
  btnShape: string
  list: bannerRow[]
}

export const emptyRow = (): bannerRow => ({ linkUrlType: '1', imgUrl: '', linkUrl: '', goods_name: '', goods_id: '', module: '' })

export const moduleOf = (linkUrl: string) => MODULES.find((m) => m.path === linkUrl)?.name ?? ''

/** a text field: missing or empty as empty text; anything but text refuses the answer */
function textOf(v: unknown, number = false): string {
  if (v === undefined || v === null || v === '') return ''
  if (typeof v === 'string') return v
  if (number && typeof v === 'number' && Number.isFinite(v)) return String(v)
  throw BAD_ANSWER
}

/** the page's state from a stored setting, with the defaults of what it lacks */
export function stateOf(banners: unknown): bannerState {
  if (!isRec(banners)) throw BAD_ANSWER
  const params = banners.params === undefined || banners.params === null ? {} : banners.params
  const style = banners.style === undefined || banners.style === null ? {} : banners.style
  const data = banners.data === undefined || banners.data === null ? [] : banners.data
  if (!isRec(params) || !isRec(style) || !Array.isArray(data)) throw BAD_ANSWER
  const list = data.map((e): bannerRow => {
    if (!isRec(e)) throw BAD_ANSWER
    const row = {
      linkUrlType: textOf(e.linkUrlType, true),
      imgUrl: textOf(e.imgUrl),
      linkUrl: textOf(e.linkUrl),
      goods_name: textOf(e.goods_name),
      goods_id: e.goods_id === undefined || e.goods_id === null ? '' : typeof e.goods_id === 'number' ? e.goods_id : textOf(e.goods_id),
      module: '',
    }
    if (row.linkUrlType === '2') row.module = moduleOf(row.linkUrl)
    return row
  })
  return {
    interval: textOf(params.interval, true) || '2',
    btnColor: textOf(style.btnColor) || '#fff',
    btnShape: textOf(style.btnShape) || 'round',
    list,
  }
}

/** the interval to send ("2" for empty), or null when it is not a whole 1 to 5 */
export function intervalOf(text: string): string | null {
  const t = text.trim()
  if (!t) return '2'
  return /^[1-5]$/.test(t) ? t : null
}

/** the setting's JSON text, keys in the storefront's order, entries as they stand */
export function bannerJson(state: bannerState, interval: string): string {
  return JSON.stringify({
    params: { interval },
    style: { btnColor: state.btnColor, btnShape: state.btnShape },
    data: state.list.map((e) => ({
      linkUrlType: e.linkUrlType ?? '',
      imgUrl: e.imgUrl ?? '',
      linkUrl: e.linkUrl ?? '',
      goods_name: e.goods_name ?? '',
      goods_id: e.goods_id ?? '',
    })),
  })
}
