/*
 * Serves the news endpoints: a filtered, paged list whose reply field depends on the requested
 * type, the choices for its filters, and the news of one industry or one enterprise. Statements
 * are prepared while the plugin registers, and each paged query shares its FROM and WHERE text
 * with the matching count, so total and rows describe the same set. The map from type to reply
 * field is also built at registration, so a later change to news_types is not seen by a running
 * plugin.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import type { FastifyPluginAsync } from 'fastify'
import * as news from '../../contract/api/news'
import { newsColumns } from '../../contract/newsColumns'
import type { AppContext } from '../context'
import type { Db } from '../db/open'
import { industryByName } from '../db/industries'
import { containing } from '../db/like'
import { serve, type RowOf } from '../http/endpoints'
import { paginate, type Paged } from '../http/paging'
import { idOrNull } from '../http/optionalId'

type ListField = (typeof newsColumns)[number]['replyFields'][number]
type NewsRow = RowOf<typeof news.pageList, 'news'>

/**
 * The reply field of each news type a column lists: a column's own type and its tabs take its reply
 * fields in the order they are tried, the last one for any tab beyond them; every other type "news".
 */
function listFields(db: Db): (type: number) => ListField {
  // The order matters here: a tab's position in this result picks its reply field, with id
  // settling equal sort values.
  const tabs = db.prepare<[number], { id: number }>('SELECT id FROM news_types WHERE pid = ? ORDER BY sort, id')
  const fields = new Map<number, ListField>()
  for (const column of newsColumns) {
    const last = column.replyFields.length - 1
    // With two reply fields and three tabs the indexes 0, 1, 2 become 0, 1, 1, so the third tab
    // shares the second field.
    tabs.all(column.pid).forEach((tab, index) => fields.set(tab.id, column.replyFields[Math.min(index, last)] ?? 'news'))
    // The column's own type takes the first field unless that id already has an entry, for
    // instance because it was listed as a tab.
    if (!fields.has(column.type)) fields.set(column.type, column.replyFields[0])
  }
  return (type) => fields.get(type) ?? 'news'
}

/**
 * The property names must match the @ parameters in WHERE. Null switches a condition off; type has
 * no such escape and is required.
 */
interface Filter {
  type: number
  keyword: string | null
  association: number | null
  city: string | null
  industry: number | null
}

/**
 * The LEFT JOIN keeps news without an association, whose association_name is then null. The
 * doubled backslash in the template reaches SQL as a single one, the escape character for LIKE.
 */
const WHERE = `
  FROM news n LEFT JOIN associations a ON a.id = n.association_id
 WHERE n.type = @type
   AND (@keyword IS NULL OR n.title LIKE @keyword ESCAPE '\\' OR n.entname LIKE @keyword ESCAPE '\\')
   AND (@association IS NULL OR n.association_id = @association)
   AND (@city IS NULL OR n.city = @city)
   AND (@industry IS NULL OR n.industry_id = @industry)`

/**
 * With a null sector the second half is false, and the title alone decides.
 */
const INDUSTRY_NEWS = `FROM news WHERE title LIKE @title ESCAPE '\\' OR (@sector IS NOT NULL AND industry_id = @sector)`
const COMPANY_NEWS = "FROM news WHERE entname = ? AND news_type = 'company_news'"

/** The news group: the news lists and their filters, an industry's news and an enterprise's. */
export const newsApi: FastifyPluginAsync<AppContext> = async (plugin, { db }) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>()
  const fieldOf = listFields(db)
  const count = db.prepare<[Filter], { n: number }>(`SELECT COUNT(*) AS n ${WHERE}`)
  // The ?? chain in total gives the first filter that is not null: an industry of 3 alone yields
  // 3, so the rows are counted. A type without a tally row has the total 0.
  const tally = db.prepare<[number], { n: number }>('SELECT n FROM news_tally WHERE type = ?')
  // A column's unfiltered total comes from the tally; a filtered one is counted.
  const total = (filter: Filter) =>
    (filter.keyword ?? filter.association ?? filter.city ?? filter.industry) === null ? (tally.get(filter.type)?.n ?? 0) : (count.get(filter)?.n ?? 0)
  // The id breaks ties between equal event times, so a row keeps its place from one page to the
  // next.
  const rows = db.prepare<[Filter & { limit: number; offset: number }], NewsRow>(
    `SELECT n.id, n.title, n.news_type, n.event_time, n.source, n.entname, n.association_id, a.name AS association_name
     ${WHERE}
     ORDER BY n.event_time DESC, n.id DESC LIMIT @limit OFFSET @offset`,
  )
  const industries = db.prepare<[], RowOf<typeof news.getOpetions, 'industries'>>('SELECT id, name FROM industries WHERE level = 1 ORDER BY sort, id')
  // Cities with the most news come first, and equal counts are ordered by name.
  const cities = db.prepare<[], RowOf<typeof news.getOpetions, 'cities'>>(
    'SELECT city AS name FROM news WHERE city IS NOT NULL GROUP BY city ORDER BY COUNT(*) DESC, city',
  )

  serve(app, news.pageList, async (params) => {
    // A missing keyword and one of only spaces both end as an empty string, which turns the
    // condition off below.
    const keyword = params.keyWord?.trim() ?? ''
    const filter: Filter = {
      type: params.type,
      keyword: keyword ? containing(keyword) : null,
      association: idOrNull(params.typeTwo ?? ''),
      city: params.city?.trim() || null,
      industry: idOrNull(params.levelid ?? ''),
    }
    // The reply carries one list, under the name chosen for the requested type, which is why the
    // record is partial.
    const lists: Partial<Record<ListField, Paged<NewsRow>>> = {
      [fieldOf(params.type)]: paginate(total(filter), params.pageNumber, (limit, offset) => rows.all({ ...filter, limit, offset })),
    }
    return { ret: 1, ...lists }
  })

  serve(app, news.getOpetions, async () => ({ ret: 1, industries: industries.all(), cities: cities.all() }))

  // An industry's news: items that name it, and the news of its first-level industry.
  const find = industryByName(db)
  const industryCount = db.prepare<[{ title: string; sector: number | null }], { n: number }>(`SELECT COUNT(*) AS n ${INDUSTRY_NEWS}`)
  const industryRows = db.prepare<[{ title: string; sector: number | null; limit: number; offset: number }], RowOf<typeof news.getNewsByIndustryName, 'news'>>(
    `SELECT id, title, event_time, source, news_type ${INDUSTRY_NEWS} ORDER BY event_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  )
  serve(app, news.getNewsByIndustryName, async (params) => {
    const name = params.industryName.trim()
    // A blank name is answered with an empty page before any query runs.
    if (!name) return { ret: 1, news: { list: [], totalPage: 0, totalRow: 0 } }
    const family = find(name)
    // The last ancestor is the top of the family; an industry without ancestors stands for itself.
    // An unknown name gives a null sector, leaving a search by title.
    const filter = { title: containing(name), sector: family ? (family.ancestors.at(-1) ?? family.industry).id : null }
    return { ret: 1, news: paginate(industryCount.get(filter)?.n ?? 0, params.pageNumber, (limit, offset) => industryRows.all({ ...filter, limit, offset })) }
  })

  // An enterprise's news for its dossier; each opens as a "company_news" page.
  const companyCount = db.prepare<[string], { n: number }>(`SELECT COUNT(*) AS n ${COMPANY_NEWS}`)
  const companyRows = db.prepare<[string, number, number], RowOf<typeof news.getCompanyNews, 'companyNews'>>(
    `SELECT id, title, event_time, source ${COMPANY_NEWS} ORDER BY event_time DESC, id DESC LIMIT ? OFFSET ?`,
  )
  // The name is compared exactly as received, without trimming or wildcards.
  serve(app, news.getCompanyNews, async ({ entname, pageNumber }) => ({
    ret: 1,
    companyNews: paginate(companyCount.get(entname)?.n ?? 0, pageNumber, (limit, offset) => companyRows.all(entname, limit, offset)),
  }))
}
