import Database from 'better-sqlite3'
import { readFileSync } from 'node:fs'

export type Db = Database.Database

const schema = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8')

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
