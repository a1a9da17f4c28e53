import type { Page } from '@playwright/test'
import { test, expect, startSignedIn, topScreen, toast } from './fixtures'

/** Every cache of Cache Storage with the addresses it holds. */
const cacheEntries = (page: Page) =>
  page.evaluate(async () => {
    const found: Record<string, string[]> = {}
    for (const name of await caches.keys())
      found[name] = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname + new URL(request.url).search)
    return found
  })

const headlinesPage = '/tmlk_big_data/app/news/pageList?type=37&pageNumber=1'

/** Once the service worker has taken the page over, the app's own files are there for a start without network. */
async function installed(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 })
}

test('one start with network keeps the first pages, and a start without network then shows the headlines', async ({ page, context }) => {
  await startSignedIn(page)
  await expect(page.locator('.jz-headline').first()).toBeVisible()
  // The early screen draws the same rows until the app takes over: the app's are the ones kept.
  await expect(page.locator('#jz-boot')).toHaveCount(0)
  const titles = await page.locator('#app .jz-headline__title').allTextContents()
  await installed(page)
  await expect.poll(async () => (await cacheEntries(page))['jz-first-pages'] ?? []).toContain(headlinesPage)

  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('#app .jz-tabbar')).toBeVisible()
  await expect(page.locator('#app .jz-headline__title')).toHaveText(titles)
  await context.setOffline(false)
})

test('"清理缓存" clears the kept data and its size falls; the app still starts without network', async ({ page, context }) => {
  await startSignedIn(page)
  await expect(page.locator('.jz-headline').first()).toBeVisible()
  await installed(page)
  await expect.poll(async () => (await cacheEntries(page))['jz-first-pages'] ?? []).toContain(headlinesPage)
  const precache = Object.keys(await cacheEntries(page)).filter((name) => name.startsWith('workbox-precache'))
  expect(precache).toHaveLength(1)

  await page.locator('#app .jz-tabbar').getByRole('button', { name: '我的' }).click()
  await topScreen(page).locator('.jz-mine__entry', { hasText: '设置' }).click()
  const size = topScreen(page).locator('[data-role="cache-size"]')
  await expect(size).toHaveText(/^\d+(\.\d\d)?(B|KB)$/)
  expect(await size.textContent()).not.toBe('0B')
  await topScreen(page)
    .getByRole('button', { name: /^清理缓存/ })
    .click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(size).toHaveText('0B')
  const left = await cacheEntries(page)
  expect(Object.keys(left)).toEqual(precache)
  expect(left[precache[0]!]!.length).toBeGreaterThan(100)

  await context.setOffline(true)
  // A new start: a reload would open the settings screen again, which the page's address names.
  await page.goto('/')
  await expect(page.locator('#app .jz-tabbar')).toBeVisible()
  await expect(topScreen(page).getByRole('button', { name: '今日推送' })).toBeVisible()
  await expect(topScreen(page).getByRole('heading', { name: '招商头条' })).toBeVisible()
  await expect(toast(page)).toHaveText('加载失败，请检查网络！')
  // A screen not opened before comes from the app's own files too.
  await page.getByRole('button', { name: '搜索新闻' }).click()
  await expect(page.getByLabel('搜索关键字')).toBeVisible()
  await context.setOffline(false)
})
