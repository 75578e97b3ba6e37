// The goods card of the preview, from the shop-service goods item kept under "goodsPreview".
import { getStoredJson } from '@/base/storedJson'

export const PREVIEW_KEY = 'goodsPreview'
export const MAX_PICTURES = 6
/** the media host's first frame of a video, scaled to 105 × 105 */
export const VIDEO_FRAME = '?vframe/jpg/offset/0|imageView2/1/w/105/h/105'

export interface previewPicture {
  path: string
  video: boolean
  /** what the cell shows: the picture, or the video's first frame */
  src: string
}

export interface previewCard {
  pictures: previewPicture[]
  /** the number of items beyond the sixth, marked on the sixth */
  more: number
  /** every item's address, for the picture preview */
  urls: string[]
  name: string
  price: string
  linePrice: string
  groups: { name: string; text: string }[]
}

type Rec = Record<string, unknown>
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
/** a text or number field as shown; anything else as empty */
const shown = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export function previewOf(raw: unknown): previewCard {
  const goods = rec(raw)
  const items = list(goods.images)
    .map(rec)
    .filter((it) => typeof it.path === 'string' && it.path !== '')
    .map((it) => {
      const path = it.path as string
      const video = it.type === 'video'
      return { path, video, src: video ? path + VIDEO_FRAME : path }
    })
  const many = rec(goods.spec_many)
  const multi = Number(goods.spec_type) === 20
  const priced = multi ? rec(rec(list(many.spec_list)[0]).form) : rec(goods.sku)
  return {
    pictures: items.slice(0, MAX_PICTURES),
    more: Math.max(0, items.length - MAX_PICTURES),
    urls: items.map((it) => it.path),
    name: shown(goods.goods_name),
    price: shown(priced.goods_price),
    linePrice: shown(priced.line_price),
    groups: list(many.spec_attr)
      .map(rec)
      .map((g) => ({
        name: shown(g.group_name),
        text: list(g.spec_items)
          .map((it) => shown(rec(it).spec_value))
          .join('/'),
      })),
  }
}

export function readPreview(): previewCard {
  return previewOf(getStoredJson(PREVIEW_KEY))
}
