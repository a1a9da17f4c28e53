/*
 * Checks text sizes, font order and press feedback as the browser computes them, first on the
 * login page and then signed in. `fieldSizes` serves both the login fields and the search screen,
 * while the press check compares a target's look at rest with its look under a held mouse button.
 */
import type { Page } from '@playwright/test'
import { test, expect, startSignedIn } from './fixtures'

/** Every field shown: its computed text size in px. */
const fieldSizes = (page: Page) =>
  page
    .locator('.jz-screen:visible input, .jz-screen:visible textarea')
    .evaluateAll((fields) => fields.map((field) => parseFloat(getComputedStyle(field).fontSize)))

test('fields use at least 16 px text, fonts are Chinese first, and taps give feedback', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  const loginSizes = await fieldSizes(page)
  // Without this, a page with no fields would pass the loop below unchecked.
  expect(loginSizes.length).toBeGreaterThan(0)
  for (const size of loginSizes) expect(size).toBeGreaterThanOrEqual(16)

  const fonts = await page.evaluate(() => ({
    body: getComputedStyle(document.body).fontFamily,
    vant: getComputedStyle(document.documentElement).getPropertyValue('--van-base-font'),
  }))
  // A custom property can keep the whitespace after its colon, hence the trim.
  for (const stack of [fonts.body, fonts.vant]) expect(stack.trim()).toMatch(/^["']?(PingFang SC|Hiragino Sans GB|Noto Sans CJK SC)/)

  await startSignedIn(page)
  const row = page.locator('.jz-paged__row').first()
  await expect(row).toBeVisible()
  const look = (locator: typeof row) => locator.evaluate((el) => `${getComputedStyle(el).backgroundColor} ${getComputedStyle(el).opacity}`)
  const entry = page.getByRole('button', { name: '今日推送' })
  for (const target of [row, entry]) {
    const before = await look(target)
    const box = (await target.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    expect(await look(target)).not.toBe(before)
    // Releasing away from the target keeps the press from becoming a click on it, which could
    // leave the screen before the next target is tried.
    await page.mouse.move(0, 0)
    await page.mouse.up()
  }

  await page.getByRole('button', { name: '搜索新闻' }).click()
  await expect(page.getByLabel('搜索关键字')).toBeVisible()
  for (const size of await fieldSizes(page)) expect(size).toBeGreaterThanOrEqual(16)
})
