// What the goods-card controls read of a card. Kept as plain functions so that a list of several
// hundred cards costs one lookup per card and no component instance each.
import { navigateTo } from '@/platform'
import type { goodsCard } from '@/types/goods'

const BADGES: Record<string, string> = { '1': '秒杀', '2': '砍价', '3': '拼团' }

/** the activity badge; the server sends `type` as text, so a number draws none */
export function activityBadge(card: goodsCard): string {
  const type = card.activity?.type
  return typeof type === 'string' ? (BADGES[type] ?? '') : ''
}

/** the mall's own shop */
export function isTrader(card: goodsCard): boolean {
  const t = card.merchant?.is_trader
  return t === true || Number(t) === 1
}

/** the membership price is drawn only when above 0 */
export function hasVipPrice(card: goodsCard): boolean {
  const v = Number(card.vip_price)
  return card.vip_price !== '' && card.vip_price != null && Number.isFinite(v) && v > 0
}

/** opens the goods details of a card on top of the current page */
export function openGoods(card: goodsCard): void {
  if (card.product_id === undefined || card.product_id === null || card.product_id === ('' as never)) return
  void navigateTo({ url: '/pages/goods_details/index?id=' + encodeURIComponent(String(card.product_id)) })
}
