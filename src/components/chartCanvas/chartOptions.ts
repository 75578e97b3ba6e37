// Chart settings of the chart canvas, as ECharts options, kept apart from the library so that
// they can be built and checked without drawing.

export interface chartSeries {
  name: string
  data: number[]
  color: string
  pointShape: string
  legendShape: string
  lineType?: string
}

export interface chartOpts {
  categories: string[]
  series: chartSeries[]
}

export type ChartType = 'line' | 'column'

/** a vertical axis label: 0 as "0", anything else with one decimal */
export function yLabel(value: number): string {
  return value === 0 ? '0' : Number(value).toFixed(1)
}

/** the tooltip: one line per series, "category name:value" */
export function tooltipText(params: unknown): string {
  const list = (Array.isArray(params) ? params : [params]) as { name?: string; seriesName?: string; value?: unknown }[]
  return list.map((p) => `${p.name ?? ''} ${p.seriesName ?? ''}:${p.value ?? ''}`).join('<br/>')
}

function seriesOf(type: ChartType, opts: chartOpts) {
  return opts.series.map((s) =>
    type === 'line'
      ? {
          type: 'line',
          name: s.name,
          data: s.data,
          color: s.color,
          smooth: true,
          // a curve that never swings past its points (no dips below 0)
          smoothMonotone: 'x',
          symbol: s.pointShape,
          showSymbol: true,
          lineStyle: { width: 2, type: s.lineType === 'dash' ? 'dashed' : 'solid' },
          areaStyle: { opacity: 0.2 },
          label: { show: false },
        }
      : { type: 'bar', name: s.name, data: s.data, color: s.color, label: { show: true, position: 'top' } },
  )
}

/** the data part of the options: what `changeData` hands to a drawn chart */
export function dataOption(type: ChartType, opts: chartOpts) {
  return { xAxis: { data: opts.categories }, series: seriesOf(type, opts) }
}

/** the whole options of a new chart, or null for a kind the canvas does not draw */
export function chartOption(type: string, opts: chartOpts): Record<string, unknown> | null {
  if (type !== 'line' && type !== 'column') return null
  const line = type === 'line'
  const inView = line ? 10 : 4
  return {
    backgroundColor: '#FFFFFF',
    animation: true,
    textStyle: { fontSize: 11 },
    legend: { show: !line, icon: 'circle', textStyle: { fontSize: 11 } },
    tooltip: { trigger: 'axis', confine: true, formatter: tooltipText, textStyle: { fontSize: 11 } },
    // touch scrolling of a window of categories
    dataZoom: [{ type: 'inside', xAxisIndex: 0, startValue: 0, endValue: inView - 1, zoomLock: true, zoomOnMouseWheel: false, moveOnMouseMove: true, moveOnMouseWheel: true }],
    grid: line ? { top: 15, right: 15, bottom: 4, left: 15, containLabel: true } : { containLabel: true },
    xAxis: {
      type: 'category',
      data: opts.categories,
      boundaryGap: !line,
      splitLine: { show: false },
      axisLine: { lineStyle: { color: '#eee' } },
      axisTick: { show: false },
      axisLabel: { color: '#999999', fontSize: 11 },
    },
    yAxis: line
      ? {
          type: 'value',
          axisLine: { show: true, lineStyle: { color: 'red' } },
          axisTick: { show: false },
          splitLine: { show: true, lineStyle: { color: '#eee', type: 'solid' } },
          axisLabel: { formatter: yLabel, color: '#999999', fontSize: 11 },
        }
      : { type: 'value' },
    series: seriesOf(type, opts),
  }
}
