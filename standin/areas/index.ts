// Every area of the stand-in servers. An area registers its paths on the router and keeps its
// own records in the demo data.
import type { Router } from '../router'
import type { Db } from '../db'
import { registerMedia } from '../media'
import { uploads } from '../uploads'
import { registerPublic } from './public'
import { registerSettle } from './settle'
import { registerCheckout } from './checkout'
import { registerCheckoutAddresses } from './checkoutAddress'
import { registerMerchant } from './merchant'
import { registerMerchantOrders } from './merchantOrders'
import { registerAttachment } from './attachment'
import { registerShopService } from './shopService'
import { registerCourierAccounts } from './courierAccounts'
import { registerFastPrint } from './fastPrint'
import { registerShopFigures } from './shopFigures'
import { registerShopUser } from './shopUser'
import { registerCustomerGoods } from './customerGoods'
import { registerCustomerCart } from './customerCart'
import { registerCustomerOrder } from './customerOrder'
import { registerCustomerOrderDetail } from './customerOrderDetail'
import { registerCustomerCoupon } from './customerCoupon'
import { registerCustomerUser } from './customerUser'
import { registerGateway } from './gateway'
import { registerGoodsPoster } from './goodsPoster'
import { registerPersonalCentre } from './personalCentre'
import { registerCustomerSearch } from './customerSearch'
import { registerShopAddress } from './shopAddress'
import { registerShopExpress } from './shopExpress'
import { registerShopFreight } from './shopFreight'
import { registerShopOrder } from './shopOrder'
import { registerShopRefund } from './shopRefund'
import { registerActivity } from './activity'
import { registerCustomerAccount } from './customerAccount'
import { registerWxappInfo } from './wxappInfo'
import { registerGoodsCopy } from './goodsCopy'
import { registerChat } from './chat'
import { registerStaffOrder } from './staffOrder'
import { registerMember } from './member'
import { registerStockCheck } from './stockCheck'
import { registerBacklog } from './backlog'
import { registerShopSettings } from './shopSettings'
import { registerShopFront } from './shopFront'

/**
 * Attaches each area to one router and one Db, so the areas work on the same records: the goods
 * that registerMember adds can be put in a cart and paid through the customer areas. The calls do
 * more than bind paths. Some also write demo records straight away, so a second call on the same
 * db is not neutral: registerMerchant would set the stock of goods 30 and 27 back to their demo
 * values.
 */
export function registerAreas(r: Router, db: Db): void {
  // Media takes the result of uploads(db) as its second argument, while the calls below take db
  // itself.
  registerMedia(r, uploads(db))
  registerPublic(r, db)
  registerSettle(r, db)
  registerCheckoutAddresses(r, db)
  registerCheckout(r, db)
  // Sorts the goods present in db.products at this moment into merchant categories. Goods added by
  // a later call get no merchant category from this step.
  registerMerchant(r, db)
  registerMerchantOrders(r, db)
  registerAttachment(r, db)
  registerShopService(r, db)
  registerCourierAccounts(r, db)
  registerFastPrint(r, db)
  registerShopFigures(r, db)
  registerShopUser(r, db)
  registerCustomerGoods(r, db)
  registerCustomerCart(r, db)
  registerCustomerOrder(r, db)
  registerCustomerOrderDetail(r, db)
  registerCustomerCoupon(r, db)
  registerCustomerUser(r, db)
  registerGateway(r, db)
  // Ignores the db it is handed: the code picture is built from the request alone.
  registerGoodsPoster(r, db)
  registerPersonalCentre(r, db)
  registerCustomerSearch(r, db)
  registerShopAddress(r, db)
  registerShopExpress(r, db)
  registerShopFreight(r, db)
  registerShopOrder(r, db)
  registerShopRefund(r, db)
  registerActivity(r, db)
  registerCustomerAccount(r, db)
  registerWxappInfo(r, db)
  registerGoodsCopy(r, db)
  registerChat(r, db)
  registerStaffOrder(r, db)
  // Adds the membership goods after the merchant and goods areas are registered. The merchant list
  // still sees it in its filter, because merchantProducts reads db.products on each request and
  // not at registration.
  registerMember(r, db)
  registerStockCheck(r, db)
  registerBacklog(r, db)
  registerShopSettings(r, db)
  registerShopFront(r, db)
}
