/*
 * Walks through one enterprise's dossier in the browser: its shareholders, its penalties and its
 * relation graph. Each test signs in and calls `openShowcase`, which ends on the hub of tiles,
 * then opens one tile and returns with the back button. What is shown is compared with the
 * requests and replies seen on the network, and accessibility is checked on the screens along the
 * way. Listeners and page scripts are put in place before the step that triggers them, since
 * events already past are not replayed.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, startSignedIn, topScreen, api } from './fixtures'

const detail = '/pages/tabbar/guide/detail/'
// The demo's showcase enterprise: every record kind, several pages of some; its first shareholder is an enterprise.
const showcase = '霁州澜启新能源科技有限公司'
const parent = '澜启（霁州）新能源科技有限公司'

/**
 * Matches the start of the label because a tile's label may go on with its count, as in
 * "股东信息，14条".
 */
const tile = (page: Page, label: string) => topScreen(page).locator(`.jz-hub__tile[aria-label^="${label}"]`)

/** Looks the showcase up in the guide's enterprise list and opens its dossier from its row there. */
async function openShowcase(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '招商指引' }).click()
  await topScreen(page).getByRole('button', { name: '企业查询' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/list/enterprise')
  await expectAccessible(page)
  await topScreen(page).getByRole('button', { name: /^搜索/ }).click()
  await expect(page.getByLabel('搜索关键字')).toBeVisible()
  await expectAccessible(page)
  await page.getByLabel('搜索关键字').fill(showcase)
  await page.getByLabel('搜索关键字').press('Enter')
  // The search must lead back to the list screen before the row is looked for.
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/list/enterprise')
  const row = topScreen(page).locator('.jz-recommended', { hasText: showcase }).first()
  await expect(row).toBeVisible()
  await expectAccessible(page)
  await row.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', `${detail}enterDetail`)
  await expect(topScreen(page).locator('.jz-hub__name')).toHaveText(showcase)
  // The assertion retries, so the helper returns only once the relation graph tile is no longer
  // marked empty.
  await expect(tile(page, '关系图谱')).not.toHaveClass(/jz-hub__tile--empty/)
}

test('a shareholder that is an enterprise opens its own dossier on top; back returns to the first as it was', async ({ page }) => {
  await startSignedIn(page)
  // Collects the enterprise name of each dossier request in order. Listening starts before the
  // first dossier opens, so the array shows both which dossiers were fetched and how often.
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes(`${api}/enterprise/get?`)) asked.push(new URL(r.url()).searchParams.get('name') ?? '')
  })
  await openShowcase(page)
  await expect(tile(page, '股东信息')).toHaveAttribute('aria-label', '股东信息，14条')
  await expectAccessible(page)
  const hub = topScreen(page)

  await tile(page, '股东信息').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', `${detail}shareholderInfo`)
  // Ten of the fourteen shareholders counted on the tile are shown at first, and the status line
  // offers to load more.
  await expect(topScreen(page).locator('.jz-card')).toHaveCount(10)
  await expect(topScreen(page).getByRole('status')).toHaveText('上拉加载更多')
  await expectAccessible(page)

  await topScreen(page).getByRole('button', { name: parent }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', `${detail}enterDetail`)
  await expect(topScreen(page).locator('.jz-hub__name')).toHaveText(parent)
  await expect(topScreen(page).locator('.jz-hub__tile').first()).toBeVisible()
  await expectAccessible(page)
  // One request for each dossier opened, in the order of opening.
  expect(asked).toEqual([showcase, parent])

  await page.getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', `${detail}shareholderInfo`)
  // Still ten cards: the list underneath comes back with its content.
  await expect(topScreen(page).locator('.jz-card')).toHaveCount(10)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page).locator('.jz-hub__name')).toHaveText(showcase)
  await expect(hub).toBeVisible()
  await expect(tile(page, '股东信息')).toHaveAttribute('aria-label', '股东信息，14条')
  // The list is unchanged after two steps back, so neither return fetched a dossier again.
  expect(asked).toEqual([showcase, parent])
})

test('administrative penalties: "信用中国" and one of its decisions in full', async ({ page }) => {
  await startSignedIn(page)
  await openShowcase(page)
  await tile(page, '行政处罚').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', `${detail}administrativePenalty`)
  await expect(topScreen(page).getByRole('tab', { name: '工商局' })).toHaveAttribute('aria-selected', 'true')
  await expect(topScreen(page).locator('.jz-card')).toHaveCount(3)
  await expectAccessible(page)

  // The wait is created before the click and awaited after it; begun later, it could miss a quick
  // reply and run into its timeout.
  const china = page.waitForResponse((r) => r.url().includes('/enterprise/getEnterprisePunishmentChina'))
  await topScreen(page).getByRole('tab', { name: '信用中国' }).click()
  const { punishmentChina } = await (await china).json()
  await expect(topScreen(page).locator('.jz-card')).toHaveCount(10)
  await expect(topScreen(page).locator('.jz-card').first()).toContainText(`决定书文号：${punishmentChina.list[0].decision_code}`)
  await expectAccessible(page)

  // Set up before the card is clicked, for the same reason as the list's reply above.
  const opened = page.waitForResponse((r) => r.url().includes('/enterprise/getPunishmentChinaDetail'))
  await topScreen(page).locator('.jz-card').first().click()
  await expect(topScreen(page)).toHaveAttribute('data-path', `${detail}penaltyDetail`)
  const detailReply = await opened
  // The query carries the id as text, hence the `String` around the list's value. This ties the
  // opened detail to the first card.
  expect(new URL(detailReply.url()).searchParams.get('id')).toBe(String(punishmentChina.list[0].id))
  const { punishmentChinaDetail } = await detailReply.json()
  expect(punishmentChinaDetail.decision_code).toBe(punishmentChina.list[0].decision_code)
  // A field's text is its label directly followed by its value, with no colon, unlike on the card.
  await expect(topScreen(page).locator('.jz-detail__field').first()).toHaveText(`决定书文号${punishmentChinaDetail.decision_code}`)
  await expect(topScreen(page)).toContainText(punishmentChinaDetail.content)
  await expectAccessible(page)

  await page.getByRole('button', { name: '返回' }).click()
  // Going back must keep the second tab selected instead of falling back to "工商局", the tab the
  // screen first opened with.
  await expect(topScreen(page).getByRole('tab', { name: '信用中国' })).toHaveAttribute('aria-selected', 'true')
})

test('the relation graph is drawn in landscape, and back returns to the hub in portrait', async ({ page }) => {
  // A browser tab may refuse the lock; record what the app asks for.
  await page.addInitScript(() => {
    // An init script runs in each new document before the page's own scripts, so it has to be
    // registered before signing in loads the app. The array is hung on `window` so that `locks`
    // can read it from the test.
    const asked: string[] = []
    ;(window as unknown as { __locks: string[] }).__locks = asked
    // The replacement records the requested orientation and resolves at once, so the app goes on
    // as if the lock had been granted. Nothing really turns, which is why the test resizes the
    // viewport itself.
    Object.defineProperty(screen.orientation, 'lock', { value: (kind: string) => (asked.push(kind), Promise.resolve()) })
  })
  await startSignedIn(page)
  await openShowcase(page)
  const locks = () => page.evaluate(() => (window as unknown as { __locks: string[] }).__locks)
  // Locks asked for during start-up are counted here and sliced off later, so the assertions see
  // only those made by opening and leaving the graph.
  const before = (await locks()).length

  await tile(page, '关系图谱').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', `${detail}enterpriseAtlas`)
  await expect(topScreen(page).locator('iframe')).toHaveAttribute('src', `${api}/enterprise/getAtlas?entname=${encodeURIComponent(showcase)}`)
  const graph = page.frameLocator('iframe')
  // The frame gets ten seconds to draw, and the same again below for the live chart.
  await expect(graph.locator('body')).toHaveAttribute('data-drawn', 'true', { timeout: 10_000 })
  // The server's drawings (one upright, one sideways) stand until the live chart takes their place:
  // the turn below is the live chart's.
  await expect(graph.locator('body')).toHaveAttribute('data-live', 'true', { timeout: 10_000 })
  await expect(graph.locator('#chart svg')).toBeVisible()
  // The graph's accessible name must begin with the enterprise and 14 shareholders, the same count
  // the hub's tile shows.
  await expect(graph.getByRole('img', { name: new RegExp(`^${showcase}的关系图谱：股东14个`) })).toBeVisible()
  // Polled because the request may come a moment after the screen is shown.
  await expect.poll(async () => (await locks()).slice(before)).toEqual(['landscape'])
  // Turned sideways the graph takes the whole width, wider than the app's own column.
  await page.setViewportSize({ width: 844, height: 390 })
  // The chart must widen to the full 844 pixels of the new viewport; polling gives it time to lay
  // itself out again.
  await expect.poll(() => graph.locator('#chart svg').evaluate((c) => c.getBoundingClientRect().width)).toBe(844)
  await expectAccessible(page)

  // The viewport is set upright by hand before leaving, as the replaced lock does not turn it.
  await page.setViewportSize({ width: 390, height: 844 })
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', `${detail}enterDetail`)
  // The exact list also proves that each orientation was asked for once: landscape on entry,
  // portrait on the way out.
  await expect.poll(async () => (await locks()).slice(before)).toEqual(['landscape', 'portrait-primary'])
  await expectAccessible(page)
})
