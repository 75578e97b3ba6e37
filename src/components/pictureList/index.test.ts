/*
 * Checks the picture grid: selecting by dragging a finger across it, and viewing a picture or
 * video by tapping. `grid` mounts the list with fixed rectangles for its squares, `stroke` plays a
 * touch sequence on a controlled clock, and `toggled` reads the ids emitted as `radioChange`. The
 * clock and the `items` array are shared by the tests, so neither may be assumed to start fresh.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness } from '@/platform/testing'
import { mountControl } from '../testUtils'
import pictureList, { type listedAttachment } from './index.vue'

// three pictures in one row: 90 px squares at x 0, 100 and 200, y 100 to 190 on the screen
const items: listedAttachment[] = [1, 2, 3].map((id) => ({
  attachment_id: id,
  attachment_name: 'p' + id,
  attachment_src: `/media/upload/${id}.png`,
  file_media: 'image',
  checked: id === 2,
}))

async function grid(scrollTop = 0) {
  const h = await createHarness()
  const w = mountControl(h, pictureList, { props: { ifManage: true, source: 'goods', scrollTop } })
  ;(w.vm as unknown as { _show(l: listedAttachment[]): void })._show(items)
  await w.vm.$nextTick()
  // The rectangles are set by hand, so hits depend on these numbers and not on layout. This has to
  // follow `_show` and the tick, because the squares do not exist before then.
  w.findAll('.pic').forEach((p, i) => {
    const left = i * 100
    p.element.getBoundingClientRect = () => ({ left, right: left + 90, top: 100, bottom: 190, x: left, y: 100, width: 90, height: 90, toJSON: () => ({}) })
  })
  return { h, w }
}

/**
 * The time carries over from test to test and only moves forward; `afterEach` removes the mock of
 * `Date.now` but does not reset this value.
 */
let now = 1000
afterEach(() => vi.restoreAllMocks())

const touch = (x: number, y: number) => ({ clientX: x, clientY: y, pageX: x, pageY: y }) as unknown as Touch

/**
 * On `touchend` the `touches` list is empty, as the finger has left the surface. The tests pass no
 * point for it, so `changedTouches` is empty as well.
 */
async function fire(el: Element, type: string, touches: Touch[] = []) {
  el.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : touches, changedTouches: touches }))
  await Promise.resolve()
}

/** a finger put down on the first point and moved through all of them, one sample every 20 ms */
async function stroke(w: Awaited<ReturnType<typeof grid>>['w'], points: [number, number][], beforeEach?: (i: number) => Promise<void>) {
  vi.spyOn(Date, 'now').mockImplementation(() => now)
  const [x0, y0] = points[0]
  const item = w.find('.item').element
  await fire(item, 'touchstart', [touch(x0, y0)])
  for (const [i, [x, y]] of points.entries()) {
    // Steps of 20 ms stay clear of the 10 ms sampling limit, so no point is skipped. The first
    // move repeats the starting point.
    now += 20
    await beforeEach?.(i)
    await fire(item, 'touchmove', [touch(x, y)])
  }
  await fire(item, 'touchend')
}

const toggled = (w: Awaited<ReturnType<typeof grid>>['w']) =>
  ((w.emitted('radioChange') ?? []) as [listedAttachment][]).map(([it]) => it.attachment_id)

describe('drag selection over the grid', () => {
  // A drag needs more than 50 px: 20 to 70 is exactly 50 and selects nothing, 20 to 71 is enough.
  // Only sampled points count, so a jump from x 95 to 220 passes over picture 2 without marking
  // it. Edges are outside: x 100 is the left edge of picture 2 and y 190 its bottom edge.
  it.each([
    { name: 'a sideways stroke toggles every picture it crossed, in list order', points: [[20, 150], [120, 150], [220, 150]], out: [1, 2, 3] },
    { name: 'exactly 50 px sideways is no drag', points: [[20, 150], [45, 150], [70, 150]], out: [] },
    { name: 'just over 50 px is a drag', points: [[20, 150], [71, 150]], out: [1] },
    { name: 'points between the pictures mark nothing', points: [[20, 150], [95, 150], [220, 150]], out: [1, 3] },
    { name: 'a point on the edge of a picture does not hit it', points: [[20, 150], [100, 150], [150, 190]], out: [1] },
  ] as { name: string; points: [number, number][]; out: number[] }[])('$name', async ({ points, out }) => {
    const { w } = await grid()
    await stroke(w, points)
    expect(toggled(w)).toEqual(out)
  })

  it('unselects a selected picture it crosses: the page toggles what it gets', async () => {
    const { w } = await grid()
    await stroke(w, [[20, 150], [150, 150]])
    // The emitted `checked` is still the state before the toggle, which is why picture 2 arrives
    // as true.
    const got = (w.emitted('radioChange') as [listedAttachment][]).map(([it]) => [it.attachment_id, it.checked])
    expect(got).toEqual([[1, false], [2, true]])
  })

  // The scroll changes just before the second move. 100 px is still tolerated and 101 cancels the
  // drag. The last two points both lie on picture 2, which is nevertheless toggled once.
  it.each([
    [100, [1, 2]],
    [101, []],
  ])('a scroll of %i px during the stroke: %j', async (scrolled, out) => {
    const { w } = await grid()
    await stroke(w, [[20, 150], [150, 150], [160, 150]], async (i) => {
      if (i === 1) await w.setProps({ scrollTop: scrolled })
    })
    // a cancelled drag toggles nothing, not even what it marked before
    expect(toggled(w)).toEqual(out)
  })

  it('hit-tests against the page coordinates of a scrolled page', async () => {
    // The page is scrolled by 300 from the start and stays there during the stroke, so this offset
    // must not count as scrolling that cancels the drag.
    const { w } = await grid(300)
    await stroke(w, [[20, 150], [150, 150]])
    expect(toggled(w)).toEqual([1, 2])
  })

  it('samples at most once per 10 ms', async () => {
    const { w } = await grid()
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    const item = w.find('.item').element
    await fire(item, 'touchstart', [touch(20, 150)])
    // Only 5 ms have passed since the touch began, so the move is dropped, although 130 px would
    // be enough for a drag.
    now += 5
    await fire(item, 'touchmove', [touch(150, 150)])
    await fire(item, 'touchend')
    expect(toggled(w)).toEqual([])
  })

  it('keeps the marks of a drag off the list the page handed in', async () => {
    const { w } = await grid()
    await stroke(w, [[20, 150], [150, 150]])
    // `items` is reused by later tests, so a mark left on it would leak into them.
    expect(items.every((it) => it.tchecked === undefined)).toBe(true)
  })
})

describe('viewing', () => {
  it('previews the listed pictures from the tapped one, and plays a video in an overlay', async () => {
    const { h, w } = await grid()
    const video: listedAttachment = { attachment_id: 9, attachment_name: 'v', attachment_src: '/media/upload/9.mp4', file_media: 'video', file_path: '/media/upload/9.mp4' }
    ;(w.vm as unknown as { _show(l: listedAttachment[]): void })._show([...items, video])
    await w.vm.$nextTick()
    // The thumbnail address of a video ends in a size, while the preview below uses the same
    // address without it.
    expect(w.findAll('.img').at(-1)!.attributes('src')).toBe('/media/upload/9.mp4?vframe/jpg/offset/0|imageView2/1/w/105/h/105')
    await w.findAll('.pic')[1].trigger('click')
    expect(h.device.calls.at(-1)).toEqual({
      name: 'previewImage',
      args: [{ urls: ['/media/upload/1.png', '/media/upload/2.png', '/media/upload/3.png', '/media/upload/9.mp4?vframe/jpg/offset/0|imageView2/1'], current: 1 }],
    })
    // Tapping the video opens the overlay, though its still image is also among the preview urls;
    // tapping the mask removes the player again.
    await w.findAll('.pic')[3].trigger('click')
    expect(w.find('video').attributes('src')).toBe('/media/upload/9.mp4')
    await w.find('.video-mask').trigger('click')
    expect(w.find('video').exists()).toBe(false)
  })
})
