// The picture library's rules that both of its pages share: the hand-off list, the bounds of a
// pick, which categories a delete takes along, and the identity of a picked item.
import { PICTURE_HOST } from '@/config'
import type { attachment, attachmentCategory } from '@/types/attachment'
import type { uploadGridItem } from '@/types/uploadGridItem'

/** storage hand-off: the items that the opener already holds */
export const MATERIAL_IMAGES = 'materialImages'
export const MATERIAL_LIST = '/pages/store/manage/myGoods/material/list/index'
/** the picture host's picture for a category without pictures */
export const DEFAULT_CATEGORY_PIC = `${PICTURE_HOST}pic/210/${encodeURIComponent('素材')}.svg`
export const UPLOAD_URL = 'system/attachment/attachment/uploadImage/'

/** the hand-off list as stored, or none when it is not a list of items */
export function handOffList(value: unknown): uploadGridItem[] {
  if (!Array.isArray(value)) return []
  return value.filter((v): v is uploadGridItem => !!v && typeof v === 'object' && typeof (v as uploadGridItem).path === 'string')
}

/** a bound from the query: missing, empty or not a number sets none */
export function parseBound(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * The numbers a category delete sends: the category, its children, and for a top category every
 * listed descendant (a child listed before its parent is not reached, as the list is walked once).
 */
export function deleteIds(cur: attachmentCategory, list: attachmentCategory[]): number[] {
  const id = cur.attachment_category_id
  const ids = [id]
  for (const c of list) if (c.pid === id && !ids.includes(c.attachment_category_id)) ids.push(c.attachment_category_id)
  if (Number(cur.pid) === 0) {
    for (const c of list) if (ids.includes(c.pid) && !ids.includes(c.attachment_category_id)) ids.push(c.attachment_category_id)
  }
  return ids
}

/**
 * The identity of an item in the selection: its library number, or, for a handed-in picture
 * without one (the pictures of a saved goods item), its address, so several such pictures stay
 * apart.
 */
export type pickKey = number | string

export function handOffKey(item: uploadGridItem): pickKey {
  const id = Number(item.attachment_id)
  return Number.isFinite(id) && id > 0 ? id : String(item.path)
}

export function isVideo(item: attachment): boolean {
  return item.file_media === 'video'
}

export interface pickResult {
  items: uploadGridItem[]
  pictures: number
  videos: number
}

/**
 * The result of a pick, in selection order: a listed picture as the library has it, else the
 * handed-in item; one item per identity, the listed one first.
 */
export function buildResult(selection: pickKey[], listed: attachment[], handOff: uploadGridItem[]): pickResult {
  const items: uploadGridItem[] = []
  const seen = new Set<pickKey>()
  let pictures = 0
  let videos = 0
  const add = (key: pickKey, item: uploadGridItem) => {
    if (seen.has(key)) return
    seen.add(key)
    items.push(item)
    if (item.type === 'video') videos++
    else pictures++
  }
  for (const key of selection) {
    const found = typeof key === 'number' ? listed.find((x) => x.attachment_id === key) : undefined
    if (found) add(key, { attachment_id: found.attachment_id, type: isVideo(found) ? 'video' : 'image', path: found.attachment_src })
    for (const h of handOff) {
      if (handOffKey(h) === key) add(key, { attachment_id: h.attachment_id, type: h.type, path: h.path })
    }
  }
  return { items, pictures, videos }
}

/** the toast that refuses a pick, or '' when it may go back */
export function pickRefusal(result: pickResult, source: string, limit: number | null, videoLimit: number | null): string {
  if (source === 'editor') return result.videos > 0 ? '此处上传视频请至后台上传' : ''
  let text = ''
  if (limit !== null && result.pictures > limit) text = '最多可选择' + limit + '张图片'
  // both checks run; the later toast replaces the earlier
  if (videoLimit !== null && result.videos > videoLimit) text = '最多可选择' + videoLimit + '个视频'
  return text
}
