// The stand-in's in-memory demo data: a building-materials mall. Created fresh per server
// process (and per test); writes stay for the life of the process. Areas add their own
// collections through `db.extra`.
import { media } from './media'

/**
 * The seed gives each user an account of its own, but a phone may be shared: users 1 and 3 have
 * the same one. Look up by uid or account where exactly one user is meant.
 */
export interface DemoUser {
  uid: number
  account: string
  phone: string
  password: string
  nickname: string
  avatar: string
  /**
   * Money is kept as text with two decimals, here and in the goods; convert it before comparing or
   * adding.
   */
  now_money: string
  integral: number
  brokerage_price: string
  is_svip: number
  /** the merchant this user runs, 0 for none */
  mer_id: number
}

export interface DemoMerchant {
  mer_id: number
  mer_name: string
  mer_avatar: string
  mer_banner: string
  mer_info: string
  mer_address: string
  mer_phone: string
  mer_keyword: string
  care_count: number
  sales: number
  product_score: string
  service_score: string
  postage_score: string
  is_trader: number
  type_name: string
  /** binding credentials of the gateway */
  mer_account: string
  mer_password: string
  latitude: string
  longitude: string
}

export interface DemoCategory {
  store_category_id: number
  cate_name: string
  /**
   * The store_category_id of the parent, 0 for a top category.
   */
  pid: number
  pic: string
  sort: number
  is_show: number
  /**
   * Filled only in the copies that categoryTree returns; the entries of db.categories are flat.
   */
  children?: DemoCategory[]
}

export interface DemoBrand {
  brand_id: number
  brand_name: string
  pic: string
  brand_category_id: number
}

/**
 * One buyable combination of specification values. Goods without specifications still have exactly
 * one, so code may read attrValue[0] for seeded goods.
 */
export interface DemoSku {
  sku: string
  price: string
  ot_price: string
  cost: string
  stock: number
  /**
   * Built from the product id and the position of the combination: the second one of product 5 is
   * u5x1.
   */
  unique: string
  image: string
  bar_code: string
  weight: number
  volume: number
  starting_batch: number
  sales: number
  /**
   * Specification name to chosen value, one entry for each specification.
   */
  detail: Record<string, string>
}

export interface DemoProduct {
  product_id: number
  mer_id: number
  store_name: string
  store_info: string
  keyword: string
  image: string
  slider_image: string[]
  video_link: string
  /**
   * The price, ot_price and cost here repeat those of the first sku, while stock is the sum over
   * the skus. They are worked out once when the goods are seeded, so a write to attrValue has to
   * update them too.
   */
  price: string
  ot_price: string
  cost: string
  stock: number
  sales: number
  unit_name: string
  /** platform category (third level) */
  cate_id: number
  /** merchant categories */
  mer_cate_id: number[]
  brand_id: number
  /** 1 on sale, 0 off sale */
  is_show: number
  /** 1 approved, 0 waiting, -1 refused, -2 taken down by the platform */
  status: number
  /** in the recycle bin */
  is_del: number
  /** 0 single specification, 1 multiple */
  spec_type: number
  /**
   * The specifications in order, each with its possible values; attrValue holds their
   * combinations.
   */
  attr: { value: string; detail: string[] }[]
  attrValue: DemoSku[]
  content: string
  temp_id: number
  create_time: string
  rate: number
  reply_count: number
  is_hot: number
  is_best: number
  is_new: number
  product_type: number
  refusal?: string
  /** a card sold as a goods item (the membership): nothing ships, and no shop lists it */
  is_virtual?: number
  /**
   * Lets further fields be put on a goods item. The price is that a mistyped field name still
   * compiles, with type unknown.
   */
  [key: string]: unknown
}

export interface Db {
  users: DemoUser[]
  /**
   * Session token to uid. The chat channel compares this entry with its user, so deleting or
   * changing it ends that channel's right to go on.
   */
  sessions: Map<string, number>
  merchants: DemoMerchant[]
  categories: DemoCategory[]
  brands: DemoBrand[]
  products: DemoProduct[]
  /** collections that the areas own, by name */
  extra: Record<string, any>
  /**
   * Gives the next number of the named counter; names count independently of each other.
   */
  seq: (name: string) => number
}

/**
 * Id, name and parent id. The ids extend the parent's digits (3, 31, 311), but only the third
 * field links them. The order matters too: earlier rows get a higher sort value.
 */
const cats: [number, string, number][] = [
  [1, '五金工具', 0], [2, '建筑材料', 0], [3, '水暖管件', 0], [4, '电工电料', 0], [5, '涂料油漆', 0], [6, '卫浴洁具', 0],
  [11, '手动工具', 1], [12, '电动工具', 1], [13, '紧固件', 1],
  [21, '水泥砂石', 2], [22, '板材', 2], [23, '钢材', 2],
  [31, '管材', 3], [32, '阀门', 3],
  [41, '电线电缆', 4], [42, '开关插座', 4],
  [51, '内墙涂料', 5], [52, '防水涂料', 5],
  [61, '龙头花洒', 6], [62, '马桶', 6],
  [111, '扳手', 11], [112, '螺丝刀', 11], [121, '电钻', 12], [122, '角磨机', 12], [131, '膨胀螺丝', 13],
  [211, '硅酸盐水泥', 21], [212, '黄沙', 21], [221, '细木工板', 22], [222, '石膏板', 22], [231, '螺纹钢', 23], [232, '镀锌方管', 23],
  [311, 'PPR管', 31], [312, 'PVC排水管', 31], [321, '球阀', 32],
  [411, 'BV铜芯线', 41], [421, '墙壁开关', 42],
  [511, '乳胶漆', 51], [521, 'JS防水', 52],
  [611, '厨房龙头', 61], [621, '智能马桶', 62],
]

/**
 * Eight hues shared by all drawn pictures; lists that may be longer wrap round with a modulo.
 */
const hues = [12, 28, 200, 140, 265, 340, 48, 180]

export function createDb(): Db {
  const counters: Record<string, number> = {}
  // A counter starts at 1000 and is raised before it is returned, so the first call for a name
  // gives 1001 and the second 1002. The counters live in this call of createDb, so each db numbers
  // from the start again.
  const seq = (name: string) => (counters[name] = (counters[name] ?? 1000) + 1)

  const categories: DemoCategory[] = cats.map(([id, name, pid], i) => ({
    store_category_id: id,
    cate_name: name,
    pid,
    // drawn like the goods of the category, so category tiles show the material
    pic: media(name, hues[i % hues.length], 'goods'),
    sort: 100 - i,
    is_show: 1,
  }))

  // The id is the position plus one, and the add calls below refer to brands by that number. New
  // names belong at the end, or existing goods change their brand.
  const brands: DemoBrand[] = [
    '东方雨虹', '公牛', '博世', '立邦', '海螺', '联塑', '得力', '九牧', '伟星', '德力西',
  ].map((name, i) => ({ brand_id: i + 1, brand_name: name, pic: media(name, hues[i % hues.length], 'brand'), brand_category_id: 0 }))

  // Only what differs between shops is written out; the map adds the rest. The first shop alone is
  // a trader, and the gateway accounts follow the id: shop1, shop2, shop3.
  const merchants: DemoMerchant[] = [
    { mer_id: 1, mer_name: '鑫达五金建材旗舰店', mer_keyword: '五金 工具', type_name: '旗舰店', mer_address: '杭州市余杭区建材市场A区12号', mer_phone: '0571-88886666', latitude: '30.2741', longitude: '120.1551' },
    { mer_id: 2, mer_name: '恒固水暖管业', mer_keyword: '管材 阀门', type_name: '专营店', mer_address: '杭州市萧山区水暖城B座3层', mer_phone: '0571-82223333', latitude: '30.1621', longitude: '120.2642' },
    { mer_id: 3, mer_name: '美家涂料卫浴', mer_keyword: '涂料 卫浴', type_name: '专卖店', mer_address: '杭州市拱墅区装饰城C区8号', mer_phone: '0571-85557777', latitude: '30.3192', longitude: '120.1412' },
  ].map((m, i) => ({
    ...m,
    mer_avatar: media(m.mer_name.slice(0, 2), hues[i + 2], 'avatar'),
    mer_banner: media(m.mer_name, hues[i + 3], 'banner'),
    mer_info: `${m.mer_name}，专注${m.mer_keyword}十余年，正品保障，同城快速配送。`,
    care_count: 120 + i * 57,
    sales: 3200 + i * 811,
    product_score: '4.9',
    service_score: '4.8',
    postage_score: '4.8',
    is_trader: i === 0 ? 1 : 0,
    mer_account: `shop${m.mer_id}`,
    mer_password: '123456',
  }))

  // User 2 runs shop 1; the others run none. The avatar takes hues[i + 5] without wrapping, so
  // three users use up the eight hues and a fourth would need the modulo.
  const users: DemoUser[] = [
    { uid: 1, account: '13800138000', phone: '13800138000', password: '123456', nickname: '王师傅', now_money: '2680.00', integral: 1140, brokerage_price: '88.50', is_svip: 0, mer_id: 0 },
    { uid: 2, account: '13900139000', phone: '13900139000', password: '123456', nickname: '李老板', now_money: '15000.00', integral: 300, brokerage_price: '0.00', is_svip: 1, mer_id: 1 },
    // a second account of the demo customer on the same phone, for the account switch
    { uid: 3, account: 'wangsf_site', phone: '13800138000', password: '123456', nickname: '王师傅(工地)', now_money: '0.00', integral: 80, brokerage_price: '0.00', is_svip: 0, mer_id: 0 },
  ].map((u, i) => ({ ...u, avatar: media(u.nickname.slice(0, 1), hues[i + 5], 'avatar') }))

  const products: DemoProduct[] = []
  // Adds one goods item with all its skus. The price is that of the first combination, null specs
  // mean a single specification, and the fields of extra are spread last, so they override
  // whatever was worked out here.
  const add = (
    mer_id: number,
    cate_id: number,
    brand_id: number,
    store_name: string,
    unit_name: string,
    price: number,
    specs: [string, string[]][] | null,
    extra: Partial<DemoProduct> = {},
  ) => {
    // Ids follow the order of the calls, so product n sits at products[n - 1]. Moving or inserting
    // a call renumbers everything after it.
    const product_id = products.length + 1
    const hue = hues[product_id % hues.length]
    const image = media(store_name.slice(0, 6), hue, 'goods')
    const attr = specs ? specs.map(([value, detail]) => ({ value, detail })) : []
    // Builds every combination by extending each partial one with each value of the next
    // specification. Three sizes and two packs give 3 × 2 = 6, with the last specification
    // changing fastest. Null specs leave one empty combination, hence one sku. A specification
    // with no values would leave none, and reading attrValue[0] below would throw.
    const combos: string[][] = specs
      ? specs.reduce<string[][]>((acc, [, vals]) => acc.flatMap((a) => vals.map((v) => [...a, v])), [[]])
      : [[]]
    const attrValue: DemoSku[] = combos.map((combo, i) => {
      // Each further combination costs 15% of the base price more: 329 gives 329.00 and then
      // 378.35. The plus turns the rounded text back into a number for the products below.
      const p = +(price * (1 + i * 0.15)).toFixed(2)
      const detail: Record<string, string> = {}
      // combo[j] is a value of specs[j], as the combinations keep the order of the specifications.
      if (specs) combo.forEach((v, j) => (detail[specs[j][0]] = v))
      return {
        sku: combo.join(','),
        price: p.toFixed(2),
        ot_price: (p * 1.2).toFixed(2),
        cost: (p * 0.7).toFixed(2),
        stock: 50 + ((product_id * 37 + i * 13) % 400),
        unique: `u${product_id}x${i}`,
        image,
        bar_code: `69${String(10000000000 + product_id * 1000 + i).slice(-11)}`,
        weight: 1 + i,
        volume: 0.01,
        starting_batch: cate_id >= 200 && cate_id < 240 ? 5 : 1,
        sales: (product_id * 17 + i * 5) % 90,
        detail,
      }
    })
    // The figures are derived from the id, so each run seeds the same goods. Product 1 has skus
    // with stock 87 and 100, which makes 187, and sales 17 + 22 + 1 × 11 = 50. The day of
    // create_time stays within 1 to 27, so it exists in every month.
    products.push({
      product_id,
      mer_id,
      store_name,
      store_info: `${store_name}，工地与家装通用，质量稳定，支持批量采购。`,
      keyword: store_name.slice(0, 4),
      image,
      slider_image: [image, media(store_name.slice(0, 4) + ' 细节', hue + 20, 'goods'), media(store_name.slice(0, 4) + ' 包装', hue + 40, 'goods')],
      video_link: '',
      price: attrValue[0].price,
      ot_price: attrValue[0].ot_price,
      cost: attrValue[0].cost,
      stock: attrValue.reduce((s, v) => s + v.stock, 0),
      sales: attrValue.reduce((s, v) => s + v.sales, 0) + product_id * 11,
      unit_name,
      cate_id,
      mer_cate_id: [],
      brand_id,
      is_show: 1,
      status: 1,
      is_del: 0,
      spec_type: specs ? 1 : 0,
      attr,
      attrValue,
      content: `<p><strong>${store_name}</strong></p><p>适用于家装、工装及各类维修场景。出厂检验合格，支持开具发票。</p><p><img src="${image}"/></p>`,
      temp_id: 1,
      create_time: `2026-${String(1 + (product_id % 12)).padStart(2, '0')}-${String(1 + ((product_id * 7) % 27)).padStart(2, '0')} 10:00:00`,
      rate: 5,
      reply_count: product_id % 7,
      is_hot: product_id % 3 === 0 ? 1 : 0,
      is_best: product_id % 4 === 0 ? 1 : 0,
      is_new: product_id % 5 === 0 ? 1 : 0,
      product_type: 0,
      ...extra,
    })
  }
  add(1, 121, 3, '博世手电钻 GSB 550 冲击钻', '台', 329, [['套装', ['标准版', '工具箱版']]])
  add(1, 122, 3, '博世角磨机 GWS 700 100mm', '台', 259, null)
  // The base price belongs to the first value listed: 8寸 costs 32.80, 10寸 37.72 and 12寸 42.64.
  add(1, 111, 7, '得力活动扳手 铬钒钢 10寸', '把', 32.8, [['规格', ['8寸', '10寸', '12寸']]])
  add(1, 112, 7, '得力螺丝刀套装 32件', '套', 45.9, null)
  add(1, 131, 7, '镀锌膨胀螺丝 M8×80', '盒', 18.5, [['规格', ['M6×60', 'M8×80', 'M10×100']], ['包装', ['50只', '100只']]])
  // One value is still a specification: spec_type is 1 although there is a single sku.
  add(1, 211, 5, '海螺水泥 P.O 42.5 普通硅酸盐水泥', '袋', 26, [['重量', ['50kg']]])
  add(1, 212, 5, '精选河沙 中粗砂 吨袋', '吨', 168, null)
  add(1, 221, 5, 'E0级细木工板 18mm 生态板', '张', 128, [['厚度', ['15mm', '18mm']]])
  add(1, 222, 5, '纸面石膏板 9.5mm 防潮', '张', 32, null)
  add(1, 231, 5, 'HRB400E 螺纹钢 Φ12', '吨', 3980, [['直径', ['Φ12', 'Φ16', 'Φ20']]])
  add(1, 232, 5, '镀锌方管 40×40×2.0', '根', 76, null)
  add(2, 311, 6, '联塑PPR热水管 dn25 4米', '根', 28.6, [['规格', ['dn20', 'dn25', 'dn32']], ['颜色', ['白色', '绿色']]])
  add(2, 312, 6, '联塑PVC排水管 110mm 4米', '根', 46, null)
  add(2, 321, 9, '伟星PPR双活接球阀 dn25', '个', 39.9, [['规格', ['dn20', 'dn25']]])
  add(2, 411, 2, '德力西BV2.5平方铜芯电线 100米', '卷', 219, [['颜色', ['红色', '蓝色', '黄绿双色']]])
  add(2, 421, 2, '公牛墙壁开关 一开单控 86型', '个', 12.9, [['款式', ['一开单控', '二开双控', '五孔插座']]])
  add(3, 511, 4, '立邦净味120二合一乳胶漆 18L', '桶', 598, [['颜色', ['白色', '米黄']]])
  add(3, 521, 1, '东方雨虹JS防水涂料 柔韧型 20kg', '桶', 268, null)
  add(3, 611, 8, '九牧厨房龙头 冷热可旋转', '个', 239, null)
  add(3, 621, 8, '九牧智能马桶 一体式 即热', '台', 2699, [['坑距', ['300mm', '400mm']]])
  // more goods for the customer lists: every shop, category level and brand has several
  add(1, 121, 3, '博世锂电充电钻 GSR 120-LI', '台', 499, [['电池', ['单电', '双电']]])
  // These come after the first twenty, so ids 1 to 20 stay as they were; the ids named below and
  // in the tests rely on that.
  add(1, 122, 10, '德力西角磨机 850W 多功能', '台', 169, null)
  add(1, 111, 7, '得力梅花扳手套装 8件', '套', 68, null)
  add(1, 112, 3, '博世精密螺丝刀套装 25件', '套', 89, null)
  add(1, 131, 7, '不锈钢化学锚栓 M12', '盒', 56, [['规格', ['M10', 'M12', 'M16']]])
  add(1, 211, 5, '海螺复合硅酸盐水泥 P.C 32.5', '袋', 22, null)
  add(1, 212, 5, '机制砂 细砂 25kg装', '袋', 9.8, null)
  add(1, 221, 5, '多层实木胶合板 E1级', '张', 145, [['厚度', ['12mm', '15mm']]])
  add(1, 222, 5, '防火石膏板 12mm 耐水', '张', 39, null)
  add(1, 232, 10, '热镀锌圆管 DN25 6米', '根', 92, null)
  add(2, 311, 6, '联塑PPR冷水管 dn20 4米', '根', 18.8, [['颜色', ['白色', '灰色']]])
  add(2, 311, 9, '伟星PPR管 家装套餐 dn25', '套', 1280, [['套餐', ['两室一厅', '三室两厅']]])
  add(2, 312, 6, '联塑PVC排水管 50mm 4米', '根', 19.5, null)
  add(2, 321, 9, '伟星铜球阀 dn20 全铜', '个', 45, null)
  add(2, 411, 10, '德力西BV4平方铜芯电线 100米', '卷', 339, [['颜色', ['红色', '蓝色', '黄绿双色']]])
  add(2, 411, 2, '公牛BVR1.5软线 100米', '卷', 159, null)
  add(2, 421, 2, '公牛五孔插座 86型 带开关', '个', 16.8, [['颜色', ['雅白', '香槟金']]])
  add(2, 421, 10, '德力西空气开关 2P 32A', '个', 38, [['电流', ['16A', '32A', '63A']]])
  add(3, 511, 4, '立邦抗甲醛五合一乳胶漆 5L', '桶', 329, [['颜色', ['白色', '浅灰', '豆绿']]])
  add(3, 511, 4, '立邦墙面漆 金装 15L', '桶', 468, null)
  add(3, 521, 1, '东方雨虹K11通用型防水浆料 18kg', '桶', 198, null)
  add(3, 521, 1, '东方雨虹聚氨酯防水涂料 10kg', '桶', 236, null)
  add(3, 611, 8, '九牧淋浴花洒套装 恒温', '套', 899, [['款式', ['经典款', '增压款']]])
  add(3, 621, 8, '九牧连体马桶 虹吸式 节水', '台', 1299, [['坑距', ['300mm', '400mm']]])
  // one goods item the platform refused and one waiting for review, for the merchant lists
  products[3].status = -1
  // Index 3 is product 4. It keeps is_show 1, so the status alone has to hold it back from
  // customers.
  products[3].refusal = '商品图片不清晰，请重新上传'
  // Index 8 is product 9, also still marked as shown.
  products[8].status = 0

  return {
    users,
    sessions: new Map(),
    merchants,
    categories,
    brands,
    products,
    extra: {},
    seq,
  }
}

/** categories as a tree (children under each node) */
export function categoryTree(list: DemoCategory[], pid = 0): DemoCategory[] {
  // The filter makes a new array, so sorting does not reorder the caller's list, and the nodes are
  // copied before children are set. A hidden category takes its whole subtree with it, because the
  // recursion never reaches below it. Starting at pid 3 gives 31 with 311 and 312, then 32 with
  // 321; a leaf gets an empty children array.
  return list
    .filter((c) => c.pid === pid && c.is_show)
    .sort((a, b) => b.sort - a.sort)
    .map((c) => ({ ...c, children: categoryTree(list, c.store_category_id) }))
}
