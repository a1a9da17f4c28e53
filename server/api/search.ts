/*
 * Finds news by the words of a query and returns them a page at a time. The statements for each
 * possible number of words are prepared once, when the plugin loads, and a request picks the pair
 * that fits its own. Count and rows are given the same patterns, so the total agrees with the
 * pages.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import type { Statement } from 'better-sqlite3'
import type { FastifyPluginAsync } from 'fastify'
import * as search from '../../contract/api/search'
import type { AppContext } from '../context'
import type { Db } from '../db/open'
import { containing } from '../db/like'
import { serve, type RowOf } from '../http/endpoints'
import { paginate } from '../http/paging'

const MAX_TERMS = 5

type Terms = Record<string, string>

interface SearchStatements {
  count: Statement<[Terms], { n: number }>
  rows: Statement<[Record<string, string | number>], RowOf<typeof search.searchNews, 'news'>>
}

/**
 * Statements for a search of `terms` words, each of which must occur in the title or the body. Items
 * whose title holds more of the words come first, the newest first among equals.
 */
function searchStatements(db: Db, terms: number): SearchStatements {
  const names = Array.from({ length: terms }, (_, i) => `@t${i}`)
  const where = names.map((term) => `(title LIKE ${term} ESCAPE '\\' OR body_text LIKE ${term} ESCAPE '\\')`)
  // Without words there is no condition, so a blank query lists all news by date.
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : ''
  // SQLite evaluates a LIKE to 1 or 0, so the sum is the number of words found in the title.
  const inTitle = names.map((term) => `(title LIKE ${term} ESCAPE '\\')`).join(' + ')
  return {
    count: db.prepare<[Terms], { n: number }>(`SELECT COUNT(*) AS n FROM news ${clause}`),
    rows: db.prepare<[Record<string, string | number>], RowOf<typeof search.searchNews, 'news'>>(
      `SELECT id, title AS title_initial, news_type, event_time, source FROM news ${clause}
       ORDER BY ${inTitle ? `${inTitle} DESC, ` : ''}event_time DESC, id DESC LIMIT @limit OFFSET @offset`,
    ),
  }
}

/** The search group: full-text news search. */
export const searchApi: FastifyPluginAsync<AppContext> = async (plugin, { db }) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>()
  // One more entry than MAX_TERMS, because index 0 serves a query without words.
  const byTermCount = Array.from({ length: MAX_TERMS + 1 }, (_, terms) => searchStatements(db, terms))

  serve(app, search.searchNews, async ({ query, pageNum }) => {
    // Blanks at either end leave empty strings, which are dropped. Words after the fifth are
    // ignored without an error.
    const terms = query.split(/\s+/).filter(Boolean).slice(0, MAX_TERMS)
    const patterns: Terms = Object.fromEntries(terms.map((term, i) => [`t${i}`, containing(term)]))
    // The slice above keeps the length between 0 and MAX_TERMS, so the entry exists and the cast
    // holds.
    const statements = byTermCount[terms.length] as SearchStatements
    const news = paginate(statements.count.get(patterns)?.n ?? 0, pageNum, (limit, offset) => statements.rows.all({ ...patterns, limit, offset }))
    return { ret: 1, news }
  })
}
