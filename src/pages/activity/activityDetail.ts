// What the flash-sale and presale details share: the one-SKU purchase window's events, the
// favourite, the share sheet and the poster, and the head's links. Each page says which goods
// the choice is made from (`choiceGoods`), which goods the favourite names (`collectId`) and
// which code picture the poster shows (`codeRequest`).
import { defineComponent } from 'vue'
import { device, navigateBack, navigateTo, redirectTo, switchTab } from '@/platform'
import { openRoute } from '@/base/openRoute'
import { toLogin } from '@/base/login'
import { downloadImage, posterMixin } from '@/base/posterMixin'
import { collectAdd, collectDel, getProductCode } from '@/api/storeApi'
import { isWeChatClient } from '@/isWeChatClient'
import type { attrGroup, goodsReply, skuValue, storeInfo } from '@/types/goods'
import type { attrWindowAttr } from '@/components/productWindow/index.vue'
import posterBackground from '@/static/images/posterbackgd.png'
import { boundOf, chooseKey, defaultChoice, stepQuantity, typedQuantity, type choice, type choiceGoods } from './skuChoice'

/**
 * Choosing and buying share `attr`, `productValue`, `attrValue` and `isOpen`. `takeGoods` has to
 * run before `DefaultSelect`, because the default choice is worked out from the groups and SKUs
 * that `takeGoods` stores.
 */
export const activityDetail = defineComponent({
  mixins: [posterMixin],
  data() {
    return {
      attr: { cartAttr: false, productAttr: [] as attrGroup[], productSelect: {} as choice['productSelect'] } as attrWindowAttr & { productSelect: choice['productSelect'] },
      productValue: {} as Record<string, skuValue>,
      attrValue: '',
      attrTxt: '请选择' as choice['attrTxt'],
      isOpen: false,
      /** a purchase request is outstanding */
      buying: false,
      collecting: false,
      isRelation: false,
      description: null as storeInfo['content'] | null,
      reply: [] as goodsReply[],
      replyCount: 0,
      replyChance: '' as number | string,
      hide_mer_status: 0 as number | string,
      statusBarHeight: 0,
      height: 0,
      // sharing and the poster
      sharePacket: { isState: true, priceName: '', max: 0 as number | string, min: 0 as number | string },
      showAnimate: true,
      posters: false,
      weixinStatus: isWeChatClient(),
      H5ShareBox: false,
      canvasStatus: false,
      posterImage: '',
      posterImageStatus: false,
      storeImage: '',
      PromotionCode: '',
      isDown: true,
      posterbackgd: posterBackground,
    }
  },
  computed: {
    isLogin(): boolean {
      return this.$store.getters.isLogin
    },
    // Both figures must be non-zero. The numeric test stands beside the truthiness test because a
    // figure may come as text: '0.00' is truthy, yet Number turns it into 0 and the result is
    // false.
    showRedPackets(): boolean {
      const { max, min } = this.sharePacket
      return !!max && !!min && Number(max) !== 0 && Number(min) !== 0
    },
    hasGroups(): boolean {
      return this.attr.productAttr.length > 0
    },
  },
  methods: {
    // the page's own answers; the pages replace these
    choiceGoods(): choiceGoods {
      // Vue lets a component's own method win over a mixin's method of the same name, so these
      // neutral answers apply only where a page defines none.
      return { store_name: '', image: '', price: '', stock: 0 }
    },
    collectId(): number | string {
      return ''
    },
    codeRequest(): { id: number | string; product_type: number } {
      return { id: '', product_type: 0 }
    },
    posterPrice(): number | string {
      return ''
    },

    readWindow() {
      void device()
        .getSystemInfo()
        .then((info) => {
          this.height = info.windowHeight
          this.statusBarHeight = info.statusBarHeight || 0
        })
        .catch(() => undefined)
    },
    /** the goods record's reviews, description, specifications, favourite mark and share figures */
    takeGoods(info: storeInfo) {
      this.isRelation = !!info.isRelation
      this.description = info.content
      this.reply = info.topReply ? [info.topReply] : []
      this.replyCount = Number(info.replayData?.count) || 0
      this.replyChance = info.replayData?.rate ?? ''
      // Missing groups or SKUs become empty collections, so `hasGroups` turns false and lookups in
      // `productValue` find nothing instead of throwing.
      this.attr.productAttr = info.attr || []
      this.productValue = info.sku || {}
      this.sharePacket.priceName = info.priceName ?? ''
      this.sharePacket.max = info.max_extension ?? 0
      this.sharePacket.min = info.min_extension ?? 0
    },
    // The three fields change together: `purchase` checks the SKU that `attrValue` names but sends
    // the identifier held in `productSelect`, so updating one alone could check one SKU and send
    // another.
    applyChoice(c: choice) {
      this.attr.productSelect = c.productSelect
      this.attrValue = c.attrValue
      this.attrTxt = c.attrTxt
    },
    DefaultSelect() {
      this.applyChoice(defaultChoice(this.attr.productAttr, this.productValue, this.choiceGoods()))
    },

    // the purchase window's events
    onMyEvent() {
      this.attr.cartAttr = false
      this.isOpen = false
    },
    // Marks the picked value in its group only; the SKU choice itself moves in `ChangeAttr`. For
    // indexw 1 and indexn 0, the second group's `index` becomes its first value. An `indexw`
    // without a group is ignored.
    attrVal(e: { indexw: number; indexn: number }) {
      const group = this.attr.productAttr[e.indexw]
      if (group) group.index = group.attr_values[e.indexn]
    },
    ChangeAttr(key: string) {
      this.applyChoice(chooseKey(key, this.productValue, this.choiceGoods()))
    },
    // The bound depends on the current choice, so it is worked out afresh on each tap. An empty or
    // non-numeric quantity counts as 0 before the step, and a null result leaves the quantity as
    // it was.
    ChangeCartNum(add: boolean) {
      const bound = boundOf(this.attr.productSelect, this.attrValue, this.productValue, this.hasGroups)
      const next = stepQuantity(Number(this.attr.productSelect.cart_num) || 0, add, bound)
      if (next !== null) this.attr.productSelect.cart_num = next
    },
    iptCartNum(value: unknown) {
      const bound = boundOf(this.attr.productSelect, this.attrValue, this.productValue, this.hasGroups)
      this.attr.productSelect.cart_num = typedQuantity(value, bound)
    },
    /**
     * The buy button: the first tap opens the window, a tap while it is open sends `send` with
     * the quantity and the SKU identifier and opens the page it resolves with.
     */
    purchase(enabled: boolean, send: (num: number, unique: string) => Promise<string>) {
      if (!this.isLogin) return toLogin()
      if (this.buying || !enabled) return
      if (this.isOpen) this.attr.cartAttr = true
      else this.attr.cartAttr = !this.attr.cartAttr
      // True only when the toggle above has just opened a closed window; that tap ends here, so
      // nothing is sent before the buyer has seen the choices.
      if (this.attr.cartAttr && !this.isOpen) {
        this.isOpen = true
        return
      }
      // with a chosen key the window closes now; without one it stays until the answer
      if (this.attrValue) this.attr.cartAttr = false
      const select = this.attr.productSelect
      const sku = this.productValue[this.attrValue]
      // With groups, the key must name an SKU in stock. The negated comparison also turns down a
      // stock that is not a number, since NaN > 0 is false. Goods without groups rely on the stock
      // in `productSelect` below.
      if (this.hasGroups && (!sku || !(Number(sku.stock) > 0))) return this.$util.Tips({ title: '产品库存不足，请选择其它' })
      const num = Number(select.cart_num)
      // With a stock of 5, the quantities 0, 2.5 and 6 are refused and 5 passes.
      if (!Number.isInteger(num) || num < 1 || num > Number(select.stock)) return this.$util.Tips({ title: '请选择购买数量' })
      // Set after the last check, so a refused tap leaves the button usable; `finally` clears it
      // on success and failure alike.
      this.buying = true
      send(num, select.unique || '')
        .then((url) => {
          this.attr.cartAttr = false
          this.isOpen = false
          void navigateTo({ url }).catch(() => undefined)
        })
        .catch((err) => {
          this.isOpen = false
          this.$util.Tips({ title: this.$util.errorText(err) })
        })
        .finally(() => {
          this.buying = false
        })
    },
    selecAttr() {
      this.attr.cartAttr = true
      this.isOpen = true
    },

    setCollect() {
      if (!this.isLogin) return toLogin()
      if (this.collecting) return
      this.collecting = true
      const data = { type: 1, type_id: this.collectId() }
      ;(this.isRelation ? collectDel(data) : collectAdd(data))
        .then(() => {
          // The mark flips only once the request has succeeded, so a failure leaves it as it was.
          // `collecting` holds off a second tap, which would otherwise pick add or delete from the
          // old mark.
          this.isRelation = !this.isRelation
        })
        .catch(() => undefined)
        .finally(() => {
          this.collecting = false
        })
    },

    // sharing and the poster
    scroll() {
      this.showAnimate = false
    },
    shareFriend() {
      this.posters = false
      this.H5ShareBox = true
    },
    downloadFilestoreImage(image: string) {
      downloadImage(image)
        .then((path) => (this.storeImage = path))
        .catch(() => (this.storeImage = ''))
    },
    // The code's address is asked for first, then its picture is downloaded. A failure at either
    // step empties `PromotionCode`. `isDown` goes false in both outcomes, so it says that the
    // attempt has ended, not that it worked.
    downloadFilePromotionCode() {
      const { id, product_type } = this.codeRequest()
      getProductCode(id, { type: 'wechat', product_type })
        .then((res) => downloadImage(res.data?.url))
        .then((path) => (this.PromotionCode = path))
        .catch(() => (this.PromotionCode = ''))
        .finally(() => (this.isDown = false))
    },
    goPoster() {
      this.drawPoster(this.choiceGoods().store_name, this.posterPrice())
    },

    // links
    goBack() {
      void navigateBack({ delta: 1 }).catch(() => undefined)
    },
    goHome() {
      void switchTab({ url: '/pages/index/index' }).catch(() => undefined)
    },
    goReplies(productId: number | string) {
      openRoute('/pages/users/goods_comment_list/index?product_id=' + encodeURIComponent(String(productId)))
    },
    goProDetail(item: { product_id: number }) {
      void redirectTo({ url: '/pages/goods_details/index?id=' + encodeURIComponent(String(item.product_id)) }).catch(() => undefined)
    },
    // The product is compared with undefined rather than tested for truth, so an id of 0 is still
    // passed on. Shop 5, user 1 and product 12 give `mer_id=5&uid=1&productId=12`.
    goChat(merId: number | string, productId?: number | string) {
      const q = `mer_id=${encodeURIComponent(String(merId))}&uid=${encodeURIComponent(String(this.$store.getters.uid ?? ''))}`
      openRoute('/pages/chat/customer_list/chat?' + q + (productId !== undefined ? '&productId=' + encodeURIComponent(String(productId)) : ''))
    },
  },
})
