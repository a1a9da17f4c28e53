/*
 * Answers two paged report lists. Each one counts its matches first and gives the total to
 * paginate, along with a callback that reads one page, so the count and the row statement must
 * keep the same conditions. The industry list widens a name to a family of industries, while the
 * reference list filters by type and keyword and then adapts every row to the caller's role.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import type { FastifyPluginAsync } from 'fastify'
import * as report from '../../contract/api/report'
import { Roles } from '../../contract/workflow'
import type { AppContext } from '../context'
import { signedIn } from '../auth/guard'
import { industryByName } from '../db/industries'
import { containing } from '../db/like'
import { serve, type RowOf } from '../http/endpoints'
import { paginate } from '../http/paging'

/**
 * A row as the statement returns it, with restricted as a number; the reply carries
 * download_verify in its place.
 */
type ReferenceRow = Omit<RowOf<typeof report.getPageList, 'report'>, 'download_verify'> & { restricted: number }

/** Only staff and administrators may open the reports marked restricted. */
const mayDownload = (role: number, restricted: number) => restricted === 0 || role === Roles.admin || role === Roles.staff

/** The report group: an industry's reports, and the reference reports. */
export const reportApi: FastifyPluginAsync<AppContext> = async (plugin, { db }) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>()
  const find = industryByName(db)
  // json_each unpacks one JSON parameter into rows, so a single prepared statement takes a list of
  // any length: [4,9] matches industries 4 and 9, and [] matches none.
  const industryCount = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM industry_reports WHERE industry_id IN (SELECT value FROM json_each(?))')
  // The id settles the order of reports with equal release times; without it a row could show up
  // on two pages or on none.
  const industryRows = db.prepare<[string, number, number], RowOf<typeof report.getIndustryReport, 'report'>>(
    `SELECT name, release_time, url FROM industry_reports
      WHERE industry_id IN (SELECT value FROM json_each(?))
      ORDER BY release_time DESC, id DESC LIMIT ? OFFSET ?`,
  )

  // An industry's reports are its own and those of the industries above and below it.
  serve(app, report.getIndustryReport, async ({ industryName, pageNumber }) => {
    // An unknown name is no error: the id list becomes [] and the reply is an empty page.
    const family = find(industryName.trim())
    const ids = JSON.stringify(family ? [family.industry, ...family.ancestors, ...family.descendants].map((row) => row.id) : [])
    return { ret: 1, report: paginate(industryCount.get(ids)?.n ?? 0, pageNumber, (limit, offset) => industryRows.all(ids, limit, offset)) }
  })

  // A null keyword switches the name condition off, so the same statement serves requests with and
  // without one. SQL receives a single backslash as the escape character.
  const where = "FROM reference_reports WHERE type = @type AND (@keyword IS NULL OR name LIKE @keyword ESCAPE '\\')"
  const count = db.prepare<[{ type: number; keyword: string | null }], { n: number }>(`SELECT COUNT(*) AS n ${where}`)
  const rows = db.prepare<[{ type: number; keyword: string | null; limit: number; offset: number }], ReferenceRow>(
    `SELECT name, release_time, url, industry_type, restricted ${where} ORDER BY release_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  )

  serve(app, report.getPageList, async (params, request) => {
    const { role } = signedIn(request)
    const keyword = params.keyWord.trim()
    const filter = { type: params.type, keyword: keyword ? containing(keyword) : null }
    // An industry report of industry type 1 is published at a full address of its own.
    const origin = `${request.protocol}://${request.host}`
    const page = paginate(count.get(filter)?.n ?? 0, params.pageNumber, (limit, offset) =>
      rows.all({ ...filter, limit, offset }).map(({ restricted, ...row }) => {
        // A report's address goes only to those who may download it.
        const allowed = mayDownload(role, restricted)
        // The refusal is tested first, so a restricted row gives an empty address whatever its
        // type. Otherwise /a.pdf of type 2 and industry type 1 becomes the origin followed by
        // /FileManager/a.pdf, and other rows keep the bare path.
        const url = !allowed ? '' : filter.type === 2 && row.industry_type === 1 ? `${origin}/FileManager${row.url}` : row.url
        return { ...row, url, download_verify: allowed }
      }),
    )
    return { ret: 1, report: page }
  })
}
