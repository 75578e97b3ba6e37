// Global events between pages ("update", "handClick", "updataAddress" ...).
type Handler = (...args: any[]) => void

const handlers = new Map<string, Set<Handler>>()

export function $on(name: string, handler: Handler): void {
  if (!handlers.has(name)) handlers.set(name, new Set())
  handlers.get(name)!.add(handler)
}

export function $once(name: string, handler: Handler): void {
  // Unsubscribes before calling the handler, so an emit of the same name from inside it cannot run
  // it a second time.
  const wrapped: Handler = (...args) => {
    $off(name, wrapped)
    handler(...args)
  }
  $on(name, wrapped)
}

export function $off(name: string, handler?: Handler): void {
  // Without a handler, every subscription under the name goes, including those of other callers.
  if (!handler) handlers.delete(name)
  else handlers.get(name)?.delete(handler)
}

export function $emit(name: string, ...args: any[]): void {
  // Loops over a copy: a handler added during the emit waits for the next one, and one removed
  // meanwhile still gets this call. A throwing handler stops those after it.
  for (const h of [...(handlers.get(name) ?? [])]) h(...args)
}

export function resetEvents(): void {
  handlers.clear()
}

/** A fresh publish/subscribe hub, for `$eventHub`. */
export function createEventHub() {
  // Held per hub, so `resetEvents` and the global functions don't touch it.
  const own = new Map<string, Set<Handler>>()
  return {
    $on(name: string, h: Handler) {
      if (!own.has(name)) own.set(name, new Set())
      own.get(name)!.add(h)
    },
    $off(name: string, h?: Handler) {
      if (!h) own.delete(name)
      else own.get(name)?.delete(h)
    },
    $emit(name: string, ...args: any[]) {
      for (const h of [...(own.get(name) ?? [])]) h(...args)
    },
  }
}
export type EventHub = ReturnType<typeof createEventHub>
