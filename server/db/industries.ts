import type { Db } from './open'

export interface IndustryRow {
  id: number
  name: string
  level: number
  parent_id: number | null
}

export interface IndustryFamily {
  industry: IndustryRow
  /** Its parent, grandparent and so on, nearest first. */
  ancestors: IndustryRow[]
  /** Every industry below it. */
  descendants: IndustryRow[]
}

/** Finds an industry of the classification by its name (the first level first), with its relatives. */
export function industryByName(db: Db): (name: string) => IndustryFamily | null {
  const all = db.prepare<[], IndustryRow>('SELECT id, name, level, parent_id FROM industries ORDER BY level, sort, id')
  return (name) => {
    const rows = all.all()
    const industry = rows.find((row) => row.name === name)
    if (!industry) return null
    const byId = new Map(rows.map((row) => [row.id, row]))
    const ancestors: IndustryRow[] = []
    for (let up = industry.parent_id === null ? undefined : byId.get(industry.parent_id); up; up = up.parent_id === null ? undefined : byId.get(up.parent_id))
      ancestors.push(up)
    const descendants: IndustryRow[] = []
    const below = (id: number) => {
      for (const row of rows.filter((r) => r.parent_id === id)) {
        descendants.push(row)
        below(row.id)
      }
    }
    below(industry.id)
    return { industry, ancestors, descendants }
  }
}
