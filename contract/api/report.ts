import type { Endpoint } from '../endpoint'
import { boolean, fields, integer, keyword, pageNumber, paged, reply, shown, text, upTo } from '../schema'

/** An industry's reports; "url" is the document's full address. */
export const getIndustryReport = {
  path: '/report/getIndustryReport',
  method: 'GET',
  params: fields({ industryName: upTo(100), pageNumber }),
  reply: reply({ report: paged(fields({ name: text, release_time: shown, url: text })) }),
} as const satisfies Endpoint

/**
 * Reference reports: "type" 2 industry reports, 1 demand reports. "url" is a path on the file server,
 * or the full address of an industry report whose "industry_type" is 1.
 */
export const getPageList = {
  path: '/report/getPageList',
  method: 'GET',
  params: fields({ type: { type: 'integer', enum: [1, 2] }, keyWord: keyword, pageNumber }),
  reply: reply({
    report: paged(fields({ name: text, release_time: shown, url: text, download_verify: boolean, industry_type: integer })),
  }),
} as const satisfies Endpoint
