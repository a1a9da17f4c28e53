import type { CDPSession, Page } from '@playwright/test'
import { test, expect, expectAccessible, startSignedIn, topScreen, api } from './fixtures'

// The headline list served in pages of 500, so the journey reaches 2,000 rows in a few steps.
const perPage = 500
const totalPage = 5
const title = (n: number) => `长列表第${n + 1}条新闻`
const pageRows = (page: number) =>
  Array.from({ length: perPage }, (_, i) => {
    const n = (page - 1) * perPage + i
    return { id: 900000 + n, title: title(n), event_time: '2026-12-01 09:30:00', source: n % 2 ? null : '霁州日报' }
  })

async function serveLongList(page: Page) {
  const asked: number[] = []
  let failNext = false
  await page.route(
    (url) => url.pathname === `${api}/news/pageList` && url.searchParams.get('type') === '37',
    async (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('pageNumber'))
      asked.push(n)
      if (failNext) {
        failNext = false
        return route.abort()
      }
      await route.fulfill({ json: { ret: 1, newsJournal: { list: n <= totalPage ? pageRows(n) : [], totalPage, totalRow: perPage * totalPage } } })
    },
  )
  return { asked, failNextPage: () => (failNext = true) }
}

/** A finger dragging the list down from its top, as the pull-down gesture is made. */
async function pullDown(session: CDPSession, x: number, from: number, to: number) {
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let y = from; y <= to; y += 20) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

// Its pages must reach this page's routes, not a service worker's cache.
test.use({ serviceWorkers: 'block' })

test('a 2,000-row headline list: paging to the end, the retry footer, a tap deep in the list and the pull-down', async ({ page, context }) => {
  const { asked, failNextPage } = await serveLongList(page)
  await startSignedIn(page)
  const screen = topScreen(page)
  const body = screen.locator('.jz-screen__body')
  const firstRow = screen.locator('.jz-paged__row').first()
  const footer = screen.locator('.jz-load-more')
  const toBottom = () =>
    body.evaluate(async (el) => {
      // The bottom event is edge-triggered: away from the end first, then to it.
      el.scrollTop = el.scrollHeight - el.clientHeight - 300
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTop = el.scrollHeight
    })

  await expect(firstRow).toHaveAttribute('aria-setsize', '500')
  for (const rows of ['1000', '1500', '2000']) {
    await toBottom()
    await expect(firstRow).toHaveAttribute('aria-setsize', rows)
  }
  expect(await screen.locator('.jz-paged__row').count()).toBeLessThan(100)
  await expect(footer).toHaveText('上拉加载更多')
  await expectAccessible(page)

  failNextPage()
  await toBottom()
  const retry = screen.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  // One arrival at the end, one request: the failed page waits for the tap.
  expect(asked.slice(-2)).toEqual([4, 5])
  await retry.click()
  await expect(firstRow).toHaveAttribute('aria-setsize', '2500')
  expect(asked.slice(-2)).toEqual([5, 5])
  await expect(footer).toHaveText('没有更多了')

  // Halfway down: the rows under the viewport are drawn, found by their text, and open their own news.
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
  const middle = await body.evaluate(async (el) => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const box = el.getBoundingClientRect()
    const row = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2).find((e) => e.matches('.jz-paged__row'))
    return Number(row?.getAttribute('data-index'))
  })
  expect(middle).toBeGreaterThan(1000)
  const row = screen.getByText(title(middle), { exact: true })
  await expect(row).toBeVisible()
  await expect(screen.locator(`.jz-paged__row[data-index="${middle}"]`)).toHaveAttribute('aria-posinset', String(middle + 1))
  await expectAccessible(page)
  await row.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/push/newsDetail')
  await expect(topScreen(page).locator('iframe')).toHaveAttribute('src', new RegExp(`id=${900000 + middle}&`))
  await page.getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/headLines')

  // At the top, a pull-down asks for page 1 again and starts the list anew.
  await body.evaluate((el) => (el.scrollTop = 0))
  await expect(firstRow).toHaveAttribute('data-index', '0')
  const box = (await screen.locator('.jz-headlines__menu').boundingBox())!
  await pullDown(await context.newCDPSession(page), box.x + box.width / 2, box.y + 10, box.y + 250)
  await expect(firstRow).toHaveAttribute('aria-setsize', '500')
  expect(asked.at(-1)).toBe(1)
  await expect(footer).toHaveText('上拉加载更多')
})
