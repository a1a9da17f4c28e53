import type { Endpoint, Page } from '../endpoint'
import { fields, integer, listOf, none, nullableInteger, reply, text, upTo } from '../schema'

/** The city's classification: levels 1 to 3, each below its "parent_id". */
export const getqvIndustrys = {
  path: '/industry/getqvIndustrys',
  method: 'GET',
  params: none,
  reply: reply({ industries: listOf(fields({ id: integer, name: text, level: { type: 'integer', enum: [1, 2, 3] }, parent_id: nullableInteger })) }),
} as const satisfies Endpoint

/** The classification of the other enterprises, each below its "pid". */
export const getIndustries = {
  path: '/industry/getIndustries',
  method: 'GET',
  params: none,
  reply: reply({ industries: listOf(fields({ id: integer, name: text, level: integer, pid: nullableInteger })) }),
} as const satisfies Endpoint

/** The industry chain atlas; a region not chosen goes as "省", "市" or "区". */
export const industryApp = {
  path: '/industry/industryApp',
  params: fields({ levelId: upTo(12), province: upTo(50), city: upTo(50), town: upTo(50) }),
} as const satisfies Page
