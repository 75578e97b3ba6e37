// The home tab's first requests, sent by the entry as soon as it runs, before the app is drawn:
// on a slow network they then travel while the app starts, instead of after it. The home page
// takes each answer once, as it would have asked for it; a later home page asks anew.
import { getIndexData } from '@/api/commonApi'
import { getTypeList } from '@/api/gatewayApi'
import { getCategoryList, getProductHot } from '@/api/storeApi'

/** goods per page of the home grid */
export const HOT_LIMIT = 10

const asks = {
  index: () => getIndexData(),
  brands: () => getTypeList(),
  categories: () => getCategoryList(),
  hot: () => getProductHot(1, HOT_LIMIT),
}

type FirstAsk = keyof typeof asks
type Answer<K extends FirstAsk> = ReturnType<(typeof asks)[K]>

const sent = new Map<FirstAsk, Promise<unknown>>()

export function startFirstScreen(): void {
  for (const key of Object.keys(asks) as FirstAsk[]) {
    const answer = asks[key]()
    // a failure is the page's to report when it takes the answer
    answer.catch(() => undefined)
    sent.set(key, answer)
  }
}

/** the answer sent ahead for `key`, once; else the request made now */
export function firstAnswer<K extends FirstAsk>(key: K): Answer<K> {
  const early = sent.get(key)
  sent.delete(key)
  return (early ?? asks[key]()) as Answer<K>
}
