import type { Db } from './open'

/**
 * Puts hostile texts where the server's pages and the app show data: news titles, sources and
 * bodies, the branch offices' profiles, project names and descriptions, chain link names and the
 * people of the relation graphs. Each row takes the texts in turn. For journeys that check that
 * no text runs as script anywhere; never part of a demo start.
 */
export function seedHostileTexts(db: Db, texts: readonly string[]): void {
  if (texts.length === 0) return
  const at = (i: number) => texts[i % texts.length]
  const each = (table: string, columns: string[]) => {
    const ids = db.prepare<[], { id: number }>(`SELECT id FROM ${table} ORDER BY id`).all()
    const update = db.prepare(`UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`)
    ids.forEach(({ id }, i) => update.run(...columns.map((_, c) => at(i + c)), id))
  }
  db.transaction(() => {
    each('news', ['title', 'source'])
    db.prepare("UPDATE news SET body_html = title || '<p>正文</p>' || source").run()
    each('associations', ['name', 'synopsis', 'address', 'website', 'telephone'])
    each('projects', ['name', 'description', 'organizer'])
    each('industry_chain_links', ['name'])
    const people = db.prepare<[], { id: number }>("SELECT id FROM dossier_records WHERE kind IN ('manager', 'holder') ORDER BY id").all()
    const person = db.prepare("UPDATE dossier_records SET row = json_set(row, '$.name', ?, '$.position', ?, '$.holder.name', ?) WHERE id = ?")
    people.forEach(({ id }, i) => person.run(at(i), at(i + 1), at(i + 2), id))
  })()
}
