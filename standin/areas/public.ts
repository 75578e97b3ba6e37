// Public requests: the mall configuration.
import type { Router } from '../router'
import type { Db } from '../db'
import { ok } from '../respond'
import { media } from '../media'

/**
 * The first call stores the defaults in db.extra.config and later calls return that same object,
 * so a field changed through the result shows in the next answer. A config set beforehand is kept
 * whole, with no defaults merged in.
 */
export function mallConfig(db: Db) {
  return (db.extra.config ??= {
    balance_func_status: 1,
    recharge_switch: 1,
    routine_logo: media('Orvesk', 12, 'avatar'),
    site_logo: media('Orvesk建材商城', 12, 'banner'),
    site_name: 'Orvesk建材商城',
    store_user_min_recharge: '10',
    yue_pay_status: 1,
    sys_intention_agree: '<p>欢迎申请入驻Orvesk建材商城。</p>',
    mer_intention_open: 1,
    alipay_open: 1,
    hide_mer_status: 0,
    tempid: { oreder_takever: 'tmpl_take_001', order_pay_success: 'tmpl_pay_001', order_deliver_success: 'tmpl_deliver_001' },
  })
}

export function registerPublic(r: Router, db: Db): void {
  r.main('GET', 'config', () => ok(mallConfig(db)))
}
