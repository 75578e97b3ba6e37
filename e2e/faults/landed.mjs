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
]
