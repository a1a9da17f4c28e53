import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { signedIn } from '../auth/guard'
import { containing } from '../db/like'
import { paginate } from '../http/paging'
import { pageNumber, params, text } from '../http/params'

interface ReportRow {
  name: string
  release_time: string
  url: string
  industry_type: number
  restricted: number
}

/** Only staff and administrators may open the reports marked restricted. */
const mayDownload = (role: number, restricted: number) => restricted === 0 || role === 1 || role === 3

/** Reference reports, under /report. */
export const reportRoutes: FastifyPluginAsync<AppContext> = async (app, { db }) => {
  const where = "FROM reference_reports WHERE type = @type AND (@keyword IS NULL OR name LIKE @keyword ESCAPE '\\')"
  const count = db.prepare<[{ type: number; keyword: string | null }], { n: number }>(`SELECT COUNT(*) AS n ${where}`)
  const rows = db.prepare<[{ type: number; keyword: string | null; limit: number; offset: number }], ReportRow>(
    `SELECT name, release_time, url, industry_type, restricted ${where} ORDER BY release_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  )

  app.get<{ Querystring: { type: number; keyWord: string; pageNumber: number } }>(
    '/getPageList',
    { schema: { querystring: params({ type: { type: 'integer', enum: [1, 2] }, keyWord: text(100), pageNumber }, ['type']) } },
    async (request) => {
      const { role } = signedIn(request)
      const keyword = request.query.keyWord.trim()
      const filter = { type: request.query.type, keyword: keyword ? containing(keyword) : null }
      // An industry report of industry type 1 is published at a full address of its own.
      const origin = `${request.protocol}://${request.host}`
      const result = paginate(count.get(filter)?.n ?? 0, request.query.pageNumber, (limit, offset) =>
        rows.all({ ...filter, limit, offset }).map(({ restricted, ...row }) => {
          // A report's address goes only to those who may download it.
          const allowed = mayDownload(role, restricted)
          const url = !allowed ? '' : filter.type === 2 && row.industry_type === 1 ? `${origin}/FileManager${row.url}` : row.url
          return { ...row, url, download_verify: allowed }
        }),
      )
      return { ret: 1, report: result }
    },
  )
}
