// The goods record that the goods editor edits and sends: a new form, the form of a loaded goods
// item, the checks before sending, the body, the change test behind the draft, and the
// description made of the carousel pictures.
import type { merchantProduct, skuRow, specGroup } from '@/types/merchantGoods'
import type { uploadGridItem } from '@/types/uploadGridItem'

/** the draft of an editor left with changes */
export const ADD_GOODS_OBJ = 'addGoodsObj'
export const GOODS_LIST = '/pages/store/manage/myGoods/goodsList/index'

export interface productForm {
  image: string
  slider_image: string[]
  store_name: string
  store_info: string
  brand_id: number | string
  brand_name: string
  cate_id: number | string
  cate_name: string
  mer_cate_id: (number | string)[]
  mer_cate_name?: string
  temp_id: number | string
  temp_name: string
  unit_name: string
  commodity_number: string
  keyword: string
  content: string
  sort: number | string
  is_good: number
  video_link: string
  attrValue: skuRow[]
  attr: specGroup[]
  extension_type: number
  spec_type: number
  give_coupon_ids: unknown[]
  is_gift_bag: number
  couponData: unknown[]
  associated_product_id: number[]
}

/** fields shown only: they never go to the server */
export const DISPLAY_FIELDS = ['brand_name', 'cate_name', 'mer_cate_name', 'temp_name'] as const

export function singleRow(): skuRow {
  return { image: '', price: null, cost: null, ot_price: null, stock: null, starting_batch: 1, bar_code: '', weight: null, volume: null }
}

export function newForm(): productForm {
  return {
    image: '',
    slider_image: [],
    store_name: '',
    store_info: '',
    brand_id: '',
    brand_name: '',
    cate_id: '',
    cate_name: '',
    mer_cate_id: [],
    mer_cate_name: '',
    temp_id: '',
    temp_name: '',
    unit_name: '',
    commodity_number: '',
    keyword: '',
    content: '',
    sort: 0,
    is_good: 0,
    video_link: '',
    attrValue: [singleRow()],
    attr: [],
    extension_type: 0,
    spec_type: 0,
    give_coupon_ids: [],
    is_gift_bag: 0,
    couponData: [],
    associated_product_id: [],
  }
}

export const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T))

/** the loaded goods item as the editor's state */
export interface loadedGoods {
  form: productForm
  /** the single-specification rows, or the rows of a multiple specification */
  rows: skuRow[]
  currentTab: number
  productCoverImages: uploadGridItem[]
  commodityCarouselImages: uploadGridItem[]
}

const picture = (path: string): uploadGridItem => ({ type: 'image', path, attachment_id: 0 })

export function formFromGoods(goods: merchantProduct): loadedGoods {
  const fields = Object.keys(newForm()) as (keyof productForm)[]
  const form = {} as Record<string, unknown>
  for (const f of fields) form[f] = clone(goods[f])
  form.brand_name = goods.brand?.brand_name ?? ''
  form.cate_name = goods.storeCategory?.cate_name ?? ''
  form.temp_name = goods.temp?.name ?? ''
  if (Array.isArray(goods.merCateId)) form.mer_cate_name = goods.merCateId.map((c) => c?.category?.cate_name ?? '').join(',')
  else delete form.mer_cate_name
  form.couponData = clone(goods.coupon)
  form.video_link = goods.video_link ?? ''
  const linked = String(goods.associated_product_id ?? '')
  form.associated_product_id = linked ? linked.split(',').map(Number) : []
  const specType = Number(goods.spec_type)
  const image = typeof goods.image === 'string' ? goods.image : ''
  const slider = Array.isArray(goods.slider_image) ? goods.slider_image : []
  return {
    form: form as unknown as productForm,
    rows: Array.isArray(goods.attrValue) ? (clone(goods.attrValue) as skuRow[]) : [],
    currentTab: specType === 0 ? 0 : 1,
    productCoverImages: image ? [picture(image)] : [],
    commodityCarouselImages: slider.map(picture),
  }
}

/** the grid's items that finished uploading (their attachment number is set, 0 included) */
export function keptItems(imgArr: uploadGridItem[]): uploadGridItem[] {
  return (Array.isArray(imgArr) ? imgArr : [])
    .filter((i) => i && i.attachment_id !== undefined && i.attachment_id !== null && i.attachment_id !== '')
    .map((i) => ({ type: i.type, path: i.path, attachment_id: i.attachment_id }))
}

/** the description made of the carousel: one paragraph per picture or video */
export function carouselContent(items: uploadGridItem[]): string {
  return (
    items
      .map((i) =>
        i.type === 'video'
          ? `<p><video style="min-width:100%;" src="${attr(i.path)}" controls="controls"></video></p>`
          : `<p><img style="min-width:100%;" src="${attr(i.path)}"></img></p>`,
      )
      .join('') + '<p><br/></p>'
  )
}

/** an address inside an HTML attribute: a quote in it must not end the attribute */
function attr(text: string): string {
  return String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

/** what the description page receives as `val`: "%" first as "%25", then URI-encoded */
export function descriptionVal(content: string): string {
  return encodeURIComponent(String(content ?? '').replace(/%/g, '%25'))
}

const empty = (v: unknown) => v === undefined || v === null || v === ''
const emptyList = (v: unknown) => empty(v) || (Array.isArray(v) && v.length === 0)

export const FORM_CHECKS: [keyof productForm, string, (v: unknown) => boolean][] = [
  ['store_name', '请输入商品名称', empty],
  ['unit_name', '请输入单位', empty],
  ['store_info', '请输入商品简介', empty],
  ['image', '请上传商品图', empty],
  ['slider_image', '请上传商品轮播图', emptyList],
  ['mer_cate_id', '请选择商户分类', emptyList],
  ['cate_id', '请选择平台分类', empty],
  ['brand_id', '请选择品牌', empty],
  ['temp_id', '请选择运费模板', empty],
]

/** the message of the first failing check, or '' */
export function checkForm(body: Record<string, unknown>): string {
  for (const [field, message, fails] of FORM_CHECKS) if (fails(body[field])) return message
  return ''
}

/** the body sent: the form with the rows of the chosen specification, without display fields */
export function buildBody(form: productForm, singleRows: skuRow[], spec: { attr: specGroup[]; attrValue: skuRow[] }): Record<string, unknown> {
  const body = clone(form) as unknown as Record<string, unknown>
  if (Number(form.spec_type) === 1) {
    body.attr = clone(spec.attr)
    body.attrValue = clone(spec.attrValue)
  } else {
    body.attrValue = clone(singleRows)
    body.attr = []
  }
  for (const f of DISPLAY_FIELDS) delete body[f]
  return body
}

/**
 * Loose equality of the change test: a number equals a text that reads as it (an empty text reads
 * as 0), null equals only an absent value, lists and records compare by content.
 */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const absent = (v: unknown) => v === undefined || v === null
  if (absent(a) || absent(b)) return absent(a) && absent(b)
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false
    return a.every((x, i) => looseEqual(x, b[i]))
  }
  if (typeof a === 'object' || typeof b === 'object') {
    if (typeof a !== 'object' || typeof b !== 'object') return false
    const ra = a as Record<string, unknown>
    const rb = b as Record<string, unknown>
    const keys = new Set([...Object.keys(ra), ...Object.keys(rb)])
    return [...keys].every((k) => looseEqual(ra[k], rb[k]))
  }
  if (typeof a === 'number' || typeof b === 'number') return Number(a) === Number(b)
  return String(a) === String(b)
}

/** whether any field of the form differs from the form as it stood after loading */
export function checkIsSubmit(form: productForm, old: productForm): boolean {
  const fields = Object.keys(newForm()) as (keyof productForm)[]
  return fields.some((f) => !looseEqual(form[f], old[f]))
}
