// The fixed sample content of the shop-front pages: stores for pickup, cities, the community
// delivery address and the shop coupons.

export interface sampleStore {
  name: string
  online: boolean
  address: string
  /**
   * Finished display text with its unit, not a number to sort or calculate with.
   */
  distance: string
  weekday: string
  /**
   * Usually opening hours, but it may also be a word: one store in `RECENT_STORES` has 休息 here, so
   * it can't be parsed as a time range.
   */
  weekend: string
}

/**
 * The order matters, since `RECENT_STORES` picks entries 0 and 2 by position.
 */
export const NEARBY_STORES: sampleStore[] = [
  { name: '鑫达五金建材（余杭店）', online: true, address: '杭州市余杭区建材市场A区12号', distance: '1.2km', weekday: '08:00-18:00', weekend: '09:00-17:00' },
  { name: '恒固水暖（萧山店）', online: true, address: '杭州市萧山区水暖城B座3层', distance: '3.5km', weekday: '08:30-18:30', weekend: '09:00-18:00' },
  { name: '美家涂料卫浴（拱墅店）', online: false, address: '杭州市拱墅区装饰城C区8号', distance: '5.8km', weekday: '09:00-18:00', weekend: '10:00-16:00' },
]

/**
 * Shares two objects with `NEARBY_STORES` instead of copying them, so a change to one of those
 * stores shows in both lists. It must stay below that constant, which is read while the module
 * loads.
 */
export const RECENT_STORES: sampleStore[] = [
  NEARBY_STORES[0],
  { name: '鑫达五金建材（滨江店）', online: true, address: '杭州市滨江区江南大道五金城15号', distance: '7.1km', weekday: '08:00-18:00', weekend: '09:00-17:00' },
  NEARBY_STORES[2],
  { name: '恒固水暖（西湖店）', online: false, address: '杭州市西湖区文三路建材广场2楼', distance: '9.4km', weekday: '08:30-18:00', weekend: '休息' },
]

export const CITIES: { name: string; count: number }[] = [
  { name: '杭州', count: 28 },
  { name: '宁波', count: 16 },
  { name: '温州', count: 12 },
  { name: '绍兴', count: 9 },
  { name: '嘉兴', count: 8 },
  { name: '湖州', count: 6 },
  { name: '金华', count: 11 },
  { name: '台州', count: 7 },
  { name: '上海', count: 21 },
  { name: '苏州', count: 14 },
]

export const DELIVERY_ADDRESS = { name: '王师傅', phone: '138****8000', address: '浙江省杭州市余杭区五常街道文一西路998号海创园18幢' }

export interface sampleCoupon {
  amount: number
  /**
   * The order total from which `amount` is taken off: threshold 100 with amount 10 is drawn as
   * 满100减10.
   */
  threshold: number
  /**
   * First and last day in one display string; nothing here compares it with the current date.
   */
  period: string
}

/**
 * One tab per shop, in this order, and two coupons for each. The page's tests count five tabs and
 * expect 恒固水暖管业 at index 1.
 */
export const COUPON_SHOPS: { short: string; name: string; coupons: sampleCoupon[] }[] = [
  { short: '鑫达五金', name: '鑫达五金建材旗舰店', coupons: [{ amount: 30, threshold: 300, period: '2026.01.01-2026.12.31' }, { amount: 120, threshold: 1000, period: '2026.01.01-2026.06.30' }] },
  { short: '恒固水暖', name: '恒固水暖管业', coupons: [{ amount: 10, threshold: 100, period: '2026.01.01-2026.12.31' }, { amount: 50, threshold: 500, period: '2026.03.01-2026.09.30' }] },
  { short: '美家涂料', name: '美家涂料卫浴', coupons: [{ amount: 50, threshold: 500, period: '2026.01.01-2026.12.31' }, { amount: 200, threshold: 2000, period: '2026.02.01-2026.08.31' }] },
  { short: '宏远钢材', name: '宏远钢材建材城', coupons: [{ amount: 100, threshold: 3000, period: '2026.01.01-2026.12.31' }, { amount: 20, threshold: 200, period: '2026.04.01-2026.10.31' }] },
  { short: '佳美灯饰', name: '佳美灯饰照明馆', coupons: [{ amount: 15, threshold: 150, period: '2026.01.01-2026.12.31' }, { amount: 80, threshold: 800, period: '2026.05.01-2026.11.30' }] },
]
