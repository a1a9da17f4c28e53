/*
 * Registers one route over two statements, prepared once at registration: a count and a page of
 * rows. They share one condition, so the total always speaks of the same rows as the list.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { paginate } from '../http/paging'
import { pageNumber, params, text } from '../http/params'

/** One enterprise's news for its dossier, under /news; each opens as a "company_news" page. */
export const companyNewsRoutes: FastifyPluginAsync<AppContext> = async (app, { db }) => {
  const where = "FROM news WHERE entname = ? AND news_type = 'company_news'"
  const count = db.prepare<[string], { n: number }>(`SELECT COUNT(*) AS n ${where}`)
  // The id settles the order of news with the same time; otherwise a row could show on two pages
  // or on none.
  const rows = db.prepare<[string, number, number], object>(`SELECT id, title, event_time, source ${where} ORDER BY event_time DESC, id DESC LIMIT ? OFFSET ?`)

  app.get<{ Querystring: { entname: string; pageNumber: number } }>(
    '/getCompanyNews',
    { schema: { querystring: params({ entname: text(200), pageNumber }) } },
    async (request) => {
      const { entname, pageNumber: page } = request.query
      const companyNews = paginate(count.get(entname)?.n ?? 0, page, (limit, offset) => rows.all(entname, limit, offset))
      return { ret: 1, companyNews }
    },
  )
}
