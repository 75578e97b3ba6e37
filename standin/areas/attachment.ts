// The picture library (material centre) of the merchant workbench: picture categories, the
// pictures and their upload. Each merchant keeps its own; the merchant is the logged-in user's,
// shop 1 without a login.
//
// Records: db.extra.attachmentCategories, db.extra.attachments (with `mer_id`).
import type { Router } from '../router'
import type { Db } from '../db'
import { ok, fail, pageOf, now } from '../respond'
import { storeUpload } from '../uploads'
import { merIdOf } from './merchant'

export interface AttachmentCategoryRow {
  attachment_category_id: number
  mer_id: number
  attachment_category_name: string
  attachment_category_enname: string
  /**
   * The parent category's id, 0 for a top-level one.
   */
  pid: number
  sort: number
}

export interface AttachmentRow {
  attachment_id: number
  mer_id: number
  /**
   * 0 means the picture is in no category; it still shows in the unfiltered list.
   */
  attachment_category_id: number
  attachment_name: string
  attachment_src: string
  /** "video" for a video */
  file_media: string
  /**
   * Filled only for uploaded videos, with the same address as `attachment_src`; empty for
   * pictures.
   */
  file_path: string
  create_time: string
}

/**
 * Turns missing or unreadable input into 0, which the routes below read as "none": "12.7" gives
 * 12, "abc" and undefined give 0.
 */
const int = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

export function attachmentCategories(db: Db): AttachmentCategoryRow[] {
  // Seeded once, then the same live array is returned, so callers add and remove rows on it
  // directly.
  if (db.extra.attachmentCategories) return db.extra.attachmentCategories
  const rows: AttachmentCategoryRow[] = []
  const add = (mer_id: number, name: string, enname: string, pid = 0) => {
    const row = { attachment_category_id: db.seq('attachmentCategory'), mer_id, attachment_category_name: name, attachment_category_enname: enname, pid, sort: 0 }
    rows.push(row)
    return row.attachment_category_id
  }
  // The order of these four matters: `attachments` files the demo pictures by position, taking the
  // first three as main, detail and packaging. The packaging category is a child of the detail
  // one, hence the id kept from `add`.
  for (const m of db.merchants) {
    add(m.mer_id, '商品主图', 'goods')
    const detail = add(m.mer_id, '详情图', 'detail')
    add(m.mer_id, '包装细节', 'package', detail)
    add(m.mer_id, '门店照片', 'store')
  }
  return (db.extra.attachmentCategories = rows)
}

export function attachments(db: Db): AttachmentRow[] {
  if (db.extra.attachments) return db.extra.attachments
  const cats = attachmentCategories(db)
  const rows: AttachmentRow[] = []
  for (const p of db.products) {
    const mine = cats.filter((c) => c.mer_id === p.mer_id)
    const add = (src: string, name: string, cat: AttachmentCategoryRow | undefined) =>
      rows.push({ attachment_id: db.seq('attachment'), mer_id: p.mer_id, attachment_category_id: cat?.attachment_category_id ?? 0, attachment_name: name, attachment_src: src, file_media: 'image', file_path: '', create_time: p.create_time })
    add(p.image, p.store_name.slice(0, 12) + '.jpg', mine[0])
    // The first slide is skipped. Of the rest, the first goes to the detail category and any
    // others to packaging, so a product with three slides gets "-1" in detail and "-2" in
    // packaging. A merchant without categories gets 0.
    p.slider_image.slice(1).forEach((src, i) => add(src, `${p.store_name.slice(0, 8)}-${i + 1}.jpg`, mine[i === 0 ? 1 : 2]))
  }
  return (db.extra.attachments = rows)
}

/**
 * The owning merchant's id is for filtering only and does not go out with the rows.
 */
const view = (a: AttachmentRow) => {
  const { mer_id: _m, ...rest } = a
  return rest
}

/**
 * Accepts an array, a JSON text or a comma list: "[3,4]" and "3,4" both give 3 and 4, and "7"
 * parses as a single number. Empty or missing input ends as an empty list, because everything not
 * above zero is dropped.
 */
const idList = (v: unknown): number[] => {
  let raw: unknown = v
  if (typeof v === 'string') {
    try {
      raw = JSON.parse(v)
    } catch {
      raw = v.split(',')
    }
  }
  return (Array.isArray(raw) ? raw : [raw]).map(int).filter((x) => x > 0)
}

/** the kind of an uploaded file; pictures that can carry script (SVG) and other files are refused */
export function fileKind(file: { name: string; type: string }): 'image' | 'video' | null {
  // The name decides only when the declared type is missing or the generic binary one; a usable
  // declared type wins over the extension.
  const type = file.type && file.type !== 'application/octet-stream' ? file.type : guessType(file.name)
  if (type.startsWith('video/')) return 'video'
  if (type.startsWith('image/') && !type.includes('svg')) return 'image'
  return null
}

/** the content type of a file sent without a usable one, by its name */
function guessType(name: string): string {
  // Extensions outside these two lists give an empty type, which `fileKind` refuses; that includes
  // svg.
  const ext = (/\.([a-z0-9]+)$/i.exec(name)?.[1] ?? '').toLowerCase()
  if (['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp'].includes(ext)) return 'image/' + (ext === 'jpg' ? 'jpeg' : ext)
  if (['mp4', 'mov', 'm4v', 'webm'].includes(ext)) return 'video/' + (ext === 'mov' ? 'quicktime' : ext)
  return ''
}

/**
 * Returns the trimmed name, or an object with the message, so callers tell the two apart by
 * `typeof`. The limit applies after trimming: 20 characters pass, 21 do not.
 */
function readName(v: unknown): string | { error: string } {
  const name = String(v ?? '').trim()
  if (!name) return { error: '请输入分类名称' }
  if (name.length > 20) return { error: '分类名称最多20个字' }
  return name
}

export function registerAttachment(r: Router, db: Db): void {
  // Seeds pictures and, through them, categories at registration, from the products present at
  // that time.
  attachments(db)
  const mer = (req: Parameters<typeof merIdOf>[1]) => merIdOf(db, req)
  // The array is a fresh copy but its rows are the stored ones: editing a row found here sticks,
  // whereas adding or removing must go through `attachmentCategories`.
  const ownCategories = (merId: number) => attachmentCategories(db).filter((c) => c.mer_id === merId)

  r.main('GET', 'system/attachment/category/list', (req) => {
    const word = String(req.query.keyword ?? '').trim()
    // The cover of each category is its first stored picture that is not a video, or an empty text
    // when it has none.
    const pics = attachments(db)
    return ok(
      ownCategories(mer(req))
        .filter((c) => !word || c.attachment_category_name.includes(word))
        .map(({ mer_id, ...c }) => ({
          ...c,
          firstImg: pics.find((a) => a.mer_id === mer_id && a.attachment_category_id === c.attachment_category_id && a.file_media !== 'video')?.attachment_src ?? '',
        })),
    )
  })

  r.main('POST', 'system/attachment/category/create', (req) => {
    const name = readName(req.body.attachment_category_name)
    if (typeof name !== 'string') return fail(name.error)
    const pid = int(req.body.pid)
    // A parent of 0 skips the check; any other must be one of this merchant's own categories.
    if (pid && !ownCategories(mer(req)).some((c) => c.attachment_category_id === pid)) return fail('上级分类不存在')
    const row: AttachmentCategoryRow = {
      attachment_category_id: db.seq('attachmentCategory'),
      mer_id: mer(req),
      attachment_category_name: name,
      attachment_category_enname: String(req.body.attachment_category_enname || 'def'),
      pid,
      sort: int(req.body.sort),
    }
    attachmentCategories(db).push(row)
    return ok({ attachment_category_id: row.attachment_category_id }, '添加成功')
  })

  r.main('POST', 'system/attachment/category/update/:id', (req) => {
    const c = ownCategories(mer(req)).find((x) => x.attachment_category_id === int(req.params.id))
    if (!c) return fail('分类不存在')
    const name = readName(req.body.attachment_category_name)
    if (typeof name !== 'string') return fail(name.error)
    c.attachment_category_name = name
    // Fields left out of the request keep their value; only the name is required each time.
    if (req.body.attachment_category_enname !== undefined) c.attachment_category_enname = String(req.body.attachment_category_enname)
    if (req.body.sort !== undefined) c.sort = int(req.body.sort)
    return ok(null, '修改成功')
  })

  // several categories in one request; their pictures stay in the library, under "all pictures"
  r.main('DELETE', 'system/attachment/category/delete/:ids', (req) => {
    const ids = idList(req.params.ids)
    const all = attachmentCategories(db)
    // The matches are gathered before anything is removed, so the splices below do not disturb the
    // search. Ids of other merchants are ignored, and the request fails only if none match.
    const gone = all.filter((c) => c.mer_id === mer(req) && ids.includes(c.attachment_category_id))
    if (!gone.length) return fail('分类不存在')
    for (const c of gone) all.splice(all.indexOf(c), 1)
    const goneIds = gone.map((c) => c.attachment_category_id)
    for (const a of attachments(db)) if (a.mer_id === mer(req) && goneIds.includes(a.attachment_category_id)) a.attachment_category_id = 0
    return ok(null, '删除成功')
  })

  r.main('GET', 'system/attachment/attachment/list', (req) => {
    const q = req.query
    const cat = int(q.attachment_category_id)
    const word = String(q.attachment_name ?? '').trim()
    // `filter` makes a new array, so sorting newest first leaves the stored order alone, which the
    // category covers depend on.
    const rows = attachments(db)
      .filter((a) => a.mer_id === mer(req) && (!cat || a.attachment_category_id === cat) && (!word || a.attachment_name.includes(word)))
      .sort((a, b) => b.attachment_id - a.attachment_id)
    return ok(pageOf(rows.map(view), q))
  })

  r.main('POST', 'system/attachment/attachment/category', (req) => {
    const ids = idList(req.body.ids)
    if (!ids.length) return fail('请先选择图片')
    const target = int(req.body.attachment_category_id)
    // Target 0 is allowed and takes the pictures out of their category.
    if (target && !ownCategories(mer(req)).some((c) => c.attachment_category_id === target)) return fail('分类不存在')
    for (const a of attachments(db)) if (a.mer_id === mer(req) && ids.includes(a.attachment_id)) a.attachment_category_id = target
    return ok(null, '移动成功')
  })

  r.main('POST', 'system/attachment/attachment/delete', (req) => {
    const ids = idList(req.body.ids)
    if (!ids.length) return fail('请先选择图片')
    const all = attachments(db)
    // Loops over the filtered copy while splicing the stored array; looping over the stored one
    // would skip rows.
    for (const a of all.filter((x) => x.mer_id === mer(req) && ids.includes(x.attachment_id))) all.splice(all.indexOf(a), 1)
    return ok(null, '删除成功')
  })

  r.main('POST', 'system/attachment/attachment/uploadImage/:cid/file', (req) => {
    const file = req.files.find((f) => f.field === 'file')
    if (!file || !file.data.length) return fail('请选择要上传的文件')
    const kind = fileKind(file)
    if (!kind) return fail('只能上传图片或视频')
    const video = kind === 'video'
    // Exactly 10 × 1024 × 1024 bytes still passes. The checks stand before `storeUpload`, so a
    // refused file is not stored.
    if (file.data.length > 10 * 1024 * 1024) return fail('文件不能超过10M')
    const cid = int(req.params.cid)
    const src = storeUpload(db, file)
    // A category that is not the merchant's own does not fail the upload, unlike moving pictures;
    // the file lands under 0.
    const row: AttachmentRow = {
      attachment_id: db.seq('attachment'),
      mer_id: mer(req),
      attachment_category_id: cid && ownCategories(mer(req)).some((c) => c.attachment_category_id === cid) ? cid : 0,
      attachment_name: file.name || src.split('/').pop()!,
      attachment_src: src,
      file_media: video ? 'video' : 'image',
      file_path: video ? src : '',
      create_time: now(),
    }
    attachments(db).push(row)
    return ok({ attachment_src: row.attachment_src, attachment_id: row.attachment_id }, '上传成功')
  })
}
