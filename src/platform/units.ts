// Screen units: the app's width holds 750 rpx.

/** Turns a size given in rpx (number or text such as "24rpx") into a CSS length. */
export function rpx(value: number | string): string {
  if (typeof value === 'number') return `calc(${value} * var(--rpx))`
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** rpx to device pixels for a window of the given width. */
export function upx2px(value: number, windowWidth: number): number {
  return (value * windowWidth) / 750
}
