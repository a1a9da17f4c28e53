/*
 * Drives the app in a browser while the `admin` account sends pushes to it through the server's
 * API. Both journeys begin with `phone`, which returns only after a test push has been delivered,
 * so later sends need no waiting for the stream. From then on `send` is both trigger and probe:
 * its number tells whether a stream took the push, and the stack of `.jz-screen` elements tells
 * what the app did with it.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import * as push from '../contract/api/push'
import * as user from '../contract/api/user'
import { test, expect, expectAccessible, startSignedIn, topScreen, ask, signIn } from './fixtures'

const detail = '/pages/tabbar/index/push/newsDetail'

async function send(request: APIRequestContext, admin: string, username: string, payload: object): Promise<number> {
  // The payload travels as a JSON string inside the request. A reply without a count is taken as
  // 0, so callers can compare and poll a plain number.
  return (await ask(request, admin, push.send, { username, payload: JSON.stringify(payload) })).delivered ?? 0
}

/**
 * The id tells one push from another later on: `news(6)` must end up as `id=6&` in the frame of
 * the screen it opens.
 */
const news = (newsid: number) => ({ type: 5, pagePath: detail, newsid, title: `新闻${newsid}` })

/** Signs in, binds the page's push client id as the app does, and waits until its stream is open. */
async function phone(page: Page, username: string) {
  const token = await startSignedIn(page, username)
  await expect(page.locator('.jz-headline').first()).toBeVisible()
  // The early screen shows rows before the app has run: the client id comes once its push code has.
  const readClientId = () => page.evaluate(() => JSON.parse(localStorage.getItem('jz.platform.pushClientId') ?? '""') as string)
  await expect.poll(readClientId).not.toBe('')
  // Read again because the poll above only asserts and hands no value back.
  const clientId = await readClientId()
  // Pushes are addressed to a username while a stream is opened with a client id. This binding
  // joins the two, so it has to come before any send.
  await ask(page.request, token, user.bindUser, { clientId })
  const admin = await signIn(page.request, 'admin')
  // A harmless push (type 6 opens nothing) shows when the stream is up.
  await expect.poll(() => send(page.request, admin, username, { type: 6, pagePath: detail })).toBeGreaterThan(0)
  return { token, clientId, admin }
}

// An account of its own in each project, so that no other journey's phone is bound to it.
const account = (project: string) => (project === 'android' ? 'merchant_review' : 'staff')

test('the push channel: no stream without a token; pushes for the screen on top do not stack; in the background a push waits for its notification tap; another account cannot take the phone; nothing arrives after sign-out', async ({
  page,
  phones,
}, info) => {
  const unsigned = await page.request.get('/push/stream', { params: { clientId: 'anyone' } })
  expect(unsigned.status()).toBe(401)
  expect(await unsigned.json()).toEqual({ ret: 0 })

  // Init scripts run before the page's own, so the app finds the stub from the moment it starts.
  await page.addInitScript(() => {
    // The stub puts each notification in this list, which lets the test count them and tap one by
    // calling its `onclick`.
    const shown: { title: string; onclick: (() => void) | null }[] = []
    ;(window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown
    class StubNotification {
      static permission = 'granted'
      static requestPermission = async () => 'granted'
      onclick: (() => void) | null = null
      constructor(public title: string) {
        shown.push(this)
      }
      close() {}
    }
    ;(window as unknown as { Notification: unknown }).Notification = StubNotification
  })
  const username = account(info.project.name)
  await phones([username])
  const { token, clientId, admin } = await phone(page, username)
  // The first push opens the detail screen; the other two name the screen already on top, so the
  // count checked below stays 1.
  for (let i = 0; i < 3; i++) expect(await send(page.request, admin, username, news(5))).toBeGreaterThan(0)
  await expect(topScreen(page)).toHaveAttribute('data-path', detail)
  await expect(page.locator(`.jz-screen[data-path="${detail}"]`)).toHaveCount(1)
  await expectAccessible(page, { exclude: ['iframe'] })

  await page.evaluate(() => {
    // An own property hides the browser's getter. It must be configurable, or defining it again as
    // 'visible' further down would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    // Changing the property raises no event by itself, so the app is told by hand.
    document.dispatchEvent(new Event('visibilitychange'))
  })
  expect(await send(page.request, admin, username, news(6))).toBeGreaterThan(0)
  // Exactly one also shows that the three pushes in the foreground made no notification, so entry
  // 0 of the list belongs to `news(6)`.
  await expect.poll(() => page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length)).toBe(1)
  await expect(page.locator(`.jz-screen[data-path="${detail}"]`)).toHaveCount(1)
  await page.evaluate(() => {
    // No visibilitychange event is sent this time: the tap alone has to open the waiting screen.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    ;(window as unknown as { shownNotifications: { onclick: () => void }[] }).shownNotifications[0]!.onclick()
  })
  await expect(page.locator(`.jz-screen[data-path="${detail}"]`)).toHaveCount(2)
  // The ampersand ends the number, so an id such as 60 would not match.
  await expect(topScreen(page).locator('iframe')).toHaveAttribute('src', /id=6&/)

  // Tried while the first account still holds the phone; after the sign-out on the next line the
  // refusal would no longer be tested.
  expect(await ask(page.request, admin, user.bindUser, { clientId })).toMatchObject({ flag: 0 })
  await ask(page.request, token, user.cancel, {})
  expect(await send(page.request, admin, username, news(7))).toBe(0)
  await expect(page.locator(`.jz-screen[data-path="${detail}"]`)).toHaveCount(2)
})

test('a question stays with its screen: a push opens a screen over the sign-out question, the back key returns to it, and "确定" signs out', async ({
  page,
  phones,
}, info) => {
  // These accounts differ from those of the journey above, so neither journey's pushes reach the
  // other's phone.
  const username = info.project.name === 'android' ? 'expert' : 'county'
  await phones([username])
  const { admin } = await phone(page, username)
  await page.locator('#app .jz-tabbar').getByRole('button', { name: '我的' }).click()
  await topScreen(page).locator('.jz-mine__entry', { hasText: '设置' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/home/childPage/setPage')
  await topScreen(page).getByRole('button', { name: '退出登录' }).click()
  // Matches visible dialogs only. A count of 0 under the pushed screen therefore means hidden, not
  // answered, and the same locator finds the question again after the back key.
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('退出登录')

  expect(await send(page.request, admin, username, news(5))).toBeGreaterThan(0)
  await expect(topScreen(page)).toHaveAttribute('data-path', detail)
  await expect(dialog).toHaveCount(0)
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/home/childPage/setPage')
  await expect(dialog).toContainText('退出登录')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/login/login')
  await expect(dialog).toHaveCount(0)
})
