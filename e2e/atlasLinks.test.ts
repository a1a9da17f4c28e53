/*
 * Picks an industry through the three-level picker, follows a link inside the framed atlas page to
 * the app's own industry detail, and goes back. The expected names and the first report row are
 * asked from the server beforehand, so the screens are compared with its data. On the way it
 * checks that the framed page is cut off from the app's origin and storage.
 */
import * as industry from '../contract/api/industry'
import * as report from '../contract/api/report'
import { test, expect, startSignedIn, topScreen, ask } from './fixtures'

test('an industry named on the atlas page opens its industry detail in the app, and back returns to the atlas', async ({ page }, info) => {
  const token = await startSignedIn(page)
  const { industries } = await ask(page.request, token, industry.getqvIndustrys, {})
  // Only the leaf's name is fixed; its two ancestors are found by climbing `parent_id`, which
  // gives the three names the picker needs.
  const leaf = industries.find((i) => i.name === '动力电池')!
  const branch = industries.find((i) => i.id === leaf.parent_id)!
  const sector = industries.find((i) => i.id === branch.parent_id)!
  const reports = await ask(page.request, token, report.getIndustryReport, { industryName: branch.name, pageNumber: 1 })

  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '招商指引' }).click()
  await topScreen(page).getByRole('button', { name: '产业链' }).click()
  await topScreen(page).getByRole('button', { name: '请选择产业' }).click()
  const sheet = topScreen(page).locator('.van-popup:visible')
  // The entries pair column 0 with the sector, 1 with the branch and 2 with the leaf. The anchored
  // pattern keeps an option whose name merely contains the wanted one from matching.
  for (const [column, option] of [sector.name, branch.name, leaf.name].entries())
    await sheet
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) })
      .click()
  await sheet.getByRole('button', { name: '确认' }).click()
  // Android lays the atlas over the chain screen; iOS opens the atlas screen.
  const atlasScreen = info.project.name === 'android' ? '/pages/tabbar/guide/list/industry' : '/pages/tabbar/guide/detail/industryAtlas'
  await expect(topScreen(page)).toHaveAttribute('data-path', atlasScreen)
  const frame = topScreen(page).locator('iframe[title="产业链图谱"]')
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts')
  const atlas = topScreen(page).frameLocator('iframe[title="产业链图谱"]')
  // This waits for the frame to finish drawing; `page.frames()` below does not wait, so it must
  // come after.
  await expect(atlas.locator('html[data-drawn="true"]')).toHaveCount(1)
  // The page's scripts run without the app's storage (the sign-in token is there).
  const pageFrame = page.frames().find((f) => f.url().includes('/industry/industryApp'))!
  // A sandbox that allows scripts but not same-origin gives the document an opaque origin, which
  // reads as the text 'null'.
  expect(await pageFrame.evaluate(() => origin)).toBe('null')
  expect(
    await pageFrame.evaluate(() => {
      // Reading `localStorage` from an opaque origin throws. A null result would mean the storage
      // was reachable but held no token, so only the catch branch counts as a pass.
      try {
        return localStorage.getItem('token')
      } catch {
        return 'refused'
      }
    }),
  ).toBe('refused')

  // An exact name is needed because the default match also accepts buttons that merely contain the
  // branch's name.
  await atlas.getByRole('button', { name: branch.name, exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/detail/industryDetail')
  await expect(topScreen(page).getByRole('heading', { name: branch.name })).toBeVisible()
  await expect(topScreen(page).locator('.jz-row__name').first()).toHaveText(reports.report.list[0]!.name)

  await page.getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', atlasScreen)
  // The heading must still name the leaf that was picked, not the branch that was followed.
  await expect(atlas.locator('h1')).toHaveText(`${leaf.name}产业链图谱`)
})
