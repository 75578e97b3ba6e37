// The workbench home's fixed menu: compiled in, never fetched.

export interface menuItem {
  name: string
  /**
   * The text drawn to the merchant sits in `alias`, while `name` is the English key: the first
   * entry has alias 商品分类 and name classification.
   */
  alias: string
  /** icon name of the control kit */
  icon: string
  /** page path with its query */
  page: string
  /**
   * `item` sets this and the fields below it to the same start values for each entry, so an entry
   * that should differ has to be changed after `createMenu` returns.
   */
  is_active: 0 | 1
  active_color: string
  disable_color: string
  is_notice: 0 | 1
  notice_num: number
  warning: string
  warn_type: '0' | '1'
}

export interface menuModule {
  /**
   * The ids in the menu run 1, 2, 6, so they can't serve as array indexes.
   */
  module_id: number
  name: string
  module: string
  row_num: number
  itemsList: menuItem[]
  /** while true only the first four entries are drawn */
  isMore: boolean
}

/**
 * Takes the alias before the name, the reverse of the field order in `menuItem`. All four
 * parameters are strings, so the type checker won't notice two that are swapped.
 */
const item = (alias: string, name: string, icon: string, page: string): menuItem => ({
  name,
  alias,
  icon,
  page,
  is_active: 1,
  active_color: '#39f',
  disable_color: '#b6b6b6',
  is_notice: 0,
  notice_num: 0,
  warning: '',
  warn_type: '0',
})

const GOODS = '/pages/store/manage/myGoods'

/** a fresh copy, so that folding one page's modules leaves other instances alone */
export function createMenu(): menuModule[] {
  // The literal and its `item` calls run anew on each call, so no object is shared between two
  // results. Names repeat across modules: Allorders and Pending each occur under both orders and
  // refunds, so a lookup by name needs the module too.
  return [
    {
      module_id: 1,
      name: 'goodsManagement',
      module: '商品管理',
      row_num: 4,
      isMore: false,
      itemsList: [
        item('商品分类', 'classification', 'apps-o', `${GOODS}/category/index`),
        item('新增商品', 'Launchproduct', 'add-square', `${GOODS}/goodsAdd/index`),
        item('商品列表', 'Productlist', 'orders-o', `${GOODS}/goodsList/index`),
        item('素材中心', 'sourcematerial', 'photo-o', `${GOODS}/material/index?source=shop`),
      ],
    },
    {
      module_id: 2,
      name: 'orderManagement',
      module: '订单管理',
      row_num: 4,
      isMore: true,
      itemsList: [
        item('全部', 'Allorders', 'records-o', `${GOODS}/order/index?status=`),
        item('待付款', 'PendingPayment', 'pending-payment', `${GOODS}/order/index?status=1`),
        item('待发货', 'Pending', 'send-gift-o', `${GOODS}/order/index?status=2`),
        item('待收货', 'Delivered', 'logistics', `${GOODS}/order/index?status=3`),
      ],
    },
    {
      module_id: 6,
      name: 'refundOrderManagement',
      module: '售后(退款)处理',
      row_num: 4,
      isMore: true,
      itemsList: [
        item('全部', 'Allorders', 'records-o', `${GOODS}/order/refund/index?status=`),
        item('待审核', 'Pending', 'todo-list-o', `${GOODS}/order/refund/index?status=0`),
        item('审核未通过', 'auditFailed', 'failure', `${GOODS}/order/refund/index?status=-1`),
        item('审核通过', 'examinationPassed', 'passed', `${GOODS}/order/refund/index?status=1`),
      ],
    },
  ]
}
