// The coupon centre, the news article and the flash-sale, presale and assist pages.
export default [
  { route: 'pages/coupon/index', failure: 'message' },
  { route: 'pages/news_details/index', query: 'id=1', failure: 'message' },
  { route: 'pages/activity/goods_seckill_details/index', query: 'id=5001&time=1900000000&status=1', failure: 'back' },
  { route: 'pages/activity/presell/index', failure: 'message' },
  { route: 'pages/activity/presell_details/index', query: 'id=7001', failure: 'back' },
  { route: 'pages/activity/assist_detail/index', query: 'id=1', login: 'customer', failure: 'message' },
]
