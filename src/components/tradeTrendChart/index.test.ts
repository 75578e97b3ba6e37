/*
 * Checks the trend chart in two layers. The first group calls the pure functions: trendOpts turns
 * a record and a selection into categories and one series, and chartOption turns those into the
 * chart's option. The second group mounts the card with a fake chart library that records what it
 * is given, to show when a chart is created, updated or kept.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { nextTick } from 'vue'
import { createHarness } from '@/platform/testing'
import { mountControl } from '../testUtils'
import tradeTrendChart, { trendOpts } from './index.vue'
import { chartOption, tooltipText, yLabel } from '../chartCanvas/chartOptions'
import { chartLibrary, charts } from '../chartCanvas/registry'

/**
 * Both totals hold zeros and differ from each other, so a lost zero day or a mixed-up series
 * changes the expected data.
 */
const WEEK = {
  date: ['2026-12-01', '2026-12-02', '2026-12-03', '2026-12-04', '2026-12-05', '2026-12-06', '2026-12-07'],
  order_total: [1, 0, 2, 3, 0, 1, 4],
  order_total_price: [120.5, 0, 300, 2.5, 0, 88, 1024],
}

describe('trade trend chart data', () => {
  it.each([
    { what: 'an empty record, orders', list: {}, select: '1' as const, categories: [], data: [], name: '成交量', color: '#2E5FE8', lineType: 'solid' },
    { what: 'an empty record, amount', list: {}, select: '2' as const, categories: [], data: [], name: '成交额', color: '#E82E2E', lineType: undefined },
    { what: 'days 01 to 07, orders', list: WEEK, select: '1' as const, categories: ['01', '02', '03', '04', '05', '06', '07'], data: WEEK.order_total, name: '成交量', color: '#2E5FE8', lineType: 'solid' },
    { what: 'days 01 to 07, amount', list: WEEK, select: '2' as const, categories: ['01', '02', '03', '04', '05', '06', '07'], data: WEEK.order_total_price, name: '成交额', color: '#E82E2E', lineType: undefined },
  ])('$what', ({ list, select, categories, data, name, color, lineType }) => {
    const opts = trendOpts(list, select)
    // A category is the day part of the date: '2026-12-01' becomes '01'. An empty record gives
    // empty lists, yet still one series with its name and colour.
    expect(opts.categories).toEqual(categories)
    expect(opts.series).toHaveLength(1)
    expect(opts.series[0]).toMatchObject({ name, data, color, pointShape: 'circle', legendShape: 'circle' })
    // The amount series is expected to have no line type, hence the separate check against
    // undefined.
    expect(opts.series[0].lineType).toBe(lineType)
  })

  // A whole number gets one decimal, 3 to '3.0', but zero stays '0'.
  it.each([
    [0, '0'],
    [2.5, '2.5'],
    [3, '3.0'],
  ])('the vertical axis reads %s as %s', (value, text) => {
    expect(yLabel(value)).toBe(text)
  })

  it('the tooltip has one line per series: category, blank, name, colon, value', () => {
    expect(tooltipText([{ name: '03', seriesName: '成交量', value: 2 }])).toBe('03 成交量:2')
  })

  it.each([
    { type: 'line', legend: false, inView: 10 },
    { type: 'column', legend: true, inView: 4 },
  ])('a $type chart shows the legend $legend and $inView categories in view', ({ type, legend, inView }) => {
    const o = chartOption(type, trendOpts(WEEK, '1')) as any
    expect(o.legend.show).toBe(legend)
    // Both ends of the zoom window are in view, hence the + 1. The line chart asks for 10
    // categories although the record has 7 days, so the window is not cut to the data.
    expect(o.dataZoom[0].endValue - o.dataZoom[0].startValue + 1).toBe(inView)
  })

  it('draws nothing for another kind', () => {
    expect(chartOption('pie', trendOpts(WEEK, '1'))).toBeNull()
  })
})

describe('trade trend card', () => {
  // One entry per chart the fake library creates, with the options it received in order and
  // whether it was disposed of.
  let made: { options: any[]; disposed: boolean }[]
  beforeEach(() => {
    made = []
    // The registry is a module-level object shared by the tests, so a chart left by an earlier
    // test must go before the card looks there.
    charts.clear()
    // Nothing is really drawn: setOption only records the option and dispose only sets the flag.
    chartLibrary.load = async () => ({
      createChart: () => {
        const c = { options: [] as any[], disposed: false }
        made.push(c)
        return { setOption: (o: any) => c.options.push(o), dispose: () => (c.disposed = true) }
      },
    })
  })

  async function card(props: Record<string, unknown> = { echartsList: WEEK }) {
    const h = await createHarness()
    const w = mountControl(h, tradeTrendChart, { props })
    await nextTick()
    return { h, w, vm: w.vm as any }
  }

  it('a toggle before the first drawing only moves the marks', async () => {
    const { w, vm } = await card()
    await w.findAll('.toggle')[1].trigger('click')
    await nextTick()
    expect(vm.select).toBe('2')
    expect(w.find('.toggle.on').text()).toBe('成交额')
    // No chart exists until upDate is called, so the toggle has nothing to hand data to.
    expect(made).toHaveLength(0)
  })

  it('draws once on upDate; each toggle hands new data to the same chart', async () => {
    const { w, vm } = await card()
    await vm.upDate()
    await nextTick()
    expect(made).toHaveLength(1)
    expect(charts.get('saleline')).toBeTruthy()
    expect(made[0].options[0].series[0].data).toEqual(WEEK.order_total)
    // The card starts on orders, so going to amount first and then back makes both clicks a real
    // change.
    for (const [i, data] of [
      [1, WEEK.order_total_price],
      [0, WEEK.order_total],
    ] as const) {
      await w.findAll('.toggle')[i].trigger('click')
      await nextTick()
      // The newest option is read from the first chart; the length check after the loop shows that
      // no second one was made.
      expect(made[0].options.at(-1).series[0].data).toEqual(data)
    }
    expect(made).toHaveLength(1)
  })

  it('hiding the chart keeps the drawn chart and its series', async () => {
    const { w, vm } = await card()
    await vm.upDate()
    await nextTick()
    await w.setProps({ closeEchats: true })
    // The element is hidden by style and stays mounted, which is why the chart bound to it
    // survives and need not be drawn again.
    expect(w.find('.trend-chart').attributes('style')).toContain('display: none')
    await w.setProps({ closeEchats: false })
    expect(made).toHaveLength(1)
    expect(made[0].disposed).toBe(false)
  })
})
