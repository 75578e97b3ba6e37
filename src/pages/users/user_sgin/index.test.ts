/*
 * Runs the daily sign-in page on a faked user, step ladder and record list. `open` takes the user
 * fields to override, the ladder length and the number of records, and each test then signs in or
 * tries to. The checks cover the figures before and after, and the requests that a sign-in causes
 * or must not cause.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'

const ok = (data: unknown) => ({ status: 200, message: 'success', data })
const ladder = (n: number) => Array.from({ length: n }, (_, i) => ({ day: `第${i + 1}天`, sign_num: 10, is_sgin: 0 }))

async function open(state: Record<string, unknown>, steps = 7, records = 2) {
  const h = await createHarness({ login: { uid: 1 } })
  // `state` is spread last so that a test can override any default. The defaults sit on edges: a
  // full ladder of 7, a day count of 9999 and a fractional balance.
  h.server.on('POST', '/api/user/sign/user', ok({ uid: 1, nickname: '王师傅', avatar: '', integral: 120.6, sum_sgin_day: 9999, sign_num: 7, is_day_sgin: 0, ...state }))
  h.server.on('GET', '/api/user/sign/config', ok(ladder(steps)))
  h.server.on('GET', '/api/user/sign/lst', ok(Array.from({ length: records }, (_, i) => ({ title: '签到奖励', add_time: `2026-02-1${i}`, number: 10 }))))
  await h.openPage('/pages/users/user_sgin/index')
  await h.flush()
  return h
}

const lit = (h: Awaited<ReturnType<typeof open>>) => h.dom().findAll('.venus').map((v) => v.classes('venusSelect'))
const boxes = (h: Awaited<ReturnType<typeof open>>) => h.dom().findAll('.list2 .item').map((b) => b.text())

describe('daily sign-in', () => {
  it('signing in at the end of the ladder lights only the first step and moves the figures', async () => {
    const h = await open({})
    expect(h.dom().find('.integral').text()).toBe('积分: 120')
    expect(boxes(h)).toEqual(['9', '9', '9', '9'])
    expect(h.dom().find('.tip2').text()).toContain('第七天')
    expect(h.dom().find('.loadBnt').exists()).toBe(false)
    h.server.on('POST', '/api/user/sign/create', ok({ integral: 5 }))
    await h.dom().find('.but').trigger('click')
    await h.flush()
    // All seven steps were done, so the next sign-in starts the ladder again with one lit step.
    expect(lit(h)).toEqual([true, false, false, false, false, false, false])
    // 9999 + 1 = 10000, and the boxes keep only the last four digits.
    expect(boxes(h)).toEqual(['0', '0', '0', '0'])
    // 120.6 + 5 = 125.6 is cut to 125; rounding would show 126.
    expect(h.dom().find('.headerCon .integral').text()).toBe('积分: 125')
    expect(h.dom().find('.signTip').classes('on')).toBe(true)
    expect(h.dom().find('.but').text()).toBe('已签到')
    // The records are fetched once on opening and again after the sign-in, so the new one can
    // appear.
    expect(h.server.sent('GET', 'user/sign/lst')).toHaveLength(2)
  })

  it('signed in today: "已签到" sends nothing; a ladder of ten reads 一零; three records offer more', async () => {
    const h = await open({ is_day_sgin: 1 }, 10, 3)
    expect(h.dom().find('.tip2').text()).toContain('第一零天')
    expect(h.dom().find('.loadBnt').exists()).toBe(true)
    await h.dom().find('.but').trigger('click')
    // Calling the handler directly goes past the button. The two attempts together give one toast
    // and no create request.
    h.page().goSign()
    await h.flush()
    expect(h.toasts).toEqual(['您今日已签到!'])
    expect(h.server.sent('POST', 'user/sign/create')).toHaveLength(0)
  })

  it('a refused sign-in shows its text and keeps "立即签到"', async () => {
    const h = await open({ sign_num: 2 })
    h.server.on('POST', '/api/user/sign/create', { status: 400, message: '签到失败', data: null })
    await h.dom().find('.but').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['签到失败'])
    expect(h.dom().find('.but').text()).toBe('立即签到')
    // Two steps were lit before the refusal, and a third must not light.
    expect(lit(h).filter(Boolean)).toHaveLength(2)
  })
})
