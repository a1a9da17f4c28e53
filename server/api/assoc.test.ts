/*
 * Calls the endpoint through a signed-in app and checks the shape of its replies. The first test
 * takes its ids straight from the database it hands to the app, so it covers every seeded record.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { call, demoApp, demoDatabase, signIn } from '../test/demo'

let app: FastifyInstance
// Closes whatever app the test assigned, so each test must assign one of its own.
afterEach(() => app.close())

describe('/assoc/get', () => {
  it('gives the profile fields of an office, null where the record lacks them', async () => {
    const db = demoDatabase()
    app = demoApp(db)
    const token = await signIn(app, 'merchant')
    const rows = db.prepare('SELECT id FROM associations ORDER BY id').all() as { id: number }[]
    const profiles = []
    for (const { id } of rows) profiles.push((await call(app, token, '/assoc/get', { id: String(id) })).association as Record<string, unknown>)

    // Both lists are sorted, so column order is free, but a field added or dropped in the reply
    // fails the test.
    const fields = ['synopsis', 'address', 'website', 'telephone', 'responsibly_unit']
    for (const profile of profiles) expect(Object.keys(profile).sort()).toEqual([...fields].sort())
    expect(profiles[0]).toMatchObject({ synopsis: expect.stringContaining('上海') })
    expect(profiles.some((profile) => profile.website === '')).toBe(true)
    expect(profiles.some((profile) => profile.website === null)).toBe(true)
  })

  it('answers an unknown id with an association without facts, each of which the screen shows as missing', async () => {
    app = demoApp()
    expect(await call(app, await signIn(app, 'merchant'), '/assoc/get', { id: '99999' })).toEqual({ ret: 1, association: {} })
  })
})
