// Computed styles of screens to JSON, after `npm run build`: `tsx scripts/style-snapshot.ts out.json [all | path ...]`; compare with `tsx scripts/style-snapshot.ts --diff before.json after.json`.
import { chromium, devices } from '@playwright/test'
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startServer } from '../bench/server'
import { arrive, startTour, tours } from '../e2e/screenTours'

/** Fifteen screens across the four tabs, unless paths are named. */
const defaultScreens = [
  '/pages/tabbar/index/headLines',
  '/pages/tabbar/index/push/pushNews',
  '/pages/tabbar/index/push/enterpriseTrends',
  '/pages/tabbar/index/push/search',
  '/pages/tabbar/guide/attractInvestment',
  '/pages/tabbar/guide/list/project',
  '/pages/tabbar/guide/detail/projectDetail',
  '/pages/tabbar/guide/list/enterprise',
  '/pages/tabbar/guide/detail/enterDetail',
  '/pages/tabbar/guide/detail/shareholderInfo',
  '/pages/tabbar/guide/detail/annualReportDetail',
  '/pages/tabbar/expert/expertServices',
  '/pages/tabbar/expert/demandService',
  '/pages/tabbar/expert/interactiveForum',
  '/pages/tabbar/home/homePage',
  '/pages/tabbar/home/childPage/setPage',
  '/pages/tabbar/home/childPage/personalData',
  '/pages/login/login',
]

/**
 * `drawn` looks up the border widths in the saved styles, so they must stay in this list as long
 * as the border colours do. Without them the colour of a border nobody sees would count as a
 * difference.
 */
const properties = [
  'color',
  'background-color',
  'background-image',
  'fill',
  'stroke',
  'opacity',
  'font-family',
  'font-size',
  'font-weight',
  'line-height',
  'letter-spacing',
  'text-align',
  'display',
  'gap',
  ...['top', 'right', 'bottom', 'left'].flatMap((side) => [
    `margin-${side}`,
    `padding-${side}`,
    `border-${side}-width`,
    `border-${side}-style`,
    `border-${side}-color`,
  ]),
  ...['top-left', 'top-right', 'bottom-right', 'bottom-left'].map((corner) => `border-${corner}-radius`),
  'box-shadow',
  'outline-color',
  'width',
  'height',
  'min-height',
]

/**
 * Element key to its property values; a snapshot file holds one of these for each screen path.
 */
type Styles = Record<string, Record<string, string>>

/**
 * Every element with a box of its own outside hidden screens, keyed by its place in the tree (tags and
 * positions: a class renamed in a clean-up keeps its key), with its styles, its classes under
 * "@class" for the reader, and the styles of its ::before and ::after.
 */
function readStyles(props: string[]): Styles {
  // `page.evaluate` sends this function to the browser as source text, so its body may use only
  // its argument, its own locals and what the page provides. That is why the property names come
  // in as a parameter.
  const out: Styles = {}
  // The path runs from below body down to the element, such as `div:0 > main:1 > p:2`. The number
  // counts all element siblings and not just those of the same tag, so inserting an element shifts
  // the keys of the siblings after it and of everything inside them.
  const key = (el: Element): string => {
    const parts: string[] = []
    for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
      const index = node.parentElement ? [...node.parentElement.children].indexOf(node) : 0
      parts.unshift(`${node.tagName.toLowerCase()}:${index}`)
    }
    return parts.join(' > ')
  }
  // The server's port changes from run to run.
  const pick = (style: CSSStyleDeclaration) => Object.fromEntries(props.map((name) => [name, style.getPropertyValue(name).replaceAll(location.origin, '')]))
  for (const el of document.body.querySelectorAll('*')) {
    const box = el.getBoundingClientRect()
    // `closest` tests the ancestors too, so everything inside a hidden screen is left out with it.
    if (el.closest('[aria-hidden="true"].jz-screen, script, style, #jz-boot') || box.width === 0 || box.height === 0) continue
    const name = key(el)
    out[name] = { '@class': el.getAttribute('class') ?? '', ...pick(getComputedStyle(el)) }
    for (const pseudo of ['::before', '::after']) {
      const style = getComputedStyle(el, pseudo)
      // A pseudo-element without generated content has no box, and its computed styles would only
      // add noise.
      if (style.content !== 'none' && style.content !== 'normal') out[`${name}${pseudo}`] = pick(style)
    }
  }
  return out
}

/**
 * Walks the tours one after another, each in a browser context of its own so that no login or
 * storage carries over, and collects the wanted screens into one result. The file is written only
 * after every tour has finished and every named screen was found.
 */
async function snapshot(file: string, wanted: string[]): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const server = await startServer(root, '/tmp/jz-style-snapshot-server.log')
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' })
  const result: Record<string, Styles> = {}
  try {
    for (const tour of tours) {
      const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, locale: 'zh-CN', reducedMotion: 'reduce' })
      // No update offer over the screens.
      await context.route(/\/resource\/getNewestVersion(\?|$)/, (route) =>
        route.fulfill({ json: { ret: 1, resource: { version_code: '1.0.8', update_type: 1, path: '/app/jz-1.0.8.apk' }, content: [] } }),
      )
      // tsx names the functions it compiles with a helper the page does not have.
      await context.addInitScript('window.__name = (f) => f')
      // Opened after the route and the init script are in place, so that they already apply to its
      // first load.
      const page = await context.newPage()
      const handle = await startTour(page, tour, server.origin, process.env.JZ_DEMO_PASSWORD ?? 'Jz@2026demo')
      await tour.walk(
        page,
        async (path) => {
          await arrive(page, path)
          // Every stop is visited, wanted or not, since the tour goes on from there. The first
          // visit to a screen is the one kept, also across tours. "all" counts only as the first
          // name.
          if ((wanted.includes(path) || wanted[0] === 'all') && !result[path]) result[path] = await page.evaluate(readStyles, properties)
        },
        handle,
      )
      await context.close()
    }
  } finally {
    await browser.close()
    await server.stop()
  }
  // Throwing here, ahead of the write, leaves an earlier snapshot of the same name as it was.
  const missing = wanted.filter((path) => path !== 'all' && !result[path])
  if (missing.length) throw new Error(`no tour reached ${missing.join(', ')}`)
  writeFileSync(file, JSON.stringify(result, null, 1))
  console.log(`${file}: ${Object.keys(result).length} screens, ${Object.values(result).reduce((n, s) => n + Object.keys(s).length, 0)} elements`)
}

/** A border's colour shows only where the border has a width. */
const drawn = (styles: Record<string, string>, prop: string): boolean => {
  // For a property other than a side's border colour `side` is undefined and the property counts
  // as drawn. A border colour that is not set follows the text colour, so without this check one
  // changed text colour would also report four borders of width 0px.
  const side = /^border-(top|right|bottom|left)-color$/.exec(prop)?.[1]
  return !side || styles[`border-${side}-width`] !== '0px'
}

function diff(beforeFile: string, afterFile: string): void {
  const before = JSON.parse(readFileSync(beforeFile, 'utf8')) as Record<string, Styles>
  const after = JSON.parse(readFileSync(afterFile, 'utf8')) as Record<string, Styles>
  let differences = 0
  for (const screen of new Set([...Object.keys(before), ...Object.keys(after)])) {
    const a = before[screen] ?? {}
    const b = after[screen] ?? {}
    const lines: string[] = []
    for (const el of new Set([...Object.keys(a), ...Object.keys(b)])) {
      // A screen found in only one of the files arrives here with an empty object for the other,
      // so each of its elements is listed as a difference.
      if (!a[el] || !b[el]) {
        lines.push(`  ${a[el] ? 'only before' : 'only after'}: ${el}`)
        continue
      }
      // The colour must be drawn on both sides: a border that grows from 0px to 1px is reported by
      // its width and not by its colour as well.
      for (const prop of Object.keys({ ...a[el], ...b[el] }))
        if (prop !== '@class' && a[el][prop] !== b[el][prop] && drawn(a[el], prop) && drawn(b[el], prop))
          lines.push(`  ${el} (${b[el]['@class']}) ${prop}: ${a[el][prop]} -> ${b[el][prop]}`)
    }
    // Counts every line, although only the first 40 of a screen are printed.
    differences += lines.length
    console.log(`${screen}: ${Object.keys(b).length} elements, ${lines.length} differences`)
    for (const line of lines.slice(0, 40)) console.log(line)
  }
  console.log(`${differences} differences in all`)
  // Setting the code instead of exiting lets the output drain, and a calling script can tell from
  // 1 that something changed.
  process.exitCode = differences === 0 ? 0 : 1
}

/**
 * Without `--diff` the first argument is always the output file, so screen paths can only be named
 * after it.
 */
const args = process.argv.slice(2)
if (args[0] === '--diff') diff(args[1], args[2])
else await snapshot(args[0] ?? 'style-snapshot.json', args.length > 1 ? args.slice(1) : defaultScreens)
