// Our stand-in for the phone app framework. Pages import what they need from "@/platform";
// nothing else touches window, fetch, localStorage or the DOM directly.
export * from './types'
export {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  getCurrentPages,
  hideTabBar,
  showTabBar,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  parseUrl,
  buildUrl,
  routeRecord,
  isTabRoute,
  hasPage,
  topPageId,
  whenOnTop,
  onBackRefused,
  type PageQuery,
  type PageRecord,
  type NavOptions,
} from './navigation'
export { definePage, callPrevPage, type PageHooks } from './page'
export { createPaging, type Paging, type PageAnswer } from './paging'
export { getApp, type AppRecord } from './app'
export { track as trackLoad } from './pending'
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, takeStorageOnce } from './storage'
export {
  request,
  uploadFile,
  downloadFile,
  buildQuery,
  appendQuery,
  NetworkError,
  TIMEOUT_TEXT,
  NETWORK_TEXT,
  type Method,
  type RequestOptions,
  type RequestResult,
  type UploadOptions,
  type UploadResult,
  type DownloadOptions,
  type DownloadResult,
} from './network'
export {
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  showActionSheet,
  type ToastOptions,
  type ModalOptions,
  type ModalResult,
  type ActionSheetOptions,
} from './feedback'
export { device, systemInfo, statusBarHeight, DeviceError, type Device, type albumSave, type SystemInfo, type ChosenFile, type ChosenVideo, type ScanResult, type Location, type ShippingAddress } from './device'
export { $on, $off, $once, $emit, createEventHub, type EventHub } from './events'
export { rpx, upx2px } from './units'
export { registerFile, fileNameOf } from './files'
export { onOnline, openSocket, socketUrl, type SocketLike } from './socket'

/** Scrolls the top page. */
export function pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }): void {
  // `typeof` lets the call do nothing where there is no DOM; reading an undeclared `document`
  // directly would throw.
  if (typeof document === 'undefined') return
  // Covered pages stay alive in the navigation stack, so more than one frame may be in the
  // document at once.
  const frames = document.querySelectorAll<HTMLElement>('.page-frame')
  // Takes the first frame in document order that is not hidden. `f.style` reads the inline style
  // alone, so a frame hidden by a stylesheet rule would still count as shown.
  const el = Array.from(frames).find((f) => f.style.display !== 'none')
  // Just the sign of `duration` matters: 300 and 1000 both scroll smoothly at the browser's own
  // pace, while 0 gives 'auto'. The frame itself scrolls, not the window, so `scrollTop` counts
  // pixels from the top of the frame's content. When no frame is shown, nothing happens.
  el?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}

/** Runs after the screen shows the current changes. */
export { nextTick } from 'vue'
export { inWeChat, setWeChatShare, type WeChatShareData } from './wechat'
