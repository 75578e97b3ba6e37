// Goods records of the merchant workbench on the main mall interface; the merchant's own
// categories are `storeCategory` records (./category) of two levels.

/** a node of the category trees that the category picker shows */
export interface categoryOption {
  value: number
  label: string
  /** absent on a node that is chosen directly */
  children?: categoryOption[]
}

/** one row of the merchant goods list */
export interface productListItem {
  product_id: number
  image: string
  store_name: string
  price: string
  sales: number
  stock: number
  create_time: string
  /** 1 on the shelf, 0 off it; the number and the text are alike */
  is_show: number | string
  [key: string]: unknown
}

/** the list filter of the merchant goods list */
export interface productListQuery {
  page?: number
  limit?: number
  keyword?: string
  /** 1 on sale, 2 in the warehouse, 3 sold out, 4 low stock, 5 recycle bin, 6 awaiting review, 7 refused */
  type?: number | string
  mer_cate_id?: number | string
  min_price?: string
  max_price?: string
  [key: string]: unknown
}

export interface brandOption {
  brand_id: number
  brand_name: string
  [key: string]: unknown
}

export interface shippingTemplate {
  shipping_template_id: number
  name: string
}

/** a goods item of the merchant as the goods detail returns it */
export interface merchantProduct {
  product_id: number
  store_name: string
  store_info: string
  keyword: string
  unit_name: string
  commodity_number: string
  image: string
  slider_image: string[]
  video_link: string
  brand_id: number
  brand?: { brand_name: string } | null
  cate_id: number
  storeCategory?: { cate_name: string } | null
  mer_cate_id: number[]
  merCateId?: { category: { cate_name: string } }[]
  temp_id: number
  temp?: { name: string } | null
  /** numbers joined by "," */
  associated_product_id: string
  sort: number
  is_good: number
  spec_type: number
  attr: { value: string; detail: string[] }[]
  attrValue: Record<string, any>[]
  extension_type: number
  content: string
  give_coupon_ids: number[]
  is_gift_bag: number
  coupon: unknown[]
  [key: string]: unknown
}

/** one specification group of a goods item: its name and its values in the order added */
export interface specGroup {
  value: string
  detail: string[]
}

/** one specification row of a goods item: a combination of values with its prices and quantities */
export interface skuRow {
  image: string
  price: number | string | null
  cost: number | string | null
  ot_price: number | string | null
  stock: number | string | null
  starting_batch: number | string | null
  bar_code: string
  weight: number | string | null
  volume: number | string | null
  brokerage?: number | string
  brokerage_two?: number | string
  /** group name to value, in group order; absent on a single-specification row */
  detail?: Record<string, string> | string
  /** the row's label: its values in group order joined by "/" (the server sends its own form) */
  sku?: string
  [key: string]: unknown
}
