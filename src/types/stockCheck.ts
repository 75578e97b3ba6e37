// The shop's stock checks: a check, its counted lines and the lines the app sends.

/** one counted specification of a goods item with several */
export interface stockCheckSku {
  spec_sku_id: string
  goods_sku_id: number
  goods_attr: string
  origin_stock_num: number
  finish_stock_num: number
  change_num: number
}

/** one counted goods item of a check */
export interface stockCheckLine {
  goods_id: number
  wxapp_goods_id: number
  goods_name: string
  goods_image: string
  finish_goods_num: number
  sku?: stockCheckSku[]
  goods_sku_id?: number
  origin_stock_num?: number
  finish_stock_num?: number
  change_num?: number
}

export interface stockCheck {
  check_id: number
  check_no: string
  create_time: string
  /** 1 unfinished, 2 finished */
  status: { value: number }
  store_warehouse?: { warehouse_id: number; name: string } | null
  store_user?: { store_user_id: number; real_name: string } | null
  remark?: string
  stock_item?: stockCheckLine[]
  finish_stock_num?: number | string
  total_finish_goods_num?: number
}

/** a line as the app sends it: the changes per specification, or the one change */
export type stockGoodsLine =
  | { goods_id: number; wxapp_goods_id: number; sku: { spec_sku_id: string; goods_sku_id: number; change_num: number }[] }
  | { goods_id: number; wxapp_goods_id: number; change_num: number; goods_sku_id: number }
