// The customer's remaining pages that load data: after-sales steps and tracking, an unpaid
// checkout, the pickup stores, the hot and new goods columns, the search page and the account
// pages. The after-sales pages tell a failed load as a toast and stay (with the failure block and
// its "重试" while they have nothing to show); the unpaid checkout goes back on it; the account,
// coupon, sign-in, favourites and address-form pages stay silent on a failed load, as their
// screens are drawn.
import { unpaidOrder } from './landed.mjs'

const U = 'pages/users/'

export default [
  { route: U + 'refund/detail', query: 'id=1011', login: 'customer', failure: 'toast' },
  { route: U + 'refund/goods/index', query: 'id=1011', login: 'customer', failure: 'toast' },
  { route: U + 'refund/index', query: 'order_id=1026&refund_type=1&type=2', login: 'customer', failure: 'toast' },
  { route: U + 'refund/confirm', query: 'order_id=1025&ids=1034&refund_type=1&type=1', login: 'customer', failure: 'toast' },
  { route: U + 'refund/logistics', query: 'id=1012', login: 'customer', failure: 'toast' },
  { route: U + 'goods_logistics/index', query: 'orderId=1025', login: 'customer', failure: 'message' },
  { route: 'pages/order_details/stay', login: 'customer', failure: 'back', setup: unpaidOrder },
  { route: U + 'goods_details_store/index', query: 'mer_id=1', failure: 'toast' },
  { route: 'pages/columnGoods/HotNewGoods/index', query: 'type=1', failure: 'message' },
  { route: 'pages/columnGoods/goods_search/index', failure: 'none' },
  { route: U + 'user_coupon/index', login: 'customer', failure: 'none' },
  { route: U + 'user_goods_collection/index', login: 'customer', failure: 'none' },
  { route: U + 'user_info/index', login: 'customer', failure: 'none' },
  { route: U + 'user_sgin/index', login: 'customer', failure: 'none' },
  { route: U + 'user_sgin_list/index', login: 'customer', failure: 'none' },
  { route: U + 'user_address/index', query: 'id=1001', login: 'customer', failure: 'none' },
]
