/*
 * Checks the area list and the single-project reply against the demo database. Expected names,
 * counts and order are read with the tests' own SQL, so most checks follow the demo data instead
 * of repeating it. The db, app and token variables are set by demoPerTest and shared by all tests
 * here.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { Db } from '../db/open'
import { call, demoPerTest } from '../test/demo'

let db: Db
let app: FastifyInstance
let token: string

demoPerTest('county', (demo) => ({ db, app, token } = demo))

describe('/project/getOpetions', () => {
  it('offers the city as a whole (id 1) and then its counties and districts', async () => {
    const { cities } = await call<{ cities: { id: number; name: string }[] }>(app, token, '/project/getOpetions')
    expect(cities[0]).toEqual({ id: 1, name: '霁州市' })
    expect(cities.map((c) => c.name)).toContain('南屏县')
    // Comparing with the table's row count shows that no region is left out or listed twice.
    expect(cities).toHaveLength((db.prepare('SELECT COUNT(*) AS n FROM regions').get() as { n: number }).n)
  })
})

describe('/project/get', () => {
  it('sends the project with its area name and the recommended enterprises in their order', async () => {
    // At least three enterprises are needed for the check of their order to mean something.
    const { id } = db.prepare('SELECT project_id AS id FROM project_enterprises GROUP BY project_id HAVING COUNT(*) >= 3 LIMIT 1').get() as { id: number }
    const reply = await call<{ project: Record<string, unknown>; enterprises: Record<string, unknown>[] }>(app, token, '/project/get', { id: String(id) })
    // Comparing arrays makes the order count, so adding, dropping or moving a field fails this
    // test.
    expect(Object.keys(reply.project)).toEqual([
      'id',
      'name',
      'description',
      'forecasting',
      'city',
      'organizer',
      'level',
      'state',
      'amount',
      'area',
      'addres',
      'publishtime',
      'waysofcooperation',
      'linkman',
      'telphone',
      'email',
    ])
    const region = db.prepare('SELECT r.name FROM projects p JOIN regions r ON r.id = p.region_id WHERE p.id = ?').get(id) as { name: string }
    expect(reply.project.city).toBe(region.name)
    const expected = db
      .prepare('SELECT e.name, pe.expert FROM project_enterprises pe JOIN enterprises e ON e.id = pe.enterprise_id WHERE pe.project_id = ? ORDER BY pe.sort')
      .all(id) as { name: string; expert: number }[]
    // Pairs are compared in sequence, which checks the sort order and the expert flag together.
    expect(reply.enterprises.map((e) => [e.name, e.isexpertrecommend])).toEqual(expected.map((e) => [e.name, e.expert]))
    // The fallback to an empty object serves the type checker; an empty list would still fail,
    // having no keys.
    expect(Object.keys(reply.enterprises[0] ?? {})).toEqual(['name', 'isexpertrecommend', 'time', 'regist_money'])
  })

  it('answers an unknown project with no project and no enterprises, and a missing id as a bad parameter', async () => {
    // An unknown id is a normal answer with ret 1, unlike a missing id, which is refused with flag
    // 0 and the parameter's name.
    expect(await call(app, token, '/project/get', { id: '999999' })).toEqual({ ret: 1, project: null, enterprises: [] })
    expect(await call(app, token, '/project/get')).toMatchObject({ ret: 1, flag: 0, message: '参数错误：id' })
  })
})
