// Sending an address form: one request at a time; an accepted save shows `msg` and goes back
// after 1500 ms (the button stays disabled until then), a refused one shows `msg` and keeps what
// was typed.
import { navigateBack } from '@/platform'
import { writeThenLeave } from '@/base/pageWrites'
import { isDone } from '@/api/shopFulfilApi'
import type { shopResponse } from '@/types/response'

interface formPage {
  submitting: boolean
  $api: { msg(text: unknown): void }
}

export const SAVE_FAILED = '保存失败，请检查网络后重试'

export function sendAddress(vm: formPage, send: () => Promise<shopResponse>): void {
  void writeThenLeave(
    vm,
    'submitting',
    send,
    (res) => {
      vm.$api.msg(res.msg)
      if (!isDone(res)) return false
      setTimeout(() => void navigateBack({ delta: 1 }), 1500)
    },
    (err) => {
      console.error('[address] save failed:', err)
      vm.$api.msg(SAVE_FAILED)
    },
  )
}
