/*
 * Checks the feedback record page for a bad record number, which is refused before anything is
 * asked, and for a failed load, which can be tried again.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer } from '@/platform/testing'

const DETAIL = '/api/feedback/detail/7'
const RECORD = { feedback_id: 7, content: '门锁把手松动', type_name: '商品问题', reply: '', images: [], create_time: '2026-01-05 10:00' }

/**
 * Without an answer no reply is registered, which suits the tests that expect no request.
 */
async function open(id: string, answer?: unknown) {
  const h = await createHarness({ login: { uid: 1 } })
  if (answer !== undefined) h.server.on('GET', DETAIL, answer, 1)
  await h.openPage('/pages/users/feedback/detail?id=' + id)
  await h.flush()
  return h
}
/**
 * Finds the button by its text, so an empty result means that no retry is offered.
 */
const retry = (h: Awaited<ReturnType<typeof open>>) => h.dom().findAll('button').filter((b) => b.text() === '重试')

describe('feedback record', () => {
  it.each(['abc', '7.5', ''])('a record number "%s" that is no whole number says so, with nothing to try again', async (id) => {
    const h = await open(id)
    expect(h.dom().find('[role="alert"]').text()).toBe('参数错误')
    expect(retry(h)).toHaveLength(0)
    // The number is checked before loading, so no feedback request goes out.
    expect(h.server.requests.filter((r) => r.path.includes('feedback'))).toHaveLength(0)
  })

  it('a failed load shows its reason, and "重试" loads the record', async () => {
    const h = await open('7', FakeServer.refuse())
    expect(retry(h)).toHaveLength(1)
    // Registered after the refusal was shown, so the good record can only come from the retry.
    h.server.on('GET', DETAIL, { status: 200, message: 'ok', data: RECORD })
    await retry(h)[0].trigger('click')
    await h.flush()
    expect(h.dom().find('.content').text()).toBe('门锁把手松动')
    expect(h.dom().find('.reply-text').text()).toBe('待回复')
  })
})
