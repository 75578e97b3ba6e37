/** the mall's public configuration, fetched at launch */
export interface mallConfig {
  balance_func_status: number
  recharge_switch: number
  routine_logo: string
  site_logo: string
  site_name: string
  store_user_min_recharge: number | string
  yue_pay_status: number
  sys_intention_agree: string
  mer_intention_open: number
  alipay_open: number
  hide_mer_status: number
  /**
   * Either a keyed map or a plain array, so test with Array.isArray before looking an entry up by
   * its key.
   */
  tempid: Record<string, string> | string[]
  [key: string]: unknown
}
