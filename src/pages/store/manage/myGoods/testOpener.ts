// Page tests of the goods pickers: a stand-in for the goods editor that records what the pickers
// hand back, served at the goods editor's route.
import { h } from 'vue'
import { definePage } from '@/platform'
import { installRoutes } from '@/platform/navigation'
import { createHarness, type Harness, type HarnessOptions } from '@/platform/testing'
import { pageModules, routeConfig } from '@/routes'

export const OPENER_ROUTE = 'pages/store/manage/myGoods/goodsAdd/index'

export interface openerPage {
  calls: { name: string; args: unknown[] }[]
}

const record = (name: string) =>
  function (this: openerPage, ...args: unknown[]) {
    this.calls.push({ name, args: JSON.parse(JSON.stringify(args)) })
  }

const Opener = definePage({
  name: 'testOpener',
  data: () => ({ calls: [] as { name: string; args: unknown[] }[] }),
  methods: {
    materialChange: record('materialChange'),
    checkCategory: record('checkCategory'),
    editorChange: record('editorChange'),
    multiSpecificationChange: record('multiSpecificationChange'),
    iplChange: record('iplChange'),
    expressChange: record('expressChange'),
    tagChange: record('tagChange'),
  },
  render() {
    return h('div', { class: 'opener' }, 'opener')
  },
})

/** a harness whose goods editor route records the hand-backs; the real pages stay as they are */
export async function openerHarness(options: HarnessOptions = {}): Promise<Harness> {
  const harness = await createHarness({ login: { uid: 2 }, ...options })
  installRoutes(routeConfig, { ...pageModules, [OPENER_ROUTE]: async () => ({ default: Opener }) })
  return harness
}

/** a page opened by a tap loads lazily: waits until it is on top */
export async function waitRoute(harness: Harness, route: string): Promise<void> {
  for (let i = 0; i < 200 && harness.route() !== route; i++) {
    await new Promise((r) => setTimeout(r, 10))
    await harness.flush()
  }
  await harness.flush()
  if (harness.route() !== route) throw new Error(`${route} did not open; on top: ${harness.route()}`)
}
