// Public requests of the main mall interface.
import request from '@/base/request'
import type { mallResponse } from '@/types/response'
import type { mallConfig } from '@/types/mallConfig'

/** the mall's public configuration */
export function getconfig(): Promise<mallResponse<mallConfig>> {
  return request.get('config', {}, { noAuth: true })
}
