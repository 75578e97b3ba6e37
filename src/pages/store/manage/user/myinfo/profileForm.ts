// The merchant profile's form: its rows, how a user record fills the form, and which fields a
// save sends in which form. Kept apart from the page so the rules read as tables.
import type { fieldGroup, fieldStateTip } from '@/types/fieldForm'
import type { shopUserInfo } from '@/types/shopUser'
import defaultAvatar from '@/static/images/default-avatar.jpg'

/**
 * The form stores a position in this list, and the same position in `GENDER_IDS` gives the number
 * sent: 女 is index 1 and goes out as 2. Reorder or extend both lists together.
 */
export const GENDERS = ['男', '女']
export const GENDER_IDS = [1, 2]

export const CONTACT_NOTICE =
  '选择开启联系方式，表示你充分认知并理解选择开启联系方式后，其他用户能够通过展示的联系方式跟你发生联系，你允许并同意在app小程序内各个功能区进行展示，包含但不限于联系、浏览轨迹等功能处。如选择关闭此功能，则外部人员不能看到该联系方式。平台开发者严格遵从《Brisane软件许可及服务协议》关于用户隐私的保密协议。'

/**
 * Codes are matched with the status in a verification record. Code 2 is also the one `refusalOf`
 * tests for, so the two must stay in step.
 */
export const VERIFY_STATES: fieldStateTip[] = [
  { code: 0, text: '审核中', color: '#FF9911' },
  { code: 1, text: '已认证', color: '#6DD400' },
  { code: 2, text: '已驳回', color: '#E82E2E' },
]

export const IDENTITY_PAGE = '/pages/store/manage/user/identity/index'
export const ENTERPRISE_PAGE = '/pages/store/manage/user/enterprise/index'

/** the fields a save compares and sends, in the order they go */
export const SENT_FIELDS = ['nickName', 'avatarUrl', 'district', 'province', 'city', 'address_detail', 'gender', 'birthday', 'remark', 'wechat_id', 'open_contact', 'contact_phone'] as const

/**
 * Holds more than a save sends: `phone`, `identity`, `enterprise` and `address` are for display,
 * and `changedFields` passes over them because they are not in `SENT_FIELDS`.
 */
export interface profileForm {
  avatarUrl: string
  nickName: string
  birthday: string
  /** index into GENDERS, or empty */
  gender: number | ''
  phone: string
  contact_phone: string
  wechat_id: string
  /** verification states, or empty without a record */
  identity: number | string
  enterprise: number | string
  province: string
  city: string
  district: string
  /** display text of the region */
  address: string
  address_detail: string
  remark: string
  open_contact: boolean
  /**
   * Lets the form be passed to `changedFields` as a plain record and be read by field name.
   */
  [key: string]: unknown
}

export function emptyForm(): profileForm {
  // Going through `toForm` gives the empty form the same keys as a loaded one: texts and gender
  // are empty, and `open_contact` is false.
  return toForm({})
}

/**
 * Builds new row objects on each call, so a change to one page's rows does not reach another's;
 * the lists `VERIFY_STATES`, `GENDERS` and `GENDER_IDS` are still shared by reference. Except for
 * `logout`, each `fieldName` is a declared key of `profileForm`.
 */
export function profileRows(): fieldGroup[] {
  // Both verification rows differ in name, label and target only. `showRemark` starts empty
  // because a refusal reason is known only after a record is loaded.
  const state = (fieldName: string, label: string, linkUrl: string) => ({
    type: 'link',
    label,
    fieldName,
    tip: '未认证',
    tipType: 'state',
    tips: VERIFY_STATES,
    linkUrl,
    showRemark: '',
  })
  return [
    {
      group: '1',
      fieldList: [
        {
          type: 'switch',
          label: '开启联系方式(建议开启)',
          fieldName: 'open_contact',
          labelFw: '800',
          labelFS: '36',
          labelW: '600',
          tipDot: true,
          showRemark: '开启后用户能通过填写的微信、二维码、手机号联系到你。',
          showRemarkBg: 'white',
          showRemarkTips: CONTACT_NOTICE,
          contentColor: '#E82E2E',
        },
      ],
    },
    {
      group: '1',
      fieldList: [
        { type: 'img', label: '头像', fieldName: 'avatarUrl', tip: defaultAvatar, isShop: true },
        { type: 'text', label: '昵称', fieldName: 'nickName', tip: '未填写', tipType: 'text' },
        { type: 'date', label: '生日', fieldName: 'birthday', tip: '未填写', tipType: 'text' },
        { type: 'select', label: '性别', fieldName: 'gender', tip: '未填写', selectList: GENDERS, selectListId: GENDER_IDS },
      ],
    },
    {
      group: '1',
      fieldList: [
        {
          type: '',
          label: '手机号',
          fieldName: 'phone',
          tip: '自动获取',
          noShowRight: true,
          linkType: 'mobile',
          linkUrls: { add: '/pages/store/manage/user/mobile/bind/index', edit: '/pages/store/manage/user/mobile/check/index' },
        },
        { type: 'text', label: '联系手机号', fieldName: 'contact_phone', tip: '(建议填写)', tipDot: true },
        { type: 'text', label: '微信号', fieldName: 'wechat_id', tip: '(建议填写)', tipDot: true },
      ],
    },
    { group: '1', fieldList: [state('identity', '身份认证', IDENTITY_PAGE), state('enterprise', '企业认证', ENTERPRISE_PAGE)] },
    { group: '1', fieldList: [{ type: 'link', label: '地址信息', fieldName: 'address', tip: '未填写', linkType: 'address', linkUrl: '/pages/user/address/index' }] },
    { group: '1', fieldList: [{ type: 'link', label: '注销账号', fieldName: 'logout', linkUrl: '/pages/user/logout/index' }] },
  ]
}

/**
 * Values that are not strings are dropped rather than converted: null, undefined and also a number
 * become empty.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')
const filled = (v: string) => v !== ''

/** "province-city-district", each part only when the ones before it are there */
export function addressText(u: shopUserInfo): string {
  // A gap ends the text: a province and a district without a city give the province alone, and
  // without a province the result is empty.
  const [p, c, d] = [text(u.province), text(u.city), text(u.district)]
  const parts: string[] = []
  if (filled(p)) parts.push(p)
  if (filled(p) && filled(c)) parts.push(c)
  if (filled(p) && filled(c) && filled(d)) parts.push(d)
  return parts.join('-')
}

/** the form's values from a user record */
export function toForm(u: shopUserInfo): profileForm {
  // An unknown or missing gender gives -1 and is stored as empty. Index 0 is a real choice, so it
  // must not be tested by truthiness.
  const g = GENDERS.indexOf(text(u.gender))
  return {
    avatarUrl: text(u.avatarUrl),
    nickName: text(u.nickName),
    birthday: text(u.birthday),
    gender: g >= 0 ? g : '',
    phone: text(u.phone),
    contact_phone: text(u.contact_phone),
    wechat_id: text(u.wechat_id),
    identity: u.identity ? u.identity.status : '',
    enterprise: u.company ? u.company.status : '',
    province: text(u.province),
    city: text(u.city),
    district: text(u.district),
    address: addressText(u),
    address_detail: text(u.address_detail),
    remark: text(u.remark),
    open_contact: u.open_contact === 1 || u.open_contact === '1' || u.open_contact === true,
  }
}

/** the reviewer's reason of a refused verification, else empty */
export function refusalOf(v: shopUserInfo['identity']): string {
  // `Number` accepts the status as 2 or "2". A missing record or a remark that is not text gives
  // empty.
  return v && Number(v.status) === 2 && typeof v.remark === 'string' ? v.remark : ''
}

/** the fields that differ from the loaded copy, in the forms the server takes */
export function changedFields(now: Record<string, unknown>, old: Record<string, unknown>): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const key of SENT_FIELDS) {
    // Strict comparison: a value that changes only its type, such as 1 to "1", counts as changed.
    if (now[key] === old[key]) continue
    const v = now[key]
    if (key === 'gender') {
      const id = GENDER_IDS[Number(v)]
      // `Number('')` is 0 and would pick the id of 男, so an empty gender has to be skipped
      // explicitly. Clearing the gender is therefore never sent.
      if (v === '' || id === undefined) continue
      out.gender = id
    } else if (key === 'open_contact') {
      out.open_contact = v ? '1' : '0'
    } else {
      // A cleared field goes out as empty text; `String` alone would send the word "null" or
      // "undefined".
      out[key] = v === undefined || v === null ? '' : String(v)
    }
  }
  // With no differences this is an empty object, not null.
  return out
}
