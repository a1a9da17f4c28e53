import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app'
import { openDatabase, type Db } from '../db/open'
import { seedDatabase } from '../db/seed'

export const TEST_PASSWORD = 'test-Pa55word'
export const API = '/tmlk_big_data/app'

let image: Buffer | undefined

/** A fresh copy of the seeded demo database, in memory (seeded once per test file). */
export function demoDatabase(): Db {
  if (!image) {
    const db = openDatabase(':memory:')
    seedDatabase(db, { password: TEST_PASSWORD })
    image = db.serialize()
    db.close()
  }
  return openDatabase(image)
}

/** The app on a fresh demo database, without a static folder. */
export function demoApp(db: Db = demoDatabase()): FastifyInstance {
  return buildApp(db, { staticDir: '/nonexistent' })
}

export async function signIn(app: FastifyInstance, username: string): Promise<string> {
  const reply = await app.inject({ url: `${API}/user/login`, query: { username, password: TEST_PASSWORD } })
  const body = reply.json<{ flag: number; token?: string }>()
  if (body.flag !== 1 || !body.token) throw new Error(`${username} could not sign in: ${reply.body}`)
  return body.token
}

/** GET an API endpoint with the token; the reply body as JSON. */
export async function call<T = Record<string, unknown>>(
  app: FastifyInstance,
  token: string,
  path: string,
  query: Record<string, string> = {},
): Promise<T> {
  const reply = await app.inject({ url: `${API}${path}`, query, headers: { 'authorization-token': token } })
  return reply.json<T>()
}
