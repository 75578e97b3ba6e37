// Activity goods of the main mall interface.
import request from '@/base/request'
import type { mallResponse } from '@/types/response'
import type { storeInfo } from '@/types/goods'
import { byNumber } from './query'

/** one flash-sale goods item */
export function getSeckillDetail(id: number | string): Promise<mallResponse<storeInfo>> {
  return byNumber(id, (seg) => request.get('store/product/seckill/detail/' + seg))
}
