// Figures of the sign-in page.

const DIGITS = '零一二三四五六七八九'

/** each decimal digit as its Chinese numeral, side by side: 10 gives 一零 */
export function chineseDigits(n: number): string {
  return String(n).replace(/\d/g, (d) => DIGITS[Number(d)])
}

/** the last four digits of the day count, one per box */
export function dayBoxes(count: unknown): string[] {
  return ('000' + String(Number(count) || 0)).slice(-4).split('')
}

/** a sum of two amounts in decimal, free of binary rounding (0.1 + 0.2 gives 0.3) */
export function addDecimal(a: number, b: number): number {
  const places = (n: number) => (String(n).split('.')[1] ?? '').length
  const scale = 10 ** Math.max(places(a), places(b))
  return (Math.round(a * scale) + Math.round(b * scale)) / scale
}
