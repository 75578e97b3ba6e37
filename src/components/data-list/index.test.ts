/*
 * Mounts the figure tiles with a partly filled survey and with none, and checks that captions keep
 * their order and that a figure which is absent, null or an empty text shows as 0.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { mountControl } from '../testUtils'
import dataList from './index.vue'

describe('data-list', () => {
  it('shows seven tiles in order, 0 for a missing, empty or 0 figure', async () => {
    const h = await createHarness()
    const w = mountControl(h, dataList, {
      props: { survey: { order_total: 12, order_total_money: '3520.50', consume_users: '', goods_total: 0, user_total: '8', comment_num: null } },
    })
    // The survey has six keys for seven tiles: 访客总数 has no figure at all, which covers the missing
    // case.
    const tiles = w.findAll('.data-tile').map((t) => [t.find('.tile-caption').text(), t.find('.tile-number').text()])
    expect(tiles).toEqual([
      ['付款订单数', '12'],
      ['付款订单总额', '3520.50'],
      ['下单用户数', '0'],
      ['商品数量', '0'],
      ['用户数量', '8'],
      ['访客总数', '0'],
      ['评论总数', '0'],
    ])
    // Index 5 is the sixth tile, 访客总数; it keeps its own colour even without a figure.
    expect((w.findAll('.tile-dot')[5].element as HTMLElement).style.background).toBe('#7B11D8')
  })

  it('without a survey shows every tile at 0', async () => {
    const h = await createHarness()
    const w = mountControl(h, dataList)
    expect(w.findAll('.tile-number').map((t) => t.text())).toEqual(['0', '0', '0', '0', '0', '0', '0'])
  })
})
