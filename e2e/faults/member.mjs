// The member pages: membership, points, balance and withdrawal, promoters. The fixed screens of
// the membership home and records, share-for-reward and order-for-client send no request.
export default [
  { route: 'pages/users/svip/open', login: 'customer', failure: 'back' },
  { route: 'pages/users/user_integral/index', login: 'customer', failure: 'none' },
  { route: 'pages/users/user_money/index', login: 'customer', failure: 'message' },
  { route: 'pages/users/user_cash/index', login: 'customer', failure: 'message' },
  { route: 'pages/users/user_spread_code/index', login: 'customer', failure: 'none' },
  { route: 'pages/users/distributor/index', login: 'customer', failure: 'message' },
  { route: 'pages/users/promoter_rank/index', failure: 'message' },
]
