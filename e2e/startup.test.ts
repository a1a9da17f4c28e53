/*
 * Checks the screen that index.html draws by itself against the one the app draws over it. Most
 * tests hold the app's entry script back, look at or tap `#jz-boot`, then call the returned
 * release function and wait for the app's own screen. Box positions and titles have to be read
 * before the release, because the early screen is gone afterwards. The last test holds nothing
 * back and taps during a normal start.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, startSignedIn, topScreen } from './fixtures'

// The app's own code is held back, so what index.html draws by itself can be looked at.
test.use({ serviceWorkers: 'block' })

/**
 * Call this before navigating, as a route does not catch requests already sent. The returned
 * function lets the script through.
 */
async function holdTheApp(page: Page): Promise<() => void> {
  let release = () => {}
  // The executor runs synchronously, so `release` is already the resolver when the function
  // returns.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/** Boxes of the parts both screens show, by what they are. */
function boxes(page: Page, parts: Record<string, string>) {
  // The callback runs in the browser and cannot see variables of the test, so the selectors are
  // passed in as an argument.
  return page.evaluate((selectors) => {
    const out: Record<string, number[][]> = {}
    for (const [name, selector] of Object.entries(selectors))
      out[name] = [...document.querySelectorAll(selector)].slice(0, 6).map((el) => {
        const r = el.getBoundingClientRect()
        // Rounds to half pixels, so 12.3 becomes 24.6, then 25, then 12.5. Tiny subpixel
        // differences mostly vanish this way.
        return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2) / 2)
      })
    return out
  }, parts)
}

test('a signed-in start draws the headlines before the app has run, and the app takes over in place', async ({ page }) => {
  const release = await holdTheApp(page)
  // An init script runs before the page's own scripts, so the observer is in place for the first
  // paint. The window property and the callback share one array, which the test reads at the end.
  await page.addInitScript(() => {
    const shifts: number[] = []
    ;(window as { __shifts?: number[] }).__shifts = shifts
    new PerformanceObserver((list) => list.getEntries().forEach((e) => shifts.push((e as PerformanceEntry & { value: number }).value))).observe({
      type: 'layout-shift',
      buffered: true,
    })
  })
  // Waiting for the load event would hang here, since the held script delays it.
  await startSignedIn(page, 'merchant', { waitUntil: 'commit' })
  const boot = page.locator('#jz-boot')
  await expect(boot.locator('.jz-headline').first()).toBeVisible()
  await expect(boot.getByRole('navigation', { name: '新闻栏目' })).toContainText('今日推送')
  await expect(boot.getByRole('navigation', { name: '主导航' })).toContainText('招商头条')
  await expect(page.locator('.jz-app')).toHaveCount(0)
  await expectAccessible(page)
  const before = await boxes(page, {
    search: '#jz-boot .jz-search-field',
    menu: '#jz-boot .jz-headlines__entry',
    heading: '#jz-boot h2',
    rows: '#jz-boot .jz-headline',
    tabs: '#jz-boot .jz-tabbar__item',
  })
  const titles = await boot.locator('.jz-headline__title').allTextContents()

  release()
  await expect(boot).toHaveCount(0)
  const screen = topScreen(page)
  // An array makes this compare count and order too, and it retries until the app's rows are there
  // to be measured.
  await expect(screen.locator('.jz-headline__title')).toHaveText(titles)
  const after = await boxes(page, {
    search: '#app .jz-headlines__field',
    menu: '#app .jz-headlines__entry',
    heading: '#app .jz-headlines__heading',
    rows: '#app .jz-headline',
    tabs: '#app .jz-tabbar__item',
  })
  expect(after).toEqual(before)
  // An empty list means no shift was recorded, however small.
  expect(await page.evaluate(() => (window as { __shifts?: number[] }).__shifts)).toEqual([])
  await screen.getByRole('button', { name: '今日推送' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/push/pushNews')
})

test('a start that is not signed in draws nothing before the app', async ({ page }) => {
  const release = await holdTheApp(page)
  await page.goto('/', { waitUntil: 'commit' })
  // Attached rather than visible, because an empty element has no size.
  await expect(page.locator('#app')).toBeAttached()
  await expect(page.locator('#jz-boot')).toHaveCount(0)
  expect((await page.locator('body').innerText()).trim()).toBe('')
  release()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/login/login')
})

test.describe('a tap on the early screen before the app has run', () => {
  for (const [name, part, index, path] of [
    ['a row', '.jz-headline', 2, '/pages/tabbar/index/push/newsDetail'],
    ['the search field', '.jz-search-field', 0, '/pages/tabbar/index/push/search'],
    ['a column', '.jz-headlines__entry', 1, '/pages/tabbar/index/push/focusNews'],
    ['a tab', '.jz-tabbar__item', 1, '/pages/tabbar/guide/attractInvestment'],
  ] as const)
    test(`on ${name} is carried out once the app has taken over`, async ({ page }) => {
      const release = await holdTheApp(page)
      await startSignedIn(page, 'merchant', { waitUntil: 'commit' })
      const tapped = page.locator(`#jz-boot ${part}`).nth(index)
      // Read before the tap, while the early row still exists. The other parts give null, which
      // skips the heading check below. Indexes count from 0, so 2 is the third row.
      const title = part === '.jz-headline' ? await tapped.locator('.jz-headline__title').textContent() : null
      await tapped.click()
      // The tap by itself must leave the early screen standing; the move to the new address comes
      // after the release.
      await expect(page.locator('#jz-boot')).toBeVisible()
      release()
      await expect(topScreen(page)).toHaveAttribute('data-path', path)
      if (title) await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(title)
    })

  test('a row tapped the moment it is painted opens its detail', async ({ page }) => {
    await startSignedIn(page, 'merchant', { waitUntil: 'commit' })
    // Where the first row stands and what it says, read in one go in the frame it first shows in.
    const first = await page.evaluate(
      () =>
        new Promise<{ x: number; y: number; title: string }>((resolve) => {
          const look = () => {
            const row = document.querySelector('.jz-headline')
            const box = row?.getBoundingClientRect()
            // A row can be in the document before it has a layout, so a height of 0 means trying
            // again in the next frame.
            if (row && box && box.height > 0)
              resolve({ x: box.x + box.width / 2, y: box.y + box.height / 2, title: row.querySelector('.jz-headline__title')?.textContent ?? '' })
            else requestAnimationFrame(look)
          }
          look()
        }),
    )
    // Clicks bare coordinates, because a locator click would first wait for the element to be
    // stable and could miss the early moment.
    await page.mouse.click(first.x, first.y)
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/push/newsDetail')
    await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(first.title)
  })
})
