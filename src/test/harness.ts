import { nextTick } from 'vue'
import { createFakePlatform as createPlatformFake, type ReplyTo } from '@/platform/fake'
import type { Endpoint } from '@contract/endpoint'
import { createRecordedNav } from './fakeNav'
import { startApp, type Started } from '@/app/start'
import AppShell from '@/app/AppShell.vue'
import { createApp } from 'vue'
import { createAppContext, provideApp } from '@/app/context'
import { createRuntime } from '@/app/runtime'
import { handleAppErrors } from '@/app/errors'
import { findScreen, loadScreenHeader, screenLoader } from '@/app/screens'

const mounted: { unmount(): void; el: Element }[] = []

/** A reply an endpoint can give, checked as such where it is written, to be answered later. */
export function replyOf<E extends Endpoint>(_endpoint: E, body: NoInfer<ReplyTo<E>>): NoInfer<ReplyTo<E>> {
  return body
}

/** A value given where a typed one goes without the check: one no server sends, for the tests of what the app makes of it. */
export const unchecked = <T>(value: unknown): T => value as T

/** The fake platform with the app's screen stack, recorded. */
export function createFakePlatform(options: Parameters<typeof createPlatformFake>[0] = {}) {
  return { ...createPlatformFake(options), ...createRecordedNav() }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>

// Taken before any test fakes the timers: waiting for the app must not depend on the faked clock.
const realSetTimeout = globalThis.setTimeout

export function unmountAll(): void {
  for (const m of mounted.splice(0)) {
    m.unmount()
    m.el.remove()
  }
}

/** Lets replies, lazy screens and renders run to rest. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => realSetTimeout(resolve, 0))
    await nextTick()
  }
}

/** Waits until the screen on top has its code (lazy screens import on first use) and has drawn, or failed to. */
export async function untilTopLoaded(fake: FakePlatform): Promise<void> {
  await nextTick()
  const top = fake.nav.current()
  const row = top && findScreen(top.path)
  if (row) {
    // The same imports the screen's host waits for; a failure is the host's to show.
    await Promise.allSettled([screenLoader(row.path)?.(), row.bar ? loadScreenHeader() : undefined])
  }
  await settle()
}

function container(): Element {
  const el = document.createElement('div')
  document.body.appendChild(el)
  return el
}

export interface Mounted {
  fake: FakePlatform
  el: Element
  runtime: Started['runtime']
  text(): string
  /** The visible screen's element. */
  screen(): HTMLElement
  /** Clicks the first element of the visible screen whose text or accessible name matches. */
  tap(what: string | RegExp): Promise<void>
  paths(): string[]
}

function helpers(fake: FakePlatform, el: Element, runtime: Started['runtime']): Mounted {
  const screen = () => {
    const top = fake.nav.current()
    const found = el.querySelector<HTMLElement>(`.jz-screen[data-path="${top?.path}"]:not([style*="display: none"])`)
    if (!found) throw new Error(`no visible screen for ${top?.path}`)
    return found
  }
  return {
    fake,
    el,
    runtime,
    text: () => screen().textContent ?? '',
    screen,
    async tap(what) {
      const matches = (s: string | null | undefined) => (s ? (typeof what === 'string' ? s.trim() === what : what.test(s)) : false)
      const candidates = [...screen().querySelectorAll<HTMLElement>('button, a, [role="button"], input, [data-index], li')]
      const target = candidates.find((c) => matches(c.getAttribute('aria-label')) || matches(c.textContent))
      if (!target) throw new Error(`nothing to tap for ${String(what)} in: ${screen().textContent}`)
      target.click()
      await untilTopLoaded(fake)
    },
    paths: () => fake.nav.stack().map((e) => e.path),
  }
}

/** Starts the whole app on a fake platform, as a phone start would. */
export async function startWithFake(fake: FakePlatform = createFakePlatform()): Promise<Mounted> {
  const el = container()
  const started = startApp(fake.platform, el, fake.nav)
  mounted.push({ unmount: () => started.app.unmount(), el })
  await untilTopLoaded(fake)
  return helpers(fake, el, started.runtime)
}

/** Mounts the shell with one screen open at `address` (no start-up steps). */
export async function openScreen(address: string, fake: FakePlatform = createFakePlatform()): Promise<Mounted> {
  const el = container()
  const context = createAppContext(fake.platform, fake.nav)
  const runtime = createRuntime(fake.platform, fake.nav, context.questions)
  const app = createApp(AppShell, { runtime })
  provideApp(app, context)
  handleAppErrors(app)
  fake.nav.reLaunch(address)
  app.mount(el)
  mounted.push({ unmount: () => app.unmount(), el })
  fake.platform.lifecycle.onBackKey(() => runtime.backKey())
  await untilTopLoaded(fake)
  return helpers(fake, el, runtime)
}

/** A paged list screen's own events, each let run to rest, and the text of its load-more footer. */
export function listEvents(app: Mounted) {
  const context = () => app.runtime.contexts.get(app.fake.nav.current()!.id)!
  return {
    context,
    footer: () => app.screen().querySelector('[role="status"]')?.textContent?.trim(),
    async bottom() {
      context().run('reachBottom')
      await settle()
    },
    async pull() {
      context().run('pullDown')
      await settle()
    },
  }
}
