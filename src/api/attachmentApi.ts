// The picture library (material centre) of the merchant workbench. Uploads into it go through
// the global data's `uploadFile` to "system/attachment/attachment/uploadImage/<category>/file".
import request from '@/base/request'
import { textSegment as seg } from './query'
import type { mallResponse, mallList } from '@/types/response'
import type { attachment, attachmentCategory } from '@/types/attachment'

const login = { login: true }
const noAuth = { noAuth: true }

/**
 * Without a keyword the query is empty, so no filter is sent. `data` is passed on as the server
 * gave it, with no shape check here.
 */
export function getAttachmentCategoryList(query: { keyword?: string } = {}): Promise<mallResponse<attachmentCategory[]>> {
  return request.get('system/attachment/category/list', query, noAuth)
}

export function setAddAttachmentCategory(data: {
  attachment_category_enname: string
  attachment_category_name: string
  pid: number
  sort: number
}): Promise<mallResponse> {
  return request.post('system/attachment/category/create', data, login)
}

/**
 * The number goes into the path and the record into the body. The type requires the four fields
 * together, so a caller changing just the name still sends pid and sort.
 */
export function setEditAttachmentCategory(
  id: number | string,
  data: { attachment_category_enname: string; attachment_category_name: string; pid: number; sort: number },
): Promise<mallResponse> {
  return request.post('system/attachment/category/update/' + seg(id), data, login)
}

/** `ids`: the category numbers already joined by ",", deleted in one request */
export function setDeleteAttachmentCategory(ids: string | number): Promise<mallResponse> {
  // A joined value such as "3,5" is no whole number, so it goes through the text segment helper
  // and not through `byNumber`.
  return request.delete('system/attachment/category/delete/' + seg(ids), {}, login)
}

export function getAttachmentList(query: {
  page: number
  limit: number
  attachment_category_id?: number | string
  attachment_name?: string
}): Promise<mallResponse<mallList<attachment>>> {
  return request.get('system/attachment/attachment/list', query, noAuth)
}

/** moves pictures to another category */
export function setAttachmentBatchChangeCategory(data: { attachment_category_id: number | string; ids: number[] }): Promise<mallResponse> {
  return request.post('system/attachment/attachment/category', data, noAuth)
}

export function setDeleteAttachment(data: { ids: number[] }): Promise<mallResponse> {
  // Pictures are deleted by a POST with an array in the body: pictures 4 and 9 go as ids [4, 9],
  // while categories 4 and 9 would go as "4,9" in the path.
  return request.post('system/attachment/attachment/delete', data, login)
}
