// Fulfilment pages of the workbench: logistics companies, address book, trade settings, freight
// templates and the shop-service order detail. The company chooser and the new-address form load
// nothing when they open.
const B = 'pages/store/manage/myGoods/'

export default [
  { route: B + 'logistics/index', login: 'merchant', failure: 'message' },
  { route: B + 'address/index', login: 'merchant', failure: 'message' },
  { route: B + 'address/detail', query: 'address_id=1&status=1', login: 'merchant', failure: 'message' },
  { route: B + 'transSettings/index', login: 'merchant', failure: 'message' },
  { route: B + 'freight/template/index', login: 'merchant', failure: 'message' },
  { route: B + 'freight/template/detail', query: 'type=1', login: 'merchant', failure: 'message' },
  { route: B + 'freight/template/detail', query: 'type=2&id=1', login: 'merchant', failure: 'message' },
  { route: B + 'order/detail/detail', query: 'order_no=SO2026122800001&childOrder_no=SO2026122800001-1', login: 'merchant', failure: 'message' },
]
