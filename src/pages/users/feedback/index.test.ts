/*
 * Drives the feedback page through the test harness, with the server and the image picker answered
 * by the tests. `open` registers the type list before it opens the page, and its flush lets that
 * answer reach the DOM. `upload` needs a page opened this way and adds one picture per round. The
 * first table calls `feedbackProblem` directly, without a page; the other cases click and type,
 * then read the DOM, the page's state or the requests received.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { registerFile } from '@/platform'
import { feedbackProblem } from './index.vue'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
const TYPES = [
  { feedback_category_id: 1, cate_name: '商品问题', children: [{ feedback_category_id: 11, cate_name: '质量问题' }, { feedback_category_id: 12, cate_name: '规格不符' }] },
  { feedback_category_id: 3, cate_name: '功能建议', children: [] },
]

async function open(types: unknown = TYPES) {
  const h = await createHarness({ login: { uid: 1 } })
  h.server.on('GET', '/api/feedback/type', ok(types))
  await h.openPage('/pages/users/feedback/index')
  await h.flush()
  return h
}

async function upload(h: Harness, n: number) {
  const path = registerFile(new Blob(['x'], { type: 'image/png' }), 'a.png')
  h.device.answer('chooseImage', async () => [{ path, size: 1, name: 'a.png', type: 'image/png' }])
  // Round i registers its own answer before the click, so the URLs record the order of uploading.
  // With n above 3 the click would find no add tile, as the third picture removes it.
  for (let i = 1; i <= n; i++) {
    h.server.on('POST', '/api/upload/image', ok({ url: `/media/upload/${i}.png` }), 1)
    await h.dom().find('.pic.add').trigger('click')
    await h.flush()
  }
}

describe('feedback', () => {
  // An empty string means the form may be sent. Content of blanks alone counts as missing; the
  // contact may stay empty, but a filled one must pass as a telephone number or a mail address.
  it.each([
    [{ type: 0, content: '破损', contact: '' }, '请选择反馈类型'],
    [{ type: 11, content: '  ', contact: '' }, '请填写反馈内容'],
    [{ type: 11, content: '破损', contact: '12345' }, '请填写正确的电话或邮箱'],
    [{ type: 11, content: '破损', contact: '13812345678' }, ''],
    [{ type: 11, content: '破损', contact: 'wang@example.com' }, ''],
    [{ type: 11, content: '破损', contact: '' }, ''],
  ])('%o: "%s"', (v, message) => {
    expect(feedbackProblem(v)).toBe(message)
  })

  it('counts the text up to 200 characters', async () => {
    const h = await open()
    expect(h.dom().find('.count').text()).toBe('0/200字')
    expect(h.dom().find('textarea').attributes('maxlength')).toBe('200')
    await h.dom().find('textarea').setValue('水泥受潮')
    expect(h.dom().find('.count').text()).toBe('4/200字')
  })

  it('takes three pictures, then hides the add tile; a removal takes out exactly that one', async () => {
    const h = await open()
    await upload(h, 3)
    expect(h.page().imgs).toEqual(['/media/upload/1.png', '/media/upload/2.png', '/media/upload/3.png'])
    expect(h.dom().find('.pic.add').exists()).toBe(false)
    await h.dom().findAll('.close')[1].trigger('click')
    expect(h.page().imgs).toEqual(['/media/upload/1.png', '/media/upload/3.png'])
    expect(h.dom().find('.pic.add').exists()).toBe(true)
  })

  it('sends the chosen sub-type with the text, pictures and contact, once, and shows the overlay', async () => {
    const h = await open()
    await upload(h, 1)
    // No tab was clicked, so the first type is current; index 1 picks its second child, whose id
    // 12 is the `type` in the body below.
    h.page().chooseSub({}, 1)
    await h.dom().find('textarea').setValue('规格与描述不符')
    h.page().contact = 'wang@example.com'
    h.server.on('POST', '/api/feedback', ok({ feedback_id: 5 }, '反馈提交成功'))
    await h.dom().find('.submit').trigger('click')
    await h.dom().find('.submit').trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'feedback').map((r) => r.body)).toEqual([{ type: 12, content: '规格与描述不符', images: ['/media/upload/1.png'], realname: '', contact: 'wang@example.com' }])
    expect(h.dom().find('.success-text').text()).toBe('反馈提交成功')
    await h.dom().find('.know').trigger('click')
    expect(h.dom().find('.success').exists()).toBe(false)
  })

  it('without types the tabs and the picker are absent; a type without sub-types has no picker', async () => {
    const none = await open([])
    expect(none.dom().find('.tabs').exists()).toBe(false)
    expect(none.dom().find('.picker').exists()).toBe(false)
    const h = await open()
    // The second tab's type has no children, so its own id, 3, is what would be sent.
    await h.dom().findAll('.tab')[1].trigger('click')
    expect(h.dom().find('.picker').exists()).toBe(false)
    expect(h.page().chosenType).toBe(3)
  })
})
