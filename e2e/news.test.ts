/*
 * Drives the news side of the app through a browser: columns with tabs, city filter, full-text
 * search, item detail, search history, pushes and slow replies. Tests begin with startSignedIn,
 * and several use the token it returns to ask the API directly, then compare the screen with that
 * reply instead of with fixed texts. Screens stack up in the page, so checks go through topScreen,
 * and its data-path tells which screen is in front. Waits for a response are set up before the
 * click that causes it, since a reply that came earlier would be missed.
 */
import type { Page } from '@playwright/test'
import * as news from '../contract/api/news'
import * as push from '../contract/api/push'
import * as search from '../contract/api/search'
import * as user from '../contract/api/user'
import { test, expect, expectAccessible, startSignedIn, topScreen, api, ask, signIn } from './fixtures'

/** The addresses of the news pages the app asks for from now on. */
function pageRequests(page: Page): string[] {
  // The caller gets this same array and it keeps growing, so where pageRequests is called decides
  // what it holds: requests made before the call are not in it.
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.url().includes(`${api}/news/pageList`)) seen.push(r.url())
  })
  return seen
}

/**
 * Limited to the top screen because covered screens stay in the DOM, and their rows would
 * otherwise be counted too.
 */
const rows = (page: Page) => topScreen(page).locator('.jz-news__row')

test('a column: tabs, back, its cache on a second opening, and a keyword search that reopens it above the search screen', async ({ page }) => {
  await startSignedIn(page)
  await page.getByRole('button', { name: '今日推送' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/push/pushNews')
  await expect(rows(page)).toHaveCount(10)
  await expectAccessible(page)

  const secondTab = page.waitForResponse((r) => r.url().includes('/news/pageList') && r.url().includes('type=38'))
  await topScreen(page).getByRole('tab', { name: '项目推介' }).click()
  await secondTab
  await expect(rows(page)).not.toHaveCount(0)
  const projectTitle = await rows(page).first().locator('.jz-news__text').textContent()

  await page.getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/headLines')

  // Recording starts after both tabs have loaded once, so any address that turns up below was
  // asked for by the second opening.
  const asked = pageRequests(page)
  await page.getByRole('button', { name: '今日推送' }).click()
  await expect(rows(page)).toHaveCount(10)
  await topScreen(page).getByRole('tab', { name: '项目推介' }).click()
  await expect(rows(page).first().locator('.jz-news__text')).toHaveText(projectTitle ?? '')
  // This is a single look without retry. It comes after both tabs have shown their rows again, so
  // an empty list means that the rows came from what was kept.
  expect(asked).toEqual([])

  await topScreen(page).getByRole('button', { name: '搜索：请输入关键字查询' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/push/search')
  await expect(page.getByLabel('搜索关键字')).toBeFocused()
  await expectAccessible(page)
  await page.getByLabel('搜索关键字').fill('招商')
  await page.getByLabel('搜索关键字').press('Enter')

  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/push/pushNews')
  await expect(topScreen(page).getByRole('button', { name: '搜索：招商' })).toBeVisible()
  await expect(rows(page).first()).toContainText('招商')
  // Addresses carry the keyword percent-encoded, here %E6%8B%9B%E5%95%86. The last recorded
  // request is read once, so the row check above has to come first to make sure it was sent.
  expect(asked.at(-1)).toContain(`keyWord=${encodeURIComponent('招商')}`)
  // The search screen is still there, covered by the column that the search opened.
  await expect(page.locator('.jz-screen[data-path="/pages/tabbar/index/push/search"]')).toHaveCount(1)
  await expectAccessible(page)

  await page.getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/push/pushNews')
  // Both the column with the keyword and the one before it have the path pushNews, so the path
  // alone can't prove the step back. The placeholder in the search button shows that the keyword
  // is gone, and the count below that the search screen left with it.
  await expect(topScreen(page).getByRole('button', { name: '搜索：请输入关键字查询' })).toBeVisible()
  await expect(page.locator('.jz-screen[data-path="/pages/tabbar/index/push/search"]')).toHaveCount(0)
})

test('enterprise news filtered by a city', async ({ page }) => {
  const token = await startSignedIn(page)
  const { cities } = await ask(page.request, token, news.getOpetions, {})
  const city = cities[0]!.name
  // The same filter as the one chosen on screen below. The city needs at least one item of type
  // 32, because the checks read list[0].
  const expected = (await ask(page.request, token, news.pageList, { type: 32, city, levelid: '', keyWord: '', pageNumber: 1 })).news!

  await page.getByRole('button', { name: '企业动态' }).click()
  await expect(rows(page)).toHaveCount(10)
  await expectAccessible(page)
  await page.getByRole('button', { name: '城市' }).click()
  await expect(page.getByRole('menuitemradio', { name: city })).toBeVisible()
  await expectAccessible(page)
  const filtered = page.waitForResponse((r) => r.url().includes('/news/pageList') && r.url().includes(`city=${encodeURIComponent(city)}`))
  await page.getByRole('menuitemradio', { name: city }).click()
  await filtered
  await expect(rows(page).first().locator('.jz-news__text')).toHaveText(expected.list[0]!.title!)
  await expect(rows(page)).toHaveCount(expected.list.length)
  await expect(topScreen(page).getByRole('button', { name: '城市' })).toBeVisible()
  await expect(rows(page).first().locator('[data-action="link"]')).toHaveText(expected.list[0]!.entname!)
})

test('the full-text search from the headlines search field', async ({ page }) => {
  const token = await startSignedIn(page)
  const expected = await ask(page.request, token, search.searchNews, { query: '产业', pageNum: 1 })
  await page.getByRole('button', { name: '搜索新闻' }).click()
  await page.getByLabel('搜索关键字').fill('产业')
  // Names match on a part of the text by default, so without exact a button such as "搜索新闻" would
  // match as well.
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/push/searchNews')
  // totalRow counts the hits of the whole search, not the rows of the page that was loaded.
  await expect(topScreen(page).getByRole('heading')).toHaveText(`共${expected.news.totalRow}条数据`)
  // The first page's rows; one that leaves room on a taller screen brings the next page by itself.
  await expect(rows(page).nth(expected.news.list.length - 1)).toBeAttached()
  await expect(rows(page).first().locator('.jz-news__text')).toHaveText(expected.news.list[0]!.title_initial!)
  await expectAccessible(page)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/headLines')
})

test('a news item opens as its page with the token and is added to the favourites from there', async ({ page }) => {
  const token = await startSignedIn(page)
  const headline = page.locator('.jz-headline').first()
  const title = await headline.locator('.jz-headline__title').textContent()
  await headline.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/push/newsDetail')
  const frame = topScreen(page).locator('iframe')
  // The pattern is anchored at both ends, so an added, missing or reordered parameter fails the
  // test.
  await expect(frame).toHaveAttribute('src', new RegExp(`^${api}/news/getNewsJournalDetail\\?id=\\d+&token=${token}&APP=1&source=0$`))
  await expectAccessible(page)
  const article = page.frameLocator('iframe')
  await expect(article.getByRole('heading', { level: 1 })).toHaveText(title ?? '')
  await article.getByRole('button', { name: '收藏' }).click()
  await expect(article.getByRole('status')).toHaveText('收藏成功')
  // Reading list[0] relies on the newest favourite coming first on page 1.
  const { collection } = await ask(page.request, token, user.getCollection, { pageNumber: 1 })
  expect(collection.list[0].name).toBe(title)
})

test('the search history: the trash icon asks in the order of the platform and deletes the history on "确定"', async ({ page }, info) => {
  await startSignedIn(page)
  await page.getByRole('button', { name: '搜索新闻' }).click()
  await page.getByLabel('搜索关键字').fill('园区')
  await page.getByLabel('搜索关键字').press('Enter')
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/push/searchNews')
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '搜索新闻' }).click()
  await expect(topScreen(page).getByRole('region', { name: '最近搜索' })).toContainText('园区')
  await expectAccessible(page)

  await page.getByRole('button', { name: '删除历史' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确定要删除最近搜索？')
  // Taken by position and not by name, because the order is what is checked here. The click
  // further down goes by name and so works with either order.
  const [left, right] = [dialog.locator('.van-dialog__footer button').nth(0), dialog.locator('.van-dialog__footer button').nth(1)]
  const android = info.project.name === 'android'
  await expect(left).toHaveText(android ? '确定' : '取消')
  await expect(right).toHaveText(android ? '取消' : '确定')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topScreen(page).getByRole('region', { name: '最近搜索' })).toHaveCount(0)
  // getItem gives null for a missing key, so a history stored as an empty list would not pass.
  expect(await page.evaluate(() => localStorage.getItem('headLines_lately'))).toBeNull()
})

test('a push notification of type 5 opens the news detail of its item', async ({ page }, info) => {
  // An account of its own in each project: no other journey's phone is bound to it.
  const username = info.project.name === 'android' ? 'county' : 'expert'
  const token = await startSignedIn(page, username)
  await expect(page.locator('.jz-headline').first()).toBeVisible()
  // The early screen shows rows before the app has run: the client id comes once its push code has.
  const readClientId = () => page.evaluate(() => JSON.parse(localStorage.getItem('jz.platform.pushClientId') ?? '""') as string)
  // A missing key is read as '""', which parses to an empty string, so the poll goes on until an
  // id is stored.
  await expect.poll(readClientId).not.toBe('')
  const clientId = await readClientId()
  // The push below is addressed to a username, so the account must be bound to this page's client
  // id before it is sent.
  await ask(page.request, token, user.bindUser, { clientId })
  // Type 37 brings its list under newsJournal, while type 32 above has it under news.
  const { newsJournal } = await ask(page.request, token, news.pageList, { type: 37, pageNumber: 2 })
  const item = newsJournal!.list[0]!

  const adminToken = await signIn(page.request, 'admin')
  const payload = JSON.stringify({ type: 5, pagePath: '/pages/tabbar/index/push/newsDetail', newsid: item.id, title: item.title })
  // The stream may still be connecting: send until a phone has it.
  await expect
    .poll(async () => {
      // Each round sends the push again. A reply without delivered counts as 0 and leads to
      // another round.
      const sent = await ask(page.request, adminToken, push.send, { username, payload })
      return sent.delivered ?? 0
    })
    .toBeGreaterThan(0)
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/push/newsDetail')
  await expect(topScreen(page).locator('iframe')).toHaveAttribute('src', new RegExp(`getNewsJournalDetail\\?id=${item.id}&token=${token}&`))
  await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(item.title)
})

/** The pull-down gesture on the visible screen, as a finger draws it. */
async function pullDown(page: Page) {
  // boundingBox gives null for an element that isn't visible, so callers wait for the pull area
  // first.
  const box = (await topScreen(page).locator('.jz-screen__pull').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 120
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 25 pixels draw the finger 300 pixels down, from 120 to 420 below the top of
  // the area.
  for (let step = 1; step <= 12; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('with requests held back on their way', () => {
  // Requests are held in the page itself, not answered by the service worker.
  test.use({ serviceWorkers: 'block' })

  test('a pull-down while the first headlines are on their way shows each headline once and asks for page 2 next', async ({ page }) => {
    let first = true
    let releaseFirst: () => void = () => undefined
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve))
    await page.route(/\/news\/pageList\?type=37&pageNumber=1$/, async (route) => {
      if (first) {
        // Cleared before the wait, so the request made by the pull-down passes while the first is
        // still held.
        first = false
        await firstHeld
      }
      await route.continue()
    })
    // Recording begins before sign-in so that the held request is counted, which makes two for
    // page 1 with the pull-down's.
    const asked = pageRequests(page)
    await startSignedIn(page)
    await expect(topScreen(page).locator('.jz-screen__pull')).toBeVisible()
    await pullDown(page)
    await expect(page.locator('.jz-headline')).toHaveCount(10)
    // The pull-down's reply has already been shown as ten rows, so the next reply for page 1 is
    // the held one.
    const stale = page.waitForResponse((r) => r.url().includes('pageNumber=1'))
    releaseFirst()
    await stale
    // The stale reply is handled in the frames after it arrived.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    const titles = await page.locator('.jz-headline__title').allTextContents()
    expect(titles).toHaveLength(10)
    // Rows added twice would give 20 titles, and a repeated title would make the set smaller than
    // 10.
    expect(new Set(titles).size).toBe(10)
    expect(asked.filter((url) => url.includes('pageNumber=1'))).toHaveLength(2)

    await topScreen(page)
      .locator('.jz-screen__body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Two replies for page 1 must move the paging on just once; counted twice, the next request
    // would be for page 3.
    await expect.poll(() => asked.filter((url) => url.includes('pageNumber=2')).length).toBe(1)
    await expect(page.locator('.jz-headline')).toHaveCount(20)
    await expectAccessible(page)
  })

  test('a branch office whose profile never comes takes its waiting indicator along when it is left', async ({ page }) => {
    // A handler that neither continues nor answers leaves the request pending, so the profile
    // stays on its way to the end of the test.
    await page.route(/\/assoc\/get/, () => undefined)
    await startSignedIn(page)
    await page.getByRole('button', { name: '分局动态' }).click()
    await expect(rows(page).first()).toBeVisible()
    await topScreen(page).locator('.jz-news__link').first().click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/push/branchOfficeDetail')
    // A locator is looked up anew at each check, so the same one serves to see the indicator
    // appear and later disappear.
    const waiting = page.locator('.van-toast--loading:visible')
    await expect(waiting).toContainText('加载中……')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/push/branchOfficeTrends')
    await expect(waiting).toHaveCount(0)
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/headLines')
    await page.getByRole('button', { name: '今日推送' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/push/pushNews')
    await expectAccessible(page)
  })
})
