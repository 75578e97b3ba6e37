// The drawn charts by canvas id, shared by every chart canvas on every page. The library itself
// is loaded on the first drawing; tests give a library of their own through `chartLibrary`.
import type { DrawnChart } from './charts'

export type { DrawnChart }

export const chartLibrary = {
  load: (): Promise<{ createChart: (el: HTMLElement, width: number, height: number) => DrawnChart }> => import('./charts'),
}

export const charts = new Map<string, DrawnChart>()
