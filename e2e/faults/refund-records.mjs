// Shop-service after-sales records. A detail answer without a record leaves the page as it was
// and no answer at all is told in a toast. The editor and the order binding page load nothing
// when they open.
const B = 'pages/store/manage/myGoods/order/refund/'

export default [
  { route: B + 'detail', query: 'refund_id=1', login: 'merchant', failure: 'none' },
  { route: B + 'detail1', query: 'refund_id=3', login: 'merchant', failure: 'none' },
]
