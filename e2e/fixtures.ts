import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Endpoint, Method, ParamsOf, ReplyOf } from '../contract/endpoint'
import * as user from '../contract/api/user'

export const demoPassword = process.env.JZ_DEMO_PASSWORD ?? 'Jz@2026demo'
export const api = '/tmlk_big_data/app'

/** Colours the screens must show as they are (tab captions, the update dialog's confirm blue, ...). */
const fixedColourSelectors = ['.jz-tabbar__item', '.jz-boot__tab', '.van-dialog__confirm']

/**
 * Fails on serious or critical accessibility findings; contrast only where the colours are ours.
 * `exclude` leaves out parts of the screen that are not the app's (a server page in a web view).
 */
export async function expectAccessible(page: Page, { exclude = [] }: { exclude?: string[] } = {}): Promise<void> {
  // Toasts are transient (and fade while axe reads their colours); hidden screens are not shown.
  const builder = new AxeBuilder({ page }).exclude('[aria-hidden="true"]').exclude('.van-toast')
  const results = await exclude.reduce((b, selector) => b.exclude(selector), builder).analyze()
  const findings = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter((n) => v.id !== 'color-contrast' || !fixedColourSelectors.some((s) => n.target.join(' ').includes(s.slice(1)))),
    }))
    .filter((v) => v.nodes.length > 0)
  expect(findings.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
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
export const test = base.extend<{ newerVersion: boolean; phones: (usernames: string[]) => Promise<void> }>({
  newerVersion: [false, { option: true }],
  baseURL: async ({ baseURL, newerVersion }, use) => {
    await use(newerVersion ? `http://127.0.0.1:${process.env.JZ_E2E_NEWER_PORT}` : baseURL)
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
  page: async ({ page, newerVersion }, use) => {
    if (!newerVersion)
      await page.route(/\/resource\/getNewestVersion(\?|$)/, (route) =>
        route.fulfill({ json: { ret: 1, resource: { version_code: '1.0.8', update_type: 1, path: '/app/jz-1.0.8.apk' }, content: [] } }),
      )
    await use(page)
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
