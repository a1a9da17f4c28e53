/*
 * Runs the data-assets endpoints through the app on demo data and checks the replies against the
 * same database. The callback given to demoPerTest fills the shared db, app and token, which the
 * tests then use for direct SQL and for requests. Several expected numbers are counted by SQL from
 * the stored rows rather than written down, so they follow the demo data.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { Db } from '../db/open'
import { formatDateTime } from '../time'
import { API, call, demoPerTest } from '../test/demo'

interface Statistic {
  type: number
  name: string
  count: number
  total: number
}

let db: Db
let app: FastifyInstance
let token: string

demoPerTest('merchant', (demo) => ({ db, app, token } = demo))

const statistics = async (beginTime: string, endTime: string) =>
  (await call(app, token, '/user/getVisitStatistics', { beginTime, endTime })).statistics as Statistic[]

describe('data assets', () => {
  it("counts the user's browsing, today's included, and the projects of this month", async () => {
    const userId = (db.prepare("SELECT id FROM users WHERE username = 'merchant'").get() as { id: number }).id
    const now = formatDateTime(new Date())
    // This row is dated now and must go in before the count below, so that the expected total
    // includes it.
    db.prepare("INSERT INTO browse_records (user_id, kind, title, browsed_at) VALUES (?, 'news', '今日新闻', ?)").run(userId, now)
    const total = (db.prepare('SELECT COUNT(*) AS n FROM browse_records WHERE user_id = ?').get(userId) as { n: number }).n
    // The first seven characters are the year and month, as in 2026-03, the same cut the handler
    // makes.
    const month = (db.prepare('SELECT COUNT(*) AS n FROM projects WHERE substr(publishtime, 1, 7) = ?').get(now.slice(0, 7)) as { n: number }).n

    const reply = await call(app, token, '/user/getUserBrowseCount')
    expect(reply).toMatchObject({
      ret: 1,
      browseCount: { browse_count: total, now_browse_count: 1, project_count: 60, add_project_count: month, add_report_count: expect.any(Number) },
      companyCount: { count: expect.any(Number) },
      demandCount: { count: expect.any(Number) },
      addDemandCount: { count: expect.any(Number) },
    })
    expect((reply.companyCount as { count: number }).count).toBeGreaterThan(0)
  })
})

describe('visit statistics', () => {
  it("sums each organisation's clicks of the period, days at both ends included, with its total to the end", async () => {
    const week = await statistics('2026-03-01 00:00:00', '2026-03-07 23:59:59')
    const first = week[0] as Statistic
    const clicks = (from: string, to: string) =>
      (
        db
          .prepare(
            `SELECT COALESCE(SUM(v.clicks), 0) AS n FROM organisation_visits v JOIN organisations o ON o.id = v.organisation_id
          WHERE o.name = ? AND v.day BETWEEN ? AND ?`,
          )
          .get(first.name, from, to) as { n: number }
      ).n
    // Days are compared as text, so 0000-00-00 sorts before every real day and the second sum runs
    // from the beginning to the period's end.
    expect(first).toEqual({ type: 1, name: first.name, count: clicks('2026-03-01', '2026-03-07'), total: clicks('0000-00-00', '2026-03-07') })
    expect(first.count).toBeGreaterThan(0)
    expect(new Set(week.map((row) => row.type))).toEqual(new Set([1, 2, 3, 4]))
    // Sorting a copy keeps the received order for comparison. The default sort compares as text,
    // which suits the single digits 1 to 4.
    expect(week.map((row) => row.type)).toEqual([...week.map((row) => row.type)].sort())
  })

  it('answers a period without visits with zero counts, and refuses dates of another form', async () => {
    expect((await statistics('2030-01-01', '2030-01-07')).every((row) => row.count === 0)).toBe(true)
    // Injected directly, since the statistics helper hands on only the statistics field and the
    // refusal is read from flag.
    const reply = await app.inject({
      url: `${API}/user/getVisitStatistics`,
      query: { beginTime: '1.3.2026', endTime: '2026-03-07' },
      headers: { 'authorization-token': token },
    })
    expect(reply.json()).toMatchObject({ ret: 1, flag: 0 })
  })
})
