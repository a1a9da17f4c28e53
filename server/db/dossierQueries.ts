import type { StoredKind } from './dossierKinds'
import type { Db } from './open'

export type RecordRow = Record<string, unknown> & { id: number }

const parsed = (id: number, json: string): RecordRow => ({ id, ...(JSON.parse(json) as Record<string, unknown>) })

/** Reads one enterprise's dossier records: pages of a kind, one record's detail, the count of a kind. */
export function dossierQueries(db: Db) {
  const idOf = db.prepare<[string], { id: number }>('SELECT id FROM enterprises WHERE name = ?')
  const count = db.prepare<[number, string], { n: number }>('SELECT n FROM dossier_tally WHERE enterprise_id = ? AND kind = ?')
  const page = db.prepare<[number, string, number, number], { id: number; row: string }>(
    'SELECT id, row FROM dossier_records WHERE enterprise_id = ? AND kind = ? ORDER BY sort LIMIT ? OFFSET ?',
  )
  const all = db.prepare<[number, string], { id: number; row: string }>(
    'SELECT id, row FROM dossier_records WHERE enterprise_id = ? AND kind = ? ORDER BY sort',
  )
  const detail = db.prepare<[number, string], { id: number; detail: string }>(
    'SELECT id, detail FROM dossier_records WHERE id = ? AND kind = ? AND detail IS NOT NULL',
  )

  return {
    /** The id of the enterprise registered under `name`, or undefined. */
    idOf: (name: string): number | undefined => idOf.get(name)?.id,
    count: (enterprise: number, kind: StoredKind): number => count.get(enterprise, kind)?.n ?? 0,
    page: (enterprise: number, kind: StoredKind, limit: number, offset: number): RecordRow[] =>
      page.all(enterprise, kind, limit, offset).map((r) => parsed(r.id, r.row)),
    all: (enterprise: number, kind: StoredKind): RecordRow[] => all.all(enterprise, kind).map((r) => parsed(r.id, r.row)),
    /** The detail of record `id` when it is a record of `kind`. */
    detail: (id: number, kind: StoredKind): RecordRow | undefined => {
      const found = detail.get(id, kind)
      return found ? parsed(found.id, found.detail) : undefined
    },
  }
}

export type DossierQueries = ReturnType<typeof dossierQueries>
