// What the investment guide shows beyond the enterprises table: the chain links of every
// third-level industry and the enterprises working in them, the enterprises recommended for each
// project, and the industry reports.

import type { Db } from '../open'
import { CHAINS, STAGES } from './chains'
import { createRandom } from './random'
import { documentUrl, INDUSTRY_REPORTS } from './reports'

// A stream of its own, so the guide's data does not shift what the other generators draw.
const GUIDE_SEED = 20261208

interface Industry {
  id: number
  name: string
  level: number
  parent_id: number | null
}

interface EnterpriseRef {
  id: number
  industry2: number
  recommended: number
  prominent: number
}

export function seedGuide(db: Db): void {
  const random = createRandom(GUIDE_SEED)
  const industries = db.prepare<[], Industry>('SELECT id, name, level, parent_id FROM industries ORDER BY id').all()
  const byName = new Map(industries.map((row) => [row.name, row]))

  const insertLink = db.prepare('INSERT INTO industry_chain_links (industry_id, stage, name, sort) VALUES (?, ?, ?, ?)')
  const linksByBranch = new Map<number, number[]>()
  for (const leaf of industries.filter((row) => row.level === 3)) {
    const chain = CHAINS[leaf.name]
    if (!chain || leaf.parent_id === null) continue
    let sort = 0
    for (const stage of STAGES)
      for (const name of chain[stage]) {
        const id = Number(insertLink.run(leaf.id, stage, name, ++sort).lastInsertRowid)
        linksByBranch.set(leaf.parent_id, [...(linksByBranch.get(leaf.parent_id) ?? []), id])
      }
  }

  const enterprises = db.prepare<[], EnterpriseRef>('SELECT id, industry2, recommended, prominent FROM enterprises ORDER BY id').all()
  const insertMember = db.prepare('INSERT OR IGNORE INTO enterprise_chain_links (enterprise_id, link_id) VALUES (?, ?)')
  for (const enterprise of enterprises) {
    const links = linksByBranch.get(enterprise.industry2)
    if (!links) continue
    insertMember.run(enterprise.id, random.pick(links))
    // Large groups work in more than one link of their chain.
    if (enterprise.prominent === 1 && random.chance(0.5)) insertMember.run(enterprise.id, random.pick(links))
  }

  const byBranch = new Map<number, EnterpriseRef[]>()
  for (const enterprise of enterprises) byBranch.set(enterprise.industry2, [...(byBranch.get(enterprise.industry2) ?? []), enterprise])
  const projects = db.prepare<[], { id: number; industry2: number }>('SELECT id, industry2 FROM projects ORDER BY id').all()
  const insertPick = db.prepare('INSERT OR IGNORE INTO project_enterprises (project_id, enterprise_id, expert, sort) VALUES (?, ?, ?, ?)')
  for (const project of projects) {
    // Some projects wait for their recommendations.
    if (random.chance(0.1)) continue
    const pool = [...(byBranch.get(project.industry2) ?? [])].sort((a, b) => b.recommended + b.prominent - (a.recommended + a.prominent))
    const candidates = pool.slice(0, 40)
    const count = Math.min(candidates.length, random.int(2, 5))
    for (let sort = 1; sort <= count; sort++) {
      const [pick] = candidates.splice(random.int(0, candidates.length - 1), 1)
      if (pick) insertPick.run(project.id, pick.id, random.chance(0.35) ? 1 : 0, sort)
    }
  }

  const insertReport = db.prepare('INSERT INTO industry_reports (industry_id, name, release_time, url) VALUES (?, ?, ?, ?)')
  for (const report of INDUSTRY_REPORTS) {
    const industry = byName.get(report.industry)
    if (industry) insertReport.run(industry.id, report.name, report.release_time, documentUrl(report.file))
  }
}
