import type { Statement } from 'better-sqlite3'
import type * as enterprise from '../../contract/api/enterprise'
import type { AppContext } from '../context'
import { industryByName } from '../db/industries'
import { containing } from '../db/like'
import type { RowOf } from '../http/endpoints'
import { paginate, type Paged } from '../http/paging'
import { idOrNull } from '../http/optionalId'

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

/** The filters of a request as it names them; a filter it lacks, or sends empty, is not applied. */
export interface Asked {
  keyword?: string
  province?: string
  city?: string
  area?: string
  /** An industry id; "levelgrade" 2 names a second-level industry, anything else a first-level one. */
  level?: string
  levelgrade?: string
  status?: string
}

const nullIfEmpty = (value: string | undefined): string | null => (value ? value : null)

function filterOf(asked: Asked): Filter {
  const keyword = asked.keyword?.trim() ?? ''
  const industry = idOrNull(asked.level ?? '')
  const second = asked.levelgrade === '2'
  return {
    keyword: keyword ? containing(keyword) : null,
    // Region texts are compared exactly as China's divisions name them.
    province: nullIfEmpty(asked.province),
    city: nullIfEmpty(asked.city),
    area: nullIfEmpty(asked.area),
    industry1: second ? null : industry,
    industry2: second ? industry : null,
    status: idOrNull(asked.status ?? ''),
  }
}

const FILTERS = `
   AND (@keyword IS NULL OR name LIKE @keyword ESCAPE '\\')
   AND (@province IS NULL OR province = @province)
   AND (@city IS NULL OR city = @city)
   AND (@area IS NULL OR area = @area)
   AND (@industry1 IS NULL OR industry1 = @industry1)
   AND (@industry2 IS NULL OR industry2 = @industry2)
   AND (@status IS NULL OR status = @status)`

const FOUNDED = 'open_date AS time, regist_money, money_type'

type Lister<Row> = (asked: Asked, pageNumber: number) => Paged<Row>

const RECOMMENDED_SELECT = `SELECT e.name, CASE e.recommended WHEN 2 THEN 1 ELSE 0 END AS isexpertrecommend, e.open_date AS time, e.regist_money, e.money_type`
const RECOMMENDED_REGION = `(@province IS NULL OR e.province = @province) AND (@city IS NULL OR e.city = @city)`
const RECOMMENDED_ORDER = `ORDER BY e.recommended DESC, e.prominent DESC, e.regist_money DESC, e.id LIMIT @limit OFFSET @offset`
const RECOMMENDED_PAGE = 20

interface IndustryFilter {
  industry: number
  province: string | null
  city: string | null
  limit: number
  offset: number
}

/** The enterprise lists of the guide: each group's members, filtered and paged. */
export function enterpriseLists({ db }: AppContext) {
  /** A list of one group (its SQL condition, given whether a keyword is set), its row fields and order. */
  function list<Row>(group: (searching: boolean) => string, select: string, order: string): Lister<Row> {
    const statements = [false, true].map((searching) => {
      const where = `FROM enterprises WHERE ${group(searching)} ${FILTERS}`
      return {
        count: db.prepare<[Filter], { n: number }>(`SELECT COUNT(*) AS n ${where}`),
        rows: db.prepare<[Filter & { limit: number; offset: number }], Row>(`SELECT ${select} ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`),
      }
    })
    return (asked, pageNumber) => {
      const filter = filterOf(asked)
      const { count, rows } = statements[filter.keyword === null ? 0 : 1] as (typeof statements)[number]
      return paginate(count.get(filter)?.n ?? 0, pageNumber, (limit, offset) => rows.all({ ...filter, limit, offset }))
    }
  }

  const find = industryByName(db)
  const byLevel: Readonly<Record<number, Statement<[IndustryFilter], RowOf<typeof enterprise.getEnterprises, 'enterprises'>>>> = {
    1: db.prepare(`${RECOMMENDED_SELECT} FROM enterprises e WHERE e.industry1 = @industry AND ${RECOMMENDED_REGION} ${RECOMMENDED_ORDER}`),
    2: db.prepare(`${RECOMMENDED_SELECT} FROM enterprises e WHERE e.industry2 = @industry AND ${RECOMMENDED_REGION} ${RECOMMENDED_ORDER}`),
    // A third-level industry knows its enterprises by the chain links they work in.
    3: db.prepare(
      `${RECOMMENDED_SELECT} FROM enterprises e
        WHERE e.id IN (SELECT m.enterprise_id FROM enterprise_chain_links m JOIN industry_chain_links l ON l.id = m.link_id WHERE l.industry_id = @industry)
          AND ${RECOMMENDED_REGION} ${RECOMMENDED_ORDER}`,
    ),
  }

  return {
    // The hub recommends a few; a search there looks through every enterprise.
    index: list<RowOf<typeof enterprise.getIndexEnterprise, 'enterprises'>>(
      (searching) => (searching ? '1 = 1' : 'recommended > 0'),
      `name, CASE recommended WHEN 2 THEN 1 ELSE 0 END AS isexpertrecommend, ${FOUNDED}`,
      'recommended DESC, id',
    ),
    world500: list<RowOf<typeof enterprise.getWorld500, 'enterprises'>>(() => 'world500 = 1', `name, ${FOUNDED}`, 'regist_money DESC, id'),
    china500: list<RowOf<typeof enterprise.getChina500, 'enterprises'>>(() => 'china500 = 1', `name, ${FOUNDED}`, 'regist_money DESC, id'),
    prominent: list<RowOf<typeof enterprise.getCompanyProminent, 'enterprises'>>(() => 'prominent = 1', `name AS entname, ${FOUNDED}`, 'regist_money DESC, id'),
    others: list<RowOf<typeof enterprise.pageList, 'enterprises'>>(
      () => 'world500 = 0 AND china500 = 0 AND prominent = 0',
      'name, open_date, regist_money',
      'id',
    ),
    /** The enterprises recommended for an industry: a plain array, best first. */
    recommended(industryName: string, province: string, city: string, pageNumber: number) {
      const family = find(industryName.trim())
      const statement = family ? byLevel[family.industry.level] : undefined
      if (!family || !statement) return []
      return statement.all({
        industry: family.industry.id,
        province: province || null,
        city: city || null,
        limit: RECOMMENDED_PAGE,
        offset: (pageNumber - 1) * RECOMMENDED_PAGE,
      })
    },
  }
}
