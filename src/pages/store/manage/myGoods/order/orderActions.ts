// Steps that the merchant order list, the order detail and the after-sales list take alike: the
// bar-code scan into the search, the delete question and the remark dialog.
import { device, DeviceError } from '@/platform'
import type { mallOrder } from '@/types/order'

export type TipsRef = { open(onConfirm?: () => void, onCancel?: () => void): void }
export type InputRef = { _open(text: string, callback: (text: string) => void): void }

interface pageMembers {
  $api: { msg(text: unknown): void }
  $util: { music: { play_dede(): void } }
}

/** code types that the workbench scan buttons do not take: only bar codes are searched for */
export const IGNORED_SCAN_TYPES = ['QR_CODE', 'DATA_MATRIX', 'PDF_417', 'WX_CODE']

export function isBarCode(scanType: string): boolean {
  return !IGNORED_SCAN_TYPES.includes(scanType)
}

/** scans a bar code; an accepted one beeps and goes to `onCode`, anything else is ignored */
export function acceptScan(vm: pageMembers, onCode: (code: string) => void): void {
  device()
    .scanCode({ scanType: ['barCode'] })
    .then((res) => {
      if (!isBarCode(res.scanType)) return
      onCode(res.result)
      vm.$util.music.play_dede()
    })
    .catch((err: unknown) => {
      if (err instanceof DeviceError && err.reason === 'cancel') return
      vm.$api.msg(err instanceof Error ? err.message : err)
    })
}

interface tipsState {
  tipsTitle: string
  tipsContent: string
  tipsAsk: boolean
}

/**
 * Deleting an order: only one the customer deleted (`is_del` 1) can go, after a question; any
 * other deletion mark only gets a notice.
 */
export function askDelete(vm: tipsState, tips: TipsRef, order: Pick<mallOrder, 'is_del'>, send: () => void): void {
  if (Number(order.is_del) === 1) {
    vm.tipsTitle = '删除订单'
    vm.tipsContent = '是否确认删除此订单？'
    vm.tipsAsk = true
    tips.open(send)
  } else {
    vm.tipsTitle = '提示'
    vm.tipsContent = '您选择的的订单存在用户未删除的订单，无法删除用户未删除的订单！'
    vm.tipsAsk = false
    tips.open()
  }
}

/** opens the remark dialog with the current remark; an empty text is refused unsent */
export function writeRemark(vm: pageMembers, input: InputRef, current: unknown, send: (text: string) => void): void {
  input._open(current === undefined || current === null ? '' : String(current), (text) => {
    if (!text.trim()) {
      vm.$api.msg('请输入备注')
      return
    }
    send(text)
  })
}
