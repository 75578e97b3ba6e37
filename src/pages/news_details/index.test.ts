/*
 * Opens the article page against a fake server and checks what it renders and where it leads. Each
 * test goes through `open`, which builds a harness, installs the routes, registers the article
 * answer and then opens the page, so the answer is in place before the page can ask for it. The
 * assertions then read the DOM, the toasts and the current route.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown) => ({ status: 200, message: 'success', data })
const fail = (message: string) => ({ status: 400, message, data: null })

const article = {
  id: 1,
  title: '春节物流通知',
  create_time: '2026-01-20 09:30',
  content: '<p>第一行<br/>第二行<BR />第三行</p>',
  store_info: { id: 6, image: '/media/goods/1/cement.svg', store_name: '海螺水泥', price: '26.00', ot_price: '31.20' },
}

const stubbed = ['pages/index/index', 'pages/goods_details/index']

/**
 * The index page is opened first so that going back from a bad id has a page to land on. The
 * stubbed routes come last in the spread and so replace the real modules of the same name.
 */
async function open(answer: unknown, url = '/pages/news_details/index?id=1') {
  const h = await createHarness()
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.map((r) => [r, async () => ({ default: FixturePage })])) })
  h.server.on('GET', '/api/article/detail/1', answer)
  await h.openPage('/pages/index/index')
  await h.openPage(url)
  return h
}

const text = (h: Harness) => h.dom().text()

afterEach(() => {
  vi.useRealTimers()
})

describe('news details', () => {
  it('shows the title, time and body without its self-closing br tags, and the goods card', async () => {
    const h = await open(ok(article))
    expect(h.dom().find('.title').text()).toBe('春节物流通知')
    expect(text(h)).toContain('2026-01-20 09:30')
    expect(h.dom().find('.conters').html()).not.toMatch(/<br/i)
    expect(h.dom().find('.picTxt').text()).toContain('海螺水泥')
    // The card shows `ot_price` (31.20), not `price` (26.00).
    expect(h.dom().find('.y-money').text()).toBe('￥31.20')
    await h.dom().find('.label').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/goods_details/index')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '6' })
  })

  it('an article without goods has no card', async () => {
    const h = await open(ok({ ...article, store_info: {} }))
    expect(h.dom().find('.picTxt').exists()).toBe(false)
  })

  it.each([
    ['a refusal', fail('文章不存在'), '文章不存在'],
    ['a malformed answer', ok({ title: 1 }), '服务器返回数据格式错误'],
  ])('%s shows its message and "重试"', async (_name, answer, message) => {
    const h = await open(answer)
    expect(text(h)).toContain(message)
    expect(h.dom().find('.retry').exists()).toBe(true)
  })

  it('a bad id says "参数错误" and goes back', async () => {
    // Faked before the page opens, so that a delay the page starts can be run by advancing the
    // clock instead of waiting.
    vi.useFakeTimers()
    const h = await open(ok(article), '/pages/news_details/index?id=abc')
    expect(h.toasts).toEqual(['参数错误'])
    vi.advanceTimersByTime(2000)
    await h.flush()
    expect(h.route()).toBe('pages/index/index')
  })
})
