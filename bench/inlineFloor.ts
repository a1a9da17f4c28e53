/*
 * The bare page each start and tap figure is compared with: everything in the page itself (its
 * script and styles inline, the first page asked for in <head> as index.html does), drawing the same
 * content as the app for each tap with the same request, and nothing else.
 */

import * as enterprise from '../contract/api/enterprise'
import * as news from '../contract/api/news'
import * as project from '../contract/api/project'
import * as user from '../contract/api/user'
import { address } from './addresses'

/**
 * Source text of an object literal, not an object: it is pasted into the head script and both page
 * scripts and evaluated in the browser, where `localStorage` exists. The token is stored
 * JSON-encoded, so a stored `"abc"` with its quotes becomes abc. With no stored token the fallback
 * literal is parsed instead, since a null header value would be sent as the text "null".
 */
const headers = `{ APP: '1', 'Authorization-token': JSON.parse(localStorage.getItem('token') || '""'), 'X-Requested-With': 'XMLHttpRequest' }`
/**
 * Worked out once, when this module loads. Unlike the results of `at`, it is still a plain string,
 * so the page template has to quote it with `JSON.stringify` before it can stand inside a script.
 */
const firstPage = address(news.pageList, { type: 37, pageNumber: 1 })
/** An address as a literal of the page's script. */
const at = (...args: Parameters<typeof address>) => JSON.stringify(address(...args))

/** The headline rows drawn inline, and the tab bar whose taps open the bare counterparts of the app's screens. */
export const inlineFloorPath = '/bench-floor-inline.html'

/**
 * This path and the four below only label a screen through its `data-path`; the page never
 * navigates to them, and its address stays the same while screens open. They are pasted between
 * single quotes in the script, so a path must not contain one.
 */
const home = '/pages/tabbar/home/homePage'
/**
 * Reached only through the home screen's 消息通知 entry, so it opens as a full screen on top of that
 * one.
 */
const notice = '/pages/tabbar/home/childPage/notice'
/**
 * Opened by a tab and therefore not full: the tab bar stays visible and usable, and no history
 * entry is added.
 */
const guide = '/pages/tabbar/guide/attractInvestment'
/**
 * Opened from a project row, whose id is added to the request as `?id=` and encoded, so the
 * address built for `project.get` must not already carry a query.
 */
const projectDetail = '/pages/tabbar/guide/detail/projectDetail'
/**
 * The one screen that sends no request: its heading is copied from the title of the tapped row.
 */
const newsDetail = '/pages/tabbar/index/push/newsDetail'

/**
 * The class names are shared with the script, which finds rows, tabs and screens by them. An
 * ordinary screen stops 50px above the bottom, exactly the height of the tab bar, while a full one
 * reaches the bottom and covers the bar (z-index 20 over 10). `.jz-screen--full` has to stay below
 * `.jz-screen`, because both are equally specific and the later `bottom` wins. The 56px of padding
 * under the rows keeps the last one clear of the bar.
 */
const style = `body{margin:0;font:15px/1.4 sans-serif;background:#f5f6f8}
main{padding-bottom:56px}
.jz-headline{display:grid;grid-template-columns:1fr auto;gap:6px 8px;width:100%;min-height:64px;padding:12px 16px;border:0;border-bottom:1px solid #f0f0f0;background:#fff;text-align:left;font:inherit}
.jz-headline__title{overflow:hidden;color:#333;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical}
.jz-headline__title--top{color:#d9001b}
.jz-headline__arrow{width:1em;height:1em;align-self:center;color:#999}
.jz-headline__sub{grid-column:1/-1;color:#666;font-size:12px}
.jz-tabbar{position:fixed;left:0;right:0;bottom:0;z-index:10;height:50px;display:flex;background:#fff;border-top:1px solid #eee}
.jz-tabbar__item{flex:1;border:0;background:none;font:inherit;font-size:12px}
.jz-screen{position:fixed;inset:0 0 50px 0;overflow-y:auto;background:#fff}
.jz-screen--full{bottom:0;z-index:20}
.jz-back{display:block;height:44px;padding:0 16px;border:0;background:#2f60ad;color:#fff;font:inherit;width:100%;text-align:left}
.jz-mine__name{display:block;padding:24px 16px;font-size:18px;background:#2f60ad;color:#fff}
.jz-mine__entry,.jz-project{display:block;width:100%;min-height:48px;padding:12px 16px;border:0;border-bottom:1px solid #f0f0f0;background:#fff;text-align:left;font:inherit}
.jz-notice__row{padding:12px 16px;border-bottom:1px solid #f0f0f0}
.jz-notice__row small,.jz-project small{display:block;color:#666;font-size:12px}
.jz-facts{margin:0;padding:0 16px}
.jz-facts__row{display:flex;gap:8px;padding:8px 0;border-bottom:1px solid #f0f0f0}
.jz-facts__row dt{flex:none;width:8em;color:#666}
.jz-facts__row dd{margin:0}
.jz-detail__title{margin:0;padding:16px;font-size:18px}`

/**
 * Each `${}` here is filled in while the module loads, so the page's own code joins strings with +
 * and uses no backticks. A tab tap removes the open screens, shows the rows and looks the button's
 * text up in `taps`; a caption without an entry just leaves the rows showing. Full screens push a
 * history entry, and `popstate` removes the topmost. The node list there is a snapshot from before
 * the removal: with two open its length is 2 and the rows stay hidden, with one it is 1 and they
 * return.
 */
const script = `
const headers = ${headers}
const get = (url) => fetch(url, { headers }).then((r) => r.json())
const make = (tag, className, text) => {
  const el = document.createElement(tag)
  if (className) el.className = className
  if (text !== undefined) el.textContent = text
  return el
}
const subline = (row) => (row.source === null || row.source === undefined ? String(row.event_time ?? '') : row.event_time + ' 来源：' + row.source)
function drawRow(row, index) {
  const item = make('button', 'jz-headline')
  item.type = 'button'
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
  svg.setAttribute('class', 'jz-headline__arrow')
  svg.setAttribute('viewBox', '0 0 24 24')
  svg.setAttribute('fill', 'none')
  svg.setAttribute('stroke', 'currentColor')
  const path = document.createElementNS('http://www.w3.org/2000/svg', 'path')
  path.setAttribute('d', 'M9 6l6 6-6 6')
  svg.append(path)
  item.append(make('span', index < 3 ? 'jz-headline__title jz-headline__title--top' : 'jz-headline__title', row.title), svg, make('span', 'jz-headline__sub', subline(row)))
  return item
}
const rows = document.getElementById('rows')
window.__floorPage.then((reply) => {
  reply.newsJournal.list.forEach((row, i) => rows.append(drawRow(row, i)))
})
/** A screen on top: its section is in the document at once, its content when its one request is answered. */
function screen(path, full) {
  const section = make('section', full ? 'jz-screen jz-screen--full' : 'jz-screen')
  section.dataset.path = path
  if (full) {
    const back = make('button', 'jz-back', '返回')
    back.type = 'button'
    back.setAttribute('aria-label', '返回')
    back.addEventListener('click', () => history.back())
    section.append(back)
    // A full screen has a history entry; the rows under it are kept, hidden, and shown again on back.
    history.pushState(null, '')
    rows.hidden = true
  }
  document.body.append(section)
  return section
}
addEventListener('popstate', () => {
  const full = document.querySelectorAll('.jz-screen--full')
  full[full.length - 1]?.remove()
  rows.hidden = full.length > 1
})
rows.addEventListener('click', (event) => {
  const row = event.target.closest('.jz-headline')
  if (!row) return
  const section = screen('${newsDetail}', true)
  section.append(make('h1', 'jz-detail__title', row.querySelector('.jz-headline__title').textContent))
})
const taps = {
  '我的': () => {
    const section = screen('${home}', false)
    get(${at(user.getUserData)}).then((reply) => {
      section.append(make('span', 'jz-mine__name', String(reply.user.username ?? '')))
    })
    for (const caption of ['消息通知', '我的收藏', '我的咨询', '设置']) {
      const entry = make('button', 'jz-mine__entry', caption)
      entry.type = 'button'
      if (caption === '消息通知') entry.addEventListener('click', openNotice)
      section.append(entry)
    }
  },
  '招商指引': () => {
    const section = screen('${guide}', false)
    get(${at(project.pageListMap, { pageNumber: 1, keyWords: '' })}).then((reply) => {
      for (const row of reply.projects.list) {
        const item = make('button', 'jz-project', String(row.name ?? ''))
        item.type = 'button'
        item.append(make('small', '', '项目发布时间：' + String(row.publishtime ?? '')))
        item.addEventListener('click', () => openProject(row.id))
        section.append(item)
      }
    })
  },
}
function openNotice() {
  const section = screen('${notice}', true)
  get(${at(user.getListMessage, { pageNumber: 1 })}).then((reply) => {
    for (const row of reply.messages.list) {
      const item = make('div', 'jz-notice__row', String(row.title ?? ''))
      item.append(make('small', '', String(row.project_time ?? '')))
      section.append(item)
    }
  })
}
const facts = [['所属区县:', 'city'], ['项目承办单位:', 'organizer'], ['项目成熟度:', 'level'], ['项目状态:', 'state'], ['项目经费(亿元):', 'amount'], ['占地规模(亩):', 'area'], ['项目建设地点:', 'addres'], ['项目发布时间:', 'publishtime'], ['合作方式:', 'waysofcooperation'], ['联系人:', 'linkman'], ['联系电话:', 'telphone'], ['邮箱:', 'email']]
function openProject(id) {
  const section = screen('${projectDetail}', true)
  get(${at(project.get)} + '?id=' + encodeURIComponent(id)).then((reply) => {
    const list = make('dl', 'jz-facts')
    for (const [caption, field] of facts) {
      const row = make('div', 'jz-facts__row')
      row.append(make('dt', '', caption), make('dd', '', reply.project[field] === null ? '暂无数据' : String(reply.project[field])))
      list.append(row)
    }
    section.append(list)
  })
}
for (const button of document.querySelectorAll('.jz-tabbar__item'))
  button.addEventListener('click', () => {
    for (const open of document.querySelectorAll('.jz-screen')) open.remove()
    rows.hidden = false
    taps[button.textContent]?.()
  })
`

/** The dossier hub's "股东信息" entry for the enterprise named in the address, and its list of cards on a tap. */
export const hubFloorPath = '/bench-floor-hub.html'
/**
 * Only a label for the opened section's `data-path`, like the screen paths of the other page.
 */
const shareholders = '/pages/tabbar/guide/detail/shareholderInfo'

/**
 * This page has no tab bar, so its `.jz-screen` covers the whole viewport instead of leaving 50px
 * free.
 */
const hubStyle = `body{margin:0;font:15px/1.4 sans-serif;background:#f5f6f8}
.jz-hub__tile{display:flex;flex-direction:column;align-items:center;gap:6px;width:25%;min-height:72px;padding:8px 0;border:0;background:#fff;font:inherit;font-size:13px}
.jz-screen{position:fixed;inset:0;overflow-y:auto;background:#f5f6f8}
.jz-card{display:flex;flex-direction:column;gap:6px;margin:8px 12px;padding:12px 16px;border-radius:8px;background:#fff}
.jz-card__label{color:#666}`

/**
 * Nothing is requested until the tile is tapped. The section is added before the request, so the
 * screen appears at once and the cards follow with the reply. The enterprise name comes decoded
 * from the page's own query and is encoded again for the request. Each entry of `lines` pairs a
 * label with a getter, and `shown` turns null, undefined or empty into "-". A capital of 500 reads
 * 500万元, while a missing one stays null, so it shows "-" and not a bare unit; a 0 is kept as a
 * value.
 */
const hubScript = `
const headers = ${headers}
const entname = new URLSearchParams(location.search).get('entname') ?? ''
const make = (tag, className, text) => {
  const el = document.createElement(tag)
  if (className) el.className = className
  if (text !== undefined) el.textContent = text
  return el
}
const shown = (value) => (value === null || value === undefined || value === '' ? '-' : String(value))
const lines = [['股东（发起人）：', (row) => row.holder?.name], ['出资比例：', (row) => row.proportion], ['认缴出资：', (row) => (row.capital === null || row.capital === undefined || row.capital === '' ? null : row.capital + '万元')], ['出资时间：', (row) => row.time]]
document.querySelector('.jz-hub__tile').addEventListener('click', () => {
  const section = make('section', 'jz-screen')
  section.dataset.path = '${shareholders}'
  document.body.append(section)
  fetch(${at(enterprise.getEnterHoldercount)} + '?entname=' + encodeURIComponent(entname) + '&pageNumber=1', { headers })
    .then((r) => r.json())
    .then((reply) => {
      for (const row of reply.holdercount.list) {
        const card = make('div', 'jz-card')
        for (const [label, value] of lines) {
          const line = make('span', 'jz-card__line')
          line.append(make('span', 'jz-card__label', label), make('span', 'jz-card__value', shown(value(row))))
          card.append(line)
        }
        section.append(card)
      }
    })
})
`

/**
 * Keys are file names without the leading slash; the exported paths are the same names with it, so
 * rename both together. The scripts are pasted in raw and must not contain a closing script tag,
 * which would end the element early. They stand last in the body because they look up their
 * elements as soon as they run. The tab captions have to match the keys of `taps` exactly.
 */
export const inlineFloorPages: Record<string, string> = {
  'bench-floor-hub.html': `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>企业详情</title>
<style>${hubStyle}</style>
</head>
<body>
<nav><button type="button" class="jz-hub__tile">股东信息</button></nav>
<script>${hubScript}</script>
</body>
</html>
`,
  'bench-floor-inline.html': `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>招商头条</title>
<script>window.__floorPage = fetch(${JSON.stringify(firstPage)}, { headers: ${headers} }).then((r) => r.json())</script>
<style>${style}</style>
</head>
<body>
<main id="rows"></main>
<nav class="jz-tabbar"><button type="button" class="jz-tabbar__item">招商头条</button><button type="button" class="jz-tabbar__item">招商指引</button><button type="button" class="jz-tabbar__item">专家服务</button><button type="button" class="jz-tabbar__item">我的</button></nav>
<script>${script}</script>
</body>
</html>
`,
}
