// Contact details of a shop or a visitor, as the contact sheet reads them.

export interface contactInfo {
  /** public when 1, "1" or true */
  open_contact?: number | string | boolean
  contact_phone?: string
  wechat_id?: string
  /** address of the service QR picture */
  service_qrcode?: string
  [key: string]: unknown
}

/** a shop-service goods item as the goods-origin tip reads it */
export interface goodsOrigin {
  goods_id?: number | string
  wxapp_goods_type?: { value: number | string; text?: string }
  create_time?: string
  goods?: {
    goods_id?: number | string
    goods_first_price?: string | number
    goods_sku?: { goods_price?: string | number; origin_goods_price?: string | number }
  }
  parent_goods?: {
    goods_id?: number | string
    wxapp?: { name?: string }
    wxappUser?: contactInfo
    goods?: { sku?: { goods_price?: string | number }[] }
  }
  [key: string]: unknown
}
