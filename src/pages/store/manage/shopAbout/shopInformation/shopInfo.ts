// What the shop information page shows of the shop's settings, and the rows of its form.
import type { fieldGroup } from '@/types/fieldForm'
import type { shopSettings } from '@/types/shopSettings'
import defaultLogo from '@/static/images/default-avatar.jpg'

export const SHOP_IMG_PAGE = '/pages/store/manage/shopAbout/shopInformation/shopImg/index'
export const PROFILE_PAGE = '/pages/store/manage/user/myinfo/index'
export const QRCODE_PAGE = '/pages/user/qrcode/index'
export const NAME_EMPTY = '店铺名称不能为空！'

/**
 * The index signature lets a row's `fieldName` look up its value, so a field added here has to be
 * a string, flags included.
 */
export interface infoForm {
  logo: string
  logoVal: string
  name: string
  notice: string
  address: string
  /**
   * A flag, not an address: `infoOf` sets '1' when `store_pics` holds at least one picture, ''
   * otherwise.
   */
  shopImg: string
  service_qrcode: string
  wxpay_qrcode: string
  alpay_qrcode: string
  [key: string]: string
}

export function emptyInfo(): infoForm {
  return { logo: '', logoVal: '', name: '', notice: '', address: '', shopImg: '', service_qrcode: '', wxpay_qrcode: '', alpay_qrcode: '' }
}

/** the form's values; a shop without notice shows the greeting, which is saved only when confirmed */
export function infoOf(values: shopSettings): infoForm {
  // Taken out first because the greeting is built from it. With name 'A' and notice '' the form
  // gets '欢迎来到A~'; notice uses `||`, so an empty text falls back too, while `??` elsewhere
  // replaces just null and undefined.
  const name = values.name ?? ''
  return {
    logo: values.logo ?? '',
    logoVal: values.logoVal ?? '',
    name,
    notice: values.notice || '欢迎来到' + name + '~',
    address: values.address?.name ?? '',
    shopImg: values.store_pics?.length ? '1' : '',
    service_qrcode: values.service_qrcode ?? '',
    wxpay_qrcode: values.wxpay_qrcode ?? '',
    alpay_qrcode: values.alpay_qrcode ?? '',
  }
}

/** the body of a row's save: one field; null when a name is blank */
export function saveBodyOf(fieldName: string, value: unknown, logoVal?: unknown): Record<string, string> | null {
  // The name is trimmed before the test: ' A ' is saved as 'A', while '  ' or null gives null, so
  // there is no body to send.
  if (fieldName === 'name') {
    const name = String(value ?? '').trim()
    return name ? { name } : null
  }
  // A logo is saved by `logoVal`; `value` is ignored, and a missing `logoVal` sends ''.
  if (fieldName === 'logo') return { logo: String(logoVal ?? '') }
  // Other fields go out untrimmed and may be blank, which sends ''.
  return { [fieldName]: String(value ?? '') }
}

const qrRow = (label: string, fieldName: string) => ({ label, fieldName, type: 'link', linkUrl: QRCODE_PAGE, tip: '未上传', haveTip: '已上传', tipType: 'isHave' })

/**
 * Builds new objects on each call. A `fieldName` here must match a key of `infoForm` and is also
 * the key that `saveBodyOf` sends.
 */
export function infoRows(): fieldGroup[] {
  return [
    {
      group: '1',
      fieldList: [
        { label: '店铺logo', fieldName: 'logo', type: 'img', tip: defaultLogo, tipType: '', showRight: true, isShop: true },
        { label: '店铺名称', fieldName: 'name', type: 'text', tip: '未填写', tipType: 'text', color: '#666' },
        { label: '店铺公告', fieldName: 'notice', type: 'text', tip: '未填写', tipType: 'text', color: '#666' },
        { label: '店铺地址', fieldName: 'address', type: 'mapAddress', tip: '未填写', linkType: 'address', tipType: 'text' },
        { label: '门店照片', fieldName: 'shopImg', type: 'link', linkUrl: SHOP_IMG_PAGE, tip: '未上传', haveTip: '已上传', tipType: 'isHave' },
        qrRow('客服二维码', 'service_qrcode'),
        qrRow('微信收款码', 'wxpay_qrcode'),
        qrRow('支付宝收款码', 'alpay_qrcode'),
      ],
    },
  ]
}
