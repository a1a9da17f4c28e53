/** A screen drawn in plain DOM before the app has run, and how a page of its list goes into it. */
export interface EarlyScreen {
  root: HTMLElement
  /** Draws the page's rows; false when it is no page with rows. */
  rows(page: unknown): boolean
}

/** What index.html draws for a signed-in start, passed in by the build: the screen's own draw function and its settings. */
export interface BootConfig<Look> {
  look: Look
  /** Where the last run kept the list's first page. */
  cacheKey: string
  /** The field of the early answer's reply that holds that page. */
  replyField: string
  /** The tappable parts, by the class names the early screen and the app's screen share. */
  taps: readonly string[]
}

/** A tap on the early screen not yet carried out: the app's counterpart of what was tapped. */
export interface BootTap {
  selector: string
  index: number
}

export interface BootState {
  rows: boolean
  /** The first tap on the early screen, kept for the app to carry out when it takes over. */
  tap?: BootTap
  /** Settles once the early answer has been drawn, or has come without rows, or failed. */
  answered: Promise<void>
}

type BootWindow = Window & {
  __jzEarly?: { response: Promise<{ status: number; text: string }> }
  __jzBoot?: BootState
}

/**
 * Runs inline at the top of <body> (inlined by its source text with the screen's draw function, so
 * it uses nothing from outside). For a signed-in start it draws the first screen at once, with the
 * first rows from the last run's cached first page, then from the early answer to index.html's
 * request when it comes. The app draws its own screen under it, hidden, and removes this one when
 * its rows are in (`takeOverBoot`). A tap on the early screen is kept and carried out on the app's
 * own screen when it takes over: only the first, since that one leads away from this screen.
 */
export function bootShell<Look>(win: BootWindow, draw: (doc: Document, look: Look) => EarlyScreen, config: BootConfig<Look>): void {
  try {
    const doc = win.document
    const read = (key: string): unknown => JSON.parse(win.localStorage.getItem(key) ?? 'null')
    const token = read('token')
    if (read('launchFlag') !== true || read('isLogin') !== true || typeof token !== 'string' || token === '') return
    const screen = draw(doc, config.look)
    const root = screen.root
    root.id = 'jz-boot'
    root.setAttribute('aria-busy', 'true')

    const state: BootState = { rows: false, answered: Promise.resolve() }
    root.addEventListener('click', (event) => {
      if (state.tap) return
      const part = (event.target as Element).closest(config.taps.join(','))
      const selector = part && config.taps.find((s) => part.matches(s))
      if (part && selector) state.tap = { selector, index: [...root.querySelectorAll(selector)].indexOf(part) }
    })
    const rows = (page: unknown) => {
      if (screen.rows(page)) state.rows = true
    }

    rows(read(config.cacheKey))
    doc.documentElement.classList.add('jz-booting')
    doc.body.prepend(root)
    win.__jzBoot = state
    const early = win.__jzEarly
    if (early)
      state.answered = early.response.then(
        ({ status, text }) => {
          if (status !== 200) return
          const reply = JSON.parse(text) as Record<string, unknown>
          if (reply.ret === 0 || reply.ret === '0') return
          rows(reply[config.replyField])
        },
        () => undefined,
      )
  } catch {
    win.document.documentElement.classList.remove('jz-booting')
    win.document.getElementById('jz-boot')?.remove()
    win.__jzBoot = undefined
  }
}

// An early answer about to be drawn goes first: the app's start is a long task that would hold
// those rows back. The app waits for that no longer than this.
export const answerGrace = 100

/**
 * Runs inline after `bootShell`: the app's code (preloaded from <head>) runs once the early screen's
 * rows are painted, or at once when there is no early screen. Run sooner, its long first task would
 * hold back that paint, and the screen's largest paint would wait for the app's code.
 */
export function startWhenPainted(win: BootWindow, src: string, grace: number): void {
  const doc = win.document
  const start = () => {
    const script = doc.createElement('script')
    script.type = 'module'
    script.crossOrigin = ''
    script.src = src
    doc.head.append(script)
  }
  const boot = win.__jzBoot
  if (!boot) return start()
  // Drawn is not yet painted: the app runs after the next frame.
  void Promise.race([boot.answered, new Promise((resolve) => setTimeout(resolve, grace))]).then(() => requestAnimationFrame(() => setTimeout(start, 0)))
}

/** Whether the early screen is up, and whether it shows rows. */
export function bootState(win: BootWindow): BootState | undefined {
  return win.__jzBoot
}

/**
 * The app's screen is ready under the early one: show it instead, in the same frame, and carry out
 * a tap the early screen kept on the app's part in its place (dropped when the app has no such part).
 */
export function takeOverBoot(win: BootWindow, app: ParentNode): void {
  const state = win.__jzBoot
  if (!state) return
  win.__jzBoot = undefined
  win.document.getElementById('jz-boot')?.remove()
  win.document.documentElement.classList.remove('jz-booting')
  if (state.tap) app.querySelectorAll<HTMLElement>(state.tap.selector)[state.tap.index]?.click()
}

/** The early screen covers the app's, which is drawn under it hidden, in the app's column. */
export const bootStyle = `
html.jz-booting #app{visibility:hidden}
.jz-boot{position:fixed;inset:0;z-index:1000;max-width:var(--jz-column-width);margin:0 auto;overflow:hidden;background:var(--jz-color-page)}
`
