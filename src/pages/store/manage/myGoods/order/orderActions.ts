// Steps that the merchant order list, the order detail and the after-sales list take alike: the
// bar-code scan into the search, the delete question and the remark dialog; and the two lists'
// paging, opening of an order and sending of their writes.
import { defineComponent } from 'vue'
import { device, DeviceError, navigateTo, type PageAnswer, type Paging } from '@/platform'
import type { mallOrder } from '@/types/order'
import type { mallList, mallResponse } from '@/types/response'
import { checkRecord } from '@/base/answer'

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

interface writingPage extends pageMembers {
  /** a write is on its way: its buttons are disabled and another tap sends nothing */
  writing: boolean
}

/** one write at a time: the server's message is told, then `done` runs; a failure is told */
export function writeOnce(vm: writingPage, send: () => Promise<mallResponse>, done: () => void): void {
  if (vm.writing) return
  vm.writing = true
  send()
    .then((res) => {
      vm.$api.msg(res.message)
      done()
    })
    .catch((err: unknown) => vm.$api.msg(err))
    .finally(() => (vm.writing = false))
}

/** a list answer as the paging takes it: no rows for a missing list, a total of 0 for a missing count */
/** a page of the list; an answer without its list is refused, never shown as an empty list */
export function pageAnswer<T>(res: mallResponse<mallList<T>>): PageAnswer<T> {
  const page = checkRecord<mallList<T>>(res.data, { list: 'array', count: { kind: 'number', absent: 0 } })
  return { list: page.list, count: page.count }
}

interface listPage extends pageMembers {
  paging: Paging<unknown>
  /** the first answer (or failure) has come: an empty list now shows the no-data mark */
  loaded: boolean
  $refs: Record<string, unknown>
}

/** page 1 afresh, or the next page unless one is loading or the list has ended; a failure is told */
export function loadList(vm: listPage, fromStart: boolean): void {
  const done = fromStart ? vm.paging.reload() : vm.paging.next()
  done
    .catch((err: unknown) => vm.$api.msg(err))
    .finally(() => {
      vm.loaded = true
      ;(vm.$refs.loading as { _hide(): void } | undefined)?._hide()
    })
}

/** The two lists' paging: page 1 afresh on every show, the next page at the list's bottom. */
export const orderListMixin = defineComponent({
  methods: {
    onShow() {
      this.getList(true)
    },
    onReachBottom() {
      this.getList(false)
    },
    /** page 1 afresh, or the next page unless one is loading or the list has ended */
    getList(fromStart: boolean) {
      loadList(this as unknown as listPage, fromStart)
    },
  },
})

/** a card's goods line (and its "订单详情") opens the order's detail */
export function openOrderDetail(orderId: number | string): void {
  void navigateTo({ url: '/pages/store/manage/myGoods/order/detail/index?order_id=' + encodeURIComponent(String(orderId)) })
}
