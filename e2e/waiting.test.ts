import { test, expect, startSignedIn, topScreen } from './fixtures'

test('a detail whose reply never comes can be left by the back arrow of its title bar, and its waiting indicator goes with it', async ({ page }) => {
  // The project record is held back for good: the indicator stays up as long as the screen does.
  await page.route(/\/project\/get(\?|$)/, () => undefined)
  await startSignedIn(page)
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '招商指引' }).click()
  await topScreen(page).locator('.jz-project').first().click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/detail/projectDetail')
  const waiting = page.locator('.van-toast--loading:visible')
  await expect(waiting).toContainText('加载中……')
  // Taps below the title bar stay blocked while the indicator is up.
  await expect(topScreen(page).locator('.jz-screen__body')).toHaveCSS('pointer-events', 'none')
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/attractInvestment')
  await expect(waiting).toHaveCount(0)
  await topScreen(page).locator('.jz-project').first().click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/detail/projectDetail')
})
