// The after-sales record editor's form: its opening state, the linked goods as the goods picker
// and the specification chooser hand them over, and the record sent as one JSON text.
import type { wxappGoods } from '@/types/shopService'
import { label } from '../../printorder/goodsUpkeep'

/** the after-sales reasons, in picker order */
export const REASONS = ['不想要', '尺码不合适', '颜色不想要', '7天无理由', '有瑕疵', '快递丢件', '其他']

/** 1 "良", 0 "次" */
export type quality = 0 | 1

export interface customRow {
  goods_custom_remark: string
  goods_num: number | string
  goods_quality: quality
}

/** a linked goods item with the qualities the editor adds */
export type linkedGoods = wxappGoods & { goods_quality?: quality }
type specRow = NonNullable<wxappGoods['goods']['goods_multi_spec']>['spec_list'][number] & { goods_quality?: quality }

/** one shown line of a linked item: the item's single count, or one counted specification row */
export interface linkedLine {
  index: number
  /** the row's place in `spec_list`; -1 for a single-specification item */
  row: number
  text: string
  quality: quality
}

export const newRow = (): customRow => ({ goods_custom_remark: '', goods_num: 1, goods_quality: 1 })

export function blankForm() {
  return {
    express_no: '',
    express_name: '',
    /** 1 manual rows, 2 linked goods */
    mode: 1,
    goods_custom: [newRow()],
    linked: [] as linkedGoods[],
    image: null as { file_id: number | string; file_path: string } | null,
    apply_desc: '',
    user_name: '',
    user_phone: '',
    user_remark: '',
    merchant_remark: '',
  }
}
export type refundFormState = ReturnType<typeof blankForm>

const isMulti = (g: wxappGoods) => Number(g.goods.spec_type) === 20
const rowsOf = (g: wxappGoods): specRow[] => g.goods.goods_multi_spec?.spec_list ?? []
const counted = (n: unknown) => (Number(n) || 0) > 0
const keepQuality = (q: unknown): quality => (q === 0 ? 0 : 1)

/** labels the rows, gives every item and row a quality (a chosen 0 stays) and drops the uncounted items */
export function prepare(items: linkedGoods[]): linkedGoods[] {
  label(items)
  for (const g of items) {
    if (isMulti(g)) for (const r of rowsOf(g)) r.goods_quality = keepQuality(r.goods_quality)
    else g.goods_quality = keepQuality(g.goods_quality)
  }
  return items.filter((g) => {
    if (isMulti(g)) return rowsOf(g).some((r) => counted(r.goods_num))
    // an item that never had a count stays until the chooser gives it one
    return g.checked_num === undefined || g.checked_num === null || counted(g.checked_num)
  })
}

export function linesOf(items: linkedGoods[]): linkedLine[] {
  return items.flatMap((g, index) => {
    if (!isMulti(g)) return [{ index, row: -1, text: String(g.checked_num ?? 0), quality: keepQuality(g.goods_quality) }]
    return rowsOf(g).flatMap((r, row) => (counted(r.goods_num) ? [{ index, row, text: `${r.str ?? ''}*${r.goods_num}`, quality: keepQuality(r.goods_quality) }] : []))
  })
}

/** sets the quality of a shown line */
export function setQuality(items: linkedGoods[], line: Pick<linkedLine, 'index' | 'row'>, q: quality): void {
  const g = items[line.index]
  if (!g) return
  if (line.row < 0) g.goods_quality = q
  else {
    const r = rowsOf(g)[line.row]
    if (r) r.goods_quality = q
  }
}

/** the minus mark: a row's count goes, or the whole single item; an item left without counts goes too */
export function removeLine(items: linkedGoods[], line: Pick<linkedLine, 'index' | 'row'>): linkedGoods[] {
  const g = items[line.index]
  if (!g) return items
  if (line.row < 0) return items.filter((_, i) => i !== line.index)
  const r = rowsOf(g)[line.row]
  if (r) r.goods_num = 0
  return prepare(items)
}

/** the goods rows sent in the linked mode, in list order */
export function goodsRows(items: linkedGoods[]): Record<string, unknown>[] {
  return items.flatMap((g) => {
    const base = { goods_id: g.goods_id, wxapp_goods_id: g.wxapp_goods_id, goods_name: g.goods.goods_name }
    if (isMulti(g)) {
      return rowsOf(g)
        .filter((r) => counted(r.goods_num))
        .map((r) => ({
          ...base,
          spec_sku_id: r.spec_sku_id,
          goods_sku_id: r.goods_sku_id,
          goods_num: r.goods_num,
          goods_price: r.form.goods_price,
          goods_image: g.goods.goods_image,
          goods_sku_name: r.str ?? '',
          goods_quality: keepQuality(r.goods_quality),
        }))
    }
    if (!counted(g.checked_num)) return []
    return [
      {
        ...base,
        goods_sku_id: g.goods.goods_sku?.goods_sku_id,
        goods_num: g.checked_num,
        goods_price: g.goods.goods_sku?.goods_price,
        goods_image: g.goods.goods_image,
        goods_sku_name: '',
        goods_quality: keepQuality(g.goods_quality),
      },
    ]
  })
}

/** the record as the server takes it, its keys in their order */
export function refundBody(f: refundFormState): string {
  const body: Record<string, unknown> = {
    is_master: 0,
    apply_desc: f.apply_desc,
    user_name: f.user_name,
    user_phone: f.user_phone,
    user_remark: f.user_remark,
    merchant_remark: f.merchant_remark,
    express_no: f.express_no,
    express_name: f.express_name,
    relation_type: f.mode === 1 ? 2 : 1,
  }
  if (f.image) body.image = f.image.file_id
  if (f.mode === 1) body.goods_custom = f.goods_custom
  else body.goods = goodsRows(f.linked)
  return JSON.stringify(body)
}
