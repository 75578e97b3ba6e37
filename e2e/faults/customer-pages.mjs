// The customer's remaining pages that load data: after-sales steps and tracking, the hot and new
// goods columns, the search page and the account pages. The after-sales pages tell a failed load
// as a toast (a request's detail then goes back, having nothing to show); the account, coupon,
// sign-in, favourites and address-form pages stay silent on a failed load, as their screens are
// drawn.
const U = 'pages/users/'

export default [
  { route: U + 'refund/detail', query: 'id=1011', login: 'customer', failure: 'back' },
  { route: U + 'refund/goods/index', query: 'id=1011', login: 'customer', failure: 'back' },
  { route: U + 'refund/logistics', query: 'id=1012', login: 'customer', failure: 'toast' },
  { route: U + 'goods_logistics/index', query: 'orderId=1025', login: 'customer', failure: 'message' },
  { route: 'pages/columnGoods/HotNewGoods/index', query: 'type=1', failure: 'message' },
  { route: 'pages/columnGoods/goods_search/index', failure: 'none' },
  { route: U + 'user_coupon/index', login: 'customer', failure: 'none' },
  { route: U + 'user_goods_collection/index', login: 'customer', failure: 'none' },
  { route: U + 'user_info/index', login: 'customer', failure: 'none' },
  { route: U + 'user_sgin/index', login: 'customer', failure: 'none' },
  { route: U + 'user_sgin_list/index', login: 'customer', failure: 'none' },
  { route: U + 'user_address/index', query: 'id=1001', login: 'customer', failure: 'none' },
]
