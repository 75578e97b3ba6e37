// Stock-taking and the to-do list: lists, forms, the detail and the pickers.
export default [
  { route: 'pages/store/manage/myGoods/stockTaking/index', login: 'merchant', failure: 'message' },
  { route: 'pages/store/manage/myGoods/stockTaking/add/add', query: 'id=2', login: 'merchant', failure: 'message' },
  { route: 'pages/store/manage/myGoods/stockTaking/add/detail', query: 'id=1', login: 'merchant', failure: 'message' },
  { route: 'pages/store/manage/myGoods/stockTaking/selectProduct/list', login: 'merchant', failure: 'message' },
  { route: 'pages/store/manage/myGoods/todoList/index', login: 'merchant', failure: 'message' },
  { route: 'pages/store/manage/myGoods/todoList/add/index', query: 'type=1&backlog_id=1', login: 'merchant', failure: 'message' },
  { route: 'pages/store/manage/myGoods/todoList/players/players', login: 'merchant', failure: 'message' },
]
