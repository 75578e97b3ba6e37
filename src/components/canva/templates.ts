// The design templates of the poster template picker, and its frequent list kept under "canvaUse".
import { getStoredJson, setStoredJson } from '@/base/storedJson'

/**
 * Frequent lists are stored in this shape and `isTemplate` checks these four fields, so a required
 * field added here needs a check there, which in turn makes lists saved earlier read as the
 * defaults.
 */
export interface designTemplate {
  title: string
  /** empty: not available yet */
  type: string
  width: number
  height: number
}

export const CANVA_KEY = 'canvaUse'
export const NOT_READY = '此模板正在开发中，敬请期待！'
export const ALREADY_FREQUENT = '此模板已在常用中！'
export const DESIGN_PAGE = '/pages/user/canvas/appUse'

/**
 * Order matters: title, type, width, height. Swapping the two texts or the two numbers still
 * compiles.
 */
type Row = [string, string, number, number]
const t = ([title, type, width, height]: Row): designTemplate => ({ title, type, width, height })

/**
 * Group and row order is kept as written. A type may occur in two groups, as MobilePoster does, so
 * it identifies a design but not a single row. The assertion makes the compiler read the rows as
 * tuples rather than mixed arrays.
 */
export const TEMPLATE_GROUPS: { title: string; list: designTemplate[] }[] = (
  [
    ['电商', [
      ['微信朋友圈', 'WechatMoment', 1080, 1920], ['拼图', 'Collage', 945, 756], ['电商详情页', 'E-commerceProductDetails', 790, 3000],
      ['主图图标', 'ProductFrame', 800, 800], ['微信朋友圈封面', 'WechatMomentCover', 1080, 1080], ['手机海报', 'MobilePoster', 1080, 1920],
      ['微信头像', 'WechatAvatar', 500, 500], ['优惠券', 'Coupon', 680, 227], ['电商banner', 'Banner', 1920, 600],
    ]],
    ['新媒体', [
      ['微信公众号小图', '', 1080, 1920], ['微信公众号封面', 'WechatOfficialAccountThumbnail', 200, 200],
      ['微信二维码', 'WechatOfficialAccountQrCode', 600, 600], ['视频封面', 'VideoCover', 2560, 1440],
    ]],
    ['个人生活', [
      ['手机海报', 'MobilePoster', 1080, 1920], ['日签', 'DailySignIn', 1080, 1920], ['微博', 'Weibo', 735, 1108],
      ['社交媒体', 'Social Media', 940, 780], ['食谱', 'Recipe', 793, 1122], ['视频相框', 'VideoFrame', 1080, 1920],
      ['信纸', 'Letterhead', 793, 1122], ['手机壁纸', 'PhoneWallpaper', 1080, 1920], ['简历', 'Resume', 793, 1122],
    ]],
    ['商务办公', [
      ['LOGO', 'Logo', 500, 500], ['电子名片', 'E-businessCard', 1080, 1920], ['名片', 'BusinessCard', 321, 189],
      ['易拉宝', 'RollupBanner', 3022, 7556], ['通知公告', '', 1080, 1920], ['邀请函', 'Invitation', 529, 529],
      ['三折页', 'TrifoldBrochure', 1056, 816], ['信息图表', 'InformationChart', 800, 2000], ['活动封面', 'HDBPoster', 900, 545],
      ['PPT', '', 1080, 1920], ['工作简报', '', 1080, 1920],
    ]],
    ['教育培训', [
      ['手抄报', 'Scrapbook', 1122, 793], ['书籍封面', 'BookCover', 1410, 2250], ['课程表', 'ClassSchedule', 1122, 793],
      ['计划表', 'Schedule', 800, 1200], ['书签', 'Bookmark', 192, 576], ['课程计划表', '', 1080, 1920],
      ['座次表', 'SeatingPlan', 1587, 2244], ['目录页', 'ContentPage', 793, 1122], ['工作表', 'WorkSchedule', 793, 1122],
    ]],
    ['其他', [
      ['餐厅菜单', '', 1080, 1920], ['卡', 'MembershipCard', 340, 189], ['贺卡', 'Card', 559, 397],
      ['电脑桌面', 'DesktopWallPaper', 1920, 1080], ['传单', 'Flyer', 793, 1122], ['报告', 'Report', 793, 1122],
    ]],
  ] as [string, Row[]][]
).map(([title, rows]) => ({ title, list: rows.map(t) }))

/**
 * These are separate objects from those in `TEMPLATE_GROUPS`, so compare by field and not by
 * identity. A size changed in one table has to be changed in the other as well.
 */
export const DEFAULT_FREQUENT: designTemplate[] = (
  [
    ['微信朋友圈', 'WechatMoment', 1080, 1920], ['拼图', 'Collage', 945, 756], ['微博', 'Weibo', 735, 1108],
    ['微信头像', 'WechatAvatar', 500, 500], ['社交媒体', 'Social Media', 940, 780],
  ] as Row[]
).map(t)

function isTemplate(v: unknown): v is designTemplate {
  const o = v as designTemplate
  // `!!o` comes first because `typeof null` is also "object". An empty type or a zero size still
  // passes.
  return !!o && typeof o === 'object' && typeof o.title === 'string' && typeof o.type === 'string' && typeof o.width === 'number' && typeof o.height === 'number'
}

/** the stored frequent list; the defaults while the key holds no readable list */
export function readFrequent(): designTemplate[] {
  const v = getStoredJson(CANVA_KEY)
  // `every` is true for an empty array, so a stored "[]" stays empty, while one malformed entry
  // discards the whole list. The copies keep a caller's edits out of `DEFAULT_FREQUENT`.
  return Array.isArray(v) && v.every(isTemplate) ? v.map((x) => ({ ...x })) : DEFAULT_FREQUENT.map((x) => ({ ...x }))
}

export function storeFrequent(list: designTemplate[]): void {
  // Replaces the whole stored list, so pass every entry that should remain.
  setStoredJson(CANVA_KEY, list)
}

/** the design page's address; the type goes in as it is */
export function designUrl(tpl: designTemplate, index: unknown): string {
  // `??` keeps index 0 as "indexId=0"; only null or undefined leaves the value blank.
  let url = `${DESIGN_PAGE}?type=${tpl.type}&indexId=${index ?? ''}`
  // The size is added only when both numbers are non-zero: 940 and 780 give
  // "&width=940&height=780", while 940 and 0 add nothing.
  if (tpl.width && tpl.height) url += `&width=${tpl.width}&height=${tpl.height}`
  return url
}
