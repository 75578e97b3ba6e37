// Conversations and chat, the older return pages and the staff order pages. The conversation
// lists keep what they show on a failed load and try again at the next poll, saying nothing;
// the chat rooms also meet a live channel that never comes up or is closed by the server.
export default [
  { route: 'pages/chat/customer_list/index', query: 'type=0', login: 'customer', failure: 'none' },
  { route: 'pages/chat/customer_list/index', query: 'type=1', login: 'merchant', failure: 'none' },
  { route: 'pages/chat/merchant_list/index', query: 'type=1', login: 'merchant', failure: 'none' },
  { route: 'pages/chat/merchant_list/index', query: 'type=0&mer_id=1', login: 'merchant', failure: 'none' },
  { route: 'pages/chat/customer_list/chat', query: 'mer_id=1&uid=&productId=1', login: 'customer', failure: 'message', channel: true },
  { route: 'pages/chat/merchant_list/chat', query: 'mer_id=1&userId=1', login: 'merchant', failure: 'message', channel: true },
  { route: 'pages/users/goods_return/index', query: 'order_id=wx2601270930001025', login: 'customer', failure: 'message' },
  { route: 'pages/users/user_return_list/index', login: 'customer', failure: 'message' },
  { route: 'pages/admin/order_cancellation/index', query: 'verify_code=300008140732', login: 'merchant', failure: 'toast' },
  { route: 'pages/admin/orderDetail/index', query: 'id=1001', login: 'merchant', failure: 'message' },
  { route: 'pages/admin/order/index', login: 'merchant', failure: 'message' },
  { route: 'pages/admin/orderList/index', login: 'merchant', failure: 'message' },
  { route: 'pages/admin/delivery/index', query: 'id=wx2602040930001023', login: 'merchant', failure: 'message' },
  { route: 'pages/admin/statistics/index', login: 'merchant', failure: 'message' },
]
