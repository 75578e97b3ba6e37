// What the share sheet sends and shares: the poster request of each page type, the shared
// addresses, and the picture size of a share.
import { siteInfo } from '@/config'

export const POSTER_KEY = 'goodsPoster'
export const SHARE_PICTURE = '?vframe/jpg/offset/0|imageView2/1/w/300/h/300'
export const LINK_STYLE = -1
export const STYLES: { name: string; value: number }[] = [
  { name: '商品链接', value: -1 },
  { name: '单图', value: 1 },
  { name: '四图', value: 4 },
  { name: '八图', value: 8 },
]
export const SHARE_OPTIONS = ['同步到店铺', '复制到店铺', '微信好友', '朋友圈', '保存本地']

export interface shareGoods {
  goods?: { goods_name?: string; goods_image?: string; [key: string]: unknown }
  goods_id?: unknown
  wxapp_goods_id?: unknown
  wxapp_id?: unknown
  active_id?: unknown
  active_time_id?: unknown
  sharp_goods_id?: unknown
}

export interface shareArticle {
  article_id?: unknown
  article_title?: string
  image?: string
}

/** the poster request of the page type; `header` is the style (1 for the link style) */
export function posterRequest(pageType: string, g: shareGoods, header: number): { path: string; data: Record<string, unknown> } {
  if (pageType === 'bargin') return { path: 'wxapp.goods/bargainPoster', data: { active_id: g.active_id } }
  if (pageType === 'sharp') return { path: 'wxapp.goods/sharpPoster', data: { active_time_id: g.active_time_id, sharp_goods_id: g.sharp_goods_id } }
  return { path: 'wxapp.goods/poster', data: { header: header === LINK_STYLE ? 1 : header, goods_id: g.goods_id, wxapp_goods_id: g.wxapp_goods_id, wxapp_id: g.wxapp_id } }
}

const pair = (k: string, v: unknown) => encodeURIComponent(k) + '=' + encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** the card's path: the current page with the shop and the page's own query, values encoded */
export function cardPath(route: string, query: Record<string, unknown>, wid: unknown): string {
  return '/' + route + '?' + [pair('wid', wid), ...Object.entries(query).map(([k, v]) => pair(k, v))].join('&')
}

/** the web page that a timeline share opens */
export function timelineUrl(pageType: string, g: shareGoods): string {
  const keys: [string, unknown][] =
    pageType === 'bargin' ? [['active_id', g.active_id]] : pageType === 'sharp' ? [['active_time_id', g.active_time_id], ['sharp_goods_id', g.sharp_goods_id]] : [['wxapp_goods_id', g.wxapp_goods_id]]
  return siteInfo.siteroot + '?' + [pair('pageType', pageType), pair('s', siteInfo.siteroot), ...keys.map(([k, v]) => pair(k, v))].join('&')
}
