/*
 * The stand-in server under load: one page of four lists, each on a database whose table holds 350
 * and 20,000 rows of it, 50 connections for 10 s each; and a static file while 600 password guesses
 * from as many addresses arrive. The two databases are files under bench/out/, each with a server
 * of its own, and the runs take turns between them.
 */
import { spawn } from 'node:child_process'
import { Agent, request } from 'node:http'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { openDatabase, type Db } from '../server/db/open'
import { seedDatabase } from '../server/db/seed'
import { demoDataVersion, recordVersion } from '../server/db/demoVersion'
import { SHOWCASE } from '../server/db/demo/dossier'
import { addressesOf } from '../server/http/endpoints'
import * as demand from '../contract/api/demand'
import * as enterprise from '../contract/api/enterprise'
import * as news from '../contract/api/news'
import * as user from '../contract/api/user'
import type { Endpoint } from '../contract/endpoint'
import { apiHeaders, login, startServer, type RunningServer } from './server'
import type { BenchContext, Measurement, Target } from './measurement'

/**
 * The order counts: run() stores the first size's figures as "small" and the second's as "large",
 * and report() and targets() label them by the same indexes.
 */
const SIZES = [350, 20_000] as const
const CONNECTIONS = 50
/**
 * An unset variable gives NaN and "0" gives 0, and both fall back to 10,000 ms;
 * BENCH_SERVER_MS=2000 shortens each measured run to 2 s, but not the warm-up.
 */
const DURATION_MS = Number(process.env.BENCH_SERVER_MS) || 10_000
const GUESSES = 600
/**
 * Used twice, to seed the databases and to sign in as "staff", so both must read this one
 * constant.
 */
const password = process.env.JZ_DEMO_PASSWORD || 'Jz@2026demo'

/** The address of an endpoint with its query. */
const addressOf = (endpoint: Endpoint, query: Record<string, string>) => `${addressesOf(endpoint)[0]}?${new URLSearchParams(query).toString()}`
/**
 * The addresses come from the contract, so a renamed path is followed here by itself. An empty
 * keyWords stays in the query as "keyWords=", which matters where the contract requires the key.
 */
const LISTS = [
  { name: demand.getDemand.path, path: addressOf(demand.getDemand, { type: '1', pageNumber: '1', keyWords: '' }) },
  { name: demand.getMyTaskByApp.path, path: addressOf(demand.getMyTaskByApp, { pageNumber: '1', keyWords: '' }) },
  { name: `${news.pageList.path} type 37`, path: addressOf(news.pageList, { type: '37', pageNumber: '1' }) },
  { name: enterprise.getEnterChange.path, path: addressOf(enterprise.getEnterChange, { entname: SHOWCASE, pageNumber: '1' }) },
] as const

/** Fills each list's table to `rows`: demands in every state of many owners, news of type 37, one enterprise's change records. */
function grow(db: Db, rows: number): void {
  // db.transaction() only wraps the function; the "()" at the end runs it. One transaction spares
  // a commit per inserted row, and a throw inside leaves the seeded data as it was.
  db.transaction(() => {
    // The owners exist only to hold demands: their hash and salt are the plain text "x", and the
    // load signs in as "staff" instead.
    const addUser = db.prepare(
      `INSERT INTO users (username, password_hash, password_salt, role, role_name, review_roles, state, realname, created_at)
       VALUES (?, 'x', 'x', ?, '负载', 0, 1, '负载测试', '2026-01-01 00:00:00')`,
    )
    // Roles run 1 to 5 in turn, 20 owners each. The row ids are kept because the demands below
    // refer to them.
    const owners = Array.from({ length: 100 }, (_, i) => Number(addUser.run(`load_owner_${i}`, 1 + (i % 5)).lastInsertRowid))
    // The seed must have left at least one expert, or the lookup by remainder below finds nothing
    // and throws.
    const experts = db.prepare<[], { id: number }>('SELECT id FROM experts ORDER BY id').all()
    const addDemand = db.prepare(
      `INSERT INTO demands (user_id, name, describe, apply_unit, applicant, telephone, apply_time, hierarchy, created_at, state_time)
       VALUES (?, ?, '负载测试', '负载测试单位', '联系人', '13812345678', '2026-01-01', ?, '2026-01-01 00:00:00', ?)`,
    )
    const assign = db.prepare('INSERT INTO demand_experts (demand_id, expert_id) VALUES (?, ?)')
    // Seeded demands count towards the total, so the loop adds just the difference. If the seed
    // already holds `rows` or more, nothing is added and nothing removed.
    const have = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM demands').get()!.n
    for (let i = have; i < rows; i++) {
      // The last digit of i is the state, so ten demands in a row cover 0 to 9.
      const state = i % 10
      // State times lie ten minutes apart: i = 350 is 3,500 minutes after the start of 2025,
      // "2025-01-03 10:20:00". Cutting at 19 characters drops the milliseconds and the "Z".
      const time = new Date(Date.UTC(2025, 0, 1) + i * 600_000).toISOString().slice(0, 19).replace('T', ' ')
      const id = Number(addDemand.run(owners[i % owners.length], `负载测试需求${i}`, state, time).lastInsertRowid)
      // Demands in state 4 and above get one expert each, taken in turn by id; those in states 0
      // to 3 have none.
      if (state >= 4) assign.run(id, experts[i % experts.length]!.id)
    }

    // Unlike the demands, news is also trimmed: with more than `rows` of type 37 the newest stay,
    // the higher id winning between equal times. The count below must come after this step.
    db.prepare('DELETE FROM news WHERE type = 37 AND id NOT IN (SELECT id FROM news WHERE type = 37 ORDER BY event_time DESC, id DESC LIMIT ?)').run(rows)
    const news = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM news WHERE type = 37').get()!.n
    // The type 37 row with the lowest id is the template, so each copy carries a real body. With
    // no such row the SELECT is empty and nothing is inserted.
    const copy = db.prepare(
      `INSERT INTO news (type, news_type, title, source, event_time, body_html, body_text)
       SELECT type, news_type, title || ?, source, ?, body_html, body_text FROM news WHERE type = 37 ORDER BY id LIMIT 1`,
    )
    // Copies lie one minute apart from the start of 2024, so i = 350 gets "2024-01-01 05:50:00";
    // the number added to the title tells them apart.
    for (let i = news; i < rows; i++) copy.run(`（${i}）`, new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString().slice(0, 19).replace('T', ' '))

    const enterprise = db.prepare<[string], { id: number }>('SELECT id FROM enterprises WHERE name = ?').get(SHOWCASE)!.id
    // Read before the DELETE below, which removes the very row that serves as the sample.
    const sample = db
      .prepare<[number], { row: string }>("SELECT row FROM dossier_records WHERE enterprise_id = ? AND kind = 'change' LIMIT 1")
      .get(enterprise)!.row
    db.prepare("DELETE FROM dossier_records WHERE enterprise_id = ? AND kind = 'change'").run(enterprise)
    const record = db.prepare("INSERT INTO dossier_records (enterprise_id, kind, sort, row) VALUES (?, 'change', ?, ?)")
    // All change records hold the same content and differ in `sort`, which runs from 1 to `rows`
    // without gaps.
    for (let i = 1; i <= rows; i++) record.run(enterprise, i, sample)
  })()
}

/**
 * Builds the database afresh on each call. Seeding has to come before grow(), which relies on
 * seeded experts, a change record and the SHOWCASE enterprise.
 */
async function databaseOf(ctx: BenchContext, rows: number): Promise<string> {
  const file = join(ctx.outDir, `server-${rows}.sqlite`)
  // The -wal and -shm files go together with the main file, since SQLite could otherwise meet a
  // log left by an earlier database of that name. `force` accepts files that do not exist.
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
  const db = openDatabase(file)
  seedDatabase(db, { password })
  grow(db, rows)
  recordVersion(db, demoDataVersion())
  // Closed here because a server process opens the same file next.
  db.close()
  return file
}

/**
 * `requests` counts answers read to the end, whatever their status. `failed` counts answers other
 * than 200 and also connection errors, which are in neither `requests` nor `p99`. Times are in
 * milliseconds.
 */
interface Load {
  requests: number
  perSecond: number
  p99: number
  failed: number
}

/** `connections` clients, each on a kept-alive connection of its own, asking for `path` one request after another for `ms`. */
async function load(origin: string, path: string, headers: Record<string, string>, ms: number): Promise<Load> {
  const { hostname, port } = new URL(origin)
  const latencies: number[] = []
  let failed = 0
  // The clock is looked at between requests only, so one begun just before the end still runs to
  // its finish; the rate is therefore computed from the time really taken.
  const end = Date.now() + ms
  // Never rejects: an error is counted and resolved, so one broken request ends neither its
  // client's loop nor the Promise.all over all clients.
  const one = (agent: Agent) =>
    new Promise<void>((resolve) => {
      const started = process.hrtime.bigint()
      const req = request({ host: hostname, port, path, headers, agent }, (res) => {
        // The body is thrown away but must be read, or "end" would not fire and the connection
        // could not serve the next request.
        res.resume()
        res.on('end', () => {
          // From before the request is made to the last byte of the body, in nanoseconds:
          // 2,500,000 becomes 2.5 ms.
          latencies.push(Number(process.hrtime.bigint() - started) / 1e6)
          if (res.statusCode !== 200) failed++
          resolve()
        })
      })
      req.on('error', () => (failed++, resolve()))
      req.end()
    })
  const started = Date.now()
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      // One socket per agent ties each client to its own connection, so no more than CONNECTIONS
      // are open at once.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 })
      while (Date.now() < end) await one(agent)
      agent.destroy()
    }),
  )
  const seconds = (Date.now() - started) / 1000
  // The comparator is needed because sort() without one compares numbers as text, putting 10
  // before 9.
  latencies.sort((a, b) => a - b)
  // With 1,000 answers this takes index 990; with 50 it takes index 49, the slowest. With no
  // answer at all p99 is 0.
  return { requests: latencies.length, perSecond: latencies.length / seconds, p99: latencies[Math.floor(latencies.length * 0.99)] ?? 0, failed }
}

// Sends the guesses from a process of its own, so that this one only measures the file's answers.
const GUESSER = `
const http = require('node:http')
const [host, port, count] = process.argv.slice(1)
let left = Number(count)
for (let i = 0; i < Number(count); i++) {
  const req = http.request({ host, port, agent: false, path: '${addressesOf(user.login)[0]}?username=guess' + i + '&password=wrong',
    localAddress: '127.0.' + (1 + Math.floor(i / 250)) + '.' + (1 + (i % 250)) }, (res) => { res.resume(); res.on('end', () => --left || process.exit(0)) })
  req.on('error', () => --left || process.exit(0))
  req.end()
}
process.stdout.write('sent\\n')
`

/** The slowest of a static file's answers while `GUESSES` sign-ins with wrong passwords come from as many addresses. */
async function staticDuringGuesses(origin: string): Promise<number> {
  const { hostname, port } = new URL(origin)
  // A failed request counts as Infinity, which wins the Math.max below and so misses the target.
  // `agent: false` gives each request a new connection, as for a new visitor.
  const get = (path: string) =>
    new Promise<number>((resolve) => {
      const started = process.hrtime.bigint()
      const req = request({ host: hostname, port, path, agent: false }, (res) => {
        res.resume()
        res.on('end', () => resolve(Number(process.hrtime.bigint() - started) / 1e6))
      })
      req.on('error', () => resolve(Infinity))
      req.end()
    })
  // With "-e" there is no script path in argv, so the script finds its host, port and count from
  // index 1 on. Its stdout is piped because the wait below listens to it; its errors show on this
  // process's stderr.
  const guesser = spawn(process.execPath, ['-e', GUESSER, hostname, port, String(GUESSES)], { stdio: ['ignore', 'pipe', 'inherit'] })
  // Listening starts before the first wait, so that an early exit is not missed.
  const done = new Promise<void>((resolve) => guesser.once('exit', () => resolve()))
  // The script writes after its loop has created all the requests, so sampling starts with the
  // guesses under way.
  await new Promise<void>((resolve) => guesser.stdout.once('data', () => resolve()))
  const samples: number[] = []
  for (let i = 0; i < 20; i++) {
    samples.push(await get('/index.html'))
    await new Promise((resolve) => setTimeout(resolve, 25))
  }
  // The caller stops the servers afterwards, so the guesser has to be finished with them first.
  await done
  return Math.max(...samples)
}

interface ListFigures {
  name: string
  small: Load
  large: Load
}

export interface ServerListsResult {
  lists: ListFigures[]
  staticSlowest: number
}

export const serverLists: Measurement<ServerListsResult> = {
  id: 'server',
  title: `Server: one list page at ${SIZES[0]} and ${SIZES[1].toLocaleString('en')} rows of its table (${CONNECTIONS} connections, ${DURATION_MS / 1000} s each)`,
  async run(ctx) {
    // Declared outside the try so that `finally` can stop the first server even when preparing the
    // second one throws.
    const servers: RunningServer[] = []
    try {
      const origins: string[] = []
      for (const rows of SIZES) {
        ctx.progress(`filling a database with ${rows} rows of each list`)
        const file = await databaseOf(ctx, rows)
        const server = await startServer(ctx.root, join(ctx.outDir, `server-${rows}.log`), 60_000, { JZ_DB: file })
        servers.push(server)
        origins.push(server.origin)
      }
      // Each server gets its own sign-in; Promise.all keeps the order, so tokens[i] belongs to
      // origins[i].
      const tokens = await Promise.all(origins.map((origin) => login(origin, 'staff', password)))
      const lists: ListFigures[] = []
      for (const list of LISTS) {
        const figures: Load[] = []
        // Both sizes of one list run back to back, so a slow change in the machine's speed touches
        // the two sides of the p99 ratio alike.
        for (const [i, origin] of origins.entries()) {
          const headers = apiHeaders(tokens[i]!)
          // A warm-up of one second, its figures dropped, so that first-time costs do not enter
          // the measured run.
          await load(origin, list.path, headers, 1_000)
          ctx.progress(`${list.name} at ${SIZES[i]} rows`)
          figures.push(await load(origin, list.path, headers, DURATION_MS))
        }
        lists.push({ name: list.name, small: figures[0]!, large: figures[1]! })
      }
      ctx.progress(`a static file while ${GUESSES} password guesses arrive`)
      // Only the server with the small database takes part. The await is inside the try, so the
      // servers stop only after it.
      return { lists, staticSlowest: await staticDuringGuesses(origins[0]!) }
    } finally {
      for (const server of servers) await server.stop()
    }
  },
  report(result) {
    const line = (load: Load) =>
      `${load.perSecond.toFixed(0).padStart(6)} req/s, p99 ${load.p99.toFixed(1).padStart(6)} ms${load.failed ? `, ${load.failed} failed` : ''}`
    return [
      ...result.lists.flatMap((list) => [
        `  ${list.name}`,
        `    ${String(SIZES[0]).padStart(6)} rows: ${line(list.small)}`,
        `    ${String(SIZES[1]).padStart(6)} rows: ${line(list.large)}   (p99 ×${(list.large.p99 / list.small.p99).toFixed(2)})`,
      ]),
      `  a static file while ${GUESSES} password guesses arrive: slowest of 20 answers ${result.staticSlowest.toFixed(1)} ms`,
    ]
  },
  // `atMost` tells the direction: true makes the limit a ceiling, false a floor. A p99 of 8 ms
  // growing to 10 ms gives 1.25, within 1.5, while both rates have to reach 1,000 req/s.
  targets(result) {
    const targets: Target[] = result.lists.flatMap((list) => [
      {
        name: `${list.name} p99 at ${SIZES[1]} rows over p99 at ${SIZES[0]}`,
        value: Number((list.large.p99 / list.small.p99).toFixed(2)),
        limit: 1.5,
        unit: '×',
        atMost: true,
      },
      ...[list.small, list.large].map((load, i) => ({
        name: `${list.name} at ${SIZES[i]} rows`,
        value: Math.round(load.perSecond),
        limit: 1000,
        unit: ' req/s',
        atMost: false,
      })),
      { name: `${list.name} failed requests`, value: list.small.failed + list.large.failed, limit: 0, unit: '', atMost: true },
    ])
    targets.push({ name: `static file while ${GUESSES} guesses arrive`, value: Number(result.staticSlowest.toFixed(1)), limit: 50, unit: ' ms', atMost: true })
    return targets
  },
}
