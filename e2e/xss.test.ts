/*
 * Opens screens filled with hostile texts and checks that none of them ran as script. Where a text
 * can be read back, it must also equal one of the known vectors. `signIn` gets a token from the
 * server and starts the app at a given address; `ranScripts` then gathers the marks left in the
 * frames and the dialogs caught by the hook. A check counts for something after the content has
 * been drawn, so the tests wait for it first.
 */
import type { Page } from '@playwright/test'
import { test, expect, demoPassword, startWithToken, topScreen, api } from './fixtures'
import { xssVectors } from '../src/test/xss'

// The stand-in server of these journeys holds the hostile texts in its news, branch offices,
// projects, chain links and the people of its relation graphs (playwright.config.ts).
test.use({ hostile: true })

/** What ran: every frame's `window.__xss` and every dialog opened. */
async function ranScripts(page: Page, dialogs: string[]): Promise<unknown[]> {
  // A frame that goes away during the call rejects, and is then counted as having no mark.
  const marks = await Promise.all(page.frames().map((frame) => frame.evaluate(() => (window as { __xss?: unknown }).__xss).catch(() => undefined)))
  return [...marks.filter((mark) => mark !== undefined), ...dialogs]
}

/**
 * Logs in by a direct request instead of the form, and returns the token so that a test can make
 * further requests of its own.
 */
async function signIn(page: Page, address: string): Promise<string> {
  const reply = await page.request.get(`${api}/user/login`, { params: { username: 'merchant', password: demoPassword } })
  const { token } = (await reply.json()) as { token: string }
  await startWithToken(page, token, `/#${address}`)
  return token
}

/**
 * Had a text been parsed as markup, its tags would be missing from textContent and it would match
 * no vector.
 */
const literal = (text: string | null) => expect(xssVectors).toContain(text?.trim())

test.describe('hostile texts in the data', () => {
  const dialogs: string[] = []
  test.beforeEach(({ page }) => {
    // Emptied in place, because the dialog listener and the tests share this one array.
    dialogs.length = 0
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      // Once a listener is registered, Playwright leaves the dialog to it, and an open dialog
      // blocks the page.
      void dialog.dismiss()
    })
  })

  test('the headlines and a news detail page show them as text and run none of them', async ({ page }) => {
    await signIn(page, '/pages/tabbar/index/headLines')
    const title = page.locator('.jz-headline').first().locator('.jz-row__name, .jz-headline__title').first()
    await expect(title).toBeVisible()
    literal(await title.textContent())
    await page.locator('.jz-headline').first().click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/push/newsDetail')
    const article = topScreen(page).frameLocator('iframe')
    await expect(article.locator('h1')).toBeVisible()
    literal(await article.locator('h1').textContent())
    expect(await ranScripts(page, dialogs)).toEqual([])
  })

  test('a branch office shows them as text', async ({ page }) => {
    await signIn(page, '/pages/tabbar/index/push/branchOfficeDetail?id=1')
    // textContent does not wait for text to arrive, so this retrying check has to come first.
    await expect(topScreen(page).locator('.jz-office__synopsis')).not.toBeEmpty()
    literal(await topScreen(page).locator('.jz-office__synopsis').textContent())
    expect(await ranScripts(page, dialogs)).toEqual([])
  })

  test('the industry atlas, the relation and equity graphs and the recommendations run none of them', async ({ page }) => {
    const showcase = encodeURIComponent('霁州澜启新能源科技有限公司')
    const token = await signIn(page, '/pages/tabbar/guide/list/industry')
    const headers = { APP: '1', 'Authorization-token': token, 'X-Requested-With': 'XMLHttpRequest' }
    const { industries } = (await (await page.request.get(`${api}/industry/getqvIndustrys`, { headers })).json()) as {
      industries: { id: number; name: string }[]
    }
    // The id is looked up by name, so the test does not depend on how the server numbers its
    // industries.
    const battery = industries.find((industry) => industry.name === '动力电池')!
    // Each address goes into the address bar of the running app.
    const pages = [
      [`/pages/tabbar/guide/detail/industryAtlas?levelId=${battery.id}&province=&city=&town=`, '产业链图谱', 'html[data-drawn="true"]'],
      [`/pages/tabbar/guide/detail/enterpriseAtlas?entname=${showcase}&type=1`, '关系图谱', 'body[data-drawn="true"]'],
      [`/pages/tabbar/guide/detail/enterpriseAtlas?entname=${showcase}&type=2`, '股权穿透图', 'body[data-drawn="true"]'],
      ['/pages/tabbar/home/childPage/projectRecommend?time=2026-12-01', '项目推荐', 'body'],
    ] as const
    for (const [address, title, drawn] of pages) {
      // A change of the hash alone does not reload the document, so a mark on the main window
      // would survive into the later rounds.
      await page.goto(`/#${address}`)
      // The third entry of a row is a selector inside the frame. For the graphs it matches once
      // they are flagged as drawn, so the check below does not run too early.
      await expect(topScreen(page).frameLocator(`iframe[title="${title}"]`).locator(drawn)).toHaveCount(1)
      // The address is passed as the message, so a failure names the page it happened on.
      expect(await ranScripts(page, dialogs), address).toEqual([])
    }
  })
})
