// Fault-journey table of the pages that landed first (see e2e/faults.test.mjs for the keys).

/** a fresh cart line of goods 13 bought at once, for the order confirmation */
async function cartLine({ url, headers }) {
  const res = await fetch(url + '/api/user/cart/createBatch', {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ is_new: 1, product_id: 13, product_type: 0, source: '', attr: [{ cart_num: 1, product_attr_unique: 'u13x0' }] }),
  })
  const { data } = await res.json()
  return 'cartId=' + data.cart_ids.join(',')
}

const post = ({ url, headers }, path, body) =>
  fetch(url + '/api/' + path, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

/** a new, unpaid checkout of goods 13: its number */
async function newOrder(ctx) {
  const cartId = (await cartLine(ctx)).slice('cartId='.length)
  const made = await post(ctx, 'order/create', { cart_id: cartId, pay_type: 'balance' })
  if (made.status !== 200) throw new Error('demo order: ' + made.message)
  return made.data.order_id
}

/** an unpaid checkout, for its own page */
export async function unpaidOrder(ctx) {
  return 'order_id=' + (await newOrder(ctx))
}

/** a checkout paid from the balance, for the payment result */
async function paidOrder(ctx) {
  const id = await newOrder(ctx)
  const paid = await post(ctx, 'order/pay/' + id, { type: 'balance' })
  if (paid.status !== 200) throw new Error('demo payment: ' + paid.message)
  return 'order_id=' + id + '&status=1'
}

const M = 'pages/store/manage/myGoods/'

export default [
  { route: 'pages/index/index', failure: 'message' },
  // a failed tree shows nothing and keeps what the tab showed
  { route: 'pages/goods_cate/goods_cate', failure: 'none' },
  { route: 'pages/order_addcart/order_addcart', login: 'customer', failure: 'message' },
  { route: 'pages/user/index', login: 'customer', failure: 'message' },
  { route: 'pages/goods_details/index', query: 'id=14', failure: 'back' },
  { route: 'pages/users/order_confirm/index', login: 'customer', failure: 'back', setup: cartLine },
  { route: 'pages/users/order_list/index', login: 'customer', failure: 'message' },
  { route: 'pages/order_details/index', query: 'order_id=1025', login: 'customer', failure: 'back' },
  { route: 'pages/store/manage/index', login: 'merchant', failure: 'message' },
  { route: 'pages/store/manage/myGoods/goodsList/index', login: 'merchant', failure: 'message' },
  { route: 'pages/store/manage/myGoods/order/index', login: 'merchant', failure: 'message' },
  { route: 'pages/store/manage/myGoods/goodsAdd/index', query: 'goods_id=1', login: 'merchant', failure: 'back' },
  { route: 'pages/columnGoods/goods_list/index', query: 'id=&title=%E5%85%A8%E9%83%A8', failure: 'message' },
  { route: 'pages/columnGoods/goods_search_con/index', query: 'searchValue=%E6%B0%B4%E6%B3%A5', failure: 'message' },
  // the brand wall, the category pages, the picture library and the payment result show nothing on
  // a failed load and keep what they showed
  { route: 'pages/brand_list/index', failure: 'none' },
  { route: 'pages/users/user_address_list/index', login: 'customer', failure: 'message' },
  { route: M + 'category/index', login: 'merchant', failure: 'none' },
  { route: M + 'category/list/index', query: 'fieldName=mer_cate_id&val=&source=merchant', login: 'merchant', failure: 'none' },
  { route: M + 'material/index', query: 'source=shop', login: 'merchant', failure: 'none' },
  { route: M + 'material/list/index', query: 'attachment_category_id=0&source=shop&videoLimit=0&limit=9', login: 'merchant', failure: 'none' },
  { route: M + 'order/detail/index', query: 'order_id=1026', login: 'merchant', failure: 'message' },
  { route: 'pages/store/settled/index', login: 'customer', failure: 'toast' },
  { route: 'pages/users/refund/list', login: 'customer', failure: 'toast' },
  { route: 'pages/order_pay_status/index', login: 'customer', failure: 'none', setup: paidOrder },
]
