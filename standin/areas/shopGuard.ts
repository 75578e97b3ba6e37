// Request values of the fulfilment areas: whole numbers and lists as the app sends them. The
// merchant paths themselves are registered through `merchantRoutes` (shopUser.ts).

/** a whole number from a request value, or NaN when it is not one */
export function wholeOf(v: unknown): number {
  const s = typeof v === 'number' ? String(v) : String(v ?? '').trim()
  return /^-?\d+$/.test(s) && Number.isSafeInteger(Number(s)) ? Number(s) : NaN
}

/** a list value sent as a list, as JSON text or as comma-separated text */
export function listOf(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string' || !v.trim()) return []
  try {
    const parsed: unknown = JSON.parse(v)
    if (Array.isArray(parsed)) return parsed
  } catch {
    // not JSON: comma-separated
  }
  return v.split(',')
}
