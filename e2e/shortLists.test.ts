import type { Page, Route } from '@playwright/test'
import { test, expect, startSignedIn, topScreen, api } from './fixtures'

// The lists' pages come from this page's routes, not from a service worker's cache.
test.use({ serviceWorkers: 'block' })

const favourite = (n: number) => ({
  key_id: 7000 + n,
  name: `收藏的企业${n + 1}`,
  time: '2026-12-01 09:30:00',
  content: { value: JSON.stringify({ Cid: '3', name: `收藏的企业${n + 1}` }) },
})
const message = (n: number) => ({
  id: 8000 + n,
  title: `消息${n + 1}`,
  content: '项目推荐',
  select_state: 1,
  message_type: 1,
  project_time: '2026-12-01',
})

interface Served {
  /** The page numbers asked for, in order. */
  asked: number[]
  /** Lets the held first request go on. */
  release(): void
}

/**
 * Serves a list endpoint in pages of `perPage` rows. With `holdFirst` the first request for page 1
 * waits until `release` is called.
 */
async function serve(
  page: Page,
  path: string,
  field: string,
  row: (n: number) => object,
  { perPage = 10, totalPage = 3, holdFirst = false }: { perPage?: number; totalPage?: number; holdFirst?: boolean } = {},
): Promise<Served> {
  const asked: number[] = []
  let release: () => void = () => undefined
  const held = holdFirst ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve()
  await page.route(
    (url) => url.pathname === `${api}${path}`,
    async (route: Route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('pageNumber'))
      asked.push(n)
      if (n === 1 && asked.length === 1) await held
      const list = n <= totalPage ? Array.from({ length: perPage }, (_, i) => row((n - 1) * perPage + i)) : []
      await route.fulfill({ json: { ret: 1, [field]: { list, totalPage, totalRow: perPage * totalPage } } })
    },
  )
  return { asked, release: () => release() }
}

async function openMineEntry(page: Page, caption: string, path: string) {
  await page.locator('#app .jz-tabbar').getByRole('button', { name: '我的' }).click()
  await topScreen(page).locator('.jz-mine__entry', { hasText: caption }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', path)
}

/** A finger drawn 300 px down from the middle of the screen's body, as a phone delivers it. */
async function dragFromMiddle(page: Page) {
  const box = (await topScreen(page).locator('.jz-screen__body').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 12; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** How far the end of the rows stands below the bottom of the screen's body (negative: above it). */
const rowsEndBelowScreen = (page: Page) =>
  topScreen(page)
    .locator('.jz-screen__body')
    .evaluate((body) => {
      const rows = body.querySelector('.jz-paged__rows')
      return rows ? rows.getBoundingClientRect().bottom - body.getBoundingClientRect().bottom : -Infinity
    })

for (const size of [
  { width: 390, height: 844 },
  { width: 430, height: 932 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    test('a drag from the middle of the screen refreshes a one-row list and a list whose first page is held back', async ({ page }) => {
      const one = await serve(page, '/user/getCollection', 'collection', favourite, { perPage: 1, totalPage: 1 })
      await startSignedIn(page)
      await openMineEntry(page, '我的收藏', '/pages/tabbar/home/childPage/myCollection')
      await expect(topScreen(page).locator('.jz-paged__row')).toHaveCount(1)
      await dragFromMiddle(page)
      await expect.poll(() => one.asked).toEqual([1, 1])
      await expect(topScreen(page).locator('.jz-paged__row')).toHaveCount(1)

      await page.unroute((url) => url.pathname === `${api}/user/getCollection`)
      await page.getByRole('button', { name: '返回' }).click()
      const held = await serve(page, '/user/getListMessage', 'messages', message, { perPage: 1, totalPage: 1, holdFirst: true })
      await openMineEntry(page, '消息通知', '/pages/tabbar/home/childPage/notice')
      await expect(topScreen(page).locator('.jz-load-more')).toBeVisible()
      await dragFromMiddle(page)
      await expect.poll(() => held.asked).toEqual([1, 1])
      await expect(topScreen(page).locator('.jz-paged__row')).toHaveCount(1)
      held.release()
      await expect(topScreen(page).locator('.jz-paged__row')).toHaveCount(1)
    })

    test('a first page of ten short rows that leaves room on the screen brings page 2 by itself, also when the window grows', async ({ page }) => {
      const favourites = await serve(page, '/user/getCollection', 'collection', favourite)
      const messages = await serve(page, '/user/getListMessage', 'messages', message)
      // Held low, the first page fills the window: nothing more is asked for until it grows.
      await page.setViewportSize({ width: size.width, height: 560 })
      await startSignedIn(page)
      await openMineEntry(page, '我的收藏', '/pages/tabbar/home/childPage/myCollection')
      await expect(topScreen(page).locator('.jz-paged__row')).toHaveCount(10)
      expect(await rowsEndBelowScreen(page)).toBeGreaterThan(50)
      expect(favourites.asked).toEqual([1])

      await page.setViewportSize(size)
      await expect(topScreen(page).locator('.jz-paged__row').nth(10)).toBeAttached()
      expect(favourites.asked.slice(0, 2)).toEqual([1, 2])
      // It stops once the rows reach past the screen, or at the end of the list.
      await expect.poll(() => rowsEndBelowScreen(page)).toBeGreaterThan(50)
      const asked = favourites.asked.length
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
      expect(favourites.asked).toHaveLength(asked)

      // Messages stand taller: page 2 is asked for exactly when the first ten leave room.
      await page.getByRole('button', { name: '返回' }).click()
      await openMineEntry(page, '消息通知', '/pages/tabbar/home/childPage/notice')
      await expect(topScreen(page).locator('.jz-paged__row').nth(9)).toBeVisible()
      const tenthEnd = await topScreen(page)
        .locator('.jz-screen__body')
        .evaluate((body) => body.querySelectorAll('.jz-paged__row')[9]!.getBoundingClientRect().bottom - body.getBoundingClientRect().bottom)
      if (tenthEnd <= 50) await expect.poll(() => messages.asked.slice(0, 2)).toEqual([1, 2])
      await expect.poll(() => rowsEndBelowScreen(page)).toBeGreaterThan(50)
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
      if (tenthEnd > 50) expect(messages.asked).toEqual([1])
    })
  })
}
