// The merchant profile and the verification pages. The phone pages load nothing, so a server
// fault has nothing to show there until a code is asked for. A verification detail without a
// record leaves the page empty for a new application.
export default [
  { route: 'pages/store/manage/user/myinfo/index', login: 'merchant', failure: 'message' },
  { route: 'pages/store/manage/user/identity/index', query: 'fieldName=identity', login: 'merchant', failure: 'toast', byFault: { dataNull: 'none' } },
  { route: 'pages/store/manage/user/enterprise/index', query: 'fieldName=enterprise', login: 'merchant', failure: 'toast', byFault: { dataNull: 'none' } },
]
