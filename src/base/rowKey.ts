// A stable list key for a row that carries no id of its own: the same object keeps its number
// while it is moved, and a row put in its place gets a new one (so its controls are drawn anew).
import { toRaw } from 'vue'

let seq = 0
const keys = new WeakMap<object, number>()

export function rowKey(row: object): number {
  const raw = toRaw(row)
  let k = keys.get(raw)
  if (k === undefined) {
    k = ++seq
    keys.set(raw, k)
  }
  return k
}
