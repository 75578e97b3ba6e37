// The utility set ($util).
import { showToast, navigateTo, redirectTo, switchTab, reLaunch, navigateBack, device, topPageId, whenOnTop } from '@/platform'
import { openRoute } from './openRoute'
import { uploadImageOne } from './uploadImageOne'

const pad = (n: number) => String(n).padStart(2, '0')

/** Formats by "YYYY-mm-dd HH:MM" or "YYYY-mm-dd HH:MM:SS"; every field but the year two digits. */
export function dateFormat(fmt: string, date: Date | number | string): string {
  const d = date instanceof Date ? date : new Date(typeof date === 'string' && /^\d+$/.test(date) ? Number(date) : date)
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, string> = {
    'Y+': String(d.getFullYear()),
    'm+': pad(d.getMonth() + 1),
    'd+': pad(d.getDate()),
    'H+': pad(d.getHours()),
    'M+': pad(d.getMinutes()),
    'S+': pad(d.getSeconds()),
  }
  let out = fmt
  for (const [k, v] of Object.entries(parts)) out = out.replace(new RegExp(k), v)
  return out
}

/** true for a whole number above 0 (a number or its text) */
export function isPositiveInteger(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0
  if (typeof value === 'string') return /^[1-9]\d*$/.test(value.trim())
  return false
}

const beep =
  'data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YQAAAAA='

export const music = {
  /** a short beep after a successful code scan */
  play_dede(): void {
    void device().playSound(beep).catch(() => undefined)
  },
}

export interface TipsOptions {
  title?: string
  icon?: 'success' | 'error' | 'none'
  /** how long the toast stays, in milliseconds */
  endtime?: number
  success?: () => void
}

export interface TipsTarget {
  /** 1 switch tab, 2 open, 3 go back `url` pages, 4 replace with `url`, 5 relaunch */
  tab: 1 | 2 | 3 | 4 | 5
  url: string | number
}

/**
 * Shows a toast, then (after it) goes where `to` says. A plain text `to` opens that page;
 * a function is called.
 */
export function Tips(opt: TipsOptions | string, to?: TipsTarget | string | (() => void)): void {
  const o: TipsOptions = typeof opt === 'string' ? { title: opt } : opt
  const endtime = o.endtime ?? 2000
  if (o.title) showToast({ title: o.title, icon: o.icon ?? 'none', duration: endtime })
  // going back and replacing act on the page that showed the toast: once it is on top again, and
  // not at all once it has left
  const from = topPageId()
  setTimeout(() => {
    o.success?.()
    if (!to) return
    if (typeof to === 'function') return to()
    if (typeof to === 'string') return void openRoute(to)
    const url = String(to.url)
    switch (to.tab) {
      case 1:
        void switchTab({ url })
        break
      case 2:
        void navigateTo({ url })
        break
      case 3:
        whenOnTop(from, () => void navigateBack({ delta: Number(to.url) || 1 }))
        break
      case 4:
        whenOnTop(from, () => void redirectTo({ url }))
        break
      case 5:
        void reLaunch({ url })
        break
    }
  }, o.title ? endtime : 0)
}

/** what the user reads for a script error (a TypeError and the like), which goes to the log instead */
export const SCRIPT_ERROR_TEXT = '系统错误，请稍后重试'

/** The text to show for a rejection: a text, or the `message`/`msg` of an answer; never an `Error`'s own. */
export function errorText(err: unknown, fallback = '系统错误'): string {
  if (typeof err === 'string') return err || fallback
  // a script's own error is for the log, never for the screen
  if (err instanceof TypeError || err instanceof ReferenceError || err instanceof RangeError || err instanceof SyntaxError) {
    console.error(err)
    return SCRIPT_ERROR_TEXT
  }
  if (err && typeof err === 'object') {
    const e = err as { message?: unknown; msg?: unknown }
    if (typeof e.message === 'string' && e.message) return e.message
    if (typeof e.msg === 'string' && e.msg) return e.msg
  }
  return fallback
}

/**
 * Draws the goods poster from the background, goods and code pictures, the title and the price
 * on the page's drawing surface "myCanvas", and calls back with the poster's local file. The
 * drawing code loads only when a poster is made.
 */
export function PosterCanvas(
  pictures: string[],
  title: string,
  price: string | number,
  successFn: (path: string) => void,
  errFn?: (err: unknown) => void,
): void {
  import('./posterCanvas')
    .then((m) => m.drawPoster(pictures, title, price))
    .then(successFn, (err) => errFn?.(err))
}

export const util = { dateFormat, isPositiveInteger, music, Tips, errorText, PosterCanvas, uploadImageOne }
export type Util = typeof util
