import type { Page } from '@playwright/test'
import { test, expect, startSignedIn } from './fixtures'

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
  const titles = await page.locator('.jz-headline__title').allTextContents()
  await installed(page)
  await expect.poll(async () => (await cacheEntries(page))['jz-first-pages'] ?? []).toContain(headlinesPage)

  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('.jz-tabbar')).toBeVisible()
  await expect(page.locator('.jz-headline__title')).toHaveText(titles)
  await context.setOffline(false)
})
