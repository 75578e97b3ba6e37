// The merchant profile and the verification pages. The phone pages load nothing, so a server
// fault has nothing to show there until a code is asked for.
export default [
  { route: 'pages/store/manage/user/myinfo/index', login: 'merchant', failure: 'message' },
  { route: 'pages/store/manage/user/identity/index', query: 'fieldName=identity', login: 'merchant', failure: 'toast' },
  { route: 'pages/store/manage/user/enterprise/index', query: 'fieldName=enterprise', login: 'merchant', failure: 'toast' },
]
