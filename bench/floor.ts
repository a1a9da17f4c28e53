/*
 * Plain pages: the least an app can do for the same screen, in plain JS, built like a bundled app
 * (document, one script, one stylesheet). Each figure compares the app with one of them.
 */

import * as news from '../contract/api/news'
import * as user from '../contract/api/user'
import { address } from './addresses'

/**
 * Source text, not an object: it is pasted into the page scripts and evaluated in the browser,
 * where the token lives. The fallback is itself JSON, so `JSON.parse` has something valid to read
 * when no token is stored.
 */
const headers = `{ APP: '1', 'Authorization-token': JSON.parse(localStorage.getItem('token') || '""'), 'X-Requested-With': 'XMLHttpRequest' }`

/** Asks for the first headline page after its script has loaded. */
export const floorPath = '/bench-floor.html'
/** Asks for it inline in `<head>`, as the app's index.html does, and draws it once its script runs. */
export const earlyFloorPath = '/bench-floor-early.html'
/** Pages through the same headline list without windowing: every row stays in the document. */
export const listFloorPath = '/bench-list-floor.html'
/** A menu entry that opens a column: its tab list and, at the same time, the column's 200 ms wait; then the first tab's page. */
export const columnFloorPath = '/bench-column-floor.html'

/**
 * Shared by the request in `<head>` and the one made by the late script, so that those two pages
 * differ in when they ask and not in what they ask for.
 */
const firstPage = address(news.pageList, { type: 37, pageNumber: 1 })
/**
 * Gives the address as a quoted JavaScript literal, ready to paste into a script. The scripts
 * append the rest of the query themselves: the list page passes a parameter here and goes on with
 * `&`, the column page passes none for its news request and starts with `?`.
 */
const at = (...args: Parameters<typeof address>) => JSON.stringify(address(...args))

/**
 * `script` and `style` have to be keys of `floorPages`, since the document links them by name. The
 * script is a module for two reasons: it runs after the document is parsed, so the elements from
 * `body` exist, and some of the scripts use `await` at top level. `head` lands before the script
 * tag, which lets an inline request start first.
 */
const page = (title: string, script: string, style: string, head = '', body = '') => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>${head}
<script type="module" src="/${script}"></script>
<link rel="stylesheet" href="/${style}">
</head>
<body>
${body}<nav><span>招商头条</span><span>招商指引</span><span>专家服务</span><span>我的</span></nav>
</body>
</html>
`

/**
 * The bar is fixed and 50px high plus its border, so it covers whatever lies at the bottom. The
 * sheets built on this one make room for it, by padding or by an inset.
 */
const baseCss = `body { margin: 0; font: 15px/1.4 sans-serif; background: #f5f6f8; }
nav { position: fixed; left: 0; right: 0; bottom: 0; height: 50px; display: flex; background: #fff; border-top: 1px solid #eee; }
nav span { flex: 1; text-align: center; line-height: 50px; font-size: 12px; }
`

/**
 * Goes with the markup of `drawRow`: title and arrow share the first grid line, and the time line
 * spans both columns through `1 / -1`. A change to the elements there needs one here.
 */
const rowCss = `.jz-headline { display: grid; grid-template-columns: 1fr auto; gap: 6px 8px; width: 100%; min-height: 64px; padding: 12px 16px; border: 0; border-bottom: 1px solid #f0f0f0; background: #fff; text-align: left; font: inherit; }
.jz-headline__title { overflow: hidden; color: #333; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; }
.jz-headline__title--top { color: #d9001b; }
.jz-headline__arrow { width: 1em; height: 1em; align-self: center; color: #999; }
.jz-headline__sub { grid-column: 1 / -1; color: #666; font-size: 12px; }
`

// One row as the app draws it: a button with the title, an arrow and the time line.
const drawRow = `const subline = (row) => (row.source === null || row.source === undefined ? String(row.event_time ?? '') : row.event_time + ' 来源：' + row.source)
const arrow = 'M9 6l6 6-6 6'
function drawRow(row, index) {
  const item = document.createElement('button')
  item.type = 'button'
  item.className = 'jz-headline'
  item.dataset.index = String(index)
  const title = document.createElement('span')
  title.className = index < 3 ? 'jz-headline__title jz-headline__title--top' : 'jz-headline__title'
  title.textContent = row.title
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
  svg.setAttribute('class', 'jz-headline__arrow')
  svg.setAttribute('viewBox', '0 0 24 24')
  svg.setAttribute('fill', 'none')
  svg.setAttribute('stroke', 'currentColor')
  svg.setAttribute('aria-hidden', 'true')
  const path = document.createElementNS('http://www.w3.org/2000/svg', 'path')
  path.setAttribute('d', arrow)
  svg.append(path)
  const sub = document.createElement('span')
  sub.className = 'jz-headline__sub'
  sub.textContent = subline(row)
  item.append(title, svg, sub)
  return item
}
`

/**
 * `source` is an expression placed after `await`: either a `fetch` chain or the promise left on
 * `window`. It has to yield the parsed reply. Titles go in through `textContent`, so markup in a
 * title is shown as text.
 */
const simpleRows = (source: string) => `const reply = await ${source}
const box = document.getElementById('rows')
for (const row of reply.newsJournal.list) {
  const item = document.createElement('div')
  item.className = 'jz-headline'
  item.textContent = row.title
  const sub = document.createElement('small')
  sub.textContent = row.source ? row.event_time + ' 来源：' + row.source : row.event_time
  item.append(sub)
  box.append(item)
}
`

/**
 * Served to both the late and the early page, so their rows are styled alike. The 56px of padding
 * let the last row scroll clear of the fixed bar.
 */
const simpleCss = `${baseCss}main { padding-bottom: 56px; }
.jz-headline { display: block; padding: 12px 16px; background: #fff; border-bottom: 1px solid #eee; }
.jz-headline small { display: block; color: #999; font-size: 12px; }
`

/**
 * A classic inline script, so it runs while the head is being parsed, ahead of the module. It
 * leaves the promise, not the reply, on `window`: the module can await it whether or not the
 * answer has arrived.
 */
const earlyRequest = `
<script>window.__floorPage = fetch(${JSON.stringify(firstPage)}, { headers: ${headers} }).then((r) => r.json())</script>`

/**
 * `near` lets a load start on entering the last 50px, not on each scroll event within them: at
 * 40px left it loads, at 30px it doesn't, and leaving the zone arms it again. `loading` keeps two
 * requests from overlapping. `base` is read before the rows are appended, so numbering goes on
 * across pages: with 20 rows present the next is 20, and only the first three of the whole list
 * get the top style.
 */
const listJs = `${drawRow}
const body = document.getElementById('rows')
const list = document.getElementById('list')
const footer = document.getElementById('footer')
let page = 1
let loading = false
let near = false
async function load() {
  loading = true
  footer.textContent = '正在加载…'
  const reply = await fetch(${at(news.pageList, { type: 37 })} + '&pageNumber=' + page, { headers: ${headers} }).then((r) => r.json())
  const result = reply.newsJournal
  const rows = document.createDocumentFragment()
  const base = list.childElementCount
  result.list.forEach((row, i) => rows.append(drawRow(row, base + i)))
  list.append(rows)
  footer.textContent = page >= result.totalPage ? '没有更多了' : '上拉加载更多'
  page += 1
  loading = false
}
body.addEventListener('scroll', () => {
  const now = body.scrollHeight - body.scrollTop - body.clientHeight <= 50
  if (now && !near && !loading) void load()
  near = now
}, { passive: true })
list.addEventListener('click', () => {})
void load()
`

/**
 * Here `main` scrolls and not the document, which is why the script listens on that element and
 * measures its heights. The bottom inset of 50px ends it at the bar.
 */
const listCss = `${baseCss}${rowCss}.jz-screen__body { position: fixed; inset: 0 0 50px 0; overflow-y: auto; overscroll-behavior: contain; }
#list { display: flex; flex-direction: column; }
#footer { min-height: 44px; line-height: 44px; text-align: center; color: #2f60ad; font-size: 13px; }
`

/**
 * Written to the new section's `data-path`, so a selector of the form `.jz-screen[data-path="…"]`
 * finds the column.
 */
const columnPath = '/pages/tabbar/index/push/pushNews'

/**
 * The click handler is attached only after the headline rows are drawn. In it, the 200 ms timer is
 * set up before the tab list is awaited, so the two overlap: a list that takes 150 ms still waits
 * for the timer, one that takes 350 ms finds it over. Awaiting them the other way round would add
 * the times up. The list needs at least one option, as the first one's id selects the news page.
 */
const columnJs = `${drawRow}
const headers = ${headers}
const reply = await window.__floorPage
const box = document.getElementById('rows')
reply.newsJournal.list.forEach((row, i) => box.append(drawRow(row, i)))
const get = (url) => fetch(url, { headers }).then((r) => r.json())
document.querySelector('.jz-headlines__entry').addEventListener('click', async () => {
  const screen = document.createElement('section')
  screen.className = 'jz-screen'
  screen.dataset.path = '${columnPath}'
  const tabs = document.createElement('div')
  tabs.className = 'jz-tabs'
  const list = document.createElement('div')
  screen.append(tabs, list)
  document.body.append(screen)
  // The tab list is asked for as the column opens; its first page waits 200 ms from the first
  // drawing and for the tab list, whichever comes last.
  const drawn = new Promise((r) => requestAnimationFrame(() => setTimeout(r, 200)))
  const options = (await get(${at(user.getOpetions, { pid: 6 })})).userOpetions
  for (const option of options) {
    const tab = document.createElement('button')
    tab.type = 'button'
    tab.textContent = option.name
    tabs.append(tab)
  }
  await drawn
  const page = await get(${at(news.pageList)} + '?type=' + encodeURIComponent(options[0].id) + '&keyWord=&pageNumber=1')
  for (const row of page.newsJournal.list) {
    const item = document.createElement('div')
    item.className = 'jz-news__row'
    item.textContent = row.title
    const sub = document.createElement('small')
    sub.textContent = row.source ? row.event_time + ' 来源：' + row.source : row.event_time
    item.append(sub)
    list.append(item)
  }
})
`

/**
 * The section is fixed over the full view and appended to the body after the bar, so with no
 * `z-index` on either it is painted on top and hides the bar. `rowCss` serves the headline rows
 * beneath, `.jz-news__row` the plainer ones in the column.
 */
const columnCss = `${baseCss}${rowCss}main { padding-bottom: 56px; }
.jz-headlines__entry { display: block; margin: 12px auto; min-height: 44px; padding: 0 16px; font: inherit; }
.jz-screen { position: fixed; inset: 0; background: #fff; overflow-y: auto; }
.jz-tabs { display: flex; gap: 16px; padding: 0 12px; height: 44px; align-items: center; border-bottom: 1px solid #eee; }
.jz-tabs button { border: 0; background: none; font: inherit; }
.jz-news__row { padding: 12px 16px; border-bottom: 1px solid #f0f0f0; }
.jz-news__row small { display: block; color: #666; font-size: 12px; }
`

/** The plain pages and their files, by name under the served folder. */
export const floorPages: Record<string, string> = {
  'bench-floor.html': page('招商头条', 'bench-floor.js', 'bench-floor.css', '', '<main id="rows"></main>\n'),
  'bench-floor.js': simpleRows(`fetch(${JSON.stringify(firstPage)}, { headers: ${headers} }).then((r) => r.json())`),
  'bench-floor.css': simpleCss,
  'bench-floor-early.html': page('招商头条', 'bench-floor-early.js', 'bench-floor.css', earlyRequest, '<main id="rows"></main>\n'),
  'bench-floor-early.js': simpleRows('window.__floorPage'),
  'bench-list-floor.html': page(
    '招商头条',
    'bench-list-floor.js',
    'bench-list-floor.css',
    '',
    '<main class="jz-screen__body" id="rows"><div id="list"></div><div id="footer" role="status"></div></main>\n',
  ),
  'bench-list-floor.js': listJs,
  'bench-list-floor.css': listCss,
  'bench-column-floor.html': page(
    '招商头条',
    'bench-column-floor.js',
    'bench-column-floor.css',
    earlyRequest,
    '<main><button type="button" class="jz-headlines__entry">今日推送</button><div id="rows"></div></main>\n',
  ),
  'bench-column-floor.js': columnJs,
  'bench-column-floor.css': columnCss,
}
