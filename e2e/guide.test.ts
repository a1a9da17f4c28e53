/*
 * Walks the guide tab as a signed-in user and compares what its lists, filters and detail screens
 * show with what the server answers when asked directly. Each test takes its token from the
 * sign-in first and asks the server for the rows or names it will need, so expectations follow the
 * demo data instead of being written down. Only then does it go through openGuide to a list and
 * narrow it, with pick doing the taps on the filter sheets. The tests share no variables, so they
 * do not depend on each other's order.
 */
import type { Page } from '@playwright/test'
import * as enterprise from '../contract/api/enterprise'
import * as industry from '../contract/api/industry'
import * as project from '../contract/api/project'
import * as user from '../contract/api/user'
import { test, expect, expectAccessible, startSignedIn, topScreen, toast, ask } from './fixtures'

/** Opens the filter entry at `entry`, taps the options column by column, and confirms. */
async function pick(page: Page, entry: number, options: string[]) {
  // Entries count from 0 in the order they stand on the screen, so the caller must know that
  // order: on the project list 0 is the county and 1 the industry.
  await topScreen(page).locator('.jz-filters__entry').nth(entry).click()
  const sheet = topScreen(page).locator('.van-popup:visible')
  await expect(sheet).toBeVisible()
  await expectAccessible(page)
  // The position of an option in the array is the column it is tapped in: ['浙江省', '杭州市'] taps
  // column 0, then column 1. The anchors in the pattern keep a name from matching a longer one
  // that contains it. The option goes into the pattern unescaped, so it must be plain text.
  for (const [column, option] of options.entries())
    await sheet
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) })
      .click()
  await sheet.getByRole('button', { name: '确认' }).click()
  // Waiting for the sheet to close matters when pick is called twice in a row: the next call looks
  // for a visible popup and could otherwise find this one still on its way out.
  await expect(sheet).toBeHidden()
}

/**
 * Leaves the page on the guide's first screen with a project already loaded, so that the
 * accessibility check reads real content and the callers can press the guide's buttons at once.
 */
async function openGuide(page: Page) {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '招商指引' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/attractInvestment')
  await expect(topScreen(page).locator('.jz-project').first()).toBeVisible()
  await expectAccessible(page)
}

test('projects narrowed by a county and a second-level industry; a project starred is a favourite on the server', async ({ page }) => {
  const token = await startSignedIn(page)
  const { industries } = await ask(page.request, token, industry.getqvIndustrys, {})
  const { cities } = await ask(page.request, token, project.getOpetions, {})
  // The unfiltered total is the upper bound for the search below. Should it be missing it counts
  // as 0, no pair can then qualify, and the test stops at the error.
  const all = (await ask(page.request, token, project.pageListMap, { pageNumber: 1 })).projects.totalRow ?? 0
  // A county and a second-level industry that some projects, but not all, share.
  let choice: { county: string; first: string; second: string; expected: { totalRow: number; list: { id: number; name: string }[] } } | undefined
  // Tries pairs until one gives 0 < totalRow < all. With 40 projects overall, a pair finding 0 has
  // no row to open and a pair finding 40 could not be told from a filter that does nothing. The
  // first city entry is left out of the search.
  for (const county of cities.slice(1)) {
    for (const second of industries.filter((i) => i.level === 2)) {
      const result = (await ask(page.request, token, project.pageListMap, { city: String(county.id), industry2: String(second.id), pageNumber: 1 })).projects
      const totalRow = result.totalRow ?? 0
      if (totalRow > 0 && totalRow < all) {
        // The picker needs the first-level name as well, because its first column lists the
        // parents. It is found through parent_id, which relies on the parent being in the same
        // industries list.
        choice = { county: county.name, first: industries.find((i) => i.id === second.parent_id)!.name, second: second.name, expected: { ...result, totalRow } }
        break
      }
    }
    // The break above leaves only the loop over industries; this one ends the loop over counties,
    // so the first match is kept.
    if (choice) break
  }
  if (!choice) throw new Error('the demo data has no county and industry with some of the projects')

  await openGuide(page)
  await topScreen(page).getByRole('button', { name: '招商项目' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/list/project')
  const rows = topScreen(page).locator('.jz-project')
  await expect(rows).toHaveCount(10)
  await expectAccessible(page)

  await pick(page, 0, [choice.county])
  await pick(page, 1, [choice.first, choice.second])
  // An array given to toHaveText fixes the number and order of the entries as well as their texts.
  // The industry entry carries the second-level name alone, not its parent's.
  await expect(topScreen(page).locator('.jz-filters__entry')).toHaveText([choice.county, `行业:${choice.second}`])
  // The list shows its first page of ten: 3 matching projects give 3 rows, 25 give 10.
  await expect(rows).toHaveCount(Math.min(10, choice.expected.totalRow))
  await expect(rows.first().locator('.jz-project__name')).toHaveText(choice.expected.list[0]!.name)
  await expectAccessible(page)

  await rows.first().click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/detail/projectDetail')
  await expect(topScreen(page).locator('.jz-facts__row')).toHaveCount(12)
  await expect(topScreen(page).locator('.jz-facts__row').first()).toHaveText(`所属区县:${choice.county}`)
  await expectAccessible(page)
  await topScreen(page).getByRole('button', { name: '收藏' }).click()
  await expect(toast(page)).toHaveText('收藏成功')
  await expect(topScreen(page).getByRole('button', { name: '取消收藏' })).toHaveAttribute('aria-pressed', 'true')
  const id = choice.expected.list[0]!.id
  const favourites = (await ask(page.request, token, user.getCollection, { pageNumber: 1 })).collection.list
  // The favourite is compared as JSON text, so the key order and the types count: Cid first and a
  // string, id second and a number.
  expect(favourites.map((f) => f.content.value)).toContain(JSON.stringify({ Cid: '7', id }))

  await page.getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/list/project')
  // The list must come back with its filter still set, not be built anew by the return.
  await expect(topScreen(page).locator('.jz-filters__entry').first()).toHaveText(choice.county)
})

test('the world 500 narrowed by a province and a city', async ({ page }) => {
  const token = await startSignedIn(page)
  const everywhere = { name: '', province: '', city: '', area: '', pageNumber: 1 }
  const all = (await ask(page.request, token, enterprise.getWorld500, everywhere)).enterprises.totalRow ?? 0
  const place = { province: '浙江省', city: '杭州市' }
  // The place is spread last, so its province and city replace those of the unfiltered query while
  // the other fields stay equal.
  const narrowed = (await ask(page.request, token, enterprise.getWorld500, { ...everywhere, ...place })).enterprises
  const narrowedRows = narrowed.totalRow ?? 0
  expect(narrowedRows).toBeGreaterThan(0)
  expect(narrowedRows).toBeLessThan(all)

  await openGuide(page)
  await topScreen(page).getByRole('button', { name: '企业查询' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/list/enterprise')
  await expect(topScreen(page).locator('.jz-recommended').first()).toBeVisible()
  await expectAccessible(page)

  await topScreen(page).getByRole('button', { name: '世界500强企业' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/list/powerfulEnterpaise')
  await expect(topScreen(page).getByRole('heading', { name: '世界500强企业' })).toBeVisible()
  const rows = topScreen(page).locator('.jz-enterprise')
  await expect(rows).toHaveCount(10)
  await expectAccessible(page)

  await pick(page, 0, [place.province, place.city])
  await expect(topScreen(page).locator('.jz-filters__entry')).toHaveText([place.province, place.city, '区'])
  await expect(rows).toHaveCount(Math.min(10, narrowedRows))
  // Names are compared in order and in number, so the server's first page must hold as many rows
  // as the screen draws.
  await expect(rows.locator('.jz-enterprise__name')).toHaveText(narrowed.list.map((row) => row.name))
  await expectAccessible(page)
})

test('the industry chain of a chosen industry and province, drawn as the atlas', async ({ page }, info) => {
  const token = await startSignedIn(page)
  const { industries } = await ask(page.request, token, industry.getqvIndustrys, {})
  // Climbs from the leaf to its parent and grandparent, which gives the three names the picker's
  // columns need. The demo data must hold 动力电池 at the third level.
  const leaf = industries.find((i) => i.name === '动力电池')!
  const branch = industries.find((i) => i.id === leaf.parent_id)!
  const sector = industries.find((i) => i.id === branch.parent_id)!

  await openGuide(page)
  await topScreen(page).getByRole('button', { name: '产业链' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/list/industry')
  await expectAccessible(page)
  await topScreen(page).getByRole('button', { name: '请选择产业' }).click()
  // This sheet is opened by its own button, while pick starts from a filter entry, so the column
  // taps are repeated here.
  const sheet = topScreen(page).locator('.van-popup:visible')
  for (const [column, option] of [sector.name, branch.name, leaf.name].entries())
    await sheet
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) })
      .click()
  await sheet.getByRole('button', { name: '确认' }).click()

  const android = info.project.name === 'android'
  // Outside the android project the atlas opens as a screen of its own once an industry is
  // confirmed, before a province is chosen. The test steps back to the list to add the province.
  if (!android) {
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/detail/industryAtlas')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/list/industry')
  }
  await pick(page, 0, ['江苏省'])
  if (android) await expect(topScreen(page).locator('.jz-filters__entry')).toHaveText(['江苏省市区', `产业  ${leaf.name}`])
  else await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/detail/industryAtlas')
  // The frame is looked up on whatever screen is on top, which serves both flows. Its data-drawn
  // mark is awaited before the heading, the place and the canvas are read.
  const frame = topScreen(page).frameLocator('iframe[title="产业链图谱"]')
  await expect(frame.locator('html[data-drawn="true"]')).toHaveCount(1, { timeout: 10_000 })
  await expect(frame.locator('h1')).toHaveText(`${leaf.name}产业链图谱`)
  await expect(frame.locator('.where')).toContainText('江苏省')
  await expect(frame.locator('#chart canvas')).toHaveCount(1)
  const box = await topScreen(page).locator('iframe[title="产业链图谱"]').boundingBox()
  expect(box?.width).toBeGreaterThan(300)
  await expectAccessible(page)
  if (!android) {
    // Here the atlas covers the list, so the filter texts can be read only after going back; the
    // android branch has read them already.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(topScreen(page).locator('.jz-filters__entry')).toHaveText(['江苏省市区', `产业  ${leaf.name}`])
  }
})
