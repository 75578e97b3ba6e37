// The gateway: merchant binding, the logged-in user's merchant and the recommendation lists.
// Every call is `noAuth`; the session's token still goes with it, which is how the gateway
// knows the user.
import { gateway } from '@/base/request'
import type { mallResponse } from '@/types/response'
import type { boundMerchant, gatewayTypeList } from '@/types/merchant'

/** binds a merchant account to the user; a rejection carries the text to show */
export function bindingMerchant(form: { account: string; password: string }): Promise<mallResponse<null>> {
  return gateway.post('mobile/merchant/mer_binding', form, { noAuth: true })
}

/** recommended shops and brands, as `merchant_list` and `brand_list` at the answer's top level */
export function getTypeList(query?: Record<string, any>): Promise<gatewayTypeList> {
  return gateway.get('mobile/type_list.jsp', query, { noAuth: true })
}

export function getNewIndexData(): Promise<mallResponse<Record<string, unknown>>> {
  return gateway.get('mobile/first_index', {}, { noAuth: true })
}

/** the user's merchant; rejects when the user has none */
export function getStoreDetail(): Promise<mallResponse<boundMerchant>> {
  return gateway.get('mobile/merchant/mer_by_token', {}, { noAuth: true })
}
