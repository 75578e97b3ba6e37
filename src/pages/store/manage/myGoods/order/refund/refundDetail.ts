// What the two after-sales record pages share: the record number of the query, loading the
// record, and the three buttons that finish it. Every change reloads the record.
import { defineComponent } from 'vue'
import { finishShopRefund, getShopRefund } from '@/api/shopFulfilApi'
import { failureText } from '@/base/shopCall'
import { slowSign } from '@/base/slowSign'
import type { shopResponse } from '@/types/response'
import type { refundAddress, refundGoodsRow, shopRefund } from '@/types/shopRefund'
import { recordId } from '../../shopList'

export const FINISH_BUTTONS = [
  { status: 50, text: '作废', cls: 'op-void' },
  { status: 10, text: '已退款', cls: 'op-refunded' },
  { status: 20, text: '已换货', cls: 'op-exchanged' },
] as const

export const refundDetail = defineComponent({
  data() {
    return {
      refund_id: 0,
      detail: null as shopRefund | null,
      address: null as refundAddress | null,
      goods: [] as refundGoodsRow[],
      slow: false,
      /** a finishing or remark request is outstanding */
      busy: false,
    }
  },
  computed: {
    statusValue(): number {
      return Number(this.detail?.status.value ?? 0)
    },
    /** the buttons show once the record is there and while it is open */
    isOpen(): boolean {
      return !!this.detail && this.statusValue === 0
    },
  },
  methods: {
    onLoad(query: Record<string, string>) {
      const id = recordId(query.refund_id)
      if (id === null) {
        this.$api.msg('参数错误')
        return
      }
      this.refund_id = id
      this.getDetail()
    },
    getDetail() {
      // a reload after a change keeps the record on screen: only the first load shows the sign
      const done = this.detail ? null : slowSign(this)
      getShopRefund(this.refund_id)
        .then((res) => {
          // an answer without a record leaves the page as it was
          const rec = res.data
          if (Number(res.code) !== 1 || !rec) return
          this.detail = rec
          this.address = rec.address
          this.goods = rec.refund_goods
        })
        .catch((e: unknown) => this.$api.msg(failureText(e)))
        .finally(() => done?.())
    },
    /** one write at a time; its `msg` shows whatever the code, then the record is loaded again */
    write(send: () => Promise<shopResponse>) {
      if (this.busy) return
      this.busy = true
      send()
        .then((res) => {
          this.$api.msg(res.msg)
          this.getDetail()
        })
        .catch((e: unknown) => this.$api.msg(failureText(e)))
        .finally(() => (this.busy = false))
    },
    finish(status: 10 | 20 | 50) {
      this.write(() => finishShopRefund(status, this.refund_id))
    },
  },
})
