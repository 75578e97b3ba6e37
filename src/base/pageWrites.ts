// Writes whose success takes the user off the page, and first loads whose failure would.
import { getCurrentPages, navigateBack, onBackRefused, topPageId, whenOnTop } from '@/platform'
import { Tips, errorText } from './util'

/**
 * Sends a write after whose success the page shows a toast and leaves. `busy` names the page's
 * flag that disables the control: it is set from the tap and cleared only when the write fails,
 * so a tap during the success toast sends nothing a second time and goes nowhere a second time.
 * `leave` gets the answer and starts the way off the page; it returns false for an answer that
 * refuses the write (the page stays and the control is free again). A rejection shows its text
 * through `failed`, a toast unless the page says otherwise. A page that cannot go back (it is the
 * only one, and the browser has no page of the app before it) frees the control when its going
 * back is refused.
 */
export async function writeThenLeave<K extends string, T>(
  page: { [P in K]: boolean },
  busy: K,
  send: () => Promise<T>,
  leave: (res: T) => boolean | void,
  failed: (err: unknown) => void = (err) => Tips({ title: errorText(err) }),
): Promise<void> {
  if (page[busy]) return
  page[busy] = true
  let res: T
  try {
    res = await send()
  } catch (err) {
    page[busy] = false
    failed(err)
    return
  }
  if (leave(res) === false) page[busy] = false
  // a page opened first has nowhere to go back to: it stays, showing the state after the write,
  // and its control is free again
  else onBackRefused(page, () => (page[busy] = false))
}

/**
 * Runs `fn` `ms` from now (after a success message) for the page on top now: once it is on top
 * again, and not at all once it has left.
 */
export function laterOnThisPage(ms: number, fn: () => void): void {
  const from = topPageId()
  setTimeout(() => whenOnTop(from, fn), ms)
}

/** Goes back one page `ms` from now, as `laterOnThisPage` does; `before` runs just before it goes. */
export function backAfter(ms: number, before?: () => void): void {
  laterOnThisPage(ms, () => {
    before?.()
    void navigateBack({ delta: 1 })
  })
}

/**
 * A load failed, and the page goes back on it. With a page below, the reason shows as a toast and
 * the page goes back there; the same when the page already shows what an earlier load brought
 * (`shown`). A first load of a page opened as the first one (from a link or a reload) has nowhere
 * to go back to: the reason comes back for the page's failure block with "重试"; otherwise the
 * result is empty.
 */
export function backOrFailBlock(text: string, shown = false): string {
  if (shown || getCurrentPages().length > 1) {
    Tips({ title: text }, { tab: 3, url: 1 })
    return ''
  }
  return text
}

/**
 * A load failed, and the page stays as it was. The reason shows as a toast; a page that shows
 * what an earlier load brought (`shown`) keeps it, and one with nothing to show yet gets the
 * reason back for its failure block with "重试".
 */
export function stayOrFailBlock(text: string, shown: boolean): string {
  Tips({ title: text })
  return shown ? '' : text
}
