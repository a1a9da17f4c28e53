import { test, expect, expectAccessible, startSignedIn, toast } from './fixtures'

test('installable: the manifest, the service worker controlling the page, and a start without network after one online start', async ({ page, context }) => {
  await startSignedIn(page)
  await expect(page.locator('.jz-headline').first()).toBeVisible()

  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifest = await (await page.request.get(href ?? '')).json()
  expect(manifest).toMatchObject({ name: '霁州招商指引', display: 'standalone', theme_color: '#2f60ad', start_url: '/' })
  const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[]
  expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
  expect(icons.some((icon) => icon.purpose === 'maskable')).toBe(true)
  for (const icon of icons) {
    const reply = await page.request.get(icon.src)
    expect(reply.headers()['content-type']).toBe('image/png')
  }

  // The worker installs after the first paint, precaches the app and takes the page over.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 })
  await page.reload()
  await expect(page.locator('.jz-headline').first()).toBeVisible()
  const headline = await page.locator('.jz-headline__title').first().textContent()
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/)

  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('.jz-tabbar')).toBeVisible()
  await expect(page.getByRole('button', { name: '今日推送' })).toBeVisible()
  await expect(page.locator('.jz-headline__title').first()).toHaveText(headline ?? '')
  await expect(toast(page)).toHaveText('加载失败，请检查网络！')
  await expectAccessible(page)
  // A screen not opened before comes from the precache too.
  await page.getByRole('button', { name: '搜索新闻' }).click()
  await expect(page.getByLabel('搜索关键字')).toBeVisible()
  await context.setOffline(false)
})
