/*
 * Starts the server as a separate process on a temporary SQLite file, loads it with writes over
 * HTTP, kills it without warning and then opens the database file to look for the row ids it had
 * answered with. The steps depend on their order: port, start, ready line, sign-in, writes, kill,
 * draining the workers, comparison. The child process and the temporary folder are held outside
 * the test so that the cleanup can reach them when the test fails halfway.
 */
import Database from 'better-sqlite3'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { API } from './test/demo'
import { testPort } from './test/ports'

const PASSWORD = 'Durable-demo-1'

/** The server's port, told to it before it starts: a free loopback one unless JZ_TEST_PORT pins a base. */
const serverPort = () =>
  testPort('durability') ||
  new Promise<number>((resolve) => {
    // Port 0 lets the system choose a free port. The probe has to be closed before the number is
    // handed on, or the server could not bind it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })

let child: ChildProcess | undefined
const dir = mkdtempSync(join(tmpdir(), 'jz-durable-'))
afterAll(() => {
  if (child?.pid && child.exitCode === null) process.kill(-child.pid, 'SIGKILL')
  rmSync(dir, { recursive: true, force: true })
})

describe('writes the server acknowledged', () => {
  it('are all in the database after the server is killed with SIGKILL in the middle of a burst of writes', async () => {
    const port = await serverPort()
    const file = join(dir, 'demo.sqlite')
    // A detached child leads its own process group, so a signal to the negative pid reaches npx,
    // tsx and the server they run together. Its stdout is piped because the ready line is read
    // from there.
    child = spawn('npx', ['tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        JZ_DB: file,
        JZ_DEMO_PASSWORD: PASSWORD,
        JZ_UPLOAD_DIR: join(dir, 'uploads'),
        JZ_LOG: 'fatal',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    })
    // Whichever comes first settles the promise: the ready text on stdout or an early exit. Once
    // it is resolved, the exit caused by the later kill can no longer reject it.
    await new Promise<void>((resolve, reject) => {
      child!.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('stand-in server') && resolve())
      child!.once('exit', () => reject(new Error('the server stopped while starting')))
    })
    const origin = `http://127.0.0.1:${port}${API}`
    const token = async (username: string) =>
      ((await (await fetch(`${origin}/user/login?username=${username}&password=${PASSWORD}`)).json()) as { token: string }).token
    const tokens = await Promise.all(['merchant', 'staff', 'county', 'applicant'].map(token))

    // Three kinds of write, each acknowledged with the new row's id; the server dies while they go on.
    const acknowledged = { favourites: [] as number[], topics: [] as number[], demands: [] as number[] }
    // An id is noted only after its answer has arrived and been parsed. A write cut off by the
    // kill is therefore not counted, whether or not its row was stored.
    const writes = [
      (t: string, n: number) =>
        fetch(`${origin}/user/insertCollection?${new URLSearchParams({ content: JSON.stringify({ Cid: '7', id: n }), name: `收藏${n}` })}`, {
          headers: { 'Authorization-token': t },
        })
          .then((r) => r.json() as Promise<{ collection?: number }>)
          .then((body) => body.collection && acknowledged.favourites.push(body.collection)),
      (t: string, n: number) =>
        fetch(`${origin}/forum/createTopic?${new URLSearchParams({ title: `话题${n}`, content: '内容', content_lable: '' })}`, {
          headers: { 'Authorization-token': t },
        })
          .then((r) => r.json() as Promise<{ id?: number }>)
          .then((body) => body.id && acknowledged.topics.push(body.id)),
      (t: string, n: number) =>
        fetch(
          `${origin}/demand/insertDemand?${new URLSearchParams({ name: `需求${n}`, describe: '描述', apply_unit: '单位', applicant: '联系人', telephone: '13812345678', apply_time: '2026-12-01', fileArray: '[]' })}`,
          { headers: { 'Authorization-token': t } },
        )
          .then((r) => r.json() as Promise<{ demand?: number }>)
          .then((body) => body.demand && acknowledged.demands.push(body.demand)),
    ]
    let n = 0
    let stop = false
    // Four tokens times three kinds of write give 12 loops, each with one request in flight. They
    // share n, and n++ runs before the request is awaited, so no two writes get the same number.
    // The first request to fail sets stop and so ends the other loops too.
    const workers = tokens.flatMap((t) =>
      writes.map(async (write) => {
        while (!stop) await write(t, n++).catch(() => (stop = true))
      }),
    )
    // The kill comes in the middle of the burst once enough writes are in, however fast the machine is.
    const written = () => acknowledged.favourites.length + acknowledged.topics.length + acknowledged.demands.length
    // Watching stop as well keeps a burst that failed early from waiting here until the test times
    // out.
    while (written() < 300 && !stop) await new Promise((resolve) => setTimeout(resolve, 10))
    process.kill(-child.pid!, 'SIGKILL')
    stop = true
    // Answers that arrived before the kill may still be waiting to be parsed; the id lists are
    // final only when the workers have finished.
    await Promise.all(workers)

    const db = new Database(file, { readonly: true })
    // Looks one way only: with ids 1, 2, 3 acknowledged and rows 1, 2, 3, 4 stored the result is
    // empty, since a row may be written without its answer getting out.
    const missing = (table: string, ids: number[]) => {
      const found = new Set(
        db
          .prepare<[], { id: number }>(`SELECT id FROM ${table}`)
          .all()
          .map((row) => row.id),
      )
      return ids.filter((id) => !found.has(id))
    }
    const lost = {
      favourites: missing('favourites', acknowledged.favourites),
      topics: missing('topics', acknowledged.topics),
      demands: missing('demands', acknowledged.demands),
    }
    db.close()
    expect(lost).toEqual({ favourites: [], topics: [], demands: [] })
    // Without this floor a burst that never got going would pass, as empty lists lose nothing.
    expect(written()).toBeGreaterThanOrEqual(300)
  }, 60_000)
})
