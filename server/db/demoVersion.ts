import Database from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs'

const dbDir = new URL('./', import.meta.url)

/** The tables of the contract that the demo data is seeded from. */
const CONTRACT_TABLES = ['../../contract/newsColumns.ts']

/**
 * The version of the demo data: a digest of the schema, of every module that generates the data and
 * of the contract's tables it follows. Whoever adds a table or changes a generator changes it
 * without having to remember a number.
 */
export function demoDataVersion(): string {
  const hash = createHash('sha256')
  const files = [
    ...readdirSync(new URL('schema/', dbDir))
      .filter((name) => name.endsWith('.sql'))
      .map((name) => `schema/${name}`),
    ...readdirSync(new URL('demo/', dbDir))
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .map((name) => `demo/${name}`),
    'seed.ts',
    ...CONTRACT_TABLES,
  ].sort()
  for (const file of files)
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(new URL(file, dbDir)))
      .update('\0')
  return hash.digest('hex').slice(0, 16)
}

const TABLE = 'CREATE TABLE IF NOT EXISTS demo_version (version TEXT NOT NULL)'

/** The demo-data version a database file was seeded with; undefined for a file without one. */
function storedVersion(file: string): string | undefined {
  const db = new Database(file, { readonly: true, fileMustExist: true })
  try {
    const table = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'demo_version'").get()
    if (!table) return undefined
    return db.prepare<[], { version: string }>('SELECT version FROM demo_version').get()?.version
  } finally {
    db.close()
  }
}

/**
 * Removes a database file seeded by other demo data than `version` (the schema may not even fit it any
 * more), so that the start seeds it afresh. Returns whether it did.
 */
export function discardOutdated(file: string, version: string): boolean {
  if (file === ':memory:' || !existsSync(file) || storedVersion(file) === version) return false
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
  return true
}

export function recordVersion(db: Database.Database, version: string): void {
  db.exec(TABLE)
  db.transaction(() => {
    db.prepare('DELETE FROM demo_version').run()
    db.prepare('INSERT INTO demo_version (version) VALUES (?)').run(version)
  })()
}
