/*
 * Seeds in-memory databases and checks the chain links, project recommendations and industry
 * reports left in them. Most checks count the rows that break a rule and expect 0, so a failure
 * tells how many rows are off.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../open'
import { seedDatabase } from '../seed'

/**
 * Each call opens a separate database, so tests share no rows and the first can compare two
 * independent seedings.
 */
const seeded = () => {
  const db = openDatabase(':memory:')
  seedDatabase(db, { password: 'guide-test' })
  return db
}
const all = (db: Db, sql: string) => db.prepare(sql).all()
/**
 * The query must alias its count as n, or the result is undefined.
 */
const n = (db: Db, sql: string) => (db.prepare(sql).get() as { n: number }).n

describe("the guide's demo data", () => {
  it('is the same on every seeding', () => {
    const [a, b] = [seeded(), seeded()] as [Db, Db]
    // Sorting by the first two columns is needed because SQL promises no row order without it.
    for (const table of ['industry_chain_links', 'enterprise_chain_links', 'project_enterprises', 'industry_reports'])
      expect(all(a, `SELECT * FROM ${table} ORDER BY 1, 2`)).toEqual(all(b, `SELECT * FROM ${table} ORDER BY 1, 2`))
  })

  it('gives every third-level industry a three-stage chain with enterprises, and every enterprise a link in its own industry', () => {
    const db = seeded()
    // An industry without any links counts 0 stages and so fails here too.
    expect(
      n(
        db,
        'SELECT COUNT(*) AS n FROM industries i WHERE level = 3 AND (SELECT COUNT(DISTINCT stage) FROM industry_chain_links WHERE industry_id = i.id) <> 3',
      ),
    ).toBe(0)
    expect(n(db, 'SELECT COUNT(*) AS n FROM enterprises e WHERE NOT EXISTS (SELECT 1 FROM enterprise_chain_links WHERE enterprise_id = e.id)')).toBe(0)
    // Links hang on third-level industries while enterprises name the level above, hence the
    // comparison with parent_id.
    expect(
      n(
        db,
        `SELECT COUNT(*) AS n FROM enterprise_chain_links m JOIN industry_chain_links l ON l.id = m.link_id
               JOIN industries i ON i.id = l.industry_id JOIN enterprises e ON e.id = m.enterprise_id WHERE i.parent_id <> e.industry2`,
      ),
    ).toBe(0)
  })

  it('recommends enterprises of the same industry for most projects, leaves a few without, and files reports under upper industries', () => {
    const db = seeded()
    const without = n(db, 'SELECT COUNT(*) AS n FROM projects p WHERE NOT EXISTS (SELECT 1 FROM project_enterprises WHERE project_id = p.id)')
    expect(without).toBeGreaterThan(0)
    // seedGuide skips about a tenth of the projects, so a quarter leaves room.
    expect(without).toBeLessThan(n(db, 'SELECT COUNT(*) AS n FROM projects') / 4)
    expect(
      n(
        db,
        'SELECT COUNT(*) AS n FROM project_enterprises pe JOIN projects p ON p.id = pe.project_id JOIN enterprises e ON e.id = pe.enterprise_id WHERE e.industry2 <> p.industry2',
      ),
    ).toBe(0)
    expect(n(db, 'SELECT COUNT(*) AS n FROM project_enterprises WHERE expert = 1')).toBeGreaterThan(0)
    expect(n(db, 'SELECT COUNT(*) AS n FROM industry_reports r JOIN industries i ON i.id = r.industry_id WHERE i.level = 3')).toBe(0)
  })
})
