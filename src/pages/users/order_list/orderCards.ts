// The order list's filters and the actions of its order cards.
import type { mallOrder } from '@/types/order'

/** the filters: `status` of "order/list" ('' all) */
export const ORDER_TABS = [
  { title: '全部', status: '' },
  { title: '待付款', status: '0' },
  { title: '待发货', status: '1' },
  { title: '待收货', status: '2' },
  { title: '待评价', status: '3' },
  { title: '已完成', status: '4' },
]

type cardButton = 'cancel' | 'pay' | 'express' | 'take' | 'del' | 'again' | 'detail'

/** the actions of an order card, by the order's state */
export function cardButtons(o: mallOrder): cardButton[] {
  if (Number(o.paid) === 0) return ['cancel', 'pay']
  const again: cardButton[] = Number(o.activity_type) === 2 || Number(o.activity_type) === 3 ? [] : ['again']
  switch (Number(o.status)) {
    case 1:
      return [...(Number(o.delivery_type) === 1 ? (['express'] as cardButton[]) : []), 'take']
    case 2:
      return ['detail', ...again]
    case 3:
      return ['del', ...again]
    default:
      return ['detail']
  }
}
