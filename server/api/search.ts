import type { Statement } from 'better-sqlite3'
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import type { Db } from '../db/open'
import { containing } from '../db/like'
import { paginate } from '../http/paging'
import { pageNumber, params, text } from '../http/params'

const MAX_TERMS = 5

interface SearchStatements {
  count: Statement<string[], { n: number }>
  rows: Statement<(string | number)[], object>
}

/** Statements for a search of `terms` words, each of which must occur in the title or the body. */
function searchStatements(db: Db, terms: number): SearchStatements {
  const where = Array.from({ length: terms }, () => `(title LIKE ? ESCAPE '\\' OR body_text LIKE ? ESCAPE '\\')`)
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : ''
  return {
    count: db.prepare<string[], { n: number }>(`SELECT COUNT(*) AS n FROM news ${clause}`),
    rows: db.prepare<(string | number)[], object>(
      `SELECT id, title AS title_initial, news_type, event_time, source FROM news ${clause}
       ORDER BY event_time DESC, id DESC LIMIT ? OFFSET ?`,
    ),
  }
}

/** Full-text news search, under /search. */
export const searchRoutes: FastifyPluginAsync<AppContext> = async (app, { db }) => {
  const byTermCount = Array.from({ length: MAX_TERMS + 1 }, (_, terms) => searchStatements(db, terms))

  app.get<{ Querystring: { query: string; pageNum: number } }>(
    '/searchNews',
    { schema: { querystring: params({ query: text(500), pageNum: pageNumber }) } },
    async (request) => {
      const terms = request.query.query.split(/\s+/).filter(Boolean).slice(0, MAX_TERMS)
      const patterns = terms.flatMap((term) => [containing(term), containing(term)])
      const statements = byTermCount[terms.length] as SearchStatements
      const result = paginate(statements.count.get(...patterns)?.n ?? 0, request.query.pageNum, (limit, offset) =>
        statements.rows.all(...patterns, limit, offset),
      )
      return { ret: 1, news: result }
    },
  )
}
