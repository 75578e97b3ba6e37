// The shop's figures, balance, visitor tracks and share posters. None of them reports a failed
// request: each keeps what it showed.
export default [
  { route: 'pages/store/manage/shopAbout/dataSummary/index', login: 'merchant', failure: 'none' },
  { route: 'pages/store/manage/shopAbout/balance/index/index', login: 'merchant', failure: 'none' },
  { route: 'pages/store/manage/user/distribution/share/index', query: 'name=goods', login: 'merchant', failure: 'none' },
  { route: 'pages/store/manage/shopAbout/trajectory/index', login: 'merchant', failure: 'none' },
  { route: 'pages/store/manage/shopAbout/trajectory/detail/index', query: 'userId=1', login: 'merchant', failure: 'none' },
]
