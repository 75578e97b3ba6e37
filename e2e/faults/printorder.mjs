// Express printing: print order list, editor, detail and the shop-service goods picker.
export default [
  { route: 'pages/store/manage/myGoods/printorder/list', login: 'merchant', failure: 'message' },
  { route: 'pages/store/manage/myGoods/printorder/add', query: 'id=1', login: 'merchant', failure: 'message' },
  { route: 'pages/store/manage/myGoods/printorder/detail', query: 'id=1', login: 'merchant', failure: 'message' },
  { route: 'pages/store/manage/myGoods/printorder/selectProduct/list', login: 'merchant', failure: 'message' },
]
