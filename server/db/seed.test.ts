/*
 * Checks what seedDatabase writes by querying the finished tables with plain SQL. The tests of
 * repeatability and of passwords seed in-memory databases of their own, while the others read the
 * one demoDatabase supplies. Where the app has a matching list, such as its roles, news kinds,
 * menu columns or region names, the expected values come from that list, so a change there shows
 * up here.
 */
import { areaList } from '@vant/area-data'
import { describe, expect, it } from 'vitest'
import { Roles } from '../../contract/workflow'
import { newsColumns } from '../../contract/newsColumns'
import { newsKinds } from '../../contract/newsKinds'
import { openDatabase, type Db } from './open'
import { seedDatabase } from './seed'
import { demoDatabase } from '../test/demo'

const seeded = (password = 'seed-test') => {
  const db = openDatabase(':memory:')
  seedDatabase(db, { password })
  return db
}
const all = (db: Db, sql: string, ...values: unknown[]) => db.prepare(sql).all(...values)

describe('demo data', () => {
  // Two full seedings take seconds on a busy machine.
  it('is the same on every seeding, apart from the password salts', () => {
    const [a, b] = [seeded(), seeded()] as [Db, Db]
    // Rows are compared whole, ids included, so a generator that read the clock or an unseeded
    // random source would fail here.
    for (const table of ['news', 'projects', 'associations', 'messages', 'favourites', 'industries', 'regions', 'news_types', 'app_versions', 'enterprises'])
      expect(all(a, `SELECT * FROM ${table} ORDER BY id`)).toEqual(all(b, `SELECT * FROM ${table} ORDER BY id`))
    expect(all(a, 'SELECT password_salt FROM users')).not.toEqual(all(b, 'SELECT password_salt FROM users'))
  }, 60_000)

  it('keeps passwords only as salted hashes', () => {
    const db = seeded('Clear-Text-1')
    const users = all(db, 'SELECT password_hash, password_salt FROM users') as { password_hash: string; password_salt: string }[]
    expect(JSON.stringify(all(db, 'SELECT * FROM users'))).not.toContain('Clear-Text-1')
    // All accounts share one password, so distinct hashes show that the salt goes into each hash.
    expect(new Set(users.map((user) => user.password_salt)).size).toBe(users.length)
    expect(new Set(users.map((user) => user.password_hash)).size).toBe(users.length)
  })

  it('has an account per role, a merchants account with review right, and one under review', () => {
    const users = all(demoDatabase(), 'SELECT role, review_roles, state FROM users') as { role: number; review_roles: number; state: number }[]
    // Only accounts in state 1 count, so a role held by nobody but the account under review would
    // be missing from the set.
    expect(new Set(users.filter((user) => user.state === 1).map((user) => user.role))).toEqual(new Set(Object.values(Roles)))
    const merchants = users.filter((user) => user.role === Roles.merchants && user.state === 1)
    // Both values must occur: an active merchants account with the review right and one without
    // it.
    expect(new Set(merchants.map((user) => user.review_roles))).toEqual(new Set([0, 1]))
    expect(users.filter((user) => user.state === 0)).toHaveLength(1)
  })

  it('holds the edge cases the app has to show', () => {
    const db = demoDatabase()
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n
    expect(count('SELECT COUNT(*) AS n FROM news WHERE type = 37 AND source IS NULL')).toBeGreaterThan(0)
    expect(count('SELECT COUNT(*) AS n FROM news WHERE type = 37 AND source IS NOT NULL')).toBeGreaterThan(0)
    expect(count('SELECT COUNT(*) AS n FROM projects WHERE organizer IS NULL')).toBeGreaterThan(0)
    expect(count('SELECT COUNT(*) AS n FROM associations WHERE kind = 35 AND name IS NULL')).toBe(1)
    expect(count('SELECT COUNT(*) AS n FROM associations WHERE kind = 33 AND name IS NULL')).toBe(1)
    expect(new Set(all(db, 'SELECT DISTINCT news_type AS kind FROM news').map((row) => (row as { kind: string }).kind))).toEqual(
      new Set(Object.keys(newsKinds)),
    )

    // Chamber titles marked by the crawler lose exactly their mark when the app cuts 12 characters.
    const marked = all(db, "SELECT title FROM news WHERE type IN (33, 34) AND title LIKE '%;'") as { title: string }[]
    // The loop below would pass on an empty list, so the number of marked titles is checked first.
    expect(marked.length).toBeGreaterThan(5)
    // The mark is a bar, ten characters of date and a semicolon, 12 in all, as in '|2026-09-20;'.
    // Spreading the title counts whole code points, not UTF-16 units.
    for (const { title } of marked) expect([...title].slice(-12).join('')).toMatch(/^\|\d{4}-\d\d-\d\d;$/)
  })

  it('places enterprises in the divisions the region picker offers, each group with members', () => {
    const db = demoDatabase()
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n
    expect(count('SELECT COUNT(*) AS n FROM enterprises')).toBeGreaterThan(2000)
    // Dossier queries find an enterprise by its name, so two of the same name could not be told
    // apart.
    expect(count('SELECT COUNT(DISTINCT name) AS n FROM enterprises')).toBe(count('SELECT COUNT(*) AS n FROM enterprises'))
    // Provinces, cities and counties share one set, so a text passes when it is a name of any of
    // the three levels.
    const names = new Set([...Object.values(areaList.province_list), ...Object.values(areaList.city_list), ...Object.values(areaList.county_list)])
    const regions = all(db, 'SELECT DISTINCT province, city, area FROM enterprises WHERE province IS NOT NULL') as {
      province: string
      city: string
      area: string
    }[]
    for (const region of regions) for (const text of [region.province, region.city, region.area]) expect(names).toContain(text)
    for (const group of ['world500', 'china500', 'prominent', 'recommended'])
      expect(count(`SELECT COUNT(*) AS n FROM enterprises WHERE ${group} > 0`)).toBeGreaterThan(20)
    expect(count('SELECT COUNT(*) AS n FROM enterprises WHERE open_date IS NULL')).toBeGreaterThan(0)
    expect(count('SELECT COUNT(*) AS n FROM enterprises WHERE regist_money = 0')).toBeGreaterThan(0)
  })

  it('gives each news column of the menu the tabs whose first pages the app purges at start', () => {
    const db = demoDatabase()
    for (const column of newsColumns) {
      const tabs = all(db, 'SELECT id FROM news_types WHERE pid = ? ORDER BY sort', column.pid) as { id: number }[]
      // A column with tabs has one key per tab, its own key followed by the tab's id: key 'k' with
      // tabs 3 and 5 gives 'k3' and 'k5'. The order counts too, as the arrays are compared element
      // by element.
      const keys = column.tabs ? tabs.map((tab) => `${column.cacheKey}${tab.id}`) : [column.cacheKey]
      expect(keys, column.screen).toEqual(column.purgedKeys)
    }
  })

  it('leaves most accounts with unread messages', () => {
    // Grouping gives one row per user with something unread, so the length counts accounts and not
    // messages.
    const unread = all(demoDatabase(), 'SELECT user_id, COUNT(*) AS n FROM messages WHERE select_state = 0 GROUP BY user_id')
    expect(unread.length).toBeGreaterThanOrEqual(4)
  })
})
