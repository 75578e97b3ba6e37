// The visitor's footprints arranged for the detail: year groups of visits, in the order the
// pages brought them.

export interface footprint {
  time: string
  wxapp_goods_id: number | string
  goods_image: string
  num?: number | string
  [key: string]: unknown
}

export interface footprintVisit {
  /** MM-DD hh:mm */
  time: string
  list: footprint[]
}

export interface yearGroup {
  year: string
  visits: footprintVisit[]
}

/** groups visits by the year of their first footprint; visits without one are skipped */
export function groupVisits(visits: unknown[]): yearGroup[] {
  const groups: yearGroup[] = []
  for (const visit of visits) {
    if (!Array.isArray(visit) || !visit.length) continue
    const first = String((visit[0] as footprint)?.time ?? '')
    const year = first.slice(0, 4)
    const entry: footprintVisit = { time: first.slice(5, 16), list: visit as footprint[] }
    const group = groups.find((g) => g.year === year)
    if (group) group.visits.push(entry)
    else groups.push({ year, visits: [entry] })
  }
  return groups
}

export interface shopOrderRow {
  order_no: string
  childOrder_no?: string
  create_time: string
  pay_price: string
  createTime: string
}

/** an order row with its time cut to the minute */
export function orderRow(row: Record<string, unknown>): shopOrderRow {
  const create = typeof row.create_time === 'string' ? row.create_time : ''
  return { ...(row as unknown as shopOrderRow), order_no: String(row.order_no ?? ''), createTime: create.slice(0, 16) }
}
