// The chart drawing library, loaded only by the chart canvas: ECharts with just the line and bar
// charts, the tooltip, the legend, inside data-zoom (touch scrolling) and the canvas renderer.
import * as echarts from 'echarts/core'
import { LineChart, BarChart } from 'echarts/charts'
import { GridComponent, TooltipComponent, LegendComponent, DataZoomInsideComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

echarts.use([LineChart, BarChart, GridComponent, TooltipComponent, LegendComponent, DataZoomInsideComponent, CanvasRenderer])

export interface DrawnChart {
  setOption(option: Record<string, unknown>, opts?: Record<string, unknown>): void
  dispose(): void
}

export function createChart(el: HTMLElement, width: number, height: number): DrawnChart {
  return echarts.init(el, undefined, { renderer: 'canvas', width, height, devicePixelRatio: window.devicePixelRatio || 1 })
}
