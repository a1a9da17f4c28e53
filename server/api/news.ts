import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { containing } from '../db/like'
import { paginate } from '../http/paging'
import { idOrNull, optionalId, pageNumber, params, recordId, text } from '../http/params'

interface PageListQuery {
  type: number
  keyWord: string
  typeTwo: string
  city: string
  levelid: string
  pageNumber: number
}

interface Filter {
  type: number
  keyword: string | null
  association: number | null
  city: string | null
  industry: number | null
}

/** The reply field that carries the list of a news type: the push column's tabs each have their own. */
const LIST_FIELDS: Readonly<Record<number, string>> = { 37: 'newsJournal', 38: 'recommendProject', 39: 'qvnews' }

const listField = (type: number): string => LIST_FIELDS[type] ?? 'news'

const WHERE = `
  FROM news n LEFT JOIN associations a ON a.id = n.association_id
 WHERE n.type = @type
   AND (@keyword IS NULL OR n.title LIKE @keyword ESCAPE '\\' OR n.entname LIKE @keyword ESCAPE '\\')
   AND (@association IS NULL OR n.association_id = @association)
   AND (@city IS NULL OR n.city = @city)
   AND (@industry IS NULL OR n.industry_id = @industry)`

/** News lists and their filter options, under /news. */
export const newsRoutes: FastifyPluginAsync<AppContext> = async (app, { db }) => {
  const count = db.prepare<[Filter], { n: number }>(`SELECT COUNT(*) AS n ${WHERE}`)
  const tally = db.prepare<[number], { n: number }>('SELECT n FROM news_tally WHERE type = ?')
  // A column's unfiltered total comes from the tally; a filtered one is counted.
  const total = (filter: Filter) =>
    (filter.keyword ?? filter.association ?? filter.city ?? filter.industry) === null ? (tally.get(filter.type)?.n ?? 0) : (count.get(filter)?.n ?? 0)
  const rows = db.prepare<[Filter & { limit: number; offset: number }], object>(
    `SELECT n.id, n.title, n.news_type, n.event_time, n.source, n.entname, n.city,
            n.association_id, a.name AS association_name
     ${WHERE}
     ORDER BY n.event_time DESC, n.id DESC LIMIT @limit OFFSET @offset`,
  )
  const industries = db.prepare('SELECT id, name FROM industries WHERE level = 1 ORDER BY sort, id')
  const cities = db.prepare('SELECT city AS name FROM news WHERE city IS NOT NULL GROUP BY city ORDER BY COUNT(*) DESC, city')

  app.get<{ Querystring: PageListQuery }>(
    '/pageList',
    {
      schema: {
        querystring: params({ type: recordId, keyWord: text(500), typeTwo: optionalId, city: text(30), levelid: optionalId, pageNumber }, ['type']),
      },
    },
    async (request) => {
      const query = request.query
      const keyword = query.keyWord.trim()
      const filter: Filter = {
        type: query.type,
        keyword: keyword ? containing(keyword) : null,
        association: idOrNull(query.typeTwo),
        city: query.city.trim() || null,
        industry: idOrNull(query.levelid),
      }
      const result = paginate(total(filter), query.pageNumber, (limit, offset) => rows.all({ ...filter, limit, offset }))
      return { ret: 1, [listField(query.type)]: result }
    },
  )

  app.get('/getOpetions', async () => ({ ret: 1, industries: industries.all(), cities: cities.all() }))
}
