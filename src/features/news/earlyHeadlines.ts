import { tabBar } from '@/app/tabBar'
import { icons } from '@/components/icons'
import { columnMenu, earlyTapTargets, headlinesCacheKey } from './headlines'

/** What the early headlines tab shows besides its rows: the app's own captions and icons. */
export interface EarlyHeadlinesLook {
  menu: readonly string[]
  tabs: readonly string[]
  searchIcon: string
  arrowIcon: string
}

/** The early headlines tab as drawn: its root, and how a page of the list (a reply's "newsJournal") goes into it. */
export interface EarlyHeadlines {
  root: HTMLElement
  /** Draws the page's rows; false when it is no page with rows, and nothing changed. */
  rows(page: unknown): boolean
}

interface PageRow {
  title?: unknown
  event_time?: unknown
  source?: unknown
}

/**
 * The headlines tab drawn in plain DOM before the app has run, with the screen's own class names
 * (its rules in headlines.css serve both) so the app's screen takes its place without a shift. It
 * is inlined into index.html by its source text, so it uses nothing from outside. The pictures are
 * left to the app, so they do not take bandwidth from its code.
 */
export function drawEarlyHeadlines(doc: Document, look: EarlyHeadlinesLook): EarlyHeadlines {
  const make = (tag: string, className: string, text?: string): HTMLElement => {
    const el = doc.createElement(tag)
    el.className = className
    if (text !== undefined) el.textContent = text
    return el
  }
  const icon = (path: string, className: string): SVGSVGElement => {
    const svg = doc.createElementNS('http://www.w3.org/2000/svg', 'svg')
    svg.setAttribute('class', `jz-boot-icon ${className}`.trim())
    svg.setAttribute('viewBox', '0 0 24 24')
    svg.setAttribute('aria-hidden', 'true')
    const line = doc.createElementNS('http://www.w3.org/2000/svg', 'path')
    line.setAttribute('d', path)
    svg.append(line)
    return svg
  }
  const button = (className: string): HTMLElement => {
    const el = make('button', className)
    el.setAttribute('type', 'button')
    return el
  }

  const root = make('div', 'jz-boot')
  const screen = make('div', 'jz-boot__screen')
  const search = make('div', 'jz-search-bar jz-search-bar--top jz-headlines__search')
  const field = button('jz-search-field jz-headlines__field')
  field.setAttribute('aria-label', '搜索新闻')
  field.append(icon(look.searchIcon, ''), make('span', 'jz-search-field__text jz-search-field__text--placeholder', '请输入关键字'))
  search.append(field)
  const menu = make('nav', 'jz-menu-grid jz-headlines__menu')
  menu.setAttribute('aria-label', '新闻栏目')
  for (const caption of look.menu) {
    const entry = button('jz-headlines__entry')
    entry.append(make('span', 'jz-boot__picture'), make('span', '', caption))
    menu.append(entry)
  }
  const list = make('ul', 'jz-boot__rows')
  const footer = make('div', 'jz-load-more jz-boot__footer')
  footer.setAttribute('role', 'status')
  screen.append(search, menu, make('h2', 'jz-headlines__heading', '招商头条'), list, footer)
  const bar = make('nav', 'jz-tabbar')
  bar.setAttribute('aria-label', '主导航')
  look.tabs.forEach((caption, index) => {
    const tab = button(index === 0 ? 'jz-tabbar__item jz-tabbar__item--on' : 'jz-tabbar__item')
    tab.append(make('span', 'jz-tabbar__icon'), make('span', 'jz-tabbar__caption', caption))
    bar.append(tab)
  })
  root.append(screen, bar)

  const rows = (page: unknown): boolean => {
    const result = page as { list?: unknown; totalPage?: unknown } | null
    if (!result || !Array.isArray(result.list) || typeof result.totalPage !== 'number' || result.list.length === 0) return false
    const items = (result.list as PageRow[]).map((row, index) => {
      const item = make('li', '')
      const line = button('jz-headline')
      const title = make('span', index < 3 ? 'jz-headline__title jz-headline__title--top' : 'jz-headline__title', String(row.title ?? ''))
      const time = String(row.event_time ?? '')
      const sub = row.source === null || row.source === undefined ? time : `${time} 来源：${String(row.source)}`
      line.append(title, icon(look.arrowIcon, 'jz-headline__arrow'), make('span', 'jz-headline__sub', sub))
      item.append(line)
      return item
    })
    list.replaceChildren(...items)
    // Shown only under rows: a footer the rows then pushed down would be a layout shift.
    footer.textContent = result.totalPage > 1 ? '上拉加载更多' : '没有更多了'
    footer.classList.add('jz-boot__footer--shown')
    return true
  }
  return { root, rows }
}

/** The early headlines tab as index.html draws it: the look, where its first page is kept, and what a tap on it stands for. */
export const earlyHeadlines = {
  look: {
    menu: columnMenu.map(({ caption }) => caption),
    tabs: tabBar.map(({ caption }) => caption),
    searchIcon: icons.search,
    arrowIcon: icons.arrow,
  } satisfies EarlyHeadlinesLook,
  cacheKey: headlinesCacheKey,
  replyField: 'newsJournal',
  taps: Object.values(earlyTapTargets),
}
