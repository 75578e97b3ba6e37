// The figures' line chart; ECharts loads only when a chart is drawn.
import type { dayFigure } from '@/api/adminApi'

/**
 * `draw` may be called again with a new list on the same chart; after `dispose` a new one has to
 * be created.
 */
export interface LineChart {
  draw(list: dayFigure[]): void
  dispose(): void
}

export async function createLineChart(el: HTMLElement): Promise<LineChart> {
  const [core, charts, components, renderers] = await Promise.all([
    import('echarts/core'),
    import('echarts/charts'),
    import('echarts/components'),
    import('echarts/renderers'),
  ])
  // The modular ECharts core knows only what is registered here, so a new series type or component
  // in the options must be added to this list as well.
  core.use([charts.LineChart, components.GridComponent, components.TooltipComponent, components.LegendComponent, renderers.CanvasRenderer])
  const chart = core.init(el)
  return {
    draw(list) {
      // The `true` at the end replaces the former options instead of merging. Labels drop the
      // year, "2026-02-14" becoming "02-14", and amounts use the second axis.
      chart.setOption(
        {
          animation: false,
          tooltip: { trigger: 'axis' },
          legend: { data: ['订单数', '订单金额'], top: 0 },
          grid: { left: 40, right: 50, top: 36, bottom: 28 },
          xAxis: { type: 'category', boundaryGap: false, data: list.map((d) => d.time.slice(5)) },
          yAxis: [
            { type: 'value', minInterval: 1 },
            { type: 'value', splitLine: { show: false } },
          ],
          series: [
            { name: '订单数', type: 'line', data: list.map((d) => d.count), itemStyle: { color: '#e93323' } },
            { name: '订单金额', type: 'line', yAxisIndex: 1, data: list.map((d) => Number(d.price)), itemStyle: { color: '#f5a623' } },
          ],
        },
        true,
      )
    },
    dispose() {
      chart.dispose()
    },
  }
}
