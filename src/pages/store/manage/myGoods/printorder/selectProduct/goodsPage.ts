// The shop-service goods list as the pickers page through it: checked where it enters; and a
// row taking what the number chooser confirmed.
import { BAD_ANSWER } from '@/base/request'
import { isShopOk } from '@/base/shopCall'
import type { PageAnswer } from '@/platform'
import type { shopResponse } from '@/types/response'
import type { wxappGoods } from '@/types/shopService'
import type { specsPayload } from '@/components/popSpecs/index.vue'

export function isWxappGoods(v: unknown): v is wxappGoods {
  if (!v || typeof v !== 'object') return false
  const r = v as Record<string, any>
  const g = r.goods
  return (
    typeof r.wxapp_goods_id === 'number' &&
    !!g &&
    typeof g === 'object' &&
    typeof g.goods_name === 'string' &&
    (g.spec_type === 10 || g.spec_type === 20 || g.spec_type === '10' || g.spec_type === '20')
  )
}

/** a page of goods; a refusal rejects with its `msg`, a malformed answer with BAD_ANSWER */
export function goodsPage(res: shopResponse): PageAnswer<wxappGoods> {
  if (!isShopOk(res)) throw res.msg || BAD_ANSWER
  const list = res.data?.list
  if (!list || !Array.isArray(list.data) || typeof list.last_page !== 'number' || !list.data.every(isWxappGoods)) throw BAD_ANSWER
  return { list: list.data, last_page: list.last_page }
}

/** the chooser's number goes on the row, and a multi-spec goods keeps the numbers of its specs */
export function applySpecs(row: wxappGoods, payload: specsPayload): void {
  row.checked_num = payload.goods_num
  if (Number(row.goods.spec_type) === 20 && payload.goodsMultiSpec) row.goods.goods_multi_spec = payload.goodsMultiSpec
}
