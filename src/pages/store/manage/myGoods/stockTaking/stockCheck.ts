// Stock checks as the stock-taking pages read and send them: answers checked where they enter,
// the form's state from a check, and the lines as the server takes them.
import { defineComponent } from 'vue'
import { BAD_ANSWER } from '@/base/request'
import { isNum, isRecord as isRec } from '@/base/answer'
import { failureText, isShopOk, shopGet } from '@/base/shopCall'
import type { stockCheck, stockCheckLine, stockCheckSku, stockGoodsLine } from '@/types/stockCheck'

type Rec = Record<string, any>

export const STOCK_LIST = 'shop.goods.stock_check/list'
export const STOCK_DETAIL = 'shop.goods.stock_check/detail'
export const STOCK_ADD = 'shop.goods.stock_check/add'
export const STOCK_FINISH = 'shop.goods.stock_check/finish'
export const STOCK_DELETE = 'shop.goods.stock_check/delete'
export const STOCK_FORM = 'shop.goods.stock_check/form'
export const STOCK_FILE = 'shop.goods.stock_check/downloadFile'
export const STOCK_GOODS = 'shop.wxapp.goods/index'
export const PICKER_ROUTE = '/pages/store/manage/myGoods/stockTaking/selectProduct/list'
export const STOCK_GOODS_KEY = 'stockGoods'

const isNumOrBlank = (v: unknown) => v === undefined || v === null || v === '' || isNum(v)

function isSku(v: unknown): v is stockCheckSku {
  return isRec(v) && isNum(v.goods_sku_id) && isNum(v.change_num) && isNumOrBlank(v.origin_stock_num) && isNumOrBlank(v.finish_stock_num)
}

export function isStockLine(v: unknown): v is stockCheckLine {
  if (!isRec(v) || !isNum(v.wxapp_goods_id) || !isNum(v.goods_id) || typeof v.goods_name !== 'string') return false
  if (v.sku !== undefined && v.sku !== null) return Array.isArray(v.sku) && v.sku.every(isSku)
  return isNumOrBlank(v.change_num) && isNumOrBlank(v.goods_sku_id)
}

/** a check of the list or the detail: the fields the pages read, with their types */
export function isStockCheck(v: unknown): v is stockCheck {
  if (!isRec(v) || !isNum(v.check_id) || typeof v.create_time !== 'string') return false
  const blankOrRec = (f: unknown) => f === undefined || f === null || f === '' || (Array.isArray(f) && !f.length) || isRec(f)
  if (!blankOrRec(v.store_warehouse) || !blankOrRec(v.store_user)) return false
  if (v.status !== undefined && !(isRec(v.status) && isNum(v.status.value))) return false
  if (v.stock_item !== undefined && v.stock_item !== null && !(Array.isArray(v.stock_item) && v.stock_item.every(isStockLine))) return false
  return v.remark === undefined || v.remark === null || typeof v.remark === 'string'
}

export interface checkForm {
  warehouse: { warehouse_id: number; name: string } | ''
  store_user: { store_user_id: number; real_name: string } | ''
  create_time: string
  pro_relate: stockCheckLine[] | ''
  finish_stock_num: number | string
  remark: string
}

export const emptyForm = (): checkForm => ({ warehouse: '', store_user: '', create_time: '', pro_relate: '', finish_stock_num: '', remark: '' })

/** a warehouse or counter record, or none (an empty record or list means none) */
const pick = <T>(v: unknown, key: string): T | '' => (isRec(v) && key in v ? (v as T) : '')

export function formOf(c: stockCheck): { formData: checkForm; status: number } {
  return {
    formData: {
      warehouse: pick(c.store_warehouse, 'name'),
      store_user: pick(c.store_user, 'real_name'),
      create_time: c.create_time,
      pro_relate: c.stock_item?.length ? c.stock_item : '',
      finish_stock_num: c.finish_stock_num ?? '',
      remark: c.remark ?? '',
    },
    status: c.status?.value ?? 1,
  }
}

/** the check of "detail"; a refusal rejects with its `msg`, a malformed answer with BAD_ANSWER */
export async function loadCheck(check_id: number): Promise<stockCheck> {
  const res = await shopGet(STOCK_DETAIL, { check_id })
  const c = (res.data as Rec | null)?.stockCheck
  if (!isStockCheck(c)) throw isShopOk(res) ? BAD_ANSWER : res.msg || BAD_ANSWER
  return c
}

/** The form's and the detail's state of one check, and its load (again on "重试"). */
export const checkLoader = defineComponent({
  data() {
    return {
      check_id: '' as number | '',
      status: 1,
      formData: emptyForm() as checkForm,
      mtitle: '',
      mcontent: '',
      badId: false,
      loadingCheck: false,
      loadError: '',
      /** a write is under way */
      busy: false,
    }
  },
  methods: {
    async loadDetail() {
      if (this.check_id === '') return
      this.loadingCheck = true
      this.loadError = ''
      try {
        const { formData, status } = formOf(await loadCheck(this.check_id))
        this.formData = formData
        this.status = status
      } catch (e) {
        this.loadError = failureText(e)
      } finally {
        this.loadingCheck = false
      }
    },
  },
})

/** a check number from the query: absent is none (a new check), a malformed one is refused */
export function queryId(v: string | undefined): number | null | 'bad' {
  if (v === undefined || v === '') return null
  const n = Number(v)
  return /^\d+$/.test(v) && Number.isSafeInteger(n) && n > 0 ? n : 'bad'
}

/** the lines as the server takes them: the changes per specification, or the one change */
export function requestList(lines: stockCheckLine[] | ''): stockGoodsLine[] {
  return (lines || []).map((l) =>
    l.sku
      ? { goods_id: l.goods_id, wxapp_goods_id: l.wxapp_goods_id, sku: l.sku.map((s) => ({ spec_sku_id: s.spec_sku_id, goods_sku_id: s.goods_sku_id, change_num: s.change_num })) }
      : { goods_id: l.goods_id, wxapp_goods_id: l.wxapp_goods_id, change_num: l.change_num ?? 0, goods_sku_id: l.goods_sku_id ?? 0 },
  )
}

/** a change as the lines show it: "+5", "0", "-3" */
export const changeText = (n: unknown): string => (Number(n) > 0 ? '+' + Number(n) : String(n ?? 0))

/** whole numbers the server sends as the totals; an empty one shows 0 */
export const totalText = (n: unknown): string => (n === '' || n === undefined || n === null ? '0' : String(n))
