// What the two seven-day rankings of the shop figures share.
import { showToast } from '@/platform'
import rank1 from '@/static/images/ranking/rank1.png'
import rank2 from '@/static/images/ranking/rank2.png'
import rank3 from '@/static/images/ranking/rank3.png'
import noContent from '@/static/images/no_content.png'

/**
 * Indexed from 0, so place 1 is entry 0 in both lists. They hold three entries each, and an index
 * of 3 or more gives undefined.
 */
export const RANK_BADGES = [rank1, rank2, rank3]
export const RANK_COLORS = ['#f9cf16', '#b1c8da', '#d39c83']
export const NO_CONTENT = noContent
export const NOT_OPEN = '该页面暂未开放'

export interface spendRow {
  user_id?: number | string
  avatarUrl?: string
  nickName?: string
  order_num?: number | string
  order_money?: string | number
}

/**
 * Numbers may arrive as text, so convert them before adding: '9' + 1 gives '91'.
 */
export interface salesRow {
  wxapp_goods_id?: number | string
  goods_image?: string
  goods_name?: string
  total_sales_num?: number | string
}

export function notOpen(): void {
  showToast({ title: NOT_OPEN, icon: 'none' })
}
