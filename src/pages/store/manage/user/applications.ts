// The application objects that the identity and enterprise verifications send as `auth_info`,
// and sending one.
import { callPrevPage, getApp, hideLoading, navigateBack, showLoading } from '@/platform'
import type { GlobalData } from '@/globalData'
import { isObject, isShopOk, shopMsg } from '@/types/shopUser'
import { shopCall, tell } from './shopCall'

type Rec = Record<string, any>

const otherInfoOf = (data: Rec): Rec => (isObject(data.other_info) ? data.other_info : {})

/**
 * The identity application: the front recognition data with the back's laid over it, their
 * `other_info` merged (the back wins on equal keys) and showing the page's recognised fields,
 * then the picture addresses and the platform number.
 */
export function identityApplication(o: { front: Rec; back: Rec; show: Record<string, string>; front_url: string; behind_url: string; needsBack: boolean; flatform_id: string }): Rec {
  const other_info = { ...otherInfoOf(o.front), ...otherInfoOf(o.back), show: o.show }
  const sides: Rec = { front_url: o.front_url }
  if (o.needsBack) sides.behind_url = o.behind_url
  return { ...o.front, ...o.back, other_info, ...sides, flatform_id: o.flatform_id }
}

/** The enterprise application: the licence and kind, with every field of the recognition data winning over them. */
export function companyApplication(o: { data: Rec; show: Record<string, string>; upload_pic: string; certificate: string; flatform_id: string }): Rec {
  const other_info = { ...otherInfoOf(o.data), show: o.show }
  return { upload_pic: o.upload_pic, flatform_id: o.flatform_id, certificate: o.certificate, ...o.data, other_info }
}

/**
 * Posts an application behind the loading indicator. Accepted: `fill` gets the answer's data,
 * the profile below hears of it through `change` with `fieldName` and 1, and the page closes.
 * A refusal shows its msg and a failure its text; the page keeps what it holds.
 */
export function sendApplication(path: string, application: Rec, fieldName: string, fill: (data: Rec) => void): Promise<void> {
  const g = getApp<GlobalData>().globalData
  showLoading({ title: '提交中...', mask: true })
  return shopCall('_post_json_form', path, { auth_info: application }).then(
    (res) => {
      hideLoading()
      if (!isShopOk(res)) return tell(shopMsg(res, '提交失败'))
      g.showSuccess(shopMsg(res, '提交成功'))
      fill(isObject(res) && isObject(res.data) ? res.data : {})
      callPrevPage('change', [fieldName, 1], 1)
      void navigateBack({ delta: 1 })
    },
    (err: string) => {
      hideLoading()
      tell(err)
    },
  )
}
