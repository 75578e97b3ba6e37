/*
 * Mounts the template picker in a test harness, drives it with clicks, and checks the rendered
 * titles, the recorded toasts and the text stored under "canvaUse". The lookup helpers search
 * inside one titled group, because the same template title can stand in several groups. Each test
 * that needs a picker gets its own harness from `setup`, which also seeds the storage. Some
 * expected values come from the template tables and others are written out, so a changed table may
 * need changes here too.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { getStorageSync } from '@/platform'
import { mountControl } from '../testUtils'
import canva from './index.vue'
import { TEMPLATE_GROUPS, DEFAULT_FREQUENT, designUrl } from './templates'

async function setup(storage: Record<string, unknown> = {}) {
  // The storage has to be seeded before the control is mounted and opened; the unreadable-text
  // case depends on that order.
  const h = await createHarness({ storage })
  const w = mountControl(h, canva)
  ;(w.vm as any).open({ index: 2 })
  await h.flush()
  return { h, w }
}
type W = Awaited<ReturnType<typeof setup>>['w']

/**
 * The `!` only quiets the compiler: a title that matches no heading fails at the next call on the
 * result.
 */
const groupOf = (w: W, title: string) => w.findAll('.canva-group').find((g) => g.find('.group-title').text() === title)!
const frequentTitles = (w: W) => groupOf(w, '常用').findAll('.template-title').map((t) => t.text())
const templateIn = (w: W, group: string, title: string) => groupOf(w, group).findAll('.template').find((t) => t.find('.template-title').text() === title)!
/**
 * Parses the raw text instead of calling `readFrequent`, so the defaults cannot stand in for a
 * list that was never written.
 */
const stored = () => JSON.parse(getStorageSync('canvaUse') as string) as { type: string }[]
/**
 * The button is a toggle, so a second call leaves edit mode again.
 */
const setEdit = async (h: Harness, w: W) => {
  await w.find('.canva-edit').trigger('click')
  await h.flush()
}

describe('canva', () => {
  it('lists the six groups in order with the counts of the table, and six templates without a type', () => {
    expect(TEMPLATE_GROUPS.map((g) => [g.title, g.list.length])).toEqual([
      ['电商', 9], ['新媒体', 4], ['个人生活', 9], ['商务办公', 11], ['教育培训', 9], ['其他', 6],
    ])
    expect(TEMPLATE_GROUPS.flatMap((g) => g.list).filter((t) => !t.type).map((t) => t.title)).toEqual(['微信公众号小图', '通知公告', 'PPT', '工作简报', '课程计划表', '餐厅菜单'])
  })

  it('shows "常用" with the defaults, then the groups; a mask tap keeps it open', async () => {
    const { h, w } = await setup()
    expect(w.find('.canva-title').text()).toBe('作图神器')
    expect(w.findAll('.group-title').map((t) => t.text())).toEqual(['常用', '电商', '新媒体', '个人生活', '商务办公', '教育培训', '其他'])
    expect(frequentTitles(w)).toEqual(DEFAULT_FREQUENT.map((t) => t.title))
    await w.find('.popup-mask').trigger('click')
    await h.flush()
    expect(w.find('.canva-box').exists()).toBe(true)
  })

  it.each(TEMPLATE_GROUPS.flatMap((g) => g.list.filter((t) => !t.type).map((t) => [g.title, t.title])))(
    '%s "%s" toasts that it is not ready, on a tap and on the add mark',
    async (group, title) => {
      const { h, w } = await setup()
      await templateIn(w, group, title).trigger('click')
      await setEdit(h, w)
      await templateIn(w, group, title).find('.mark-add').trigger('click')
      // The first toast comes from the plain tap, the second from the add mark in edit mode.
      expect(h.toasts).toEqual(['此模板正在开发中，敬请期待！', '此模板正在开发中，敬请期待！'])
      expect(w.find('.canva-box').exists()).toBe(true)
      expect(frequentTitles(w)).toHaveLength(5)
    },
  )

  it.each([
    ['电商', '个人生活'],
    ['个人生活', '电商'],
  ])('"手机海报" of %s added, the one of %s is already frequent', async (first, second) => {
    // Both rows carry the type MobilePoster, so whichever is added first blocks the other. The
    // third click hits a default entry, which leaves 5 + 1 = 6 stored types.
    const { h, w } = await setup()
    await setEdit(h, w)
    await templateIn(w, first, '手机海报').find('.mark-add').trigger('click')
    await templateIn(w, second, '手机海报').find('.mark-add').trigger('click')
    await templateIn(w, '电商', '微信朋友圈').find('.mark-add').trigger('click')
    expect(h.toasts).toEqual(['此模板已在常用中！', '此模板已在常用中！'])
    expect(stored().map((t) => t.type)).toEqual([...DEFAULT_FREQUENT.map((t) => t.type), 'MobilePoster'])
  })

  it('in edit mode a tap opens nothing; "完成" ends it; a chosen template goes to the design page, which the app refuses', async () => {
    const { h, w } = await setup()
    await setEdit(h, w)
    expect(w.find('.canva-edit').text()).toBe('完成')
    await templateIn(w, '电商', '拼图').trigger('click')
    expect(w.find('.canva-box').exists()).toBe(true)
    expect(h.toasts).toEqual([])
    await setEdit(h, w)
    expect(w.find('.mark').exists()).toBe(false)
    await templateIn(w, '个人生活', '社交媒体').trigger('click')
    await h.flush()
    expect(w.find('.canva-box').exists()).toBe(false)
    expect(h.toasts).toEqual(['作图页面暂未开放，无法制作图片'])
  })

  it('keeps the target index when opened without options, and builds the design address with the type as it is', async () => {
    const { w } = await setup()
    ;(w.vm as any).close()
    ;(w.vm as any).open()
    expect((w.vm as any).index).toBe(2)
    // Group 2, row 3 is "Social Media" at 940 by 780; its space must appear unencoded in the
    // address.
    const social = TEMPLATE_GROUPS[2].list[3]
    expect(designUrl(social, 2)).toBe('/pages/user/canvas/appUse?type=Social Media&indexId=2&width=940&height=780')
  })

  it('an emptied list stays empty in a new picker; unreadable storage counts as absent', async () => {
    const { h, w } = await setup()
    await setEdit(h, w)
    // `find` returns the first delete mark still present, so five awaited clicks remove the five
    // defaults one by one.
    for (let i = 0; i < 5; i++) await groupOf(w, '常用').find('.mark-delete').trigger('click')
    expect(frequentTitles(w)).toEqual([])
    // The key must hold an empty list rather than be absent, since an absent key would bring the
    // defaults back.
    expect(getStorageSync('canvaUse')).toBe('[]')
    const again = mountControl(h, canva)
    ;(again.vm as any).open({ index: 0 })
    await h.flush()
    expect(frequentTitles(again)).toEqual([])
    h.destroy()

    const bad = await setup({ canvaUse: '{oops' })
    expect(frequentTitles(bad.w)).toEqual(DEFAULT_FREQUENT.map((t) => t.title))
  })
})
