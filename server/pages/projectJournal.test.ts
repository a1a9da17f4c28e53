/*
 * Tests the public recommendations page: which projects a date selects and in what order, how
 * their text is escaped, and what a date without projects or an unreadable date gives. Expected
 * names come from a query on the same demo database, not from fixed lists.
 */
import type { FastifyInstance } from 'fastify'
import { Window } from 'happy-dom'
import { describe, expect, it } from 'vitest'
import type { Db } from '../db/open'
import { API, demoPerTest } from '../test/demo'

let db: Db
let app: FastifyInstance

demoPerTest(null, (demo) => ({ db, app } = demo))

const page = (time: string) => app.inject({ url: `${API}/project/getProjectJournalByWeixin`, query: { time } })
/**
 * Parses the page so that entities are decoded and headings can be compared with the names as
 * stored.
 */
const headings = (html: string) => {
  const window = new Window()
  window.document.write(html)
  return [...window.document.querySelectorAll('h2')].map((h) => h.textContent)
}

describe('project recommendations page', () => {
  it('shows without a sign-in the projects of the 30 days up to the date, newest first', async () => {
    // Both ends count: 2 to 30 November is 29 days, and 1 December makes 30.
    const expected = db
      .prepare("SELECT name FROM projects WHERE substr(publishtime, 1, 10) BETWEEN '2026-11-02' AND '2026-12-01' ORDER BY publishtime DESC, id DESC LIMIT 10")
      .all()
      .map((row) => (row as { name: string }).name)
    // Guards against two empty lists passing as equal.
    expect(expected.length).toBeGreaterThan(0)
    const reply = await page('2026-12-01 09:00:00')
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(reply.body).toContain('2026年12月01日')
    expect(headings(reply.body)).toEqual(expected)
  })

  it('escapes what the projects hold and says so when a date has none', async () => {
    db.prepare("UPDATE projects SET name = '<img src=x onerror=alert(1)>' WHERE id = (SELECT id FROM projects ORDER BY publishtime DESC LIMIT 1)").run()
    const newest = (db.prepare('SELECT publishtime FROM projects ORDER BY publishtime DESC LIMIT 1').get() as { publishtime: string }).publishtime
    // Opening the page on the newest project's own day puts the altered name inside the window.
    const body = (await page(newest.slice(0, 10))).body
    expect(body).not.toContain('<img src=x')
    expect(body).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect((await page('2020-01-01')).body).toContain('暂无新发布的招商项目')
  })

  it('answers an address without a date with a notice page', async () => {
    const reply = await page('明天')
    expect(reply.statusCode).toBe(400)
    expect(reply.body).toContain('页面地址有误')
  })
})
