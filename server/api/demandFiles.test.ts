/*
 * Signs in demo users against an in-process app and checks who receives document addresses and
 * what those addresses serve. The first test takes its expectation from the contract's own rule,
 * so reply and rule must agree for each user and demand. The others try paths that must not
 * resolve and the reference report list. All tests share one database and app, set up once and
 * closed at the end.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SessionUser } from '../auth/sessions'
import type { Db } from '../db/open'
import { call, demoApp, demoDatabase, signIn } from '../test/demo'
import { filesLinked } from '../../contract/workflow'
import { contextOf, createDemandStore } from '../services/demandStore'

interface FileEntry {
  id: number
  name: string
  url?: string
}

describe("a demand's documents", () => {
  let db: Db
  let app: FastifyInstance
  beforeAll(async () => {
    db = demoDatabase()
    app = demoApp(db)
    await app.ready()
  })
  afterAll(() => app.close())

  it('come with their address only to a user for whom the file rule links them, and each address serves the document', async () => {
    const store = createDemandStore(db, { notify: () => 0 })
    // Demands without files are left out, so each reply below must hold at least one file.
    const withFiles = db.prepare<[], { id: number }>('SELECT DISTINCT demand_id AS id FROM demand_files ORDER BY demand_id').all()
    // Counts both outcomes; without it the loops could pass having checked nothing, say if no
    // demand were visible.
    const seen = { linked: 0, plain: 0 }
    for (const username of ['merchant', 'merchant_review', 'staff', 'expert', 'county', 'admin']) {
      const user = db.prepare<[string], SessionUser>('SELECT id, username, role, review_roles FROM users WHERE username = ?').get(username)!
      const token = await signIn(app, username)
      for (const { id } of withFiles) {
        const demand = store.one.get(id)!
        if (!store.visible(user, demand)) continue
        const record = await call<{ report: FileEntry[]; enclosure: FileEntry[] }>(app, token, '/demand/getOneDemand', { id: String(id) })
        const files = [...record.report, ...record.enclosure]
        expect(files.length).toBeGreaterThan(0)
        if (filesLinked(contextOf(user, demand))) {
          seen.linked++
          for (const file of files) {
            expect(file.url, `${username} ${id}`).toMatch(/^\/(documents|uploads)\/[0-9a-f]{24}\//)
            // The address is relative to the file route; encodeURI escapes non-ASCII names but
            // keeps the slashes.
            const served = await app.inject({ url: `/FileManager${encodeURI(file.url!)}` })
            expect(served.statusCode).toBe(200)
            expect(served.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
            expect(served.headers['content-disposition']).toMatch(/^attachment; /)
          }
        } else {
          seen.plain++
          // The exact key list means the address must be absent, not merely empty.
          for (const file of files) expect(Object.keys(file).sort(), `${username} ${id}`).toEqual(['id', 'name'])
        }
      }
    }
    expect(seen.linked).toBeGreaterThan(10)
    expect(seen.plain).toBeGreaterThan(3)
  })

  it('live under folders nobody can guess: the files of the store by their own names are not served', async () => {
    for (const path of [
      '/FileManager/expert/reports/demand/medical-devices.pdf',
      '/FileManager/expert/demand/enclosure/site-survey.pdf',
      '/FileManager/documents/',
    ])
      expect((await app.inject({ url: path })).statusCode).toBe(404)
    // A well-formed folder of 24 hex digits still gives 404 when it is not a real one.
    const unknown = await app.inject({ url: '/FileManager/documents/0123456789abcdef01234567/需求申请表.pdf' })
    expect(unknown.statusCode).toBe(404)
  })

  it('of the reference reports come with their address only to those who may download them', async () => {
    const merchant = await signIn(app, 'merchant')
    for (const type of ['1', '2']) {
      const { report } = await call<{ report: { list: { url: string; download_verify: boolean }[] } }>(app, merchant, '/report/getPageList', {
        type,
        keyWord: '',
        pageNumber: '1',
      })
      // At least one row must be withheld, or the next check might never see an empty address.
      expect(report.list.some((row) => !row.download_verify)).toBe(true)
      // Holds in both directions: a withheld row has an empty address, a downloadable row a
      // non-empty one.
      for (const row of report.list) expect(row.url === '', row.url).toBe(!row.download_verify)
    }
  })
})
