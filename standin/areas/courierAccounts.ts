// The shop's courier (network) accounts on the shop-service: outlet accounts of a courier
// company through which print orders are printed. The print order editor reads them through
// "shop.express.order/save" (`data.customer`); the account pages share these records.
//
// Records: db.extra.courierAccounts, each with the owning `mer_id`. No account password is kept.
import type { Router } from '../router'
import type { Db } from '../db'
import { shop } from '../respond'
import { shopRoutes, wholeOf } from './shopGuard'
import { COMPANIES } from './shopExpress'

export interface CourierAccountRow {
  customer_id: number
  mer_id: number
  express_id: number
  express_name: string
  /** the courier outlet, the account's label */
  send_site: string
  /** the account name at the courier */
  customer_name: string
  is_default: number
}

const company = (code: string) => COMPANIES.find((c) => c.express_code === code)!

export function courierAccounts(db: Db): CourierAccountRow[] {
  return (db.extra.courierAccounts ??= [
    { mer_id: 1, express: company('ZTO'), send_site: '中通快递 杭州余杭建材城网点', customer_name: 'XD-ZTO-0571', is_default: 1 },
    { mer_id: 1, express: company('SF'), send_site: '顺丰速运 杭州良渚营业部', customer_name: 'XD-SF-0571', is_default: 0 },
    { mer_id: 2, express: company('YTO'), send_site: '圆通速递 萧山水暖城网点', customer_name: 'HG-YTO-0571', is_default: 1 },
  ].map(({ express, ...r }, i) => ({ customer_id: i + 1, express_id: express.express_id, express_name: express.express_name, ...r })))
}

export const accountView = ({ mer_id: _m, ...row }: CourierAccountRow) => ({ ...row })

/** the shop's own account with this number */
export const ownAccount = (db: Db, mer: number, id: unknown) => courierAccounts(db).find((a) => a.mer_id === mer && a.customer_id === wholeOf(id))

export function registerCourierAccounts(r: Router, db: Db): void {
  const x = shopRoutes(r, db)
  x('GET', 'shop.express.order/save', (_req, mer) =>
    shop({
      customer: courierAccounts(db)
        .filter((a) => a.mer_id === mer)
        .sort((a, b) => b.is_default - a.is_default || a.customer_id - b.customer_id)
        .map(accountView),
    }),
  )
}
