// Staff write-off of pickup orders.
//
// Paths (settled with the servers); the code travels in the query or body, never in the path:
//   verifierOrder  GET  verifier/order    verify_code → staffOrder
//   orderVerific   POST verifier/confirm  verify_code
import request from '@/base/request'
import type { mallResponse } from '@/types/response'
import { isStaffOrder, type staffOrder } from '@/types/order'
import { checked } from './answer'

/** the order a write-off code belongs to */
export function verifierOrder(code: string): Promise<mallResponse<staffOrder>> {
  return checked(request.get('verifier/order', { verify_code: code }), isStaffOrder)
}

/** writes the order of the code off */
export function orderVerific(code: string): Promise<mallResponse<null>> {
  return request.post('verifier/confirm', { verify_code: code })
}
