/*
 * Drives the pickup picker under a fixed clock and checks which slots are offered, which one is
 * selected and what is emitted. The picker helper sets the moment and mounts the control; the
 * tests then call _open and wait a tick for the DOM. The last group passes stored windows through
 * unit, which hands back the window with its text, and reopens the picker with the result.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { nextTick } from 'vue'
import { createHarness } from '@/platform/testing'
import { mountControl } from '../testUtils'
import timeSlot, { SLOT_BEGUN } from './index.vue'
import { dayDates } from './slots'

afterEach(() => vi.useRealTimers())

async function picker(now: Date) {
  // Only Date is faked, so real timers and promises keep running for the harness and for Vue.
  const h = await createHarness()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
  const w = mountControl(h, timeSlot)
  return { h, w, vm: w.vm as any }
}

const offered = (w: any) => w.findAll('.slot').map((s: any) => !s.classes().includes('off'))
const selected = (w: any) => w.find('.slot.on').text()

describe('pickup time-slot picker', () => {
  // A slot is dropped at the very moment it begins, since isOffered needs ref < startAt: 09:00:00
  // already loses the first one. At 17:30 the last slot, begun at 17:00, is gone too, and the
  // selection rests on the first slot although none is offered.
  it.each([
    ['08:59', [true, true, true, true, true], '09:00-11:00'],
    ['09:00:00', [false, true, true, true, true], '11:00-13:00'],
    ['10:30', [false, true, true, true, true], '11:00-13:00'],
    ['17:30', [false, false, false, false, false], '09:00-11:00'],
  ])('today at %s offers %j and selects %s', async (time, shown, chosen) => {
    // A date and time without a zone is read as local time, as localTime does for the slots.
    const { w, vm } = await picker(new Date(`2026-03-10T${time.length === 5 ? time + ':00' : time}`))
    vm._open({ date_start: '' })
    await nextTick()
    expect(offered(w)).toEqual(shown)
    expect(selected(w)).toBe(chosen)
    await w.findAll('.day')[1].trigger('click')
    expect(offered(w)).toEqual([true, true, true, true, true])
    expect(selected(w)).toBe('09:00-11:00')
  })

  it('rolls the days over a month end and emits the chosen window without seconds', async () => {
    const { w, vm } = await picker(new Date('2026-01-31T12:00:00'))
    // January 31 plus one is day 32, which the Date constructor rolls over to February 1.
    expect(dayDates(Date.now())).toEqual(['2026-01-31', '2026-02-01', '2026-02-02'])
    vm._open({ date_start: '' })
    await nextTick()
    await w.findAll('.day')[2].trigger('click')
    await w.findAll('.slot')[4].trigger('click')
    await w.find('.slot-ok').trigger('click')
    expect(w.emitted('visitChange')![0]).toEqual([{ text: '后天 17:00-19:00', date_start: '2026-02-02 17:00', date_end: '2026-02-02 19:00' }])
  })

  it('refuses at "确定" a slot that began since the picker opened, and stays open', async () => {
    const { h, w, vm } = await picker(new Date('2026-03-10T08:50:00'))
    vm._open({ date_start: '' })
    await nextTick()
    // The clock moves to exactly the start of the selected slot, so the confirm step has to read
    // the time again and not rely on the moment of opening.
    vi.setSystemTime(new Date('2026-03-10T09:00:00'))
    await w.find('.slot-ok').trigger('click')
    expect(h.toasts).toContain(SLOT_BEGUN)
    expect(w.emitted('visitChange')).toBeUndefined()
    expect(vm.shown).toBe(true)
  })

  // The day word appears only for a date within the three days and a start that matches a slot.
  // March 13 lies past the last day, March 12, and 10:00 starts no slot; both keep date_start as
  // their text and reopen on the first slot.
  it.each([
    ['tomorrow 13:00', { date_start: '2026-03-11 13:00:00', date_end: '2026-03-11 15:00:00' }, '明天 13:00-15:00', '13:00-15:00'],
    ['three days ahead', { date_start: '2026-03-13 09:00:00', date_end: '2026-03-13 11:00:00' }, '2026-03-13 09:00:00', '09:00-11:00'],
    ['no slot start', { date_start: '2026-03-11 10:00', date_end: '2026-03-11 12:00' }, '2026-03-11 10:00', '09:00-11:00'],
  ])('unit gives a stored window of %s its text', async (_n, stored, text, shownSlot) => {
    const { w, vm } = await picker(new Date('2026-03-10T08:00:00'))
    const got = vi.fn()
    vm.unit({ ...stored, text: '' }, got)
    expect(got.mock.calls[0][0].text).toBe(text)
    // the reference moment is kept: reopening with the window shows the same day and slot
    vm._open(got.mock.calls[0][0])
    await nextTick()
    expect(selected(w)).toBe(shownSlot)
  })
})
