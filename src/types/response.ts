// Answer envelopes of the servers.

/** main mall interface and gateway: succeeds when `status` is 200 */
export interface mallResponse<T = any> {
  status: number
  message: string
  data: T
}

/** a list of the main interface */
export interface mallList<T> {
  list: T[]
  count: number
}

/** shop-service: succeeds when `code` is 1, as a number or a text */
export interface shopResponse<T = any> {
  code: number | string
  msg: string
  data: T
  /** with code 1001: the text of the button that opens `url` */
  btn_msg?: string
  url?: string
}

/** a page of a shop-service list */
export interface shopPage<T> {
  data: T[]
  current_page?: number
  last_page: number
  total?: number
}

/** the recognition result of a verification picture upload */
export interface authInfo {
  /** recognised fields of a front picture or a licence, label to value */
  show?: Record<string, string>
  /** the same for the back of an identity card */
  back?: Record<string, string>
  /** the full recognition data */
  data?: Record<string, any> & { other_info?: Record<string, any> }
}

/** an upload answer: the shop-service form, or the main form of the picture library */
export type uploadedFile =
  | shopResponse<{ file_id?: number | string; file_path: string; auth_info?: authInfo }>
  | mallResponse<{ attachment_src: string; attachment_id: number }>
