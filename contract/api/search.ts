import type { Endpoint } from '../endpoint'
import { fields, integer, keyword, nullableText, pageNumber, pagedWithTotal, reply, shown, text } from '../schema'

/** Full-text news search; the screen shows "totalRow". */
export const searchNews = {
  path: '/search/searchNews',
  method: 'GET',
  params: fields({ query: keyword, pageNum: pageNumber }),
  reply: reply({
    news: pagedWithTotal(fields({ id: integer, title_initial: nullableText, news_type: text, event_time: shown, source: nullableText })),
  }),
} as const satisfies Endpoint
