/*
 * Checks that the demo data is believable: names without doubled words, capitals that vary,
 * project texts that keep to their own product, and branches with dossiers. One database, one app
 * and one staff token are set up before the tests and shared by them. The tests query the database
 * directly, call the app's endpoints, or do both.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, demoApp, demoDatabase, signIn } from '../../test/demo'
import type { Db } from '../open'
import { INDUSTRY_TREE, type IndustryNode } from './catalog'
import { SHOWCASE } from './dossier'

/**
 * Descends to any depth. A node with an empty children array yields nothing, since an empty array
 * is truthy and has no leaves.
 */
const leaves = (nodes: readonly IndustryNode[]): IndustryNode[] => nodes.flatMap((node) => (node.children ? leaves(node.children) : [node]))

describe('the demo data reads true', () => {
  let db: Db
  let app: FastifyInstance
  let token: string
  beforeAll(async () => {
    db = demoDatabase()
    app = demoApp(db)
    token = await signIn(app, 'staff')
  })
  afterAll(() => app.close())

  it('names no enterprise or project with a word twice in a row', () => {
    const names = db.prepare<[], { name: string }>('SELECT name FROM enterprises UNION ALL SELECT name FROM projects').all()
    // Without this an empty result would pass the next check. That check's back-reference finds a
    // run of Han characters followed by itself, so 科技科技 is reported, and so is a single doubled
    // character.
    expect(names.length).toBeGreaterThan(3000)
    // 齐齐哈尔 is a city's own name.
    expect(names.map((row) => row.name).filter((name) => /(\p{Script=Han}+)\1/u.test(name.replace('齐齐哈尔', '齐哈尔')))).toEqual([])
  })

  it('gives the enterprises registered capitals that vary, in the lists of the largest too', async () => {
    const world = db.prepare<[], { regist_money: number }>('SELECT regist_money FROM enterprises WHERE world500 = 1').all()
    // More than 80% of the values must differ: with 500 rows, at least 401.
    expect(new Set(world.map((row) => row.regist_money)).size).toBeGreaterThan(world.length * 0.8)
    const { enterprises } = await call<{ enterprises: { list: { regist_money: number }[] } }>(app, token, '/enterprise/getWorld500', {
      province: '',
      city: '',
      area: '',
      name: '',
      pageNumber: '1',
    })
    expect(new Set(enterprises.list.map((row) => row.regist_money)).size).toBeGreaterThanOrEqual(8)
  })

  it("writes each project's texts of its own product and industry", () => {
    const projects = db
      .prepare<[], { name: string; description: string; forecasting: string; leaf: string }>(
        'SELECT p.name, p.description, p.forecasting, i.name AS leaf FROM projects p JOIN industries i ON i.id = p.industry3',
      )
      .all()
    const all = leaves(INDUSTRY_TREE)
    for (const project of projects) {
      // The assertion relies on each project's third-level industry being a leaf of the tree under
      // the same name.
      const own = all.find((leaf) => leaf.name === project.leaf)!
      const texts = [project.name, project.description, project.forecasting]
      const products = (own.products ?? []).filter((product) => texts.some((text) => text.includes(product)))
      // Zero is allowed, because the templates may name only the leaf.
      expect(products.length, project.name).toBeLessThanOrEqual(1)
      // With no product found, each text has to contain the leaf's name. The second argument of
      // expect is the message shown on failure.
      for (const text of texts) expect(text.includes(project.leaf) || products.some((product) => text.includes(product)), text).toBe(true)
      // Matching is by substring, so a product name contained in another leaf's longer product
      // name counts as foreign here.
      const foreign = all.filter((leaf) => leaf !== own).flatMap((leaf) => leaf.products ?? [])
      expect(
        foreign.filter((product) => texts.some((text) => text.includes(product))),
        project.name,
      ).toEqual([])
    }
  })

  it('lists among the branches of an enterprise the news speak of some that are registered enterprises with a dossier of their own', async () => {
    // Ten branches a page, so the two pages below give up to twenty names to look up.
    const page = async (pageNumber: string) =>
      (await call<{ branch: { list: { branch_entname: string }[] } }>(app, token, '/enterprise/getEnterBranch', { name: SHOWCASE, pageNumber, pageSize: '10' }))
        .branch.list
    const registered: string[] = []
    for (const { branch_entname } of [...(await page('1')), ...(await page('2'))]) {
      const { basic, detailsStatistics } = await call<{ basic?: { id: number } | null; detailsStatistics?: Record<string, number> }>(
        app,
        token,
        '/enterprise/get',
        { name: branch_entname },
      )
      // A branch counts only if it has a basic record and at least one statistic above zero.
      if (basic && Object.values(detailsStatistics ?? {}).some((n) => n > 0)) registered.push(branch_entname)
    }
    expect(registered.length).toBeGreaterThanOrEqual(1)
    // every is true for an empty list, so this says something only together with the count check
    // before it.
    expect(registered.every((name) => name.startsWith(SHOWCASE) && name.endsWith('分公司'))).toBe(true)
  })
})
