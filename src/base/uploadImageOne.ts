// `uploadImageOne` of the utility set: the user chooses one picture, which is uploaded to a
// main-interface path. The callback gets the answer of a finished, accepted upload only;
// choosing, progress and failures are reported here.
import { device, DeviceError, getApp, showToast } from '@/platform'
import type { GlobalData } from '@/globalData'
import type { mallResponse } from '@/types/response'

export function uploadImageOne(url: string, callback: (res: mallResponse<any>) => void): void {
  device()
    .chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    .then(
      ([file]) => {
        if (!file) return
        const g = getApp<GlobalData>().globalData
        g.uploadFile({
          url,
          filePath: file.path,
          success(res: Record<string, any>) {
            if (Number(res.status) === 200) callback(res as mallResponse<any>)
            else g.showError(String(res.message || res.msg || '上传失败'))
          },
        })
      },
      (e: unknown) => {
        // backing out of the picker is no failure
        if (e instanceof DeviceError && e.reason === 'cancel') return
        showToast({ title: e instanceof Error ? e.message : '选择图片失败', icon: 'none' })
      },
    )
}
