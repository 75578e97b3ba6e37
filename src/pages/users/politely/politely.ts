// What the share-for-reward pages share: their links, which open only for a logged-in customer,
// and their fixed sample content.
import { defineComponent } from 'vue'
import { navigateBack, navigateTo, switchTab } from '@/platform'
import avatar from '@/static/images/f.png'
import ep01 from '@/static/images/user/svip/ep01.png'
import ep02 from '@/static/images/user/svip/ep02.png'
import ep03 from '@/static/images/user/svip/ep03.png'

/**
 * The methods read `this.$store`, so a component using the mixin needs the store installed. The
 * login check sits in `goMenuPage` alone; going back and going home work for a guest too.
 */
export const politelyMixin = defineComponent({
  methods: {
    /** opens the page for a logged-in customer; for a guest the tap does nothing */
    goMenuPage(url: string) {
      if (!this.$store.getters.isLogin) return
      void navigateTo({ url })
    },
    returns() {
      void navigateBack({ delta: 1 })
    },
    goHome() {
      void switchTab({ url: '/pages/index/index' })
    },
  },
})

/**
 * Navigation URLs start with a slash, unlike the route names that the tests compare.
 */
export const CUSTOMER_ORDER = '/pages/users/politely/customer-order'
/**
 * `shopHome(3)` gives `/pages/store/home/index?id=3`.
 */
export const shopHome = (id: number) => '/pages/store/home/index?id=' + id

/**
 * Amounts are strings with two decimals, ready to show. `total` is the goods' price times `num`,
 * added up by hand: 128.00 + 239.00 = 367.00 in the second sample, with a commission of 3.67.
 */
export interface sampleOrder {
  order_id: number
  mer_id: number
  mer_name: string
  status: string
  commission: string
  total: string
  nickname: string
  avatar: string
  goods: { pic: string; name: string; price: string; num: number }[]
}

/**
 * `orders` and `total` are fixed figures and are not counted from `SAMPLE_ORDERS`.
 */
export const SAMPLE_CUSTOMERS = [
  { nickname: '张工长', avatar: avatar, orders: 6, total: '3268.00' },
  { nickname: '刘装修', avatar: avatar, orders: 3, total: '1290.50' },
  { nickname: '陈水电', avatar: avatar, orders: 2, total: '586.00' },
  { nickname: '赵油漆', avatar: avatar, orders: 1, total: '598.00' },
]

/**
 * The order of the entries matters to the tests: the second shop row is expected to open shop 3.
 */
export const SAMPLE_ORDERS: sampleOrder[] = [
  {
    order_id: 10231,
    mer_id: 1,
    mer_name: '鑫达五金建材旗舰店',
    status: '已完成',
    commission: '3.29',
    total: '329.00',
    nickname: '张工长',
    avatar: avatar,
    goods: [{ pic: ep01, name: '博世手电钻 GSB 550 冲击钻 标准版', price: '329.00', num: 1 }],
  },
  {
    order_id: 10236,
    mer_id: 3,
    mer_name: '美家涂料卫浴',
    status: '已完成',
    commission: '3.67',
    total: '367.00',
    nickname: '刘装修',
    avatar: avatar,
    goods: [
      { pic: ep02, name: '得力家用工具箱 38件套', price: '128.00', num: 1 },
      { pic: ep03, name: '九牧厨房龙头 冷热可旋转', price: '239.00', num: 1 },
    ],
  },
]

/**
 * `kind` decides how `detail` is to be read: a nickname for a reward, an order number for a
 * commission.
 */
export interface commissionRecord {
  kind: 'reward' | 'commission'
  amount: string
  time: string
  /** the customer's nickname or the order's number */
  detail: string
}

/**
 * These records are shared by the tabs below and not copied, so a change to one shows under "all"
 * as well as under its claimed or unclaimed tab.
 */
const R1: commissionRecord = { kind: 'reward', amount: '5.00', time: '2026.12.20 14:32:08', detail: '张工长' }
const R2: commissionRecord = { kind: 'reward', amount: '5.00', time: '2026.12.18 09:15:42', detail: '刘装修' }
/**
 * Belongs to order 10231 in `SAMPLE_ORDERS`; number and commission have to be kept equal by hand.
 */
const C1: commissionRecord = { kind: 'commission', amount: '3.29', time: '2026.12.22 18:03:27', detail: '10231' }

/** the sample records of each tab: -1 all, 0 claimed, 1 unclaimed */
export const SAMPLE_RECORDS: Record<number, commissionRecord[]> = { [-1]: [R1, R2, C1], 0: [R2], 1: [R1, C1] }
