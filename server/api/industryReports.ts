/*
 * Pages through the reports filed under an industry or its relatives. The name is resolved to a
 * family of rows, whose ids are bound as one JSON text to both the count and the page query.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { industryByName } from '../db/industries'
import { paginate } from '../http/paging'
import { pageNumber, params, text } from '../http/params'

/** The reports of an industry, under /report. */
export const industryReportRoutes: FastifyPluginAsync<AppContext> = async (app, { db }) => {
  const find = industryByName(db)
  // `json_each` unpacks an array such as `[7,2,1]`, so one prepared statement serves any number of
  // ids.
  const count = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM industry_reports WHERE industry_id IN (SELECT value FROM json_each(?))')
  const rows = db.prepare<[string, number, number], object>(
    `SELECT id, name, release_time, url FROM industry_reports
      WHERE industry_id IN (SELECT value FROM json_each(?))
      ORDER BY release_time DESC, id DESC LIMIT ? OFFSET ?`,
  )

  // An industry's reports are its own and those of the industries above and below it.
  app.get<{ Querystring: { industryName: string; pageNumber: number } }>(
    '/getIndustryReport',
    { schema: { querystring: params({ industryName: text(100), pageNumber }) } },
    async (request) => {
      const family = find(request.query.industryName.trim())
      // An unknown name gives `[]`, which matches no report and leads to an empty page instead of
      // an error.
      const ids = JSON.stringify(family ? [family.industry, ...family.ancestors, ...family.descendants].map((row) => row.id) : [])
      const result = paginate(count.get(ids)?.n ?? 0, request.query.pageNumber, (limit, offset) => rows.all(ids, limit, offset))
      return { ret: 1, report: result }
    },
  )
}
