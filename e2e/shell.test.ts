/*
 * Checks how the app starts, signs in and leaves the sign-in screen. Each test chooses its kind of
 * start by what it seeds into local storage before the first load: a token, the `launchFlag` and
 * `isLogin` flags, some of these or nothing. It then reads the outcome from the stack of
 * `.jz-screen` elements, where the top one is what the user sees and the count tells whether a
 * screen was covered or replaced. Seeding must come before `goto`, since the app makes its choice
 * while starting.
 */
import { test, expect, expectAccessible, demoPassword, startSignedIn, topScreen, toast, api, signIn } from './fixtures'

test('first start: welcome, sign-in above it with its hints, then the headlines with the unread badge', async ({ page }) => {
  await page.goto('/')
  // The refused unread count of the first show pushes the sign-in screen above the welcome screen.
  await expect(page.locator('.jz-screen[data-path="/pages/welcome"]')).toHaveCount(1)
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/login/login')
  await expect(topScreen(page)).toContainText('我已同意并阅读')
  await expectAccessible(page)
  // Pressed with both fields still empty. Each refusal in this test has its own text, so a toast
  // left over from the step before cannot satisfy the next check.
  await page.getByRole('button', { name: '登录' }).click()
  await expect(toast(page)).toHaveText('账号密码不能为空')

  await page.getByPlaceholder('请输入账号').fill('merchant')
  await page.getByPlaceholder('请输入密码').fill('wrong-password')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(toast(page)).toHaveText('账号或密码错误')

  await page.getByRole('button', { name: '显示密码' }).click()
  // The field is found by its placeholder, which stays the same while its type changes from
  // password to text.
  await expect(page.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'text')
  await page.getByPlaceholder('请输入密码').fill(demoPassword)
  await page.getByRole('button', { name: '登录' }).click()

  const rows = page.locator('.jz-headline')
  await expect(rows.first()).toBeVisible()
  // One full page of the list, ten rows.
  await expect(rows).toHaveCount(10)
  // The badge follows the next return to the foreground.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  // A whole number above zero: '12' passes, '0' and '99+' do not.
  await expect(page.locator('.jz-tabbar__badge')).toHaveText(/^[1-9]\d*$/)
  await expectAccessible(page)
})

test('an account under review is told so', async ({ page }) => {
  await page.goto('/')
  await page.getByPlaceholder('请输入账号').fill('pending')
  // The password is the right one, so the refusal below comes from the state of the account and
  // not from the credentials.
  await page.getByPlaceholder('请输入密码').fill(demoPassword)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(toast(page)).toHaveText('账号还在审核期')
})

test('a second start signed in opens the headlines tab directly', async ({ page }) => {
  await startSignedIn(page)
  await expect(page.locator('.jz-headline').first()).toBeVisible()
  // A returning user must not meet the welcome screen, so its button may not exist even below the
  // headlines.
  await expect(page.getByRole('button', { name: '立即体验' })).toHaveCount(0)
  await expect(page.locator('.jz-tabbar [aria-current="page"]')).toContainText('招商头条')
  // Reloading is a new run: the purged first page comes from the server again.
  const fetched = page.waitForRequest((r) => r.url().includes(`${api}/news/pageList`))
  // The wait for the request was set up first, because the request can go out before `reload`
  // returns and would then be missed.
  await page.reload()
  await fetched
  await expect(page.locator('.jz-headline').first()).toBeVisible()
})

test('an expired token pushes the sign-in screen above the headlines; signing in loads them and the badge', async ({ page }) => {
  await page.addInitScript(() => {
    // Signing in replaces the token. The mark keeps a later load in this tab from writing the
    // expired one over it.
    if (sessionStorage.getItem('jz-e2e-seeded')) return
    sessionStorage.setItem('jz-e2e-seeded', '1')
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('isLogin', 'true')
    // With both flags set the app starts as signed in and learns only from the server's refusal
    // that the token is no good.
    localStorage.setItem('token', JSON.stringify('expired-token'))
  })
  await page.goto('/')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  await expect(page.locator('.jz-screen[data-path="/pages/tabbar/index/headLines"]')).toHaveCount(1)
  // Exactly one: the sign-in screen may not be stacked twice, however many requests are refused.
  await expect(page.locator('.jz-screen[data-path="/pages/login/login"]')).toHaveCount(1)

  // An account that no push journey sends to: this page binds its phone to it.
  await page.getByPlaceholder('请输入账号').fill('admin')
  await page.getByPlaceholder('请输入密码').fill(demoPassword)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/headLines')
  // The rows arrive without a reload: the headlines that lay below the sign-in screen have to ask
  // again themselves once it is gone.
  await expect(page.locator('.jz-headline')).toHaveCount(10)
  await expect(topScreen(page)).not.toContainText('加载失败')
  // No return to the foreground is needed for the badge.
  await expect(page.locator('.jz-tabbar__badge')).toHaveText(/^[1-9]\d*$/)
  await expectAccessible(page)
})

test('a signed-out start opens the sign-in screen at once, also when the server still accepts the token', async ({ page }) => {
  // A token the server accepts, so a refusal cannot be what brings up the sign-in screen here.
  const token = await signIn(page.request, 'staff')
  await page.addInitScript((t) => {
    // `isLogin` is left out on purpose of the case: `launchFlag` marks a user past the welcome
    // screen, and the missing flag marks one who is signed out.
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('token', JSON.stringify(t))
  }, token)
  await page.goto('/')
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/login/login')
  // Nothing lies below it, unlike on a first start, where the welcome screen stays underneath.
  await expect(page.locator('.jz-screen')).toHaveCount(1)
  await expectAccessible(page)
})

test.describe('with a newer version on the server', () => {
  // Applies to this group only; the other tests run without an offer that would cover their
  // screens.
  test.use({ newerVersion: true })

  test('the headlines offer it at the first start of a run, and "暂不更新" closes the offer', async ({ page }) => {
    await startSignedIn(page)
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('更新提示')
    // The notes are numbered in their own text, so the first must begin with '1. '.
    await expect(dialog.locator('li').first()).toHaveText(/^1\. /)
    await expectAccessible(page)
    await dialog.getByRole('button', { name: '暂不更新' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(page.locator('.jz-headline').first()).toBeVisible()
  })
})

test('the back key on the sign-in screen asks before leaving', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  await page.goBack()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否退出霁州招商指引App？')
  // Evaluated anew at each use, so it also serves the second dialog below, where index 1 is again
  // 取消.
  const buttons = dialog.locator('.van-dialog__footer button')
  await expect(buttons.nth(0)).toHaveText('确定')
  await expect(buttons.nth(1)).toHaveText('取消')
  // While the question is open the back key answers it "取消", as a phone's own dialog is answered.
  await page.goBack()
  await expect(dialog).toHaveCount(0)
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  // A second back key still asks: the screen below the sign-in screen never comes back.
  await page.goBack()
  await expect(dialog).toContainText('是否退出霁州招商指引App？')
  // Answered by its button this time; the first question was answered by the back key, and both
  // must leave the user on the sign-in screen.
  await buttons.nth(1).click()
  await expect(dialog).toHaveCount(0)
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
})

test('the welcome button leads a signed-out user to the sign-in screen', async ({ page }) => {
  // A valid token without the sign-in flag: the first show is accepted and the welcome screen stays.
  const token = await signIn(page.request, 'staff')
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await page.goto('/')
  await expect(page.getByRole('button', { name: '立即体验' })).toBeVisible()
  await expectAccessible(page)
  await page.getByRole('button', { name: '立即体验' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/login/login')
  // Replaced, not covered: in the first test the welcome screen stays below the sign-in screen
  // with a count of 1.
  await expect(page.locator('.jz-screen[data-path="/pages/welcome"]')).toHaveCount(0)
})

test.describe('a screen whose code does not arrive', () => {
  // The worker would answer the chunk from its cache, out of the page's reach.
  test.use({ serviceWorkers: 'block' })

  test('shows the retry of the lists, and the retry loads the code again', async ({ page }) => {
    // The route handler reads this at each request, so setting it later lets the same route pass
    // the code through.
    let arrives = false
    const asked: string[] = []
    // Set up before the app starts, so no earlier load of the code can slip by. The pattern
    // accepts any hash in the file name.
    await page.route(/\/assets\/newsDetail-[\w-]+\.js$/, (route) => {
      // Noted before the decision, so refused requests are counted too.
      asked.push(route.request().url())
      return arrives ? route.continue() : route.abort('internetdisconnected')
    })
    await startSignedIn(page)
    await page.locator('.jz-headline').first().click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/push/newsDetail')
    const retry = topScreen(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    // The title stands although the screen's code is missing, so it cannot depend on that code.
    await expect(topScreen(page)).toContainText('新闻详情')
    await expectAccessible(page)

    arrives = true
    // Requests refused so far. A higher number at the end proves that the retry asked the network
    // again and did not reuse the failed load.
    const before = asked.length
    await retry.click()
    await expect(topScreen(page).locator('iframe')).toBeVisible()
    await expect(retry).toHaveCount(0)
    expect(asked.length).toBeGreaterThan(before)
  })
})
