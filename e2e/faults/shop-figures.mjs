// The shop's figures, balance, visitor tracks and share posters. The figures, the balance and the
// posters report no failed request: those pages keep what they showed.
export default [
  { route: 'pages/store/manage/shopAbout/dataSummary/index', login: 'merchant', failure: 'none' },
  { route: 'pages/store/manage/shopAbout/balance/index/index', login: 'merchant', failure: 'none' },
  { route: 'pages/store/manage/user/distribution/share/index', query: 'name=goods', login: 'merchant', failure: 'none' },
  { route: 'pages/store/manage/shopAbout/trajectory/index', login: 'merchant', failure: 'toast' },
  { route: 'pages/store/manage/shopAbout/trajectory/detail/index', query: 'userId=1', login: 'merchant', failure: 'toast' },
]
