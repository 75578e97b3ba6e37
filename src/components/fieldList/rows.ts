// How the form draws a row's value and where a "link" row leads; kept apart from the control so
// that the rules read as a table.
import type { fieldDescriptor } from '@/types/fieldForm'

export const GREY = '#999999'
/** the colour of a "isHave" row that holds a value */
export const SUCCESS = '#2ecb62'
/** fields whose link pages also get the current picture as `url` */
export const QRCODE_FIELDS = ['service_qrcode', 'wxpay_qrcode', 'alpay_qrcode']

export const MASK = '••••••'

export interface shownValue {
  text: string
  /** the row's `tip`, shown in grey */
  grey?: boolean
  color?: string
}

export function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

const asText = (v: unknown) => (isEmptyValue(v) ? '' : String(v))

/** the value column of a row that shows text (every kind but "img" and "switch") */
export function shownValueOf(row: fieldDescriptor, value: unknown): shownValue {
  const tip: shownValue = { text: asText(row.tip), grey: true }
  const empty = isEmptyValue(value)
  if (row.type === 'date') return empty ? tip : { text: asText(value) }
  if (row.type === 'select') {
    if (empty) return tip
    if (row.showText) return { text: asText(value) }
    const choice = row.selectList?.[Number(value)]
    return choice === undefined ? { text: asText(row.tip) } : { text: choice }
  }
  if (row.tipType === 'state') {
    if (empty) return tip
    const entry = row.tips?.find((t) => String(t.code) === String(value))
    return entry ? { text: entry.text, color: entry.color } : { text: '' }
  }
  if (row.tipType === 'isHave') return empty ? tip : { text: asText(row.haveTip), color: SUCCESS }
  if (empty) return tip
  // a password shows that it is set, not what it is or how long
  return { text: row.password ? MASK : asText(value), color: row.color }
}

/** whether the row ends with a chevron */
export function hasChevron(row: fieldDescriptor, showRight: boolean): boolean {
  switch (row.type) {
    case 'img':
      return showRight || !!row.showRight
    case 'switch':
    case 'tip':
    case 'upload':
    case 'largeImg':
      return false
    case 'notDo':
      return !!row.showIcon
    case 'date':
    case 'select':
      return showRight
  }
  if (row.tipType === 'state' || row.tipType === 'isHave') return showRight
  return showRight && !row.noShowRight
}

const q = (v: unknown) => encodeURIComponent(asText(v))

/** the page a "link" row opens */
export function linkUrlOf(row: fieldDescriptor, formData: Record<string, unknown>): string {
  const value = formData[row.fieldName]
  let url: string
  if (row.linkType === 'mobile') {
    url = isEmptyValue(value)
      ? `${row.linkUrls?.add ?? ''}?fieldName=${q(row.fieldName)}`
      : `${row.linkUrls?.edit ?? ''}?fieldName=${q(row.fieldName)}&mobile=${q(value)}`
  } else {
    url = `${row.linkUrl ?? ''}?fieldName=${q(row.fieldName)}`
  }
  if (row.linkType === 'address') {
    for (const key of ['address_detail', 'province', 'city', 'district']) url += `&${key}=${q(formData[key])}`
  }
  if (QRCODE_FIELDS.includes(row.fieldName)) url += `&url=${q(value)}`
  if (!isEmptyValue(row.source)) url += `&source=${q(row.source)}`
  return url
}
