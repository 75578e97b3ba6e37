// The customer account on the main mall interface: login, the account record, sign-in and
// points, addresses, promotion and the service lists.
//
// Paths of this module that the servers settled with us (beside the fixed ones):
//   loginH5            POST login                 account, password, spread → loginResult
//   loginMobile        POST login/mobile          phone, sms_code, spread → loginResult
//   register           POST register              account, captcha, password, spread
//   registerVerify     POST auth/verify           phone (type, key, code): sends an SMS code
//   registerReset      POST register/reset        account, captcha, password
//   getCaptcha         GET  captcha               → captchaImage
//   getCodeApi         GET  verify_code           → { key }
//   getUserInfo        GET  user                  → userInfo
//   userAcc            GET  user/account          the person's accounts
//   userEdit           POST user/change/info      nickname, avatar (phone)
//   getLogout          GET  logout
//   serviceList        GET  service/list          the customer's conversations
//   serviceUserList    GET  service/user_list     the staff member's conversations
//   serviceHistory     GET  service/history/<shop>  page, limit (userId: staff side) → chatHistory
//   serviceSend        POST service/send/<shop>     msn_type, msn (userId: staff side) → chatMessage
//   getAddressList     GET  user/address/lst      page, limit
//   getAddressDetail   GET  user/address/detail/<address>
//   editAddress        POST user/address/create   address_id 0 adds
//   setAddressDefault  POST user/address/update/<address>
//   delAddress         POST user/address/delete/<address>
//   getIntegralList    GET  user/integral/lst     page, limit
//   getSignConfig      GET  user/sign/config
//   postSignUser       POST user/sign/user        sign, integral, all
//   getSignList        GET  user/sign/lst         page, limit
//   getSignMonthList   GET  user/sign/month       page, limit
//   setSignIntegral    POST user/sign/create
//   spreadBanner       GET  user/spread_image     → spreadPoster list
//   invoiceSave        POST user/receipt/create   one invoiceTitle
//   getInvoiceList     GET  user/receipt/lst      the customer's invoice titles
//   getMenuList        GET  menus                 the personal centre's service menu and carousel
//   getExtractBank     GET  user/extract/bank     → { extract_bank, minPrice }
//   extractCash        POST user/extract/create   extract_type, extract_price and the tab's fields
//   getRankList        GET  user/rank             type week|month → promoterRankEntry list
//   bindPhone          POST user/binding          phone, captcha (a code of type "binding")
//   getBrowsingHistory GET  user/history          page, limit
//   delBrowsingHistory POST user/history/delete   product_ids, or all 1
//   getFeedbackType    GET  feedback/type         the types with their sub-types
//   feedbackSave       POST feedback              one feedback
//   getFeedbackList    GET  feedback/list         page, limit
//   getFeedbackDetail  GET  feedback/detail/<feedback>
//   getInvoiceDetail   GET  user/receipt/detail/<title>
//   invoiceDel         POST user/receipt/delete/<title>
import request from '@/base/request'
import type { mallResponse, mallList } from '@/types/response'
import { userInfoOf, isChatMessage, type captchaImage, type chatEntry, type chatHistory, type chatMessage, type extractBank, type extractRequest, type promoterRankEntry, type feedbackRecord, type feedbackType, type historyEntry, type integralEntry, type loginResult, type signMonth, type signRecord, type signStep, type spreadPoster, type userAccount, type userInfo, type userMenus } from '@/types/user'
import { checked, checkRecord, checkRecords } from '@/base/answer'
import type { userAddress } from '@/types/address'
import type { invoiceTitle } from '@/types/invoice'
import type { merchant } from '@/types/merchant'
import { byNumber } from './query'
import { checked as answerChecked, isNum, isObj } from './answer'

type Paging = { page: number; limit: number }
/** a write whose text some pages read from `msg` */
type Written<T = null> = mallResponse<T> & { msg?: string }

export function loginH5(data: { account: string; password: string; spread?: unknown }): Promise<mallResponse<loginResult>> {
  return request.post('login', data, { noAuth: true })
}

export function loginMobile(data: { phone: string; sms_code: string; spread?: unknown }): Promise<mallResponse<loginResult>> {
  return request.post('login/mobile', data, { noAuth: true })
}

export function register(data: { account: string; captcha: string; password: string; spread?: unknown }): Promise<mallResponse<null>> {
  return request.post('register', data, { noAuth: true })
}

/** sends an SMS code; a rejection with `status` 402 asks for a picture captcha */
export function registerVerify(data: { phone: string; type?: string; key?: string; code?: string }): Promise<Written> {
  return request.post('auth/verify', data, { noAuth: true })
}

export function registerReset(data: { account: string; captcha: string; password: string }): Promise<Written> {
  return request.post('register/reset', data, { noAuth: true })
}

export function getCaptcha(): Promise<mallResponse<captchaImage>> {
  return request.get('captcha', {}, { noAuth: true })
}

/** the key for the next SMS request */
export function getCodeApi(): Promise<mallResponse<{ key: string }>> {
  return request.get('verify_code', {}, { noAuth: true })
}

export function getUserInfo(): Promise<mallResponse<userInfo>> {
  return request.get('user').then((res) => checked(res, userInfoOf))
}

export function userAcc(): Promise<mallResponse<userAccount[]>> {
  return request.get('user/account')
}

export function userEdit(data: { nickname: string; avatar?: string; phone?: string }): Promise<Written> {
  return request.post('user/change/info', data)
}

/** ends the session on the server; the caller commits "LOGOUT" */
export function getLogout(): Promise<mallResponse<null>> {
  return request.get('logout')
}

export function cancelAccount(query: { uid: number | string }): Promise<mallResponse<null>> {
  return request.get('user/cancelAccount', query)
}

export function serviceList(query: Paging): Promise<mallResponse<mallList<chatEntry>>> {
  return request.get('service/list', query)
}

export function serviceUserList(query: Paging): Promise<mallResponse<mallList<chatEntry>>> {
  return request.get('service/user_list', query)
}

/** the shops whose customer service the user staffs */
export function serviceMerchantList(query: Paging): Promise<mallResponse<mallList<chatEntry & { merchant: merchant }>>> {
  return request.get('service/merchant_list', query)
}

/** the customers who wrote to one shop */
export function serviceUserList2(merId: number | string, query: Paging): Promise<mallResponse<mallList<chatEntry>>> {
  return byNumber(merId, (seg) => request.get('service/user_list2/' + seg, query))
}

const isHistory = (v: unknown): v is chatHistory => isObj(v) && Array.isArray(v.list) && v.list.every(isChatMessage) && isNum(v.count)

/** a page of one conversation, oldest message first; `userId` names the customer on the staff side */
export function serviceHistory(merId: number | string, query: { page: number; limit: number; userId?: number }): Promise<mallResponse<chatHistory>> {
  return byNumber(merId, (seg) => answerChecked(request.get('service/history/' + seg, query), isHistory))
}

/** sends one message to the conversation */
export function serviceSend(merId: number | string, data: { msn_type: number; msn: string; userId?: number }): Promise<mallResponse<chatMessage>> {
  return byNumber(merId, (seg) => answerChecked(request.post('service/send/' + seg, data), isChatMessage))
}

/** binds the promoter to the logged-in customer; callers ignore the answer */
export function spread(spid: number | string): Promise<mallResponse<null>> {
  return request.post('user/spread', { spread_spid: spid })
}

export function spreadBanner(): Promise<mallResponse<spreadPoster[]>> {
  return request.get('user/spread_image')
}

export function getAddressList(query: Paging): Promise<mallResponse<mallList<userAddress>>> {
  return request.get('user/address/lst', query)
}

export function getAddressDetail(id: number | string): Promise<mallResponse<userAddress>> {
  return byNumber(id, (seg) => request.get('user/address/detail/' + seg))
}

/** saves an address; for a new one (`address_id` 0) `data.address_id` is its number */
export function editAddress(data: userAddress): Promise<mallResponse<{ address_id: number }>> {
  return request.post('user/address/create', data)
}

export function setAddressDefault(id: number | string): Promise<mallResponse<null>> {
  return byNumber(id, (seg) => request.post('user/address/update/' + seg))
}

export function delAddress(id: number | string): Promise<mallResponse<null>> {
  return byNumber(id, (seg) => request.post('user/address/delete/' + seg))
}

export function getIntegralList(query: Paging): Promise<mallResponse<integralEntry[]>> {
  return request.get('user/integral/lst', query)
}

export function getSignConfig(): Promise<mallResponse<signStep[]>> {
  return request.get('user/sign/config')
}

/** the account with its sign-in and points fields */
export function postSignUser(data: { sign?: number; integral?: number; all?: number }): Promise<mallResponse<userInfo>> {
  return request.post('user/sign/user', data)
}

export function getSignList(query: Paging): Promise<mallResponse<signRecord[]>> {
  return request.get('user/sign/lst', query)
}

export function getSignMonthList(query: Paging): Promise<mallResponse<signMonth[]>> {
  return request.get('user/sign/month', query)
}

/** signs in for today; `data.integral` is the points gained */
export function setSignIntegral(): Promise<mallResponse<{ integral: number }>> {
  return request.post('user/sign/create')
}

/** stores an invoice title for the customer */
export function invoiceSave(data: invoiceTitle): Promise<mallResponse<{ user_receipt_id: number }>> {
  return request.post('user/receipt/create', data)
}

/** the customer's invoice titles */
export function getInvoiceList(): Promise<mallResponse<invoiceTitle[]>> {
  return request.get('user/receipt/lst')
}

/** the service menu that the server keeps for the user (none for a guest) and the carousel */
export function getMenuList(): Promise<mallResponse<userMenus>> {
  return request.get('menus', {}, { noAuth: true })
}

/** binds the phone to the account; the code was sent to that phone */
export function bindPhone(data: { phone: string; captcha: string }): Promise<Written> {
  return request.post('user/binding', data)
}

/** the goods the customer looked at, latest first, one entry per goods */
export function getBrowsingHistory(query: Paging): Promise<mallResponse<mallList<historyEntry>>> {
  return request.get('user/history', query)
}

/** deletes the history entries of these goods, or the whole history */
export function delBrowsingHistory(which: number[] | 'all'): Promise<mallResponse<null>> {
  return request.post('user/history/delete', which === 'all' ? { all: 1 } : { product_ids: which })
}

export function getFeedbackType(): Promise<mallResponse<feedbackType[]>> {
  return request.get('feedback/type')
}

export function feedbackSave(data: { type: number; content: string; images: string[]; realname: string; contact: string }): Promise<mallResponse<{ feedback_id: number }>> {
  return request.post('feedback', data)
}

export function getFeedbackList(query: Paging): Promise<mallResponse<mallList<feedbackRecord>>> {
  return request.get('feedback/list', query)
}

export function getFeedbackDetail(id: number | string): Promise<mallResponse<feedbackRecord>> {
  return byNumber(id, (seg) => request.get('feedback/detail/' + seg))
}

export function getInvoiceDetail(id: number | string): Promise<mallResponse<invoiceTitle>> {
  return byNumber(id, (seg) => request.get('user/receipt/detail/' + seg))
}

export function invoiceDel(id: number | string): Promise<mallResponse<null>> {
  return byNumber(id, (seg) => request.post('user/receipt/delete/' + seg))
}

/** the banks a withdrawal to a card may go to, and the lowest amount */
export function getExtractBank(): Promise<mallResponse<extractBank>> {
  return request.get('user/extract/bank').then((res) =>
    checked(res, (d) => {
      const out = checkRecord<extractBank>(d, { extract_bank: 'array', minPrice: { kind: ['number', 'string'], absent: 0 } })
      return { ...out, extract_bank: checkRecords<{ name: string }>(out.extract_bank, { name: 'string' }) }
    }),
  )
}

/** asks for a commission payout; the platform pays it later */
export function extractCash(data: extractRequest): Promise<mallResponse<null>> {
  return request.post('user/extract/create', data)
}

/** the promoters ranked by the customers they brought in the week or the month */
export function getRankList(query: { type: 'week' | 'month' }): Promise<mallResponse<promoterRankEntry[]>> {
  return request.get('user/rank', query).then((res) =>
    checked(res, (d) => checkRecords<promoterRankEntry>(d, { uid: 'number', nickname: 'string', count: 'number', avatar: { kind: 'string', absent: '' } })),
  )
}
