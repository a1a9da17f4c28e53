import type { Endpoint } from '../endpoint'
import { fields, nullableText, recordId, reply } from '../schema'

/** A branch office or association; each value null or absent shows "暂无数据". */
export const get = {
  path: '/assoc/get',
  method: 'GET',
  params: fields({ id: recordId }),
  reply: reply({
    association: fields({ synopsis: nullableText, address: nullableText, website: nullableText, telephone: nullableText, responsibly_unit: nullableText }, [
      'synopsis',
      'address',
      'website',
      'telephone',
      'responsibly_unit',
    ]),
  }),
} as const satisfies Endpoint
