// What the goods, flash-sale, presale and assist details pages share for their posters:
// downloading pictures to local files, the share link, and saving the poster to the album.
import { defineComponent } from 'vue'
import { device, downloadFile, showModal, type albumSave } from '@/platform'
import type { TipsOptions } from './util'
import { toLogin } from './login'

/** Downloads a picture; resolves with its local file. */
export async function downloadImage(url: string): Promise<string> {
  if (!url) throw new Error('没有图片地址')
  const res = await downloadFile({ url })
  if (res.statusCode !== 200) throw new Error('图片下载失败')
  return res.tempFilePath
}

/** What a poster save tells: a browser only starts a download, which nothing confirms. */
export function savedTip(to: albumSave): TipsOptions {
  return to === 'downloaded' ? { title: '已开始下载' } : { title: '保存成功', icon: 'success' }
}

/** The address of an app page that others can open, e.g. "pages/goods_details/index?id=3". */
export function shareLink(page: string): string {
  const here = globalThis.location?.href ?? 'http://localhost/'
  return new URL('#/' + page.replace(/^\//, ''), here).href
}

/** what a poster page keeps for drawing */
interface posterHost {
  posters: boolean
  sharePacket: { isState: boolean }
  showAnimate: boolean
  canvasStatus: boolean
  isDown: boolean
  PromotionCode: string
  posterbackgd: string
  storeImage: string
  posterImage: string
  posterImageStatus: boolean
}

export const posterMixin = defineComponent({
  methods: {
    /** the share icon and the reward badge open the share sheet for a logged-in customer */
    listenerActionSheet() {
      if (!this.$store.getters.isLogin) return toLogin()
      ;(this as unknown as posterHost).posters = true
    },
    listenerActionClose() {
      ;(this as unknown as posterHost).posters = false
    },
    closeChange() {
      ;(this as unknown as posterHost).sharePacket.isState = true
    },
    boxStatus(value: boolean) {
      ;(this as unknown as posterHost).showAnimate = value
    },
    posterImageClose() {
      ;(this as unknown as posterHost).posterImageStatus = false
    },
    /**
     * Draws the poster from the background, the goods picture and the code picture. Nothing is
     * drawn until the code picture has been fetched, nor when it cannot be read.
     */
    drawPoster(title: string, price: string | number) {
      const vm = this as unknown as posterHost
      vm.posters = false
      vm.canvasStatus = true
      if (vm.isDown) return this.$util.Tips({ title: '正在下载海报,请稍后再试！' })
      device()
        .getImageInfo(vm.PromotionCode)
        .then(() => {
          const pictures = [vm.posterbackgd, vm.storeImage, vm.PromotionCode]
          this.$nextTick(() => {
            this.$util.PosterCanvas(
              pictures,
              title,
              price,
              (path) => {
                vm.posterImage = path
                vm.posterImageStatus = true
                vm.canvasStatus = false
              },
              () => {
                vm.canvasStatus = false
                this.$util.Tips({ title: '海报生成失败' })
              },
            )
          })
        })
        .catch(() => undefined)
    },
    /** saves the page's `posterImage` to the album (a download in a browser) */
    async savePosterPath() {
      const path = (this as unknown as { posterImage?: string }).posterImage
      if (!path) return
      const dev = device()
      try {
        const setting = await dev.getSetting().catch(() => ({}) as Record<string, boolean>)
        if (setting['scope.writePhotosAlbum'] === false) {
          const res = await showModal({ title: '提示', content: '保存海报需要相册权限，是否前往设置？', confirmText: '去设置' })
          if (!res.confirm) return
          const now = await dev.openSetting()
          if (!now['scope.writePhotosAlbum']) return this.$util.Tips({ title: '未授权相册权限，无法保存' })
        }
        this.$util.Tips(savedTip(await dev.saveImageToPhotosAlbum(path)))
      } catch (err) {
        this.$util.Tips({ title: this.$util.errorText(err, '保存失败') })
      }
    },
  },
})
