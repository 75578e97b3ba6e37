// Answer shapes of the three servers, for the area handlers.

/** main interface / gateway success */
export function ok<T>(data: T, message = 'success') {
  return { status: 200, message, data }
}

/** main interface / gateway failure with the text to show */
export function fail(message: string, status = 400, data: unknown = null) {
  return { status, message, data }
}

/** shop-service answer */
export function shop<T>(data: T, msg = 'success', code: number | string = 1) {
  return { code, msg, data }
}

export function shopFail(msg: string, code: number | string = 0) {
  return { code, msg, data: null }
}

/** a page of the main interface: `data.list` and `data.count` */
export function pageOf<T>(rows: T[], query: Record<string, any>, defLimit = 20) {
  const page = Math.max(1, Number(query.page) || 1)
  const limit = Math.max(1, Number(query.limit) || defLimit)
  return { list: rows.slice((page - 1) * limit, page * limit), count: rows.length }
}

/** a page of the shop-service: `data`, `current_page`, `last_page`, `total` */
export function shopPageOf<T>(rows: T[], query: Record<string, any>, defLimit = 15) {
  const page = Math.max(1, Number(query.page) || 1)
  const limit = Math.max(1, Number(query.limit ?? query.list_rows) || defLimit)
  return {
    data: rows.slice((page - 1) * limit, page * limit),
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / limit)),
    total: rows.length,
    per_page: limit,
  }
}

export const now = () => new Date().toISOString().replace('T', ' ').slice(0, 19)
