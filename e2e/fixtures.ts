import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Endpoint, Method, ParamsOf, ReplyOf } from '../contract/endpoint'
import * as user from '../contract/api/user'

export const demoPassword = process.env.JZ_DEMO_PASSWORD ?? 'Jz@2026demo'

/** The port of a server a journey starts itself: a free one, or one per worker above the pinned ports (playwright.config.ts). */
export const ownServerPort = (parallelIndex: number): number => {
  const base = Number(process.env.JZ_E2E_OWN_PORT ?? 0)
  return base ? base + parallelIndex : 0
}
export const api = '/tmlk_big_data/app'

/** Colours the screens must show as they are: the tab captions and the update dialog's confirm blue. */
const fixedColours = '.jz-tabbar__item, .jz-update .van-dialog__confirm'
/** What is not the app's own, or not there to stay: hidden screens, toasts, controls still fading in or out. */
const passing = ['[aria-hidden="true"]', '.van-toast', '[class*="-enter-active"]', '[class*="-leave-active"]']

// One axe reading at a time on a page: axe refuses a second while one runs.
const readings = new WeakMap<Page, Promise<unknown>>()

/**
 * The serious and critical accessibility findings on the page, one line each with the start of the
 * element's markup; contrast only where the colours are ours. `exclude` leaves out parts of the
 * screen that are not the app's (a server page in a web view).
 */
export function accessibilityFindings(page: Page, exclude: readonly string[] = []): Promise<string[]> {
  const reading = (readings.get(page) ?? Promise.resolve()).catch(() => undefined).then(() => readFindings(page, exclude))
  readings.set(page, reading)
  return reading
}

async function readFindings(page: Page, exclude: readonly string[]): Promise<string[]> {
  const results = await [...passing, ...exclude].reduce((b, selector) => b.exclude(selector), new AxeBuilder({ page })).analyze()
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  // Read at once, without waiting: an element may have gone since axe saw it.
  const contrast = serious.find((v) => v.id === 'color-contrast')?.nodes.map((n) => n.target.join(' ')) ?? []
  const fixed = await page.evaluate(([targets, colours]) => targets.filter((t) => document.querySelector(t)?.closest(colours)), [
    contrast,
    fixedColours,
  ] as const)
  const lines: string[] = []
  for (const violation of serious) {
    const nodes = violation.nodes
      .map((node) => ({ target: node.target.join(' '), html: node.html }))
      .filter(({ target }) => violation.id !== 'color-contrast' || !fixed.includes(target))
      .map(({ target, html }) => `${target} ${html.slice(0, 120)}`)
    if (nodes.length > 0) lines.push(`${violation.id}: ${nodes.join(', ')}`)
  }
  return lines
}

export async function expectAccessible(page: Page, { exclude = [] }: { exclude?: string[] } = {}): Promise<void> {
  expect(await accessibilityFindings(page, exclude)).toEqual([])
}

interface ScreenWatch {
  __jzScreenSettled(path: string): Promise<boolean>
  __jzChanges(): number
}

/**
 * Checks every screen a journey shows: each time another screen is on top and the page has been
 * still for a moment, axe reads the page (server pages in web views left out). A reading during
 * which the page changed (the journey moved on, a transition ran) is dropped and taken again once
 * the page is still; a screen left before it was still is not read. The findings fail the journey
 * when it ends.
 */
async function watchScreens(page: Page): Promise<() => Promise<string[]>> {
  const findings: string[] = []
  let checks = Promise.resolve()
  const changes = () => page.evaluate(() => (window as unknown as ScreenWatch).__jzChanges())
  await page.exposeFunction('__jzScreenSettled', (path: string) => {
    const check = checks.then(async () => {
      if (page.isClosed()) return false
      try {
        const before = await changes()
        // axe waits for every frame's document: a web view whose page is held back never gives it,
        // and that reading ends only with the page.
        const reading = accessibilityFindings(page, ['iframe'])
        reading.catch(() => undefined)
        const read = await Promise.race([reading, new Promise<undefined>((resolve) => setTimeout(resolve, 10_000))])
        if (read === undefined || (await changes()) !== before) return false
        for (const line of read) findings.push(`${path} ${line}`)
        return true
      } catch (error) {
        // The journey moved on: the page was closed or navigated while axe read it.
        if (!page.isClosed() && !/context was destroyed|Target .*closed|navigat/i.test(String(error))) throw error
        return false
      }
    })
    checks = check.then(() => undefined)
    return check
  })
  await page.addInitScript(() => {
    const watch = window as unknown as ScreenWatch
    let changed = 0
    let read = ''
    let reading = false
    let timer = 0
    const top = () =>
      [...document.querySelectorAll<HTMLElement>('.jz-screen')].filter((s) => s.getClientRects().length > 0 && s.getAttribute('aria-hidden') !== 'true').at(-1)
        ?.dataset.path ?? ''
    const settle = () => {
      window.clearTimeout(timer)
      timer = window.setTimeout(async () => {
        const path = top()
        if (!path || path === read || reading) return
        reading = true
        const done = await watch.__jzScreenSettled(path).catch(() => false)
        reading = false
        if (done) read = path
        else settle()
      }, 400)
    }
    watch.__jzChanges = () => changed
    new MutationObserver(() => {
      changed++
      settle()
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  })
  return async () => {
    await checks
    return findings
  }
}

/**
 * Signs a demo user in through the API and starts the app as a returning, signed-in user.
 * `waitUntil: 'commit'` returns before the page has loaded (for a journey that holds its scripts back).
 */
export async function startSignedIn(page: Page, username = 'merchant', { waitUntil = 'load' }: { waitUntil?: 'load' | 'commit' } = {}): Promise<string> {
  const token = await signIn(page.request, username)
  await startWithToken(page, token, '/', waitUntil)
  return token
}

/** Starts the app at `address` as a returning user whose sign-in gave `token`. */
export async function startWithToken(page: Page, token: string, address: string, waitUntil: 'load' | 'commit' = 'load'): Promise<void> {
  await page.addInitScript(
    ([t]) => {
      if (sessionStorage.getItem('jz-e2e-seeded')) return
      sessionStorage.setItem('jz-e2e-seeded', '1')
      localStorage.setItem('launchFlag', 'true')
      localStorage.setItem('isLogin', 'true')
      localStorage.setItem('token', JSON.stringify(t))
    },
    [token],
  )
  await page.goto(address, { waitUntil })
}

/** The screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('.jz-screen:visible').last()
}

export function toast(page: Page) {
  return page.locator('.van-toast:visible')
}

/**
 * The demo server offers no newer version, as on a phone that is up to date. A journey about the
 * update sets `newerVersion: true` and runs against the second server, which offers 1.0.9
 * (playwright.config.ts); other journeys are told there is nothing newer also when their server of
 * their own offers it.
 */
export const test = base.extend<{ newerVersion: boolean; everyScreenChecked: boolean; hostile: boolean; phones: (usernames: string[]) => Promise<void> }>({
  newerVersion: [false, { option: true }],
  // A journey that checks each of its screens itself turns this off.
  everyScreenChecked: [true, { option: true }],
  /** The server whose news, branch offices, projects, chain links and graphs hold the hostile texts of src/test/xss.ts. */
  hostile: [false, { option: true }],
  baseURL: async ({ baseURL, newerVersion, hostile }, use) => {
    const other = newerVersion ? process.env.JZ_E2E_NEWER_PORT : hostile ? process.env.JZ_E2E_HOSTILE_PORT : undefined
    await use(other ? `http://127.0.0.1:${other}` : baseURL)
  },
  // Journeys whose pushes reach the same accounts' phones take turns: `phones(names)` waits until no
  // other journey holds any of those accounts, and the accounts are free again when the test ends.
  phones: async ({}, use) => {
    const held: string[] = []
    await use(async (usernames) => {
      for (const name of [...usernames].sort()) {
        const lock = join(tmpdir(), `jz-e2e-${process.env.JZ_E2E_PORT ?? 'run'}-${name}`)
        for (;;) {
          try {
            mkdirSync(lock)
            break
          } catch {
            await new Promise((resolve) => setTimeout(resolve, 200))
          }
        }
        held.push(lock)
      }
    })
    for (const lock of held) rmSync(lock, { recursive: true, force: true })
  },
  page: async ({ page, newerVersion, everyScreenChecked }, use) => {
    if (!newerVersion)
      await page.route(/\/resource\/getNewestVersion(\?|$)/, (route) =>
        route.fulfill({ json: { ret: 1, resource: { version_code: '1.0.8', update_type: 1, path: '/app/jz-1.0.8.apk' }, content: [] } }),
      )
    const findings = everyScreenChecked ? await watchScreens(page) : undefined
    await use(page)
    if (findings) expect(await findings(), 'accessibility findings on the screens of the journey').toEqual([])
  },
})
export { expect }

const asksHeaders = (token: string | null): Record<string, string> => ({
  APP: '1',
  'X-Requested-With': 'XMLHttpRequest',
  ...(token === null ? {} : { 'Authorization-token': token }),
})

interface Asker {
  <E extends Endpoint>(
    request: APIRequestContext,
    token: string | null,
    endpoint: E,
    params: NoInfer<ParamsOf<E>>,
    how?: { method?: Method; origin?: string },
  ): NoInfer<Promise<ReplyOf<E>>>
}

/**
 * Asks the stand-in server an endpoint (`token` null: without one, as the sign-in) of the contract the way the app does, for a journey that
 * needs to know what the server holds. `origin` points at another server (the newer-version one).
 */
export const ask = (async (
  request: APIRequestContext,
  token: string | null,
  endpoint: Endpoint,
  params: object,
  how: { method?: Method; origin?: string } = {},
): Promise<never> => {
  const method = how.method ?? (typeof endpoint.method === 'string' ? endpoint.method : 'GET')
  const address = `${how.origin ?? ''}${api}${endpoint.path}`
  const headers = asksHeaders(token)
  const sent = params as Record<string, string | number>
  const reply = method === 'GET' ? await request.get(address, { params: sent, headers }) : await request.post(address, { form: sent, headers })
  return (await reply.json()) as never
}) as Asker

/** Signs `username` in on the stand-in server and gives the token, as the sign-in screen would. */
export async function signIn(request: APIRequestContext, username: string, how: { password?: string; origin?: string } = {}): Promise<string> {
  const reply = await ask(request, null, user.login, { username, password: how.password ?? demoPassword }, { origin: how.origin })
  if (reply.flag !== 1 || !reply.token) throw new Error(`${username} could not sign in`)
  return reply.token
}
