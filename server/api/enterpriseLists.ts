import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { containing } from '../db/like'
import { paginate } from '../http/paging'
import { idOrNull, optionalId, pageNumber, params, text } from '../http/params'

/** Everything a list may filter by; null means "not filtered". */
interface Filter {
  keyword: string | null
  province: string | null
  city: string | null
  area: string | null
  industry1: number | null
  industry2: number | null
  status: number | null
}

interface ListQuery {
  keyWords?: string
  keyWord?: string
  name?: string
  province?: string
  city?: string
  area?: string
  level?: string
  levelgrade?: string
  status?: string
  pageNumber: number
}

/** One enterprise list: its request parameters, which enterprises it holds, its row fields and order. */
interface ListKind {
  path: string
  /** The parameter that carries the keyword. */
  keyword: 'keyWords' | 'keyWord' | 'name'
  regions: boolean
  industry: boolean
  status: boolean
  /** SQL condition of the group, given whether a keyword is set. */
  group: (searching: boolean) => string
  select: string
  order: string
}

const FOUNDED = 'open_date AS time, regist_money, money_type'

const LISTS: readonly ListKind[] = [
  {
    path: '/getIndexEnterprise',
    keyword: 'keyWords',
    regions: false,
    industry: false,
    status: false,
    // The hub recommends a few; a search there looks through every enterprise.
    group: (searching) => (searching ? '1 = 1' : 'recommended > 0'),
    select: `id, name, CASE recommended WHEN 2 THEN 1 ELSE 0 END AS isexpertrecommend, ${FOUNDED}`,
    order: 'recommended DESC, id',
  },
  {
    path: '/getWorld500',
    keyword: 'name',
    regions: true,
    industry: false,
    status: false,
    group: () => 'world500 = 1',
    select: `id, name, ${FOUNDED}`,
    order: 'regist_money DESC, id',
  },
  {
    path: '/getChina500',
    keyword: 'name',
    regions: true,
    industry: false,
    status: false,
    group: () => 'china500 = 1',
    select: `id, name, ${FOUNDED}`,
    order: 'regist_money DESC, id',
  },
  {
    path: '/getCompanyProminent',
    keyword: 'keyWord',
    regions: false,
    industry: true,
    status: false,
    group: () => 'prominent = 1',
    select: `id, name AS entname, ${FOUNDED}`,
    order: 'regist_money DESC, id',
  },
  {
    path: '/pageList',
    keyword: 'name',
    regions: true,
    industry: true,
    status: true,
    group: () => 'world500 = 0 AND china500 = 0 AND prominent = 0',
    select: 'id, name, open_date, regist_money',
    order: 'id',
  },
]

const FILTERS = `
   AND (@keyword IS NULL OR name LIKE @keyword ESCAPE '\\')
   AND (@province IS NULL OR province = @province)
   AND (@city IS NULL OR city = @city)
   AND (@area IS NULL OR area = @area)
   AND (@industry1 IS NULL OR industry1 = @industry1)
   AND (@industry2 IS NULL OR industry2 = @industry2)
   AND (@status IS NULL OR status = @status)`

const regionText = text(50)
const nullIfEmpty = (value: string | undefined): string | null => (value ? value : null)

/** The industry filter: "levelgrade" 2 names a second-level industry, anything else a first-level one. */
function industryFilter(level: string | undefined, grade: string | undefined): Pick<Filter, 'industry1' | 'industry2'> {
  const id = idOrNull(level ?? '')
  if (id === null) return { industry1: null, industry2: null }
  return grade === '2' ? { industry1: null, industry2: id } : { industry1: id, industry2: null }
}

/** The enterprise lists of the guide, under /enterprise. */
export const enterpriseListRoutes: FastifyPluginAsync<AppContext> = async (app, { db }) => {
  for (const kind of LISTS) {
    const statements = [false, true].map((searching) => {
      const where = `FROM enterprises WHERE ${kind.group(searching)} ${FILTERS}`
      return {
        count: db.prepare<[Filter], { n: number }>(`SELECT COUNT(*) AS n ${where}`),
        rows: db.prepare<[Filter & { limit: number; offset: number }], object>(
          `SELECT ${kind.select} ${where} ORDER BY ${kind.order} LIMIT @limit OFFSET @offset`,
        ),
      }
    })
    const schema: Record<string, object> = { [kind.keyword]: text(200), pageNumber }
    if (kind.regions) Object.assign(schema, { province: regionText, city: regionText, area: regionText })
    if (kind.industry) Object.assign(schema, { level: optionalId, levelgrade: { type: 'string', enum: ['', '1', '2'], default: '' } })
    if (kind.status) schema.status = { type: 'string', enum: ['', '1', '6', '9', '10', '11'], default: '' }

    app.get<{ Querystring: ListQuery }>(kind.path, { schema: { querystring: params(schema) } }, async (request) => {
      const query = request.query
      const keyword = (query[kind.keyword] ?? '').trim()
      const filter: Filter = {
        keyword: keyword ? containing(keyword) : null,
        // Region texts are compared exactly as China's divisions name them.
        province: nullIfEmpty(query.province),
        city: nullIfEmpty(query.city),
        area: nullIfEmpty(query.area),
        ...industryFilter(query.level, query.levelgrade),
        status: idOrNull(query.status ?? ''),
      }
      const { count, rows } = statements[keyword ? 1 : 0] as (typeof statements)[number]
      const result = paginate(count.get(filter)?.n ?? 0, query.pageNumber, (limit, offset) => rows.all({ ...filter, limit, offset }))
      return { ret: 1, enterprises: result }
    })
  }
}
