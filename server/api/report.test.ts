/*
 * Checks the reference report list through requests to one demo app, built once and shared by the
 * tests. Each test signs in, asks for the first page of a type through the page helper and
 * compares the rows by role or keyword. The first test also follows every listed address to its
 * document.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, demoApp, demoDatabase, signIn } from '../test/demo'

interface ReportRow {
  name: string
  url: string
  download_verify: boolean
  industry_type: number
}
type Page = { report: { list: ReportRow[]; totalPage: number; totalRow: number } }

describe('reference reports', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = demoApp(demoDatabase())
    await app.ready()
  })
  afterAll(() => app.close())

  const page = (token: string, type: string, keyWord = '') => call<Page>(app, token, '/report/getPageList', { type, keyWord, pageNumber: '1' })

  it('give industry reports of type 1 a full address, the others a path, and every one is a real document', async () => {
    const staff = await signIn(app, 'staff')
    const rows = [...(await page(staff, '2')).report.list, ...(await page(staff, '1')).report.list]
    expect(rows.length).toBeGreaterThan(10)
    for (const row of rows) {
      const full = row.url.startsWith('http://')
      // A full address leads back to this server, so its path can be requested as it stands; a
      // bare /a.pdf has to become /FileManager/a.pdf first.
      const path = full ? new URL(row.url).pathname : `/FileManager${row.url}`
      const reply = await app.inject({ url: path })
      expect(reply.statusCode, row.url).toBe(200)
      // PDF files begin with these five bytes, so an HTML page answered with status 200 would fail
      // here.
      expect(reply.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    }
    // At least one full address must exist, because the every check on the next line would also
    // pass for an empty list.
    expect(rows.some((row) => row.url.startsWith('http://') && row.industry_type === 1)).toBe(true)
    expect(rows.filter((row) => row.url.startsWith('http://')).every((row) => row.industry_type === 1)).toBe(true)
  })

  it('grant the download right of restricted reports to staff only', async () => {
    const staff = await signIn(app, 'staff')
    const merchant = await signIn(app, 'merchant')
    const forStaff = (await page(staff, '2')).report.list
    const forMerchant = (await page(merchant, '2')).report.list
    expect(forStaff.every((row) => row.download_verify)).toBe(true)
    // Both kinds must appear: the merchant is refused some reports and still gets others.
    expect(forMerchant.some((row) => !row.download_verify)).toBe(true)
    expect(forMerchant.some((row) => row.download_verify)).toBe(true)
  })

  it('filter by keyword', async () => {
    const staff = await signIn(app, 'staff')
    const { report } = await page(staff, '2', '氢能')
    expect(report.totalRow).toBe(1)
    expect(report.list[0]?.name).toContain('氢能')
  })
})
