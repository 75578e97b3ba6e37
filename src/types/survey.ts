// The shop figures record of the shop figures page.

export interface survey {
  order_total?: number | string
  order_total_money?: number | string
  consume_users?: number | string
  goods_total?: number | string
  user_total?: number | string
  uv?: number | string
  comment_num?: number | string
  [key: string]: unknown
}
