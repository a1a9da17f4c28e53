/*
 * Drives the demand workflow through the server and compares it with the contract. One suite
 * sweeps the consistent combinations of state, role, ownership and review right against eight
 * endpoints; a second plays out sequences with demo users, their messages, refusals and lists; the
 * last calls the store directly with a recording notifier. The first two suites each build a
 * database and app once and share them among their tests, so the steps one test takes remain
 * visible to the next.
 */
import Ajv from 'ajv'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSessions, type SessionUser } from '../auth/sessions'
import type { Db } from '../db/open'
import type { NewMessage } from '../services/notify'
import { API, call, demoApp, demoDatabase, signIn } from '../test/demo'
import { createDemandStore } from '../services/demandStore'
import type { DemandEndpoint } from '../../contract/workflow'
import { combinations, isConsistent, serverExpects } from '../../contract/workflowCases'
import { payload as pushPayload } from '../../contract/api/push'

const form = (values: Record<string, string | number>) => new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString()

/**
 * Returns the parsed body and drops the status code; a test that needs the status injects its
 * request directly. T is only the caller's claim about the body and is not checked.
 */
async function post<T = { ret: number; demand: number }>(app: FastifyInstance, token: string, path: string, body: Record<string, string | number>): Promise<T> {
  const reply = await app.inject({
    method: 'POST',
    url: `${API}${path}`,
    payload: form(body),
    headers: { 'authorization-token': token, 'content-type': 'application/x-www-form-urlencoded' },
  })
  return reply.json<T>()
}

/**
 * A form that passes the checks of a save: no blank text, a valid mobile number, a real date and
 * an empty attachment list. Tests override single fields to make one of them wrong.
 */
const basic = {
  name: '测试需求',
  describe: '需求描述',
  apply_unit: '测试单位',
  applicant: '联系人',
  telephone: '13812345678',
  apply_time: '2026-01-05',
  fileArray: '[]',
}

/** The request each endpoint is sent with in the sweep, always well formed. */
const requests: readonly { endpoint: DemandEndpoint; method: 'GET' | 'POST'; extra: Record<string, string> }[] = [
  { endpoint: '/demand/updateDemand', method: 'POST', extra: { ...basic } },
  { endpoint: '/demand/publishDemand', method: 'POST', extra: {} },
  { endpoint: '/demand/deleteDemand', method: 'POST', extra: {} },
  { endpoint: '/demand/forwardDemand', method: 'POST', extra: {} },
  { endpoint: '/demand/submitDemand', method: 'POST', extra: {} },
  { endpoint: '/demand/retreatDemand', method: 'POST', extra: { return_cause: '请补充材料' } },
  { endpoint: '/demand/acceptDemand', method: 'POST', extra: { satisfaction_degree: '5星', evaluate_content: '很好' } },
  { endpoint: '/demand/insertReport', method: 'POST', extra: { url: '/uploads/sweep/report.pdf' } },
]

describe('the demand workflow on the server', () => {
  let db: Db
  let app: FastifyInstance
  // Keyed by role and review right, as in 4/1 for an expert with the right, which is how the sweep
  // looks its actor up.
  const actors = new Map<string, { id: number; token: string }>()
  // One user per role who owns demands and sends no requests, so a demand can belong to somebody
  // other than the actor even when both have the same role.
  const owners = new Map<number, number>()

  beforeAll(async () => {
    db = demoDatabase()
    app = demoApp(db)
    await app.ready()
    const sessions = createSessions(db)
    // The hash and salt are fillers, since these users get their tokens from the session store and
    // do not sign in with a password.
    const addUser = db.prepare(
      `INSERT INTO users (username, password_hash, password_salt, role, role_name, review_roles, state, realname, created_at)
       VALUES (?, 'x', 'x', ?, '测试', ?, 1, ?, '2026-01-01 00:00:00')`,
    )
    const addExpert = db.prepare("INSERT INTO experts (name, title, field, user_id, sort) VALUES (?, '研究员', '测试', ?, 99)")
    const addUpload = db.prepare("INSERT INTO uploads (user_id, name, url, size, created_at) VALUES (?, 'report.pdf', ?, 10, '2026-01-01 00:00:00')")
    for (const role of [1, 2, 3, 4, 5])
      for (const review of [0, 1]) {
        const id = Number(addUser.run(`actor_${role}_${review}`, role, review, `测试${role}${review}`).lastInsertRowid)
        // Demands are assigned to rows of experts, not to users, so an expert actor needs a row
        // tied to the account.
        if (role === 4) addExpert.run(`专家${review}`, id)
        // A report must be a file its sender uploaded, so each actor gets one, told apart by the
        // id in the address.
        addUpload.run(id, `/uploads/sweep-${id}/report.pdf`)
        actors.set(`${role}/${review}`, { id, token: sessions.issue(id) })
      }
    for (const role of [1, 2, 3, 4, 5]) owners.set(role, Number(addUser.run(`owner_${role}`, role, 0, `业主${role}`).lastInsertRowid))
  })
  afterAll(() => app.close())

  it('carries out exactly the actions the screens offer, for every state × role × flag × owner role × review right', async () => {
    const addDemand = db.prepare(
      `INSERT INTO demands (user_id, name, describe, apply_unit, applicant, telephone, apply_time, hierarchy, created_at, state_time)
       VALUES (?, '需求', '描述', '单位', '联系人', '13812345678', '2026-01-01', ?, '2026-01-01 00:00:00', '2026-01-01 00:00:00')`,
    )
    const expertOf = db.prepare<[number], { id: number }>('SELECT id FROM experts WHERE user_id = ?')
    const assign = db.prepare('INSERT INTO demand_experts (demand_id, expert_id) VALUES (?, ?)')
    const addReport = db.prepare("INSERT INTO demand_files (demand_id, kind, name, url, created_at) VALUES (?, 'report', 'r.pdf', '/r.pdf', '2026-01-01')")
    const stateOf = db.prepare<[number], { hierarchy: number }>('SELECT hierarchy FROM demands WHERE id = ?')
    const anyExpert = db.prepare<[], { id: number }>('SELECT id FROM experts WHERE user_id IS NULL LIMIT 1').get()?.id as number

    // Mismatches are gathered and compared at the end, so a failing run lists all of them and not
    // just the first.
    const wrong: string[] = []
    let checked = 0
    for (const c of combinations().filter(isConsistent)) {
      const actor = actors.get(`${c.roles}/${c.review_roles}`)!
      // With flag set the actor owns the demand; otherwise the owner is the separate user of the
      // wanted role.
      const ownerId = c.flag ? actor.id : owners.get(c.user_role)!
      for (const { endpoint, extra } of requests) {
        // Each attempt gets a demand of its own, with an expert and a report, so only the right decides.
        const id = Number(addDemand.run(ownerId, c.hierarchy).lastInsertRowid)
        // An expert actor is assigned to the demand in person, so a missing assignment cannot
        // explain a refusal. Other actors get an expert without a user account.
        assign.run(id, c.roles === 4 ? expertOf.get(actor.id)!.id : anyExpert)
        addReport.run(id)
        // The address in the request list is not among the uploads added above; the actor's own
        // file replaces it here.
        const body = endpoint === '/demand/insertReport' ? { ...extra, url: `/uploads/sweep-${actor.id}/report.pdf` } : extra
        const reply = await post(app, actor.token, endpoint, { id, ...body })
        // The contract's own rule gives the verdict, so no second table of rights has to be kept
        // here.
        const expected = serverExpects(c, endpoint)
        const after = stateOf.get(id)!.hierarchy
        checked++
        // An allowed action must answer 1. A refused one must answer 0 and leave the state alone,
        // so an answer of 2, for a missing expert or report, is a mismatch in both cases.
        if (expected ? reply.demand !== 1 : reply.demand !== 0 || after !== c.hierarchy)
          wrong.push(`${endpoint} ${JSON.stringify(c)}: answered ${JSON.stringify(reply)}, state ${after}`)
      }
    }
    expect(wrong).toEqual([])
    // Guards against a filter that lets too little through. With eight requests per combination,
    // more than 4000 checks means more than 500 combinations.
    expect(checked).toBeGreaterThan(4000)
  }, 60_000)
})

describe('demands on the server', () => {
  let app: FastifyInstance
  let db: Db
  beforeAll(async () => {
    db = demoDatabase()
    app = demoApp(db)
    await app.ready()
  })
  afterAll(() => app.close())

  /** The reader's messages about one demand as the messages list sends them, oldest first. */
  const messagesOf = async (username: string, demandId: number) => {
    const token = await signIn(app, username)
    const found: Record<string, unknown>[] = []
    // The page count is known only after the first reply. With three pages, the first pass raises
    // pages from 1 to 3 and the loop goes on to pages 2 and 3.
    for (let page = 1, pages = 1; page <= pages; page++) {
      const reply = await call<{ messages: { list: Record<string, unknown>[]; totalPage: number } }>(app, token, '/user/getListMessage', {
        pageNumber: String(page),
      })
      pages = reply.messages.totalPage
      found.push(...reply.messages.list.filter((m) => m.demand_id === demandId))
    }
    // Keeping just these fields lets a test compare a whole message exactly, without its other
    // fields. The list arrives newest first, so after the reversal at(-1) is the latest message.
    return found
      .map(({ title, demand_id, hierarchy, flag, user_role, message_type }) => ({ title, demand_id, hierarchy, flag, user_role, message_type }))
      .reverse()
  }

  it('runs a demand from saving to the evaluation, each step telling the next actor', async () => {
    const merchant = await signIn(app, 'merchant')
    const reviewer = await signIn(app, 'merchant_review')
    const staff = await signIn(app, 'staff')
    const expert = await signIn(app, 'expert')

    // The reply carries the new demand's id here, whereas the later steps answer with a code.
    const created = await call<{ demand: number }>(app, merchant, '/demand/insertDemand', { ...basic, telephone: '19912345678' })
    const id = created.demand
    expect(id).toBeGreaterThan(0)
    expect(await post(app, merchant, '/demand/publishDemand', { id })).toEqual({ ret: 1, demand: 1 })
    expect((await messagesOf('merchant_review', id)).at(-1)).toEqual({
      title: '新的需求待审核',
      demand_id: id,
      hierarchy: 2,
      flag: 'false',
      user_role: 2,
      message_type: 2,
    })

    // In state 2 the save stores the supplement but not the changed name; the record read at the
    // end still has the first name.
    expect((await post(app, reviewer, '/demand/updateDemand', { ...basic, id, name: '改名', manager_describe: '补充说明' })).demand).toBe(1)
    expect((await post(app, reviewer, '/demand/forwardDemand', { id })).demand).toBe(1)
    expect((await messagesOf('staff', id)).at(-1)).toMatchObject({ demand_id: id, hierarchy: 3, flag: 'false' })

    const { expert: experts } = await post<{ expert: { list: { name: string; expert_id: number }[]; totalPage: number } }>(
      app,
      staff,
      '/demand/getExpertList',
      { pageNumber: 1 },
    )
    expect(experts.totalPage).toBe(2)
    const chosen = experts.list.find((e) => e.name === '孙明哲')!
    // Without a chosen expert the forward is refused for want of one.
    expect((await post(app, staff, '/demand/forwardDemand', { id })).demand).toBe(2)
    // The save stores the expert and the remarks, after which the same forward that answered 2
    // goes through.
    await post(app, staff, '/demand/updateDemand', { ...basic, id, expert_id: chosen.expert_id, remarks: '重点关注投资强度' })
    expect((await post(app, staff, '/demand/forwardDemand', { id })).demand).toBe(1)
    expect((await messagesOf('expert', id)).at(-1)).toMatchObject({ demand_id: id, hierarchy: 4, flag: 'false' })

    expect((await post(app, expert, '/demand/forwardDemand', { id })).demand).toBe(1)
    // A submission answers 2 as long as the demand has no report.
    expect((await post(app, expert, '/demand/submitDemand', { id })).demand).toBe(2)
    // Enters the upload directly in the table, since insertReport looks the address up among the
    // sender's uploads and refuses one it does not find there.
    db.prepare(
      "INSERT INTO uploads (user_id, name, url, size, created_at) SELECT id, '评估报告.pdf', '/uploads/t1/评估报告.pdf', 9, '2026-01-01' FROM users WHERE username = 'expert'",
    ).run()
    expect((await post(app, expert, '/demand/insertReport', { id, url: '/uploads/t1/评估报告.pdf' })).demand).toBe(1)
    expect((await post(app, expert, '/demand/submitDemand', { id })).demand).toBe(1)
    expect((await post(app, staff, '/demand/forwardDemand', { id })).demand).toBe(1)
    // The owner gets the flag as true, where the messages to the reviewer, staff and expert above
    // had false.
    expect((await messagesOf('merchant', id)).at(-1)).toMatchObject({ demand_id: id, hierarchy: 7, flag: 'true', title: '报告待审核' })

    expect((await post(app, merchant, '/demand/acceptDemand', { id, satisfaction_degree: '5星', evaluate_content: '非常满意' })).demand).toBe(1)
    const record = await call<Record<string, unknown>>(app, merchant, '/demand/getOneDemand', { id: String(id) })
    expect(record).toMatchObject({
      demand: { id, name: '测试需求', manager_describe: '补充说明', remarks: '重点关注投资强度' },
      report: [{ name: '评估报告.pdf', url: '/uploads/t1/评估报告.pdf' }],
      expert: [{ name: '孙明哲' }],
      demandAudit: { satisfaction_degree: '5星', evaluate_content: '非常满意' },
    })
    // Tab 4 lists completed demands alone, so finding the demand here also shows that the
    // evaluation closed it.
    const list = await call<{ demand: { list: { id: number; execute_status: string; flag: string }[] } }>(app, merchant, '/demand/getDemand', {
      type: '4',
      pageNumber: '1',
      keyWords: '',
    })
    expect(list.demand.list.find((row) => row.id === id)).toMatchObject({ execute_status: '已评价', flag: 'true' })
  })

  it('lets only one of two simultaneous steps on a demand succeed', async () => {
    const staff = await signIn(app, 'staff')
    // A second staff member, so that the two competing steps come from different users who both
    // have the right to act.
    const colleagueId = db
      .prepare(
        "INSERT INTO users (username, password_hash, password_salt, role, role_name, state, realname, created_at) VALUES ('staff2', 'x', 'x', 3, '工作人员', 1, '钱进', '2026-01-01')",
      )
      .run().lastInsertRowid
    const colleague = createSessions(db).issue(Number(colleagueId))
    const {
      demand: { list },
    } = await call<{ demand: { list: { id: number; hierarchy: number; flag: string }[] } }>(app, staff, '/demand/getDemand', {
      type: '2',
      pageNumber: '1',
      keyWords: '',
    })
    // In state 6 staff may pass the report on or send it back, so both steps are possible until
    // one of them has moved the demand.
    const target = list.find((row) => row.hierarchy === 6 && row.flag === 'false')!
    // Both requests are started before either is awaited. Which one wins is left open; sorting the
    // answers makes the check independent of it.
    const answers = await Promise.all([
      post(app, staff, '/demand/forwardDemand', { id: target.id }),
      post(app, colleague, '/demand/retreatDemand', { id: target.id, return_cause: '重写' }),
    ])
    expect(answers.map((a) => a.demand).sort()).toEqual([0, 1])
  })

  // The schema turns away an empty or overlong reason; a reason of spaces alone passes it and fails the step.
  it.each([
    ['an empty return reason', '', 400, { flag: 0 }],
    ['a return reason of spaces only', '   ', 200, { demand: 0 }],
    ['a return reason over 100 characters', '长'.repeat(101), 400, { flag: 0 }],
  ])('refuses %s and leaves the demand as it was', async (_name, return_cause, status, answer) => {
    const staff = await signIn(app, 'staff')
    // State 3 awaits staff, so the reason alone can cause the refusal.
    const row = db.prepare<[], { id: number }>('SELECT id FROM demands WHERE hierarchy = 3 LIMIT 1').get()!
    // Injected directly because the status tells a schema refusal, 400, from a refused step, 200
    // with demand 0.
    const reply = await app.inject({
      method: 'POST',
      url: `${API}/demand/retreatDemand`,
      payload: form({ id: row.id, return_cause }),
      headers: { 'authorization-token': staff, 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect([reply.statusCode, reply.json()]).toMatchObject([status, answer])
    expect(db.prepare<[number], { hierarchy: number }>('SELECT hierarchy FROM demands WHERE id = ?').get(row.id)?.hierarchy).toBe(3)
  })

  it('accepts every valid mobile number and refuses others on a new demand', async () => {
    const merchant = await signIn(app, 'merchant')
    // A leading 0 is allowed, as in 017712345678. Of the refused numbers, one has 2 as its second
    // digit and the other has ten digits instead of eleven.
    for (const [telephone, ok] of [
      ['16612345678', true],
      ['017712345678', true],
      ['12812345678', false],
      ['1381234567', false],
    ] as const) {
      const { demand } = await call<{ demand: number }>(app, merchant, '/demand/insertDemand', { ...basic, telephone })
      expect(demand > 0).toBe(ok)
    }
  })

  it("refuses attachments that are not the user's own uploads", async () => {
    const merchant = await signIn(app, 'merchant')
    // This address is not among the merchant's uploads, and a new demand has no attachments of its
    // own yet. One such entry refuses the whole save.
    const fileArray = JSON.stringify([{ name: 'x.pdf', url: '/expert/reports/industry/hydrogen-2025.pdf' }])
    expect((await call<{ demand: number }>(app, merchant, '/demand/insertDemand', { ...basic, fileArray })).demand).toBe(0)
  })

  it("shows a demand only to those who may see it, and lists each user's tasks", async () => {
    const county = await signIn(app, 'county')
    const merchant = await signIn(app, 'merchant')
    const other = db
      .prepare<[], { id: number }>("SELECT d.id FROM demands d JOIN users u ON u.id = d.user_id WHERE u.username = 'merchant' AND d.hierarchy = 2")
      .get()!
    // The answer is the one an unknown id gets, so it does not tell the reader that the demand
    // exists.
    expect(await call(app, county, '/demand/getOneDemand', { id: String(other.id) })).toMatchObject({ demand: null })

    const tasks = await call<{ demand: { list: { hierarchy: number; flag: string; start_time: string }[] }; roles: number; review_roles: number }>(
      app,
      merchant,
      '/demand/getMyTaskByApp',
      { pageNumber: '1', keyWords: '' },
    )
    expect(tasks.roles).toBe(2)
    expect(tasks.review_roles).toBe(0)
    // Without this check the loop below would also pass on an empty list.
    expect(tasks.demand.list.length).toBeGreaterThan(0)
    // A merchant without review right acts only on its own unpublished demands and reports.
    for (const row of tasks.demand.list) expect(row.flag === 'true' && [1, 7].includes(row.hierarchy)).toBe(true)
    expect(tasks.demand.list[0]?.start_time).toMatch(/^\d{4}-\d{2}-\d{2} /)
  })
})

describe('the demand store', () => {
  it('tells each next actor with "flag" as the text "true" or "false", in the stored message and in a push the contract takes', () => {
    const db = demoDatabase()
    const told: { userId: number; message: NewMessage; payload: Record<string, unknown> }[] = []
    const store = createDemandStore(db, {
      notify: (userId, message, payload) => (told.push({ userId, message, payload: payload as Record<string, unknown> }), 1),
    })
    const staff = db.prepare<[], SessionUser>("SELECT id, username, role, review_roles FROM users WHERE username = 'staff'").get()!
    // A report that staff pass on goes back to its owner; one awaiting staff goes to every staff member.
    const demandIn = (owner: string) =>
      db
        .prepare<[string], { id: number }>('SELECT d.id FROM demands d JOIN users u ON u.id = d.user_id WHERE u.username = ? AND d.hierarchy = 6 LIMIT 1')
        .get(owner)!.id
    const id = demandIn('merchant')
    // The callback returns a fixed outcome, so the test picks the next state, 7, itself. perform
    // hands back the outcome's code.
    expect(store.perform(staff, id, '/demand/forwardDemand', () => ({ code: 1, next: 7 }))).toBe(1)
    expect(told.map((t) => [t.message.flag, t.payload.flag])).toEqual([['true', 'true']])
    // Emptied in place, because the notifier above keeps pushing to this same array.
    told.length = 0
    store.announce(store.one.get(id)!, 6, 0)
    expect(told.length).toBeGreaterThan(0)
    // The set folds all flags into one value, so a boolean false or a single true among them would
    // show up.
    expect(new Set(told.flatMap((t) => [t.message.flag, t.payload.flag]))).toEqual(new Set(['false']))
    // A closed schema: a field the payload does not name is one the platform never sends.
    const isPayload = new Ajv({ strict: true }).compile(pushPayload)
    // Filtering instead of asserting each one puts the offending payloads themselves into the
    // failure output.
    expect(told.map((t) => t.payload).filter((payload) => !isPayload(payload))).toEqual([])
  })
})
