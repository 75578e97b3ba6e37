// The goods part that the goods list and the search results share: the query with its sort and
// filter, the sort bar's handlers, paging from page 1 on every change, and the recommended goods
// shown when nothing is found.
import { defineComponent } from 'vue'
import { createPaging, navigateBack, navigateTo, type Paging } from '@/platform'
import { getProductHot, getStoreProductList } from '@/api/storeApi'
import { emptyFilter } from '@/components/rightSlider/index.vue'
import type { goodsCard, goodsFilter } from '@/types/goods'

export interface goodsWhere extends goodsFilter {
  keyword: string
  /** the next page to load, from 1 */
  page: number
  /** the sort: "" the mall's order, "sales", "price_asc", "price_desc", or a sort menu entry's key */
  order: string
}

export interface downMenuEntry {
  key: string
  title: string
}

/** entry 0 is the mall's own order */
export const DOWN_MENU: downMenuEntry[] = [
  { key: '', title: '默认' },
  { key: 'rate', title: '评分' },
  { key: 'create_time', title: '新品' },
]

/** what the head of the results shows of the page's state */
export interface headerState {
  is_switch: boolean
  downMenu: downMenuEntry[]
  downKey: number
  downStatus: boolean
  firstKey: number
  price: number
}

/** the page handlers that the head's controls run */
const HEADER_ACTS = ['set_where', 'searchSubmit', 'Changswitch', 'toggleDown', 'bindRight', 'bindDown'] as const

export const LIMIT = 10
export const MORE_TEXT = '加载更多'
export const END_TEXT = '没有更多了'

export function emptyWhere(): goodsWhere {
  return { keyword: '', page: 1, order: '', ...emptyFilter() }
}

/** price taps: rising first, then flipping between rising and falling */
export function nextPrice(price: number): number {
  return price === 1 ? 2 : 1
}

/**
 * The goods list query of one page. `cid` is the category the page itself shows; a category
 * chosen in the filter panel takes its place.
 */
export function goodsQuery(where: goodsWhere, page: number, limit: number, cid: number | string = ''): Record<string, unknown> {
  const cate = where.cate_id !== '' && where.cate_id !== null && where.cate_id !== undefined ? where.cate_id : cid
  return {
    keyword: where.keyword,
    cate_id: cate,
    brand_id: [...where.brand_id],
    price_on: where.price_on,
    price_off: where.price_off,
    order: where.order,
    page,
    limit,
  }
}

export const goodsResults = defineComponent({
  data() {
    return {
      where: emptyWhere(),
      /** the category of the page itself (goods list) */
      cid: '' as number | string,
      is_switch: true,
      downMenu: DOWN_MENU,
      downKey: 0,
      downStatus: false,
      firstKey: 0,
      price: 0,
      rightBox: false,
      goods: null as Paging<goodsCard> | null,
      hostProduct: [] as goodsCard[],
      /** the loading row's text once every page has come */
      endText: END_TEXT,
      /** the recommended goods have been asked for */
      hostAsked: false,
      /** why the first page of goods failed, for the retry block; empty otherwise */
      goodsError: '',
    }
  },
  computed: {
    productList(): goodsCard[] {
      return this.goods?.list ?? []
    },
    loading(): boolean {
      return !!this.goods?.loading
    },
    loadTitle(): string {
      return this.goods?.finished ? this.endText : MORE_TEXT
    },
    headerState(): headerState {
      return { is_switch: this.is_switch, downMenu: this.downMenu, downKey: this.downKey, downStatus: this.downStatus, firstKey: this.firstKey, price: this.price }
    },
    /** a load has answered with nothing */
    isEmpty(): boolean {
      return this.productList.length === 0 && this.where.page > 1 && !this.goodsError
    },
  },
  created() {
    this.goods = createPaging<goodsCard>((page, limit) => this.fetchGoods(page, limit), LIMIT)
  },
  methods: {
    /** a control of the head (`goodsHeader`) was used */
    act(name: string, ...args: unknown[]) {
      if (!(HEADER_ACTS as readonly string[]).includes(name)) return
      ;(this[name as (typeof HEADER_ACTS)[number]] as (...a: unknown[]) => void)(...args)
    },
    /** one page of goods of the current query; a page of one shop overrides it */
    fetchGoods(page: number, limit: number) {
      return getStoreProductList(goodsQuery(this.where, page, limit, this.cid)).then((res) => res.data)
    },
    /** loads the next page of goods, unless one is on its way or all have come */
    getProductList() {
      return this.afterLoad(this.goods!.next())
    },
    /** drops the list and loads page 1; a late answer of the older query is dropped */
    reloadGoods() {
      this.where.page = 1
      this.goodsError = ''
      return this.afterLoad(this.goods!.reload())
    },
    afterLoad(load: Promise<void>) {
      return load
        .then(() => {
          this.where.page = this.goods!.page
          if (this.goods!.finished && !this.goods!.list.length) this.getHostProduct()
        })
        .catch((err: unknown) => {
          // a failed first page is the page's error state, never an empty result
          if (this.goods!.list.length) this.$api.msg(err)
          else this.goodsError = this.$util.errorText(err, '加载失败，请稍后重试')
        })
    },
    getHostProduct() {
      if (this.hostAsked) return
      this.hostAsked = true
      getProductHot(1, LIMIT)
        .then((res) => {
          this.hostProduct = res.data?.list ?? []
        })
        .catch(() => {
          this.hostAsked = false
        })
    },
    /** 1 leaves the page, 2 sorts by price (rising, then flipping), 3 by sales */
    set_where(e: number) {
      if (e === 1) {
        void navigateBack({ delta: 1 })
        return
      }
      this.downStatus = false
      if (e === 2) {
        this.price = nextPrice(this.price)
        this.firstKey = 2
        this.where.order = this.price === 1 ? 'price_asc' : 'price_desc'
      } else if (e === 3) {
        this.price = 0
        this.firstKey = 3
        this.where.order = 'sales'
      } else return
      void this.reloadGoods()
    },
    toggleDown() {
      this.downStatus = !this.downStatus
    },
    bindDown(item: downMenuEntry, index: number) {
      this.downKey = index
      this.downStatus = false
      this.firstKey = 0
      this.price = 0
      this.where.order = item.key
      void this.reloadGoods()
    },
    bindRight() {
      this.downStatus = false
      this.firstKey = 4
      this.rightBox = true
    },
    /** the panel's filter; `status` is true after "重置", which keeps the panel open */
    confirm(e: goodsFilter & { status: boolean }) {
      this.where.cate_id = e.cate_id
      this.where.brand_id = [...e.brand_id]
      this.where.price_on = e.price_on
      this.where.price_off = e.price_off
      this.rightBox = e.status
      void this.reloadGoods()
    },
    close() {
      this.rightBox = false
    },
    Changswitch() {
      this.is_switch = !this.is_switch
    },
    searchSubmit() {
      void this.reloadGoods()
    },
    /** the whole shop line of a card opens the shop's front */
    goShop(item: goodsCard) {
      const id = item.merchant?.mer_id
      if (id === undefined || id === null) return
      void navigateTo({ url: '/pages/store/home/index?id=' + encodeURIComponent(String(id)) })
    },
    godDetail(item: goodsCard) {
      void navigateTo({ url: '/pages/goods_details/index?id=' + encodeURIComponent(String(item.product_id)) })
    },
  },
})
