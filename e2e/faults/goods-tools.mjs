// The label page reports nothing when its recommended labels fail ("暂无标签" stays), and the
// preview reads only local storage: both must stay usable under every server fault.
export default [
  { route: 'pages/store/manage/myGoods/history_label/index', query: 'tags=%5B%22%E9%98%B2%E6%B0%B4%22%5D', login: 'merchant', failure: 'none' },
  { route: 'pages/store/manage/myGoods/goodsPreview/index', login: 'merchant', failure: 'none' },
]
