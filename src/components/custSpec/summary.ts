// The summary of specification rows: for each value field the smallest and the largest value,
// written as in the rows ("8.5-12"). Rows whose values are not all numbers (goods numbers such as
// "A1") list their values instead, since a range of them says nothing.

export const SUMMARY_FIELDS = ['price', 'cost', 'ot_price', 'stock', 'starting_batch', 'bar_code', 'weight', 'volume'] as const
export type summaryField = (typeof SUMMARY_FIELDS)[number]
export type priceSummary = Record<summaryField, string | number | null>

export function startSummary(): priceSummary {
  return { price: null, cost: null, ot_price: null, stock: null, starting_batch: 1, bar_code: '', weight: null, volume: null }
}

/** a value as a number: empty and null read as 0; NaN when it does not read as a number */
function asNumber(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0
  return typeof v === 'number' ? v : Number(v)
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function summarise(values: unknown[]): string {
  if (values.some((v) => Number.isNaN(asNumber(v)))) {
    const seen: string[] = []
    for (const v of values) {
      const t = text(v)
      if (t !== '' && !seen.includes(t)) seen.push(t)
    }
    return seen.join('-')
  }
  let low = values[0]
  let high = values[0]
  for (const v of values) {
    const n = asNumber(v)
    if (n > asNumber(high)) high = v
    else if (n < asNumber(low)) low = v
  }
  return text(low) + '-' + text(high)
}

export function updatePriceData(rows: Record<string, unknown>[]): priceSummary {
  const out = {} as priceSummary
  for (const f of SUMMARY_FIELDS) {
    out[f] = rows.length ? summarise(rows.map((r) => r[f])) : f === 'starting_batch' ? '1' : ''
  }
  return out
}
