// The freight template editor's form: rules as typed, their checks and the save request.
import type { deliveryTemplate, provinceRegion } from '@/types/shopFulfil'

export interface formRule {
  region: number[]
  /** the region names joined by "," */
  regionText: string
  first: string
  first_fee: string
  additional: string
  additional_fee: string
}

export const emptyRule = (): formRule => ({ region: [], regionText: '', first: '', first_fee: '', additional: '', additional_fee: '' })

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** the form rules of a stored template; the region names come from `provinceData` */
export function rulesOf(t: deliveryTemplate, regions: provinceRegion[]): formRule[] {
  if (!t.rule) return [emptyRule()]
  return t.rule.map((r) => ({
    region: [...r.province_data],
    regionText: r.province_data.map((id) => regions.find((p) => p.id === id)?.name ?? '').join(','),
    first: text(r.first),
    first_fee: text(r.first_fee),
    additional: text(r.additional),
    additional_fee: text(r.additional_fee),
  }))
}

/** the first failed check's message; '' when the template may be sent */
export function checkTemplate(name: string, rules: formRule[]): string {
  if (!name) return '模板名称不能为空!'
  const missing = (r: formRule) => !r.region.length || !r.regionText || [r.first, r.first_fee, r.additional, r.additional_fee].some((v) => v === '')
  if (rules.some(missing)) return '内容不能为空!'
  return ''
}

/** the `rule` text: five lists of equal length, the n-th entries belonging to the n-th rule */
export function ruleText(rules: formRule[]): string {
  return JSON.stringify({
    region: rules.map((r) => r.region.join(',')),
    first: rules.map((r) => r.first),
    first_fee: rules.map((r) => r.first_fee),
    additional: rules.map((r) => r.additional),
    additional_fee: rules.map((r) => r.additional_fee),
  })
}

/** regions still free for rule `index`: those named in no other rule */
export function freeRegions(regions: provinceRegion[], rules: formRule[], index: number): provinceRegion[] {
  const taken = new Set(rules.flatMap((r, i) => (i === index ? [] : r.regionText.split(',').filter(Boolean))))
  return regions.filter((p) => !taken.has(p.name))
}
