import Database from 'better-sqlite3'
import { readdirSync, readFileSync } from 'node:fs'

export type Db = Database.Database

// One file per subsystem, applied in the order of their names (later tables refer to earlier ones).
const schemaDir = new URL('./schema/', import.meta.url)
const schema = readdirSync(schemaDir)
  .filter((name) => name.endsWith('.sql'))
  .sort()
  .map((name) => readFileSync(new URL(name, schemaDir), 'utf8'))
  .join('\n')

/** Opens (or creates) the database at `file` — a path, ":memory:" or a serialized image — with the schema in place. */
export function openDatabase(file: string | Buffer): Db {
  const db = new Database(file)
  db.pragma('foreign_keys = ON')
  if (typeof file === 'string' && file !== ':memory:') db.pragma('journal_mode = WAL')
  db.exec(schema)
  return db
}

export function isEmpty(db: Db): boolean {
  const row = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get()
  return (row?.n ?? 0) === 0
}
