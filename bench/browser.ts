import { newestVersionRequest, noNewerVersion } from './addresses'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'

export const chromePath = process.env.CHROME_PATH || '/usr/bin/chromium'

/** Flags for every Chromium the bench starts: no background traffic, no GPU, no QUIC. */
export const chromeFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** Playwright passes the sandbox flag itself; other launchers need it when running as root. */
export const sandboxFlags = (): string[] => (process.getuid?.() === 0 ? ['--no-sandbox'] : [])

/** A mid-range Android phone in China, as the app's users have. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 13; V2203A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

export const cpuSlowdown = 4

/** Slow-4G-like: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

/**
 * A fresh phone-sized context. tsx keeps function names by wrapping functions in `__name(...)`,
 * which the page does not have when Playwright sends those functions over: give it a no-op one.
 * Service workers are kept out: a fresh context would install the app's worker, which fetches
 * every file of the build to keep it, on the same throttled line at moments the figures cannot
 * tell apart; the figures are those of the page itself on a first visit. A figure about a first or
 * a repeat visit as a whole lets the worker in.
 */
export async function newPhoneContext(browser: Browser, { worker = false }: { worker?: boolean } = {}): Promise<BrowserContext> {
  // The bare pages draw with inline scripts, which the server's policy for the built app (naming
  // index.html's own) would refuse; the policy's check costs the app nothing measurable.
  const context = await browser.newContext({ ...phone, serviceWorkers: worker ? 'allow' : 'block', bypassCSP: true })
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f)' })
  // The demo server always announces a newer version, whose offer holds the back key: the bench
  // measures the screens, so it sees no newer version.
  await context.route(newestVersionRequest, (route) => route.fulfill({ json: noNewerVersion }))
  return context
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromePath, args: chromeFlags, headless: true, timeout: 30_000 })
}

/** Storage of a returning, signed-in user, written before any script of the page runs. */
export async function signIn(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript((t: string) => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('isLogin', 'true')
    localStorage.setItem('token', JSON.stringify(t))
  }, token)
}

/** When a watched element was first painted, and how that was seen. */
export interface Painted {
  at: number
  /** "element" is the browser's own paint time; "frame" the end of the frame after the element showed. */
  method: 'element' | 'frame'
}

declare global {
  interface Window {
    __jzPaint?: {
      /** The first `.jz-headline` of the start, watched from navigation on. */
      firstRow: Promise<Painted>
      /** Watches for the first paint of an element matching `selector` from now on. */
      watch(selector: string): Promise<Painted>
    }
  }
}

/**
 * Paint probe, run before the page's own scripts. Every element matching a watched selector (and
 * everything inside it, where the browser attributes text to the nearest block) is marked for
 * Element Timing as it is inserted, so the figure is the paint the user sees, not the insertion.
 * Where no paint entry comes (a browser without Element Timing) the end of the frame after the
 * element became visible stands in, and the result says so.
 */
export async function installPaintProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (window.top !== window) return
    let watches = 0
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect()
      return (
        box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      )
    }
    const watch = (selector: string): Promise<Painted> =>
      new Promise<Painted>((resolve) => {
        const id = `jz-watch-${++watches}`
        let done = false
        const finish = (result: Painted) => {
          if (done) return
          done = true
          observer.disconnect()
          paints.disconnect()
          resolve(result)
        }
        const paints = new PerformanceObserver((list) => {
          const times = list
            .getEntries()
            .filter((e) => (e as PerformanceEntry & { identifier?: string }).identifier === id)
            .map((e) => (e as PerformanceEntry & { renderTime?: number }).renderTime || e.startTime)
          if (times.length) finish({ at: Math.min(...times), method: 'element' })
        })
        paints.observe({ type: 'element', buffered: true })
        let fallbackArmed = false
        const mark = () => {
          for (const el of document.querySelectorAll(selector)) {
            if (el.getAttribute('elementtiming') === id) continue
            el.setAttribute('elementtiming', id)
            for (const inner of el.querySelectorAll('*')) inner.setAttribute('elementtiming', id)
          }
          if (fallbackArmed) return
          const shown = [...document.querySelectorAll(selector)].some(visible)
          if (!shown) return
          fallbackArmed = true
          requestAnimationFrame(() =>
            setTimeout(() => {
              const at = performance.now()
              setTimeout(() => finish({ at, method: 'frame' }), 1500)
            }),
          )
        }
        const observer = new MutationObserver(mark)
        observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] })
        // Style sheets arriving change visibility without a mutation: look again each frame.
        const started = performance.now()
        const frame = () => {
          if (done) return
          mark()
          if (performance.now() - started < 60_000) requestAnimationFrame(frame)
        }
        mark()
        requestAnimationFrame(frame)
      })
    window.__jzPaint = { firstRow: watch('.jz-headline'), watch }
  })
}

/** Waits in the page (no polling from outside, which would cost throttled script time). */
export async function firstRowPainted(page: Page, timeoutMs: number): Promise<Painted> {
  return withTimeout(
    page.evaluate(() => {
      const probe = window.__jzPaint
      if (!probe) throw new Error('paint probe missing')
      return probe.firstRow
    }),
    timeoutMs,
    'first headline row',
  )
}

/** The page's first contentful paint, ms from navigation start (NaN when none was recorded). */
export async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
}

export async function throttle(session: CDPSession, options: { cpu?: boolean; network?: boolean; noCache?: boolean }): Promise<void> {
  if (options.cpu) await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  if (options.network || options.noCache) await session.send('Network.enable')
  if (options.network) await session.send('Network.emulateNetworkConditions', slowNetwork)
  if (options.noCache) await session.send('Network.setCacheDisabled', { cacheDisabled: true })
}

export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no result within ${Math.round(ms / 1000)} s`)), ms)
  })
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer))
}

/** A fresh phone context of a signed-in user with the paint probe, its page and a CDP session. */
export async function signedInPage(
  browser: Browser,
  token: string,
  initScripts: string[] = [],
  options: { worker?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; session: CDPSession }> {
  const context = await newPhoneContext(browser, options)
  await signIn(context, token)
  await installPaintProbe(context)
  for (const content of initScripts) await context.addInitScript({ content })
  const page = await context.newPage()
  const session = await context.newCDPSession(page)
  return { context, page, session }
}

/** Which of the elements matching a tap's target is tapped: its whole trimmed text, or a part of it; the first one when neither is given. */
export interface TapText {
  is?: string
  has?: string
}

/** Clicks the element and waits, inside the page (no polling from outside), for the first element matching `selector` to be painted. */
export function tapToPaint(page: Page, target: string, selector: string, text: TapText = {}): Promise<Painted> {
  return page.evaluate(
    ([target, selector, text]) => {
      const element = [...document.querySelectorAll<HTMLElement>(target)].find(
        (el) => (text.is === undefined || el.textContent?.trim() === text.is) && (text.has === undefined || el.textContent?.includes(text.has) === true),
      )
      if (!element) throw new Error(`nothing to tap at ${target} ${text.is ?? text.has ?? ''}`)
      const painted = window.__jzPaint!.watch(selector)
      const started = performance.now()
      element.click()
      return painted.then((p) => ({ at: p.at - started, method: p.method }))
    },
    [target, selector, text] as const,
  )
}

/** Goes back in the page's history and waits, inside the page, for the first element matching `selector` to be painted again. */
export function backToPaint(page: Page, selector: string): Promise<Painted> {
  return page.evaluate((selector) => {
    const painted = window.__jzPaint!.watch(selector)
    const started = performance.now()
    history.back()
    return painted.then((p) => ({ at: p.at - started, method: p.method }))
  }, selector)
}

/** Waits until the page has fetched nothing new for `stillMs` (the push stream stays open, so there is no network idle). */
export async function untilQuiet(page: Page, stillMs = 400, tries = 40): Promise<void> {
  let last = -1
  for (let i = 0; i < tries; i++) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length)
    if (now === last) return
    last = now
    await page.waitForTimeout(stillMs)
  }
}
