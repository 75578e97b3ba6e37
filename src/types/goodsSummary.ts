// The few fields every goods summary carries, in goods lists and in a shop's recommendations alike.

export interface goodsSummary {
  product_id: number
  image: string
  store_name: string
  price: number | string
}
