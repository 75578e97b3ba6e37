// The lengths that the app's forms allow: a longer text is refused with a message, as the real
// servers do, instead of being stored or cut.

/** the message for the first field of `limits` whose text in `body` is longer than allowed */
export function tooLong(body: Record<string, unknown>, limits: Record<string, [max: number, label: string]>): string | undefined {
  for (const [key, [max, label]] of Object.entries(limits)) {
    const v = body[key]
    if (typeof v === 'string' && v.trim().length > max) return `${label}不能超过${max}个字`
  }
  return undefined
}
