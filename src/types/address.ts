// Customer delivery addresses and the region tree.

export interface userAddress {
  /** 0 in a save request creates a new address */
  address_id: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  /** the city's number in the region tree; 0 when unknown */
  city_id: number
  detail: string
  is_default: number
  [key: string]: unknown
}

/** a node of the region tree: provinces, cities (with `city_id`), districts */
export interface cityNode {
  name: string
  city_id?: number
  children?: cityNode[]
}
