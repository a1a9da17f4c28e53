/*
 * Checks the dossiers generated from the demo database's enterprises: two generations from the
 * same rows must be equal, the gaps a screen has to cope with must each occur somewhere, and the
 * counts must range from nothing to the showcase's full lists. The rows are read and one set of
 * records is generated while the module loads; the later cases share that set and only read it.
 */
import { describe, expect, it } from 'vitest'
import { demoDatabase } from '../../test/demo'
import { generateDossiers, SHOWCASE, type DossierEnterprise, type DossierRecord } from './dossier'

const db = demoDatabase()
const enterprises = db.prepare('SELECT * FROM enterprises ORDER BY id').all() as DossierEnterprise[]
const { records } = generateDossiers(enterprises)
const byKind = (kind: string) => records.filter((r) => r.kind === kind)
const some = (kind: string, test: (r: DossierRecord) => boolean) => byKind(kind).some(test)

describe('demo dossiers', () => {
  it('are the same on every generation', () => {
    expect(generateDossiers(enterprises)).toEqual(generateDossiers(enterprises))
  })

  // Many of these gaps come from chance draws, so a new seed or one more draw ahead of them can
  // fail an expectation here although no rule for the values changed.
  it('hold the values the screens show as "-" or leave empty', () => {
    expect(some('holder', (r) => r.row.time === null)).toBe(true)
    expect(some('holder', (r) => r.row.capital === null)).toBe(true)
    expect(some('foreign', (r) => r.row.register_capital === null)).toBe(true)
    expect(some('bulletin', (r) => r.detail?.judge === null)).toBe(true)
    expect(some('announcement', (r) => Array.isArray(r.row.defendant) && r.row.defendant.length === 0)).toBe(true)
    expect(some('dishonest', (r) => r.detail?.province === '')).toBe(true)
    expect(some('dishonest', (r) => r.detail?.province === null)).toBe(true)
    expect(some('dishonest', (r) => r.detail?.release_date === null)).toBe(true)
    expect(some('mortgage', (r) => r.detail?.licensenum === null)).toBe(true)
    expect(some('judicialaid', (r) => String((r.detail?.jsondata as { value: string }).value).includes('"period":""'))).toBe(true)
  })

  it('give some enterprises a relation graph without an equity graph, and some none of a kind', () => {
    const count = new Map<number, Record<string, number>>()
    for (const r of records) {
      const c = count.get(r.enterprise_id) ?? {}
      c[r.kind] = (c[r.kind] ?? 0) + 1
      count.set(r.enterprise_id, c)
    }
    const relationOnly = [...count.values()].filter((c) => !c.holder && !c.foreign && c.manager)
    expect(relationOnly.length).toBeGreaterThan(0)
    const showcase = enterprises.find((e) => e.name === SHOWCASE)!
    // Exact numbers hold because the showcase's counts are fixed in `AMOUNTS`, not drawn;
    // `toMatchObject` ignores its other kinds.
    expect(count.get(showcase.id)).toMatchObject({ change: 23, holder: 14, branch: 12, punishmentChina: 12 })
    expect(enterprises.filter((e) => !count.has(e.id)).length).toBeGreaterThan(0)
  })
})
