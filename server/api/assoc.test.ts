import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { call, demoApp, demoDatabase, signIn } from '../test/demo'

let app: FastifyInstance
afterEach(() => app.close())

describe('/assoc/get', () => {
  it('gives the profile fields of an office, null where the record lacks them', async () => {
    const db = demoDatabase()
    app = demoApp(db)
    const token = await signIn(app, 'merchant')
    const rows = db.prepare('SELECT id FROM associations ORDER BY id').all() as { id: number }[]
    const profiles = []
    for (const { id } of rows) profiles.push((await call(app, token, '/assoc/get', { id: String(id) })).association as Record<string, unknown>)

    const fields = ['synopsis', 'address', 'website', 'telephone', 'responsibly_unit']
    for (const profile of profiles) expect(Object.keys(profile)).toEqual(expect.arrayContaining(['id', 'name', ...fields]))
    expect(profiles[0]).toMatchObject({ id: rows[0]?.id, name: '霁州市投资促进局驻上海招商分局', synopsis: expect.stringContaining('上海') })
    expect(profiles.some((profile) => profile.website === '')).toBe(true)
    expect(profiles.some((profile) => profile.website === null)).toBe(true)
    expect(profiles.some((profile) => profile.name === null)).toBe(true)
  })

  it('answers an unknown id with a null association', async () => {
    app = demoApp()
    expect(await call(app, await signIn(app, 'merchant'), '/assoc/get', { id: '99999' })).toEqual({ ret: 1, association: null })
  })
})
