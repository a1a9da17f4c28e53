/*
 * Checks that the address bar and the app's stack of screens stay in step: a link opens its
 * screen, the browser's back and forward move through the stack, and the token stays out of the
 * address. Both tests sign in through the form, since what happens to the address around the
 * sign-in is part of what they check. Screens are identified by the data-path of the top one and
 * addresses by their decoded hash.
 */
import { test, expect, demoPassword, topScreen } from './fixtures'

const showcase = '霁州澜启新能源科技有限公司'
const dossier = `/pages/tabbar/guide/detail/enterDetail?entname=${encodeURIComponent(showcase)}`
const guideTab = '/pages/tabbar/guide/attractInvestment'
/**
 * Decoding lets the expectations hold the enterprise name as it reads; the address itself may
 * carry it percent-encoded.
 */
const hash = (url: string) => decodeURIComponent(new URL(url).hash)

test('a link to a dossier opened in a fresh browser lands on it after sign-in; back returns to its tab; the browser moves through the stack', async ({
  page,
}) => {
  await page.goto(`/#${dossier}`)
  // The start decides first: a first start shows the welcome screen and the sign-in above it.
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/login/login')
  await page.getByPlaceholder('请输入账号').fill('merchant')
  await page.getByPlaceholder('请输入密码').fill(demoPassword)
  await page.getByRole('button', { name: '登录' }).click()

  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/detail/enterDetail')
  await expect(topScreen(page)).toContainText(showcase)
  // The address is polled because it may change a moment after the screen does.
  await expect.poll(() => hash(page.url())).toBe(`#/pages/tabbar/guide/detail/enterDetail?entname=${showcase}`)

  await topScreen(page).getByRole('button', { name: '股东信息' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/detail/shareholderInfo')
  await expect.poll(() => hash(page.url())).toMatch(/^#\/pages\/tabbar\/guide\/detail\/shareholderInfo\?/)
  expect(page.url()).not.toMatch(/token/i)

  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/detail/enterDetail')
  // The link went straight to the dossier, yet a second back finds the guide tab beneath it: the
  // app must have put the tab there itself.
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-path', guideTab)
  await expect.poll(() => hash(page.url())).toBe(`#${guideTab}`)
  await page.goForward()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/detail/enterDetail')
  await expect(topScreen(page)).toContainText(showcase)
  await page.goForward()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/detail/shareholderInfo')

  // The app's own back arrow and the browser's back are one back.
  await topScreen(page).getByRole('button', { name: '返回' }).first().click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/detail/enterDetail')
  // Had the arrow above added a history entry instead of stepping back, this would return to the
  // shareholder screen and not reach the tab.
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-path', guideTab)
})

test('the address of a signed-in start follows the screens and never holds the token', async ({ page }) => {
  await page.goto('/')
  await page.getByPlaceholder('请输入账号').fill('merchant')
  await page.getByPlaceholder('请输入密码').fill(demoPassword)
  await page.getByRole('button', { name: '登录' }).click()
  await expect.poll(() => hash(page.url())).toBe('#/pages/tabbar/index/headLines')
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  await expect.poll(() => hash(page.url())).toBe('#/pages/tabbar/home/homePage')
  const link = page.url()

  // The same address in a new page of the signed-in browser opens that tab.
  const second = await page.context().newPage()
  await second.goto(link)
  await expect(topScreen(second)).toHaveAttribute('data-path', '/pages/tabbar/home/homePage')
  expect(second.url()).not.toMatch(/token/i)
})
