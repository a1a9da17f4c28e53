/** What the first screen of a signed-in start shows before the app has run: the headlines tab. */
export interface BootConfig {
  menu: readonly { caption: string }[]
  tabs: readonly { caption: string }[]
  /** The first-page cache of the headlines, written by the last run. */
  cacheKey: string
  searchIcon: string
  arrowIcon: string
  /** Where the app draws each tappable part of the early screen, so a tap on it is carried out there. */
  taps: Readonly<Record<BootPart, string>>
}

export type BootPart = 'search' | 'menu' | 'row' | 'tab'

/** A tap on the early screen not yet carried out: the app's counterpart of what was tapped. */
export interface BootTap {
  selector: string
  index: number
}

interface PageRow {
  title?: unknown
  event_time?: unknown
  source?: unknown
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
 * Runs inline at the top of <body> (inlined by its source text, so it uses nothing from outside).
 * For a signed-in start it draws the headlines tab at once, as the app will draw it: search field,
 * column menu, heading, tab bar, and the first rows from the last run's cached first page, then
 * from the early answer to index.html's request when it comes. The app draws its own screen
 * under it, hidden, and removes this one when its rows are in (`takeOverBoot`). The pictures are
 * left to the app, so they do not take bandwidth from its code. A tap on the early screen is kept
 * and carried out on the app's own screen when it takes over: only the first, since that one
 * leads away from this screen.
 */
export function bootShell(win: BootWindow, config: BootConfig): void {
  try {
    const doc = win.document
    const read = (key: string): unknown => JSON.parse(win.localStorage.getItem(key) ?? 'null')
    const token = read('token')
    if (read('launchFlag') !== true || read('isLogin') !== true || typeof token !== 'string' || token === '') return
    const make = (tag: string, className: string, text?: string): HTMLElement => {
      const el = doc.createElement(tag)
      el.className = className
      if (text !== undefined) el.textContent = text
      return el
    }
    const icon = (path: string, className: string): SVGSVGElement => {
      const svg = doc.createElementNS('http://www.w3.org/2000/svg', 'svg')
      svg.setAttribute('class', `jz-boot-icon ${className}`)
      svg.setAttribute('viewBox', '0 0 24 24')
      svg.setAttribute('aria-hidden', 'true')
      const line = doc.createElementNS('http://www.w3.org/2000/svg', 'path')
      line.setAttribute('d', path)
      svg.append(line)
      return svg
    }
    const button = (className: string, part?: BootPart): HTMLElement => {
      const el = make('button', className)
      el.setAttribute('type', 'button')
      if (part) el.dataset.tap = part
      return el
    }

    const root = make('div', 'jz-boot')
    root.id = 'jz-boot'
    root.setAttribute('aria-busy', 'true')
    const screen = make('div', 'jz-boot__screen')
    const search = make('div', 'jz-boot__search')
    const field = button('jz-boot__field', 'search')
    field.setAttribute('aria-label', '搜索新闻')
    field.append(icon(config.searchIcon, ''), make('span', 'jz-boot__placeholder', '请输入关键字'))
    search.append(field)
    const menu = make('nav', 'jz-boot__menu')
    menu.setAttribute('aria-label', '新闻栏目')
    for (const entry of config.menu) {
      const item = button('jz-boot__entry', 'menu')
      item.append(make('span', 'jz-boot__picture'), make('span', '', entry.caption))
      menu.append(item)
    }
    const list = make('ul', 'jz-boot__rows')
    const footer = make('div', 'jz-boot__footer')
    footer.setAttribute('role', 'status')
    screen.append(search, menu, make('h2', 'jz-boot__heading', '招商头条'), list, footer)
    const bar = make('nav', 'jz-boot__tabbar')
    bar.setAttribute('aria-label', '主导航')
    config.tabs.forEach((tab, index) => {
      const item = button(index === 0 ? 'jz-boot__tab jz-boot__tab--on' : 'jz-boot__tab', 'tab')
      item.append(make('span', 'jz-boot__tab-icon'), make('span', '', tab.caption))
      bar.append(item)
    })
    root.append(screen, bar)

    const state: BootState = { rows: false, answered: Promise.resolve() }
    root.addEventListener('click', (event) => {
      const part = (event.target as Element).closest<HTMLElement>('[data-tap]')
      const kind = part?.dataset.tap as BootPart | undefined
      if (!part || !kind || state.tap) return
      state.tap = { selector: config.taps[kind], index: [...root.querySelectorAll(`[data-tap="${kind}"]`)].indexOf(part) }
    })
    const draw = (page: unknown): boolean => {
      const result = page as { list?: unknown; totalPage?: unknown } | null
      if (!result || !Array.isArray(result.list) || typeof result.totalPage !== 'number' || result.list.length === 0) return false
      const items = (result.list as PageRow[]).map((row, index) => {
        const item = make('li', '')
        const line = button('jz-headline', 'row')
        const title = make('span', index < 3 ? 'jz-headline__title jz-headline__title--top' : 'jz-headline__title', String(row.title ?? ''))
        const time = String(row.event_time ?? '')
        const sub = row.source === null || row.source === undefined ? time : `${time} 来源：${String(row.source)}`
        line.append(title, icon(config.arrowIcon, 'jz-headline__arrow'), make('span', 'jz-headline__sub', sub))
        item.append(line)
        return item
      })
      list.replaceChildren(...items)
      // Shown only under rows: a footer the rows then pushed down would be a layout shift.
      footer.textContent = result.totalPage > 1 ? '上拉加载更多' : '没有更多了'
      footer.classList.add('jz-boot__footer--shown')
      state.rows = true
      return true
    }

    draw(read(config.cacheKey))
    doc.documentElement.classList.add('jz-booting')
    doc.body.prepend(root)
    win.__jzBoot = state
    const early = win.__jzEarly
    if (early)
      state.answered = early.response.then(
        ({ status, text }) => {
          if (status !== 200) return
          const reply = JSON.parse(text) as { ret?: unknown; newsJournal?: unknown }
          if (reply.ret === 0 || reply.ret === '0') return
          draw(reply.newsJournal)
        },
        () => undefined,
      )
  } catch {
    win.document.documentElement.classList.remove('jz-booting')
    win.document.getElementById('jz-boot')?.remove()
    win.__jzBoot = undefined
  }
}

/**
 * The app's stylesheets come preloaded, not applied, so the early screen is drawn without waiting
 * for them: apply them, and resolve once they are in (or failed), before the app draws.
 */
export function applyStyles(doc: Document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')]
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true })
          link.addEventListener('error', () => resolve(), { once: true })
          link.rel = 'stylesheet'
        }),
    ),
  ).then(() => undefined)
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

/**
 * The early screen's look, the same as the app's headlines tab, inlined in <head> after the design
 * tokens and the page-wide styles (which give the font). It needs nothing of the app's stylesheet,
 * which arrives later.
 */
export const bootStyle = `
html.jz-booting #app{visibility:hidden}
.jz-boot{position:fixed;inset:0;z-index:1000;max-width:var(--jz-column-width);margin:0 auto;overflow:hidden;background:var(--jz-color-page)}
:where(.jz-boot) button{color:inherit;font:inherit}
.jz-boot-icon{display:inline-block;width:1em;height:1em;vertical-align:-.125em;flex:none;fill:none;stroke:currentColor;stroke-width:2;stroke-linecap:round;stroke-linejoin:round}
.jz-boot__screen{position:absolute;inset:0;bottom:calc(var(--jz-tabbar-height) + env(safe-area-inset-bottom));overflow:hidden;background:var(--jz-color-surface)}
.jz-boot__search{padding:calc(var(--jz-space-4) + env(safe-area-inset-top)) var(--jz-space-6) var(--jz-space-4);background:var(--jz-color-brand)}
.jz-boot__field{display:flex;align-items:center;gap:var(--jz-space-4);width:100%;min-height:var(--jz-tap-size);padding:var(--jz-space-1) var(--jz-space-7);border:0;border-radius:var(--jz-radius-pill);background:var(--jz-color-surface);color:var(--jz-color-text);font-size:var(--jz-font-size-md);text-align:left}
.jz-boot__placeholder{flex:1;min-width:0;white-space:pre-wrap;overflow-wrap:anywhere;color:var(--jz-color-text-3)}
.jz-boot__menu{display:grid;grid-template-columns:repeat(3,1fr);gap:var(--jz-space-2) 0;padding:var(--jz-space-6) var(--jz-space-4);border-bottom:8px solid var(--jz-color-page)}
.jz-boot__entry{display:flex;flex-direction:column;align-items:center;gap:var(--jz-space-3);min-height:72px;padding:var(--jz-space-3) 0;border:0;background:none;color:var(--jz-color-text);font-size:var(--jz-font-size-sm)}
.jz-boot__picture{display:block;width:40px;height:40px}
.jz-boot__heading{margin:0;padding:var(--jz-space-7) var(--jz-space-8) var(--jz-space-2);color:var(--jz-color-brand);font-size:var(--jz-font-size-xl)}
.jz-boot__rows{margin:0;padding:0;list-style:none}
.jz-boot .jz-headline{display:grid;grid-template-columns:1fr auto;gap:var(--jz-space-3) var(--jz-space-4);width:100%;min-height:64px;padding:var(--jz-space-6) var(--jz-space-8);border:0;border-bottom:1px solid var(--jz-color-line);background:none;text-align:left}
.jz-boot .jz-headline__title{overflow:hidden;color:var(--jz-color-text);font-size:var(--jz-font-size-lg);line-height:1.4;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical}
.jz-boot .jz-headline__title--top{color:var(--jz-color-danger)}
.jz-boot .jz-headline__arrow{align-self:center;color:var(--jz-color-chevron)}
.jz-boot .jz-headline__sub{grid-column:1/-1;color:var(--jz-color-text-3);font-size:var(--jz-font-size-xs)}
.jz-boot__footer{visibility:hidden;display:flex;align-items:center;justify-content:center;gap:var(--jz-space-4);min-height:var(--jz-tap-size);color:var(--jz-color-brand);font-size:var(--jz-font-size-sm)}
.jz-boot__tabbar{position:absolute;left:0;right:0;bottom:0;display:flex;height:var(--jz-tabbar-height);padding-bottom:env(safe-area-inset-bottom);background:var(--jz-color-surface);border-top:1px solid var(--jz-color-line-strong)}
.jz-boot__tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:max(var(--jz-space-1),calc(1.4545em - 26px));padding:0;border:0;background:none;color:var(--jz-color-tab);font-size:var(--jz-font-size-2xs);line-height:1.45;min-height:var(--jz-tap-size)}
.jz-boot__tab--on{color:var(--jz-color-tab-on)}
.jz-boot__footer--shown{visibility:visible}
.jz-boot__tab-icon{display:block;width:24px;height:24px}
`
