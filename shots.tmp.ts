/*
 * Drives a phone-sized Chromium through the app on a local server and saves screenshots of an
 * enterprise's hub and the screens behind its tiles. It signs in over the API first and plants the
 * token in the browser's storage, so the app starts already signed in. From the news list it opens
 * one enterprise, then visits the tiles one after another, going back to the hub after each, since
 * the next tile is looked up there. The steps share one page and depend on their order.
 */
import { chromium } from 'playwright-core'
const origin = 'http://127.0.0.1:18731'
const api = origin + '/tmlk_big_data/app'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-sandbox'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const login = await (await fetch(`${api}/user/login?username=merchant&password=Jz@2026demo`)).json()
// An init script runs again on every page load; the mark in sessionStorage limits the seeding to
// the first one, so a reload keeps whatever the app has since put in localStorage.
await context.addInitScript((t) => { if (sessionStorage.getItem('s')) return; sessionStorage.setItem('s', '1'); localStorage.setItem('launchFlag', 'true'); localStorage.setItem('isLogin', 'true'); localStorage.setItem('token', JSON.stringify(t)) }, login.token)
const page = await context.newPage()
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()) })
await page.goto(origin + '/')
await page.getByRole('button', { name: '企业动态' }).click()
await page.locator('.jz-news__link').first().waitFor()
const links = await page.locator('.jz-news__link').allTextContents()
console.log(links.slice(0, 10))
const target = process.argv[2] ?? '霁州澜启新能源科技有限公司'
const link = page.locator('.jz-news__link', { hasText: target }).first()
// count() doesn't wait for a match, so it relies on the waitFor above having seen the list; a name
// that isn't listed falls back to the first link.
if (await link.count()) await link.click(); else await page.locator('.jz-news__link').first().click()
await page.locator('.jz-hub__tile').first().waitFor()
await page.waitForTimeout(500)
await page.screenshot({ path: '/tmp/shots/hub.png', fullPage: false })
/**
 * Takes the last visible screen as the top of the stack, which keeps tiles and rows of other
 * screens from matching.
 */
const top = () => page.locator('.jz-screen:visible').last()
for (const [label, file] of [['股东信息', 'holders'], ['变更信息', 'changes'], ['对外投资', 'foreign'], ['行政处罚', 'penalty'], ['开庭公告', 'bulletin'], ['法律诉讼', 'litigation'], ['专家解读', 'experts'], ['登记信息', 'register'], ['企业年报', 'years'], ['发展规划', 'plan']]) {
  const tile = top().locator(`.jz-hub__tile[aria-label^="${label}"]`)
  await tile.click()
  await page.waitForTimeout(900)
  await page.screenshot({ path: `/tmp/shots/${file}.png` })
  if (file === 'bulletin' || file === 'penalty') {
    await top().locator('.jz-card').first().click()
    await page.waitForTimeout(700)
    await page.screenshot({ path: `/tmp/shots/${file}-detail.png` })
    await page.goBack(); await page.waitForTimeout(300)
  }
  if (file === 'years') {
    await top().locator('.jz-years__row').first().click()
    await page.waitForTimeout(700)
    await page.screenshot({ path: `/tmp/shots/report.png`, fullPage: true })
    await page.goBack(); await page.waitForTimeout(300)
  }
  // Leaves the tile's own screen; the detail and report branches have already gone back once from
  // the deeper one.
  await page.goBack(); await page.waitForTimeout(400)
}
await page.screenshot({ path: '/tmp/shots/hub-after.png' })
await top().locator('.jz-hub__tile[aria-label^="关系图谱"]').click()
await page.waitForTimeout(3000)
// Turned to landscape for this shot, and the viewport stays that way for the equity one.
await page.setViewportSize({ width: 844, height: 390 })
await page.waitForTimeout(1000)
await page.screenshot({ path: '/tmp/shots/atlas.png' })
await page.goBack(); await page.waitForTimeout(500)
await top().locator('.jz-hub__tile[aria-label^="股权穿透图"]').click()
await page.waitForTimeout(3000)
await page.screenshot({ path: '/tmp/shots/equity.png' })
await browser.close()
