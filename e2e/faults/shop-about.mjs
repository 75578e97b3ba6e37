// Shop information and pictures, courier accounts, banner rotation.
export default [
  // a failed load of the shop information shows nothing: the rows stay as they were
  { route: 'pages/store/manage/shopAbout/shopInformation/index', login: 'merchant', failure: 'none' },
  { route: 'pages/store/manage/shopAbout/shopInformation/shopImg/index', login: 'merchant', failure: 'message' },
  { route: 'pages/store/manage/myGoods/network/index', login: 'merchant', failure: 'message' },
  // the form draws its rows at once; a failed company list is told by a toast
  { route: 'pages/store/manage/myGoods/network/detail', login: 'merchant', failure: 'toast' },
  { route: 'pages/store/manage/shopAbout/rotation/index', login: 'merchant', failure: 'message' },
]
