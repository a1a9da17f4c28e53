/*
 * Runs the server as a child process and returns a handle once it answers over HTTP. Start-up
 * picks a port, spawns the process and polls it, while an exit flag shared with the signalling
 * code ends the wait early if the process dies. The login helper needs the origin of a server that
 * is already up, and its token feeds the API headers.
 */
import { spawn } from 'node:child_process'
import { closeSync, openSync, readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { addressesOf } from '../server/http/endpoints'
import * as user from '../contract/api/user'

export interface RunningServer {
  origin: string
  stop(): Promise<void>
  /** Kills at once; for exit handlers that cannot wait. */
  killNow(): void
}

/**
 * Listening on port 0 lets the system choose. The promise resolves only after the probe has
 * closed, so the child can bind the port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port'))))
    })
  })
}

// JZ_BENCH_PORT pins the servers' ports: the first start takes it, each later one the next.
let starts = 0
/**
 * With a base of 4000 the first start gets 4000 and the second 4001; stopping a server does not
 * give its number back.
 */
function serverPort(): Promise<number> {
  const base = process.env.JZ_BENCH_PORT
  if (!base) return freePort()
  const port = Number(base) + starts++
  // The text is tested too, since Number would accept "1e3". The range applies to the sum, so a
  // base of 65535 fails on the second start.
  if (!/^\d+$/.test(base) || port < 1 || port > 65535) throw new Error(`JZ_BENCH_PORT must be a port number, not "${base}"`)
  return Promise.resolve(port)
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function tail(file: string, lines = 15): string {
  try {
    return readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n')
  } catch {
    // An unreadable log must not hide the start-up error being reported.
    return ''
  }
}

/** Starts the stand-in server on a loopback port (free, or after JZ_BENCH_PORT) with a fresh in-memory database, or the settings `env` gives. */
export async function startServer(root: string, logFile: string, timeoutMs = 60_000, env: Record<string, string> = {}): Promise<RunningServer> {
  const port = await serverPort()
  const origin = `http://127.0.0.1:${port}`
  // Mode "w" empties the log, so the tail quoted in an error comes from this start.
  const log = openSync(logFile, 'w')
  // Own process group, so the whole npx → tsx → node chain stops together.
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', JZ_DB: ':memory:', ...env },
    stdio: ['ignore', log, log],
    detached: true,
  })
  // The child holds its own copy of the descriptor and keeps logging.
  closeSync(log)
  let exited = false
  const exit = new Promise<void>((resolve) => child.once('exit', () => ((exited = true), resolve())))

  const signal = (name: NodeJS.Signals) => {
    if (exited || child.pid === undefined) return
    try {
      // A negative pid addresses the whole process group, which exists because of the detached
      // option.
      process.kill(-child.pid, name)
    } catch {
      // already gone
    }
  }
  const server: RunningServer = {
    origin,
    async stop() {
      signal('SIGTERM')
      // Allows 5 s for a normal exit, then kills and waits 2 s more, so stopping cannot hang. If
      // the process has already exited, this resolves at once.
      const stopped = await Promise.race([exit.then(() => true), sleep(5_000).then(() => false)])
      if (!stopped) {
        signal('SIGKILL')
        await Promise.race([exit, sleep(2_000)])
      }
    },
    killNow: () => signal('SIGKILL'),
  }

  const deadline = Date.now() + timeoutMs
  // The deadline is checked between attempts, so a last slow request can overrun it by about 2 s.
  while (Date.now() < deadline) {
    if (exited) throw new Error(`the server stopped during start-up:\n${tail(logFile)}`)
    try {
      const reply = await fetch(`${origin}/index.html`, { signal: AbortSignal.timeout(2_000) })
      if (reply.ok) return server
    } catch {
      // not listening yet
    }
    await sleep(200)
  }
  // The caller gets no handle when this throws, so the process has to be stopped here.
  await server.stop()
  throw new Error(`the server did not answer within ${timeoutMs / 1000} s:\n${tail(logFile)}`)
}

/** A signed-in user's token, from the demo login. */
export async function login(origin: string, username: string, password: string): Promise<string> {
  const url = new URL(addressesOf(user.login)[0] ?? '', origin)
  url.searchParams.set('username', username)
  url.searchParams.set('password', password)
  const reply = await fetch(url, { signal: AbortSignal.timeout(10_000) })
  const body = (await reply.json()) as { flag?: number; token?: unknown }
  // Success is judged by a non-empty token in the body, not by the HTTP status.
  if (typeof body.token !== 'string' || !body.token) throw new Error(`login of "${username}" refused: ${JSON.stringify(body)}`)
  return body.token
}

export const apiHeaders = (token: string): Record<string, string> => ({
  APP: '1',
  'Authorization-token': token,
  'X-Requested-With': 'XMLHttpRequest',
})
