// Brands of the mall.

export interface brand {
  brand_id: number
  brand_name: string
  /** logo picture; the brand wall and the home's brand row draw it */
  brand_pic?: string
  [key: string]: unknown
}
