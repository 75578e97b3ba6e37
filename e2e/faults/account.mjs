// The account pages whose failed load shows itself. The account, coupon, sign-in, favourites and
// password pages stay silent on a failed load, as their screens are drawn.
export default [
  { route: 'pages/users/user_store_attention/index', login: 'customer', failure: 'message' },
  { route: 'pages/users/browsingHistory/index', login: 'customer', failure: 'message' },
  { route: 'pages/users/feedback/index', login: 'customer', failure: 'message' },
  { route: 'pages/users/feedback/list', login: 'customer', failure: 'message' },
  { route: 'pages/users/feedback/detail', query: 'id=1001', login: 'customer', failure: 'message' },
  { route: 'pages/users/user_invoice_list/index', login: 'customer', failure: 'message' },
  { route: 'pages/users/user_invoice_form/index', query: 'id=1001', login: 'customer', failure: 'back' },
]
