// Work under way that a page waits for without a request: a navigation (its page module loads
// lazily) or a lazily loaded module. The page-test harness awaits it instead of counting turns.
const underWay = new Set<Promise<unknown>>()

/** `p`, recorded as under way until it settles */
export function track<T>(p: Promise<T>): Promise<T> {
  underWay.add(p)
  void p.then(
    () => underWay.delete(p),
    () => underWay.delete(p),
  )
  return p
}

export function workUnderWay(): boolean {
  return underWay.size > 0
}

/** resolves once nothing is under way, including work started while waiting */
export async function workSettled(): Promise<void> {
  while (underWay.size) await Promise.allSettled([...underWay])
}
