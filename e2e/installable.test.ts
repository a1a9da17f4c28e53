/*
 * Checks that the app can be installed, starts without network, and changes to a new build only at
 * a later start. Both tests begin signed in and wait until a service worker controls the page,
 * since neither the offline start nor the update means anything before that. The second test edits
 * the built worker script on disk and puts it back afterwards, so it must not run beside another
 * test using the same folder.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { quietStartMs } from '../src/app/codePrefetch'
import { test, expect, expectAccessible, startSignedIn, toast } from './fixtures'

// The worker waits for a quiet start before it registers; then it has the whole app to precache.
const workerTimeout = quietStartMs + 20_000

test('installable: the manifest, the service worker controlling the page, and a start without network after one online start', async ({ page, context }) => {
  await startSignedIn(page)
  await expect(page.locator('.jz-headline').first()).toBeVisible()

  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifest = await (await page.request.get(href ?? '')).json()
  expect(manifest).toMatchObject({ name: '霁州招商指引', display: 'standalone', theme_color: '#2f60ad', start_url: '/' })
  const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[]
  // Further icon sizes are allowed; these two must be among them.
  expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
  expect(icons.some((icon) => icon.purpose === 'maskable')).toBe(true)
  for (const icon of icons) {
    const reply = await page.request.get(icon.src)
    expect(reply.headers()['content-type']).toBe('image/png')
  }

  // The worker registers once the start has been quiet for a while, precaches the app and takes the page over.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: workerTimeout })
  // After this reload the page has been loaded under the worker's control from the start, so its
  // requests passed through the worker. The headline read next is the one the offline start has to
  // show again.
  await page.reload()
  await expect(page.locator('.jz-headline').first()).toBeVisible()
  const headline = await page.locator('.jz-headline__title').first().textContent()
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/)

  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('#app .jz-tabbar')).toBeVisible()
  await expect(page.getByRole('button', { name: '今日推送' })).toBeVisible()
  await expect(page.locator('.jz-headline__title').first()).toHaveText(headline ?? '')
  // The toast proves the network was really gone: the headline above came from stored data while
  // the fresh request failed.
  await expect(toast(page)).toHaveText('加载失败，请检查网络！')
  await expectAccessible(page)
  // A screen not opened before comes from the precache too.
  await page.getByRole('button', { name: '搜索新闻' }).click()
  await expect(page.getByLabel('搜索关键字')).toBeVisible()
  await context.setOffline(false)
})

test('a new build waits while the app runs and takes over at the next start', async ({ page, context }, info) => {
  // It deploys a new build into the one served folder: one phone at a time.
  test.skip(info.project.name !== 'android', "the worker update is the browser's, the same for both phones")
  await startSignedIn(page)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: workerTimeout })
  // The next build is deployed: its worker script differs.
  const script = fileURLToPath(new URL('../dist/sw.js', import.meta.url))
  // The original text is held in memory so that the finally below can restore it even when the
  // update fails.
  const built = readFileSync(script, 'utf8')
  // A browser compares a worker script byte by byte, so an added comment is enough to make it a
  // new version.
  writeFileSync(script, `${built}\n// the next build\n`)
  const update = await page
    .evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!
      await registration.update()
      // The new worker may still be installing or may already be waiting when update resolves.
      // Reading the result before it has left the installing state would find nothing waiting yet.
      const worker = registration.installing ?? registration.waiting
      if (worker && worker.state === 'installing')
        await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state !== 'installing' && resolve()))
      return { waiting: registration.waiting !== null, stillControlledByTheOld: navigator.serviceWorker.controller?.state === 'activated' }
    })
    .finally(() => writeFileSync(script, built))
  expect(update).toEqual({ waiting: true, stillControlledByTheOld: true })

  // A waiting worker is activated once no page uses the old one, so the page is closed before the
  // next one opens.
  await page.close()
  const next = await context.newPage()
  await next.goto('/')
  await expect
    .poll(() =>
      next.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration()
        // Without a registration the first comparison is undefined === null, which is false, so
        // the later parts are not evaluated and the poll goes on.
        return registration?.waiting === null && registration.active !== null && navigator.serviceWorker.controller !== null
      }),
    )
    .toBe(true)
})
