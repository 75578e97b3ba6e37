// Goods categories of the mall.

/** a goods category node; the customer tree nests three levels under `children` */
export interface storeCategory {
  store_category_id: number
  cate_name: string
  pid: number
  /** picture; the customer pages draw it for third-level categories */
  pic: string
  children?: storeCategory[]
  [key: string]: unknown
}
