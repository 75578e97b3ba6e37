// Toasts, the loading indicator, modals and action sheets. Pages call these functions; the app
// component's feedback layer draws the current state with the control kit, and the test harness
// reads and answers the same state.
import { reactive } from 'vue'
import { onPageLeave, top } from './navigation'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  image?: string
  duration?: number
  mask?: boolean
  position?: 'top' | 'center' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  /** lets the user type an answer, returned as `content` */
  editable?: boolean
  placeholderText?: string
  success?: (res: ModalResult) => void
  complete?: () => void
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
  success?: (res: { tapIndex: number }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

interface OpenModal extends ModalOptions {
  id: number
  /** the page that was on screen when it opened */
  owner?: number
  resolve: (r: ModalResult) => void
}

interface OpenSheet extends ActionSheetOptions {
  id: number
  owner?: number
  resolve: (i: number) => void
}

export type FeedbackEvent =
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'loading'; title: string }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'actionSheet'; options: ActionSheetOptions }

export const feedbackState = reactive({
  toast: null as (ToastOptions & { id: number }) | null,
  loading: null as { title: string; mask: boolean } | null,
  modals: [] as OpenModal[],
  sheet: null as OpenSheet | null,
  /** requests that have taken longer than SLOW_MS and are still on their way */
  slow: 0,
})

/** after this long a request shows the small loading sign, unless a page shows its own */
export const SLOW_MS = 300

/** `p`, with the small loading sign shown while it takes longer than SLOW_MS */
export function whileSlow<T>(p: Promise<T>): Promise<T> {
  let shown = false
  const timer = setTimeout(() => {
    shown = true
    feedbackState.slow++
  }, SLOW_MS)
  const done = () => {
    clearTimeout(timer)
    if (shown) feedbackState.slow = Math.max(0, feedbackState.slow - 1)
  }
  p.then(done, done)
  return p
}

const listeners = new Set<(e: FeedbackEvent) => void>()
export function onFeedback(fn: (e: FeedbackEvent) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}
function tell(e: FeedbackEvent) {
  for (const l of listeners) l(e)
}

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(options: ToastOptions | string): void {
  const opts: ToastOptions = typeof options === 'string' ? { title: options, icon: 'none' } : options
  tell({ kind: 'toast', options: opts })
  clearTimeout(toastTimer)
  // a toast replaces the loading indicator, as on the device
  feedbackState.loading = null
  const id = ++seq
  feedbackState.toast = { ...opts, id }
  toastTimer = setTimeout(() => {
    if (feedbackState.toast?.id === id) feedbackState.toast = null
  }, opts.duration ?? 1500)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  feedbackState.toast = null
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  tell({ kind: 'loading', title: options.title ?? '' })
  feedbackState.toast = null
  feedbackState.loading = { title: options.title ?? '', mask: options.mask ?? false }
}

export function hideLoading(): void {
  if (feedbackState.loading) tell({ kind: 'hideLoading' })
  feedbackState.loading = null
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  tell({ kind: 'modal', options })
  return new Promise((resolve) => {
    const id = ++seq
    feedbackState.modals.push({
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
      ...options,
      id,
      owner: top()?.id,
      resolve: (r) => {
        const i = feedbackState.modals.findIndex((m) => m.id === id)
        if (i >= 0) feedbackState.modals.splice(i, 1)
        options.success?.(r)
        options.complete?.()
        resolve(r)
      },
    })
  })
}

/** Answers the modal shown first; used by the feedback layer and the test harness. */
export function answerModal(confirm: boolean, content?: string): void {
  const m = feedbackState.modals[0]
  if (m) m.resolve({ confirm, cancel: !confirm, content })
}

/** Resolves with the tapped index, or -1 when the sheet is cancelled (then `fail` is called). */
export function showActionSheet(options: ActionSheetOptions): Promise<number> {
  tell({ kind: 'actionSheet', options })
  return new Promise((resolve) => {
    feedbackState.sheet = {
      ...options,
      id: ++seq,
      owner: top()?.id,
      resolve: (i) => {
        feedbackState.sheet = null
        if (i >= 0) options.success?.({ tapIndex: i })
        else options.fail?.({ errMsg: 'showActionSheet:fail cancel' })
        options.complete?.()
        resolve(i)
      },
    }
  })
}

/** Taps an entry of the open action sheet (-1 cancels it). */
export function answerActionSheet(index: number): void {
  feedbackState.sheet?.resolve(index)
}

// A page that left the screen takes its dialogs and sheets with it, unanswered: their callbacks
// (and the code awaiting them) belong to a page that is gone. Toasts stay, since a page often
// shows one right before it navigates.
onPageLeave((entryId) => {
  for (let i = feedbackState.modals.length - 1; i >= 0; i--) {
    if (feedbackState.modals[i].owner === entryId) feedbackState.modals.splice(i, 1)
  }
  if (feedbackState.sheet?.owner === entryId) feedbackState.sheet = null
})

export function resetFeedback(): void {
  clearTimeout(toastTimer)
  feedbackState.toast = null
  feedbackState.loading = null
  feedbackState.modals.splice(0)
  feedbackState.sheet = null
  feedbackState.slow = 0
}
