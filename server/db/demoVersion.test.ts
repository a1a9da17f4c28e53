/*
 * Checks that the digest of the demo data is repeatable, and that a database file is kept or
 * deleted by comparing the version stored in it with the wanted one. It works on real files in a
 * fresh temporary directory, because discardOutdated leaves ':memory:' alone and removes files by
 * their path.
 */
import Database from 'better-sqlite3'
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { demoDataVersion, discardOutdated, recordVersion } from './demoVersion'
import { isEmpty, openDatabase } from './open'

describe('demo-data version', () => {
  it('is stable between calls', () => {
    expect(demoDataVersion()).toMatch(/^[0-9a-f]{16}$/)
    expect(demoDataVersion()).toBe(demoDataVersion())
  })

  it('discards a database seeded by other demo data, or by none recorded, and keeps one of the same', () => {
    const dir = mkdtempSync(join(tmpdir(), 'jz-demo-'))
    const current = join(dir, 'current.sqlite')
    const db = openDatabase(current)
    recordVersion(db, 'v2')
    // discardOutdated opens the file through a connection of its own, so this one is closed first.
    db.close()
    expect(discardOutdated(current, 'v2')).toBe(false)
    expect(existsSync(current)).toBe(true)
    expect(discardOutdated(current, 'v3')).toBe(true)
    expect(existsSync(current)).toBe(false)
    expect(isEmpty(openDatabase(current))).toBe(true)

    // A file from before versions were recorded, whose tables no longer fit the schema.
    const old = join(dir, 'old.sqlite')
    const legacy = new Database(old)
    legacy.exec("CREATE TABLE push_bindings (client_id TEXT PRIMARY KEY, user_id INTEGER, bound_at TEXT); INSERT INTO push_bindings VALUES ('c', 1, 'x')")
    legacy.close()
    expect(() => openDatabase(old)).toThrow()
    // Without a demo_version table the stored version is undefined, which equals no version text.
    expect(discardOutdated(old, 'v2')).toBe(true)
    expect(isEmpty(openDatabase(old))).toBe(true)
    expect(discardOutdated(join(dir, 'missing.sqlite'), 'v2')).toBe(false)
    expect(discardOutdated(':memory:', 'v2')).toBe(false)
  })
})
