// Quantities typed into a number box, read as the number that was typed.

const NUMBER = /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i

/** the typed text as a number: '' when cleared, null when it is no number at all */
export function typedNumber(text: string): number | '' | null {
  const t = text.trim()
  if (!t) return ''
  if (!NUMBER.test(t)) return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** a reported quantity as a whole number (its whole part; 0 when it is none) */
export function wholeNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typedNumber(String(v ?? ''))
  return typeof n === 'number' ? Math.trunc(n) || 0 : 0
}
