// Days and two-hour pickup slots, in local time.
import { dateFormat } from '@/base/util'

export const DAYS = ['今天', '明天', '后天']
export const SLOTS = ['09:00-11:00', '11:00-13:00', '13:00-15:00', '15:00-17:00', '17:00-19:00']

export interface slot {
  text: string
  date_start: string
  date_end: string
  startAt: number
  endAt: number
}

export interface pickupWindow {
  text: string
  date_start: string
  date_end: string
}

/** "YYYY-mm-dd HH:MM[:SS]" read as local time; NaN when it is no such text */
export function localTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text)
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime()
}

/** the dates of today, tomorrow and the day after the reference moment, as the calendar rolls */
export function dayDates(ref: number): string[] {
  const d = new Date(ref)
  return DAYS.map((_, i) => dateFormat('YYYY-mm-dd', new Date(d.getFullYear(), d.getMonth(), d.getDate() + i)))
}

export function slotsOf(date: string): slot[] {
  return SLOTS.map((text) => {
    const [from, to] = text.split('-')
    const date_start = date + ' ' + from
    const date_end = date + ' ' + to
    return { text, date_start, date_end, startAt: localTime(date_start), endAt: localTime(date_end) }
  })
}

/** a slot is offered while it has not begun */
export const isOffered = (s: slot, ref: number) => ref < s.startAt
