import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, inject } from 'vitest'
import { buildApp } from '../app'
import { openDatabase, type Db } from '../db/open'
import { addressesOf } from '../http/endpoints'
import * as user from '../../contract/api/user'

import { TEST_PASSWORD } from './password'

export { TEST_PASSWORD }
export const API = '/tmlk_big_data/app'

let image: Buffer | undefined

/** A fresh copy of the seeded demo database, in memory (seeded once per run, see globalSetup.ts). */
export function demoDatabase(): Db {
  image ??= readFileSync(inject('demoImage'))
  return openDatabase(image)
}

/** The app on a fresh demo database, without a static folder. */
export function demoApp(db: Db = demoDatabase()): FastifyInstance {
  return buildApp(db, { staticDir: '/nonexistent' })
}

export async function signIn(app: FastifyInstance, username: string): Promise<string> {
  const reply = await app.inject({ url: addressesOf(user.login)[0], query: { username, password: TEST_PASSWORD } })
  const body = reply.json<{ flag: number; token?: string }>()
  if (body.flag !== 1 || !body.token) throw new Error(`${username} could not sign in: ${reply.body}`)
  return body.token
}

/** GET an API endpoint with the token; the reply body as JSON. */
export async function call<T = Record<string, unknown>>(app: FastifyInstance, token: string, path: string, query: Record<string, string> = {}): Promise<T> {
  const reply = await app.inject({ url: `${API}${path}`, query, headers: { 'authorization-token': token } })
  return reply.json<T>()
}

export interface DemoSession {
  db: Db
  app: FastifyInstance
  /** Empty where no one signs in. */
  token: string
}

/**
 * Before each test: a fresh demo database and app, signed in as `username` unless it is null,
 * handed to `use`; after it, the app is closed.
 */
export function demoPerTest(username: string | null, use: (demo: DemoSession) => void): void {
  let app: FastifyInstance | undefined
  beforeEach(async () => {
    const db = demoDatabase()
    app = demoApp(db)
    use({ db, app, token: username === null ? '' : await signIn(app, username) })
  })
  afterEach(() => app?.close())
}
