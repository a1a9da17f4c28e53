/*
 * Searches the news for an industry name and adds what is filed under the sector that name belongs
 * to. A name that matches no industry still works as a plain title search. The count runs first,
 * and `paginate` turns it into the limit and offset for the rows.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { industryByName } from '../db/industries'
import { containing } from '../db/like'
import { paginate } from '../http/paging'
import { pageNumber, params, text } from '../http/params'

interface Filter {
  title: string
  sector: number | null
}

/**
 * Shared by both statements so that totals and rows agree. A null sector leaves just the title
 * match.
 */
const WHERE = `FROM news WHERE title LIKE @title ESCAPE '\\' OR (@sector IS NOT NULL AND industry_id = @sector)`

/** The news of an industry, under /news: items that name it, and the news of its first-level industry. */
export const industryNewsRoutes: FastifyPluginAsync<AppContext> = async (app, { db }) => {
  const find = industryByName(db)
  const count = db.prepare<[Filter], { n: number }>(`SELECT COUNT(*) AS n ${WHERE}`)
  const rows = db.prepare<[Filter & { limit: number; offset: number }], object>(
    `SELECT id, title, event_time, source, news_type ${WHERE} ORDER BY event_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  )

  app.get<{ Querystring: { industryName: string; pageNumber: number } }>(
    '/getNewsByIndustryName',
    { schema: { querystring: params({ industryName: text(100), pageNumber }) } },
    async (request) => {
      const name = request.query.industryName.trim()
      // A blank name ends here, before a title pattern is made from it.
      if (!name) return { ret: 1, news: { list: [], totalPage: 0, totalRow: 0 } }
      const family = find(name)
      // The last ancestor is the outermost one; a first-level industry has none and stands for
      // itself.
      const filter: Filter = { title: containing(name), sector: family ? (family.ancestors.at(-1) ?? family.industry).id : null }
      const result = paginate(count.get(filter)?.n ?? 0, request.query.pageNumber, (limit, offset) => rows.all({ ...filter, limit, offset }))
      return { ret: 1, news: result }
    },
  )
}
