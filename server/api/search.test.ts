/*
 * Checks the news search and the project list against the demo data, to which the news tests add
 * rows of their own. The helpers work on the database, app and token that demoPerTest puts into
 * the shared variables. Exact totals hold because the demo news lack the searched name and no test
 * sees the rows of another.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { Db } from '../db/open'
import type { Paged } from '../http/paging'
import { call, demoPerTest } from '../test/demo'

let db: Db
let app: FastifyInstance
let token: string

demoPerTest('expert', (demo) => ({ db, app, token } = demo))

/**
 * Stores the text twice, inside a paragraph tag as body_html and bare as body_text, so a test can
 * tell which column is searched. The driver types the row id as number or bigint, hence the
 * conversion before it is compared with ids in replies.
 */
function addNews(title: string, bodyText: string, type = 17, eventTime = '2027-01-01 08:00:00'): number {
  return Number(
    db
      .prepare(
        `INSERT INTO news (type, news_type, title, source, event_time, body_html, body_text)
       VALUES (?, 'news', ?, NULL, ?, ?, ?)`,
      )
      .run(type, title, eventTime, `<p>${bodyText}</p>`, bodyText).lastInsertRowid,
  )
}

describe('/search/searchNews', () => {
  const search = async (query: string, pageNum = '1') => {
    const reply = await call(app, token, '/search/searchNews', { query, pageNum })
    return reply.news as Paged<{ id: number; title_initial: string; news_type: string; event_time: string; source: string | null }>
  }

  it('finds a word in the title or only in the body, across every news type', async () => {
    const inTitle = addNews('珂罗斐尔签约落地', '正文没有关键字', 37)
    const inBody = addNews('普通标题', '本次活动中珂罗斐尔代表发言', 33)
    const result = await search('珂罗斐尔')
    expect(result.totalRow).toBe(2)
    // Only membership matters here, so both sides are sorted the same way.
    expect(result.list.map((row) => row.id).sort()).toEqual([inTitle, inBody].sort())
    expect(result.list[0]).toEqual({
      id: expect.any(Number),
      title_initial: expect.any(String),
      news_type: 'news',
      event_time: '2027-01-01 08:00:00',
      source: null,
    })
  })

  it('ranks the items that have the words in their title before newer ones that only mention them', async () => {
    const older = addNews('珂罗斐尔项目开工', '正文', 37, '2026-03-01 08:00:00')
    const both = addNews('珂罗斐尔在东湖区投资', '正文', 37, '2026-02-01 08:00:00')
    const newest = addNews('园区新闻', '珂罗斐尔和东湖区的合作', 33, '2027-06-01 08:00:00')
    // The first two each have the word in their title and so go by date, March before February.
    // The last has it only in the body and comes after them despite its date in 2027.
    expect((await search('珂罗斐尔')).list.map((row) => row.id)).toEqual([older, both, newest])
    // More of the words in the title rank higher still.
    expect((await search('珂罗斐尔 东湖区')).list.map((row) => row.id)).toEqual([both, newest])
  })

  it('does not match markup in the body', async () => {
    addNews('普通标题', '普通正文')
    // The row just added does hold this tag in body_html, so a search over that column would find
    // it.
    expect((await search('<p>')).totalRow).toBe(0)
  })

  it('requires every word of a query with spaces', async () => {
    const both = addNews('珂罗斐尔在东湖区', '正文')
    // Holds only the first of the two words, so it counts in the first search and must be missing
    // from the second.
    addNews('珂罗斐尔在西区', '正文')
    expect((await search('珂罗斐尔')).totalRow).toBe(2)
    expect((await search('珂罗斐尔 东湖区')).list.map((row) => row.id)).toEqual([both])
  })

  it('counts all matches in "totalRow" and pages them', async () => {
    // The expected total is taken from the table itself, so the test does not depend on how many
    // demo items mention the word.
    const expected = (db.prepare("SELECT COUNT(*) AS n FROM news WHERE title LIKE '%招商%' OR body_text LIKE '%招商%'").get() as { n: number }).n
    const first = await search('招商')
    expect(first.totalRow).toBe(expected)
    // Pages hold ten rows, so 23 matches would make 3 pages.
    expect(first.totalPage).toBe(Math.ceil(expected / 10))
    expect(first.list).toHaveLength(10)
    // A page past the end gives an empty list, not an error.
    expect((await search('招商', String(first.totalPage + 1))).list).toEqual([])
  })

  it('answers a query that matches nothing with zero rows', async () => {
    expect(await search('完全不存在的词组')).toEqual({ list: [], totalPage: 0, totalRow: 0 })
  })
})

describe('/project/pageListMap', () => {
  const projects = async (query: Record<string, string>) => {
    const reply = await call(app, token, '/project/pageListMap', { pageNumber: '1', ...query })
    return reply.projects as Paged<{ id: number; name: string; publishtime: string; organizer: string | null }>
  }
  // The condition is pasted into the SQL and only the values are bound. Passing '1' as the
  // condition is true for every row and so counts all projects.
  const count = (where: string, ...values: unknown[]) => (db.prepare(`SELECT COUNT(*) AS n FROM projects WHERE ${where}`).get(...values) as { n: number }).n

  it('lists about 60 projects with their four row fields', async () => {
    const all = await projects({ keyWords: '', pageNumber: '1' })
    expect(all.totalRow).toBeGreaterThanOrEqual(50)
    // The array comparison covers the order of the fields as well as their names, and fails on an
    // extra one.
    expect(Object.keys(all.list[0] ?? {})).toEqual(['id', 'name', 'publishtime', 'organizer'])
  })

  it('finds projects by "keyWords" in the name', async () => {
    const name = (db.prepare('SELECT name FROM projects ORDER BY id LIMIT 1').get() as { name: string }).name
    const result = await projects({ keyWords: name })
    expect(result.list.map((row) => row.name)).toContain(name)
    // Without this check a filter that is ignored could pass, since the full list may hold the
    // name too.
    expect(result.totalRow).toBeLessThan(count('1'))
  })

  // Pairs each request parameter with the column it filters; city is the one whose column has
  // another name.
  it.each([
    ['city', 'region_id'],
    ['industry1', 'industry1'],
    ['industry2', 'industry2'],
    ['industry3', 'industry3'],
  ])('narrows by "%s"', async (parameter, column) => {
    // The most frequent value makes sure that the filter has rows to find. The last check also
    // needs at least one project with a different value.
    const value = (db.prepare(`SELECT ${column} AS v FROM projects GROUP BY ${column} ORDER BY COUNT(*) DESC LIMIT 1`).get() as { v: number }).v
    const result = await projects({ [parameter]: String(value) })
    expect(result.totalRow).toBe(count(`${column} = ?`, value))
    expect(result.totalRow).toBeLessThan(count('1'))
  })
})
