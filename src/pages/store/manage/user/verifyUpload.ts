// Choosing and uploading the pictures of the identity and enterprise verifications. The
// shop-service recognises the document on upload and answers with the recognised fields.
import { device, DeviceError, getApp, showToast } from '@/platform'
import type { GlobalData } from '@/globalData'
import { BAD_ANSWER } from '@/base/request'
import { isObject, shopMsg } from '@/types/shopUser'
import type { authInfo } from '@/types/response'
import { tell } from './shopCall'

export interface uploadedPicture {
  file_path: string
  /** recognised fields of a front picture or a licence */
  show: Record<string, string>
  /** recognised fields of a back picture */
  back: Record<string, string>
  /** the full recognition data */
  data: Record<string, any>
}

/** one picture from the album or the camera; null when the merchant backed out */
export async function choosePicture(): Promise<string | null> {
  try {
    const [file] = await device().chooseImage({ count: 1, sizeType: ['compressed', 'original'], sourceType: ['album', 'camera'] })
    return file?.path ?? null
  } catch (e) {
    if (!(e instanceof DeviceError && e.reason === 'cancel')) showToast({ title: e instanceof Error ? e.message : '选择图片失败', icon: 'none' })
    return null
  }
}

const textMap = (v: unknown): Record<string, string> =>
  isObject(v) ? Object.fromEntries(Object.entries(v).filter(([, x]) => typeof x === 'string' || typeof x === 'number').map(([k, x]) => [k, String(x)])) : {}

/** the accepted upload's picture and recognition, or the text that says why not */
export function readUpload(res: unknown): uploadedPicture | string {
  if (!isObject(res) || res.code !== 1) return shopMsg(res, '上传失败')
  const d = res.data
  if (!isObject(d) || typeof d.file_path !== 'string' || !d.file_path) return BAD_ANSWER
  const info: authInfo = isObject(d.auth_info) ? d.auth_info : {}
  return { file_path: d.file_path, show: textMap(info.show), back: textMap(info.back), data: isObject(info.data) ? info.data : {} }
}

/**
 * Uploads one verification picture; `done` gets the accepted picture, or nothing when the
 * upload was refused (its `msg` toasted) or failed (told by the upload helper), always once.
 */
export function uploadVerification(filePath: string, params: Record<string, string>, done: (pic: uploadedPicture | null) => void): void {
  let result: uploadedPicture | null = null
  getApp<GlobalData>().globalData.uploadFile({
    filePath,
    params,
    success(res: unknown) {
      const read = readUpload(res)
      if (typeof read === 'string') tell(read)
      else result = read
    },
    complete() {
      done(result)
    },
  })
}

/** previews one picture full screen */
export function previewPicture(url: string): void {
  void device()
    .previewImage({ urls: [url], current: url })
    .catch(() => undefined)
}
