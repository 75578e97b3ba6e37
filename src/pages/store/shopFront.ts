// What the shop home and the shop detail share: the shop number of the query, loading the shop
// (an unknown shop is refused and the page goes back), the slow-load sign and the follow button.
import { defineComponent } from 'vue'
import { navigateBack } from '@/platform'
import { followStoreAdd, followStoreDel, getMerDetail } from '@/api/storeApi'
import { isNoAnswer } from '@/base/request'
import { toLogin } from '@/base/login'
import { BAD_NUMBER } from '@/api/query'
import { SLOW_MS } from '@/platform/feedback'
import type { merchantDetail } from '@/types/merchant'
import { backOrFailBlock } from '@/base/pageWrites'

export const SYSTEM_ERROR = '系统错误，请稍后重试'

/** the shop number of a query value: a whole number above 0 within the safe range, else null */
export function shopIdOf(value: unknown): number | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  if (!/^[1-9]\d*$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : null
}

/** the text of a rejection; a script error is logged and the user reads the general text */
export function failText(err: unknown): string {
  if (typeof err === 'string' && err) return err
  console.error(err)
  return SYSTEM_ERROR
}

/** The loading sign of a first load: shown once the load takes longer than SLOW_MS. */
export const slowLoad = defineComponent({
  data() {
    return {
      isLoading: false,
      slowTimer: 0 as ReturnType<typeof setTimeout> | 0,
    }
  },
  unmounted() {
    this.stopSlow()
  },
  methods: {
    startSlow() {
      this.stopSlow()
      this.slowTimer = setTimeout(() => (this.isLoading = true), SLOW_MS)
    },
    stopSlow() {
      if (this.slowTimer) clearTimeout(this.slowTimer)
      this.slowTimer = 0
      this.isLoading = false
    },
    /** the load, with the sign shown while it is slow */
    withSlowSign<T>(load: Promise<T>): Promise<T> {
      this.startSlow()
      return load.finally(() => this.stopSlow())
    },
  },
})

export const shopFront = defineComponent({
  mixins: [slowLoad],
  data() {
    return {
      merId: 0,
      store: null as merchantDetail | null,
      /** the load failed (a refusal only when there is no page below): the error block with "重试" shows */
      loadFailed: '',
      /** a follow request is on its way */
      following: false,
    }
  },
  methods: {
    /** takes the shop number from the query; false (after "参数错误" and going back) when it is none */
    takeShopId(value: unknown): boolean {
      const id = shopIdOf(value)
      if (id === null) {
        this.$util.Tips({ title: BAD_NUMBER }, { tab: 3, url: 1 })
        return false
      }
      this.merId = id
      return true
    },
    /** loads the shop; a refusal ("店铺不存在") is shown and the page goes back, when it can */
    async loadStore(): Promise<merchantDetail | null> {
      this.loadFailed = ''
      this.startSlow()
      try {
        const res = await getMerDetail(this.merId)
        this.store = res.data
        return res.data
      } catch (err) {
        if (isNoAnswer(err) || typeof err !== 'string') this.loadFailed = failText(err)
        else this.loadFailed = backOrFailBlock(err)
        return null
      } finally {
        this.stopSlow()
      }
    },
    /** follows or stops following; a guest goes to the login page first */
    async followToggle() {
      const store = this.store
      if (!store || this.following) return
      if (!this.$store.getters.isLogin) return toLogin()
      this.following = true
      const care = store.care
      try {
        const res = await (care ? followStoreDel(store.mer_id) : followStoreAdd(store.mer_id))
        store.care = !care
        store.care_count = Math.max(0, store.care_count + (care ? -1 : 1))
        if (res.message && res.message !== 'success') this.$util.Tips({ title: res.message })
      } catch (err) {
        this.$util.Tips({ title: failText(err) })
      } finally {
        this.following = false
      }
    },
    returns() {
      void navigateBack({ delta: 1 })
    },
  },
})
