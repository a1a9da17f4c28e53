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

export const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }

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
 */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(phone)
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f)' })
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

declare global {
  interface Window {
    __jzBench?: { firstRow: number | null; shown: Promise<number> }
  }
}

/**
 * Records performance.now() when the first `.jz-headline` is in the DOM and visible. Runs before
 * the page's own scripts, so the figure counts from navigation start.
 */
export async function installFirstRowProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (window.top !== window) return
    let resolve: (t: number) => void = () => {}
    const state = { firstRow: null as number | null, shown: new Promise<number>((r) => (resolve = r)) }
    window.__jzBench = state
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    }
    let polling = false
    const check = (): boolean => {
      if (state.firstRow !== null) return true
      const el = document.querySelector('.jz-headline')
      if (!el) return false
      if (!visible(el)) {
        // In the DOM but not shown yet (hidden screen, stylesheet pending): look again each frame.
        if (!polling) {
          polling = true
          const started = performance.now()
          const frame = () => {
            if (check()) return
            if (performance.now() - started < 60_000) requestAnimationFrame(frame)
          }
          requestAnimationFrame(frame)
        }
        return false
      }
      state.firstRow = performance.now()
      resolve(state.firstRow)
      return true
    }
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect()
    })
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] })
  })
}

/** Waits in the page (no polling from outside, which would cost throttled script time). */
export async function firstRowTime(page: Page, timeoutMs: number): Promise<number> {
  return withTimeout(
    page.evaluate(() => {
      const state = window.__jzBench
      if (!state) throw new Error('first-row probe missing')
      return state.shown
    }),
    timeoutMs,
    'first headline row',
  )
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

/** A fresh phone context of a signed-in user with the first-row probe, its page and a CDP session. */
export async function signedInPage(browser: Browser, token: string): Promise<{ context: BrowserContext; page: Page; session: CDPSession }> {
  const context = await newPhoneContext(browser)
  await signIn(context, token)
  await installFirstRowProbe(context)
  const page = await context.newPage()
  const session = await context.newCDPSession(page)
  return { context, page, session }
}
