// The merchant's own user record of the shop-service and its two verification records, with
// the guards that check them where the answers enter the app.
import { isRecord } from '@/base/answer'

/** a verification as the user record carries it: `status` 0 under review, 1 verified, 2 refused */
export interface verificationState {
  status: number | string
  remark?: string
}

export interface shopUserInfo {
  avatarUrl?: string
  nickName?: string
  birthday?: string
  /** "男" or "女"; anything else counts as unset */
  gender?: string
  /** the account's own phone number, shown only */
  phone?: string
  contact_phone?: string
  wechat_id?: string
  open_contact?: number | string | boolean
  identity?: verificationState | null
  company?: verificationState | null
  province?: string
  city?: string
  district?: string
  address_detail?: string
  remark?: string
  [key: string]: unknown
}

/** the identity verification record */
export interface identityAuth {
  front_url?: string
  behind_url?: string
  other_info?: { show?: Record<string, string>; [key: string]: unknown } | null
  [key: string]: unknown
}

/** the enterprise verification record */
export interface companyAuth {
  upload_pic?: string[]
  auth_type?: string
  other_info?: { show?: Record<string, string>; [key: string]: unknown } | null
  [key: string]: unknown
}

const TEXT_FIELDS = ['avatarUrl', 'nickName', 'birthday', 'gender', 'phone', 'contact_phone', 'wechat_id', 'province', 'city', 'district', 'address_detail', 'remark'] as const

export const isObject: (v: unknown) => v is Record<string, any> = isRecord
const isTextOrAbsent = (v: unknown) => v === undefined || v === null || typeof v === 'string'
const isState = (v: unknown) => v === undefined || v === null || (isObject(v) && (typeof v.status === 'number' || typeof v.status === 'string') && isTextOrAbsent(v.remark))
const isTextMap = (v: unknown) => v === undefined || v === null || (isObject(v) && Object.values(v).every((x) => typeof x === 'string' || typeof x === 'number'))
const isOtherInfo = (v: unknown) => v === undefined || v === null || (isObject(v) && isTextMap(v.show))

/** the record when every field the profile reads has its kind, else null */
export function readShopUserInfo(v: unknown): shopUserInfo | null {
  if (!isObject(v)) return null
  if (!TEXT_FIELDS.every((k) => isTextOrAbsent(v[k]))) return null
  const oc = v.open_contact
  if (!(oc === undefined || oc === null || typeof oc === 'number' || typeof oc === 'string' || typeof oc === 'boolean')) return null
  if (!isState(v.identity) || !isState(v.company)) return null
  return v as shopUserInfo
}

export function readIdentityAuth(v: unknown): identityAuth | null {
  if (!isObject(v)) return null
  if (!isTextOrAbsent(v.front_url) || !isTextOrAbsent(v.behind_url) || !isOtherInfo(v.other_info)) return null
  return v as identityAuth
}

export function readCompanyAuth(v: unknown): companyAuth | null {
  if (!isObject(v)) return null
  const pics = v.upload_pic
  if (!(pics === undefined || pics === null || (Array.isArray(pics) && pics.every((p) => typeof p === 'string')))) return null
  if (!isTextOrAbsent(v.auth_type) || !isOtherInfo(v.other_info)) return null
  return v as companyAuth
}

/** a shop-service answer succeeds with `code` 1, as a number or a text */
export function isShopOk(res: unknown): boolean {
  return isObject(res) && (res.code === 1 || res.code === '1')
}

/** the answer's `msg` when it is a text */
export function shopMsg(res: unknown, fallback = ''): string {
  return isObject(res) && typeof res.msg === 'string' && res.msg ? res.msg : fallback
}
