/*
 * Checks the industry atlas page in two ways: through HTTP, by reading the industry buttons out of
 * the served markup, and directly, by calling industryScreen. Both take the resulting address
 * apart with the same decoder, so what is compared is the value the app would read back, not its
 * encoded spelling.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { Db } from '../db/open'
import { API, demoPerTest } from '../test/demo'
import { industryScreen } from './industryAtlas'

let db: Db
let app: FastifyInstance

demoPerTest(null, (demo) => ({ db, app } = demo))

/** The app screen addresses the page's industry names carry, with their texts. */
async function namedIndustries(query: Record<string, string>) {
  const body = (await app.inject({ url: `${API}/industry/industryApp`, query })).body
  // Attribute values are HTML-escaped on the page, so each &amp; between parameters has to become
  // & again before the address can be split.
  return [...body.matchAll(/<button type="button" class="industry" data-screen="([^"]*)">([^<]*)<\/button>/g)].map(([, screen, name]) => ({
    screen: screen!.replace(/&amp;/g, '&'),
    name,
  }))
}

/**
 * Splits on & and = first and decodes afterwards, so an encoded %26 or %3D inside a value stays
 * part of that value.
 */
const decoded = (address: string) => {
  const [path, query = ''] = address.split('?')
  return { path, params: Object.fromEntries(query.split('&').map((pair) => pair.split('=').map(decodeURIComponent))) }
}

describe('the industry atlas page', () => {
  it('names the industry and the two above it, each opening its industry detail in the app with the region as given', async () => {
    const leaf = db.prepare("SELECT id, parent_id FROM industries WHERE name = '动力电池'").get() as { id: number; parent_id: number }
    const branch = db.prepare('SELECT id, name, parent_id FROM industries WHERE id = ?').get(leaf.parent_id) as { id: number; name: string; parent_id: number }
    const sector = db.prepare('SELECT id, name FROM industries WHERE id = ?').get(branch.parent_id) as { id: number; name: string }
    // 市 and 区 mean nothing chosen, yet they are expected unchanged in the addresses.
    const named = await namedIndustries({ levelId: String(leaf.id), province: '江苏省', city: '市', town: '区' })
    expect(named.map((n) => n.name)).toEqual([sector.name, branch.name, '动力电池'])
    expect(named.map((n) => decoded(n.screen))).toEqual(
      [sector, branch, { id: leaf.id, name: '动力电池' }].map(({ id, name }) => ({
        path: '/pages/tabbar/guide/detail/industryDetail',
        params: { name, province: '江苏省', city: '市', town: '区', industry: String(id) },
      })),
    )
  })

  it('puts any text into an address that reads back as that text', () => {
    // Holds the characters that would break an unencoded query: space, &, quotes, = and %.
    const region = { province: '省 & "A"', city: '市=1', town: '区%' }
    expect(decoded(industryScreen({ id: 7, name: '新材料+复合 材料' }, region)).params).toEqual({ name: '新材料+复合 材料', ...region, industry: '7' })
  })
})
