/*
 * Compares the demand lists served over HTTP with lists worked out in memory from the store's
 * per-demand rules. Setup adds demands to the demo database and signs in the active users; the app
 * and the store share that database, so both sides see the same rows. For each user and keyword
 * the test filters and sorts the demands itself, then reads the served list page by page and
 * expects the same ids in the same order.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSessions, type SessionUser } from '../auth/sessions'
import type { Db } from '../db/open'
import { call, demoApp, demoDatabase } from '../test/demo'
import type { DemandEndpoint } from '../../contract/workflow'
import { createDemandStore } from './demandStore'

/**
 * A demand is a user's task when at least one of these steps is open to that user.
 */
const STEPS: readonly DemandEndpoint[] = [
  '/demand/updateDemand',
  '/demand/publishDemand',
  '/demand/forwardDemand',
  '/demand/submitDemand',
  '/demand/retreatDemand',
  '/demand/acceptDemand',
]

interface Row {
  id: number
  hierarchy: number
  flag: string
  user_role: number
  execute_status: string
  apply_time?: string
  start_time?: string
}

describe('the demand lists', () => {
  let db: Db
  let app: FastifyInstance
  const users: (SessionUser & { token: string })[] = []

  // Beside the demo demands, one in every state of an owner of every role, some for each expert.
  beforeAll(async () => {
    db = demoDatabase()
    app = demoApp(db)
    await app.ready()
    const sessions = createSessions(db)
    // One active owner for each role, the one with the lowest id.
    const owners = db.prepare<[], { id: number; role: number }>('SELECT MIN(id) AS id, role FROM users WHERE state = 1 GROUP BY role').all()
    const experts = db.prepare<[], { id: number }>('SELECT id FROM experts ORDER BY id LIMIT 3').all()
    const add = db.prepare(
      `INSERT INTO demands (user_id, name, describe, apply_unit, applicant, telephone, apply_time, hierarchy, created_at, state_time)
       VALUES (?, ?, '描述', ?, '联系人', '13812345678', '2026-01-01', ?, '2026-01-01 00:00:00', ?)`,
    )
    const assign = db.prepare('INSERT OR IGNORE INTO demand_experts (demand_id, expert_id) VALUES (?, ?)')
    let n = 0
    // Each owner gets 20 demands: ten states times two units. Only the first unit contains the
    // keyword "园区" searched below, so the keyword keeps half of these and drops the other half.
    for (const owner of owners)
      for (let state = 0; state <= 9; state++)
        for (const unit of ['园区服务中心', '招商局']) {
          n++
          // The state times run out of step with the ids, so ordering by one cannot pass for
          // ordering by the other: n = 8 gives 2026-09-18 and n = 9 gives 2026-01-19. A time
          // repeats only when n differs by a multiple of 153.
          const id = Number(
            add.run(owner.id, `评估${n}`, unit, state, `2026-0${1 + (n % 9)}-${String(10 + (n % 17)).padStart(2, '0')} 08:00:00`).lastInsertRowid,
          )
          if (state >= 4) assign.run(id, experts[n % experts.length]!.id)
        }
    for (const row of db.prepare<[], SessionUser>('SELECT id, username, role, review_roles FROM users WHERE state = 1 ORDER BY id').all())
      users.push({ ...row, token: sessions.issue(row.id) })
  })
  afterAll(() => app.close())

  /** Every page of a list, with its totals. */
  async function whole(token: string, path: string, query: Record<string, string>) {
    const rows: Row[] = []
    let totals: { totalRow: number; totalPage: number } | undefined
    // The loop ends on the first page past totalPage, which must be empty: with 23 rows it asks
    // for pages 1 to 4, and with none page 1 is already past the end. The totals are kept from the
    // first answer.
    for (let page = 1; ; page++) {
      const { demand } = await call<{ demand: { list: Row[]; totalRow: number; totalPage: number } }>(app, token, path, { ...query, pageNumber: String(page) })
      totals ??= { totalRow: demand.totalRow, totalPage: demand.totalPage }
      if (page > demand.totalPage) {
        expect(demand.list).toEqual([])
        break
      }
      rows.push(...demand.list)
    }
    return { rows, totals: totals! }
  }

  it('hold exactly the demands the rules give each user, in their order, with their totals, tab by tab and by keyword', async () => {
    // The store serves only as the source of the rules here; visible and mayAct send no messages,
    // so the notifier can be a stub.
    const store = createDemandStore(db, { notify: () => 0 })
    const demands = db
      .prepare<[], { id: number; name: string; apply_unit: string; state_time: string }>('SELECT id, name, apply_unit, state_time FROM demands')
      .all()
    // The states each tab holds, with null for no restriction; states 0 and 1 therefore show up
    // under tab 1 alone.
    const tabs: Record<string, readonly number[] | null> = { '1': null, '2': [2, 3, 6, 7, 8], '3': [4, 5], '4': [9] }
    let checked = 0
    for (const user of users) {
      const seen = demands.filter((d) => store.visible(user, store.one.get(d.id)!))
      const tasks = seen.filter((d) => STEPS.some((step) => store.mayAct(user, store.one.get(d.id)!, step)))
      for (const keyWords of ['', '园区']) {
        const matching = (d: { name: string; apply_unit: string }) => !keyWords || d.name.includes(keyWords) || d.apply_unit.includes(keyWords)
        for (const [type, states] of Object.entries(tabs)) {
          const expected = seen
            .filter((d) => matching(d) && (states === null || states.includes(store.one.get(d.id)!.hierarchy)))
            .map((d) => d.id)
            .sort((a, b) => b - a)
          const { rows, totals } = await whole(user.token, '/demand/getDemand', { type, keyWords })
          expect(
            rows.map((row) => row.id),
            `${user.username} tab ${type} "${keyWords}"`,
          ).toEqual(expected)
          // Pages hold ten rows: 23 demands make 3 pages, and an empty list has 0 pages, not 1.
          expect(totals).toEqual({ totalRow: expected.length, totalPage: Math.ceil(expected.length / 10) })
          checked++
        }
        // Latest state time first, with the higher id first on a tie. The times compare correctly
        // as text because their fields have fixed widths and run from year to second.
        const byTask = tasks
          .filter(matching)
          .sort((a, b) => (a.state_time === b.state_time ? b.id - a.id : a.state_time < b.state_time ? 1 : -1))
          .map((d) => d.id)
        const { rows, totals } = await whole(user.token, '/demand/getMyTaskByApp', { keyWords })
        expect(
          rows.map((row) => row.id),
          `${user.username} tasks "${keyWords}"`,
        ).toEqual(byTask)
        expect(totals.totalRow).toBe(byTask.length)
        for (const row of rows) {
          const demand = store.one.get(row.id)!
          expect(row).toMatchObject({
            hierarchy: demand.hierarchy,
            user_role: demand.owner_role,
            flag: demand.user_id === user.id ? 'true' : 'false',
            start_time: demand.state_time,
          })
        }
      }
    }
    // Two keywords times four tabs make 8 checks per user. With no users this would hold as 0 = 0,
    // which the next line rules out by requiring a user of role 4.
    expect(checked).toBe(users.length * 8)
    expect(users.some((user) => user.role === 4)).toBe(true)
  }, 60_000)
})
