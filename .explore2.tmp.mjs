/**
 * Posts a login, a cart batch and an order check, in that order, to a server that must already be
 * listening at this address. Each call needs something from the answer before it: first the token,
 * then the cart ids.
 */
const base = 'http://127.0.0.1:5291'
const j = async (r) => r.json()
const login = await j(await fetch(base + '/api/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: '13800138000', password: '123456' }) }))
const h = { 'content-type': 'application/json', 'X-Token': 'Bearer ' + login.data.token }
const a = await j(await fetch(base + '/api/user/cart/createBatch', { method: 'POST', headers: h, body: JSON.stringify({ is_new: 1, product_id: 8, product_type: 0, source: '', attr: [{ cart_num: 6, product_attr_unique: 'u8x1' }] }) }))
console.log(a)
const c = await j(await fetch(base + '/api/order/check', { method: 'POST', headers: h, body: JSON.stringify({ cart_id: a.data.cart_ids, address_id: 0, takes: [], take_store: {}, use_coupon: {} }) }))
console.log(JSON.stringify(c, null, 1).slice(0, 3000))
