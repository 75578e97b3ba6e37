// The benefit tiles that the offer and the membership home both show.
export interface benefitTile {
  title: string
  icon: string
  note: string
  /** the note on the membership home, where it differs */
  memberNote?: string
  /** the membership home marks it "已领取" */
  done?: boolean
}

export const BENEFITS: { name: string; tiles: benefitTile[] }[] = [
  {
    name: '实物',
    tiles: [
      { title: '当下有礼', icon: 'gift-o', note: '开通即送价值约300元工具套装', done: true },
      { title: '回头赠品', icon: 'coupon-o', note: '365元品类代金券，按商品类目分配', done: true },
      { title: '超级赠品', icon: 'hot-o', note: '价值698元进口红酒一瓶' },
    ],
  },
  {
    name: '虚货',
    tiles: [
      { title: '享受会员折扣', icon: 'discount-o', note: '', memberNote: '全场商品98折' },
      { title: '会员日1元秒杀', icon: 'clock-o', note: '会员日1元抢价值100元商品或10元优惠券' },
    ],
  },
]
