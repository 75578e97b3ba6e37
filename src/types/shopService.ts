// Records of the shop-service interface that the workbench reads: the shop's goods and
// categories, the shop figures, the visit log and the banner setting.

/** one specification group value */
export interface specItem {
  item_id: number
  spec_value: string
  /** added by the specification chooser: the chosen value of its group */
  checked?: boolean
  /** added by the chooser: a count (see the chooser) */
  goods_num?: number
  /** added by the chooser to the last group's values: the stock of their row */
  stock_num?: number
  [key: string]: unknown
}

/** the multiple specification of a shop-service goods item */
export interface goodsMultiSpec {
  spec_attr: { group_id: number; group_name: string; spec_items: specItem[] }[]
  /** one row per combination; `spec_sku_id` joins the combination's `item_id`s by "_" */
  spec_list: {
    spec_sku_id: string
    goods_sku_id: number
    form: { stock_num: number; goods_price: string; line_price: string; goods_weight: number }
    goods_num?: number
    /** added by the print order editor: the row's values joined by "," */
    str?: string
  }[]
}

/** one goods item of the shop as the shop-service goods list gives it */
export interface wxappGoods {
  wxapp_goods_id: number
  goods_id: number
  goods: {
    goods_name: string
    goods_image: string
    stock_num: number
    /** 10 single specification, 20 multiple */
    spec_type: number
    goods_sku: { goods_sku_id: number; goods_price: string; stock_num: number }
    goods_multi_spec?: goodsMultiSpec
    [key: string]: unknown
  }
  /** the count chosen, added by the app */
  checked_num?: number
  [key: string]: unknown
}

/** a goods category of the shop */
export interface shopCategory {
  category_id: number
  name: string
  child?: shopCategory[]
}

/** the shop's summary figures; numbers or numeric texts */
export interface survey {
  order_total?: number | string
  order_total_money?: number | string
  consume_users?: number | string
  goods_total?: number | string
  user_total?: number | string
  uv?: number | string
  comment_num?: number | string
}

/** the seven-day trade series */
export interface echarts7days {
  date: string[]
  order_total: number[]
  order_total_price: number[]
}

/** the answer of the shop figures */
export interface summaryData {
  survey: survey
  echarts7days: echarts7days
  userExpendRanking: { user_id: number; avatarUrl: string; nickName: string; order_num: number; order_money: string }[]
  goodsRanking: { wxapp_goods_id: number; goods_image: string; goods_name: string; total_sales_num: number }[]
}

/** one visitor of the shop's visit log */
export interface visitorRow {
  userId: number | string
  avatarUrl: string
  nickName: string
  pay_level?: number
  total_pay_money?: string
  lastTime?: string
  num?: number
  [key: string]: unknown
}

export interface visitStatistics {
  todayUv: number
  monthUv: number
  totalUv: number
}

/** one entry of the shop's banner carousel: `linkUrlType` "1" goods, "2" a storefront page, "3" a web page */
export interface bannerEntry {
  linkUrlType: string
  imgUrl: string
  linkUrl: string
  goods_name: string
  goods_id: number | string
}

/** the shop's banner carousel setting */
export interface bannerSetting {
  params: { interval: string }
  style: { btnColor: string; btnShape: 'round' | 'square' | 'rectangle' | string }
  data: bannerEntry[]
}
