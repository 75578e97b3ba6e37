// The descriptor-driven form: blocks of rows, each row described by a descriptor.

export interface fieldStateTip {
  code: number | string
  text: string
  color?: string
}

export interface fieldDescriptor {
  /** "text", "select", "date", "switch", "img", "link", "mapAddress", "largeText", "number",
   * "upload", "largeImg", "location", "notDo", "tip"; anything else is a plain row */
  type?: string
  label?: string
  fieldName: string
  /** shown in grey while the value is empty; for "img" rows the picture shown instead */
  tip?: string
  /** "state": the value is a code shown through `tips`; "isHave": only whether a value is there */
  tipType?: string
  tips?: fieldStateTip[]
  haveTip?: string
  selectList?: string[]
  /** the value of a "select" row is the chosen text, not its position */
  showText?: boolean
  selectListId?: (number | string)[]
  linkUrl?: string
  /** "mobile" or "address" */
  linkType?: string
  linkUrls?: { add: string; edit: string }
  source?: string
  isShop?: boolean | number | string
  labelW?: number | string
  labelFw?: number | string
  labelFS?: number | string
  tipDot?: boolean
  showRight?: boolean
  noShowRight?: boolean
  color?: string
  notes?: string
  showRemark?: string
  showRemarkBg?: string
  showRemarkTips?: string
  contentColor?: string
  /** "largeText" rows: show the whole text instead of one line */
  notOne?: boolean
  /** a rule icon beside the caption; "notDo" rows also get a chevron */
  showIcon?: boolean
  /** upload rows: no delete badges and no add tile */
  noShowOpt?: boolean
  /** "text" rows: a password, masked in its input and where the row shows it */
  password?: boolean
  /** upload rows: no "素材中心" entry */
  noShowImgBox?: boolean
  [key: string]: unknown
}

export interface fieldGroup {
  /** "1": a white block */
  group?: string | number
  fieldList: fieldDescriptor[]
}
