// The shop front: the shop home, its detail and goods list, the recommended shops and the
// shop-front pages. The recommended shops and the front page's banner show nothing on a failed
// load by their own rules; the three sub-pages load nothing.
export default [
  { route: 'pages/store/home/index', query: 'id=1', login: 'customer', failure: 'message' },
  { route: 'pages/store/home/index', query: 'id=1&tab=1', failure: 'message' },
  { route: 'pages/store/home/index', query: 'id=1&tab=3', login: 'customer', failure: 'message' },
  { route: 'pages/store/detail/index', query: 'id=1', login: 'customer', failure: 'message' },
  { route: 'pages/store/list/index', query: 'mer_id=1', failure: 'message' },
  { route: 'pages/store/list/index', failure: 'message' },
  { route: 'pages/store/goodstore/index', failure: 'none' },
  { route: 'pages/store/shop/index', failure: 'none' },
]
