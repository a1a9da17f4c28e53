/*
 * Answers one page of the enterprises that belong to a named industry. The name is resolved to a
 * row first, the level of that row picks one of three statements prepared at start-up, and a
 * single filter object feeds whichever one runs. No total is sent, so the reply alone does not
 * tell how many pages there are.
 */
import type { Statement } from 'better-sqlite3'
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { industryByName } from '../db/industries'
import { pageNumber, params, text } from '../http/params'

const PAGE_SIZE = 20

/**
 * The field names must match the `@` parameters in the SQL. A null region switches its condition
 * off, whereas an empty string would be compared as a value.
 */
interface Filter {
  industry: number
  province: string | null
  city: string | null
  limit: number
  offset: number
}

const SELECT = `SELECT e.name, CASE e.recommended WHEN 2 THEN 1 ELSE 0 END AS isexpertrecommend, e.open_date AS time, e.regist_money, e.money_type`
const REGION = `(@province IS NULL OR e.province = @province) AND (@city IS NULL OR e.city = @city)`
/**
 * The id settles ties, without which equal rows could repeat or go missing between pages.
 */
const ORDER = `ORDER BY e.recommended DESC, e.prominent DESC, e.regist_money DESC, e.id LIMIT @limit OFFSET @offset`

/** The enterprises recommended for an industry, under /enterprise: a plain array, best first. */
export const industryEnterpriseRoutes: FastifyPluginAsync<AppContext> = async (app, { db }) => {
  const find = industryByName(db)
  // A third-level industry knows its enterprises by the chain links they work in.
  const byLevel: Readonly<Record<number, Statement<[Filter], object>>> = {
    1: db.prepare(`${SELECT} FROM enterprises e WHERE e.industry1 = @industry AND ${REGION} ${ORDER}`),
    2: db.prepare(`${SELECT} FROM enterprises e WHERE e.industry2 = @industry AND ${REGION} ${ORDER}`),
    3: db.prepare(
      `${SELECT} FROM enterprises e
        WHERE e.id IN (SELECT m.enterprise_id FROM enterprise_chain_links m JOIN industry_chain_links l ON l.id = m.link_id WHERE l.industry_id = @industry)
          AND ${REGION} ${ORDER}`,
    ),
  }

  app.get<{ Querystring: { industryName: string; province: string; city: string; pageNumber: number } }>(
    '/getEnterprises',
    { schema: { querystring: params({ industryName: text(100), province: text(50), city: text(50), pageNumber }) } },
    async (request) => {
      const { industryName, province, city } = request.query
      const family = find(industryName.trim())
      // Stays undefined for an unknown name and for a level without a statement; both give an
      // empty list.
      const statement = family ? byLevel[family.industry.level] : undefined
      if (!family || !statement) return { ret: 1, enterprises: [] }
      // Pages count from 1, so page 3 skips 40 rows.
      const filter: Filter = {
        industry: family.industry.id,
        province: province || null,
        city: city || null,
        limit: PAGE_SIZE,
        offset: (request.query.pageNumber - 1) * PAGE_SIZE,
      }
      return { ret: 1, enterprises: statement.all(filter) }
    },
  )
}
