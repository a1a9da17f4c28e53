import type { FastifyInstance } from 'fastify'
import type { Page } from '@playwright/test'
import { buildApp } from '../server/app'
import { openDatabase, type Db } from '../server/db/open'
import { seedDatabase } from '../server/db/seed'
import { test, expect, accessibilityFindings, demoPassword } from './fixtures'
import { arrive, screensLeftOut, startTour, toured, tours } from './screenTours'

// Every screen of the table at the phone's text sizes of 100 %, 150 % and 200 %: no text cut or
// laid over another, every tap target at least 44 × 44 px and no accessibility finding, with a
// screenshot of each screen kept in test-results/. The text size is set as the phone sets it for
// a page that opts in (<meta name="text-scale" content="scale">): the browser's default font size,
// from which the root size and every rem follow. A user stylesheet on <html> would instead compete
// with the page's own rules and is not what the setting does.

test.describe.configure({ mode: 'parallel' })
// Each screen is checked here, at each size.
test.use({ everyScreenChecked: false })

let server: FastifyInstance
let db: Db
let origin: string

// A server of its own: the tours read messages, which the other journeys count.
test.beforeAll(async () => {
  db = openDatabase(':memory:')
  seedDatabase(db, { password: demoPassword })
  server = buildApp(db)
  origin = await server.listen({ port: 0, host: '127.0.0.1' })
})
test.afterAll(async () => {
  await server?.close()
  db?.close()
})

interface Findings {
  clipped: string[]
  overlapping: string[]
  small: string[]
}

/**
 * What the screen on top draws wrongly. Text is cut where a line of it crosses the edge of a box
 * that hides its overflow (an ellipsis, a clamp that shows part of a line, a box too small), or
 * where a box too low hides whole lines below or above it; the lines a clamp leaves out and text
 * beside a box (a swipe row's button) are hidden on purpose, and text a scroller holds is not cut,
 * only out of view. Text overlaps when the visible parts of two elements' texts cover each other.
 * Tap targets are the controls a finger can reach.
 */
function findProblems(): Findings {
  const found: Findings = { clipped: [], overlapping: [], small: [] }
  const name = (el: Element) => {
    const cls = [...el.classList].filter((c) => !c.startsWith('van-hairline')).slice(0, 2)
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 16)
    return `${el.tagName.toLowerCase()}${cls.map((c) => `.${c}`).join('')}${text ? ` "${text}"` : ''}`
  }
  const away = (el: Element) => el.closest('[aria-hidden="true"], #jz-boot, .van-toast, script, style, .jz-visually-hidden, iframe') !== null
  const shown = (el: Element) => {
    const style = getComputedStyle(el)
    return style.visibility !== 'hidden' && Number(style.opacity) > 0
  }
  const tolerance = 1
  const within = (r: DOMRect, left: number, top: number, right: number, bottom: number) =>
    new DOMRect(
      Math.max(r.left, left),
      Math.max(r.top, top),
      Math.min(r.right, right) - Math.max(r.left, left),
      Math.min(r.bottom, bottom) - Math.max(r.top, top),
    )

  const boxes: { el: Element; rects: DOMRect[] }[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const owner = node.parentElement
    if (!owner || !node.textContent?.trim() || away(owner) || !shown(owner)) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    let rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
    if (rects.length === 0) continue
    let cut = false
    for (let box: Element | null = owner; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box)
      const scrolls = [style.overflowX, style.overflowY].some((v) => v === 'auto' || v === 'scroll')
      const hidesX = style.overflowX === 'hidden' || style.overflowX === 'clip'
      const hidesY = style.overflowY === 'hidden' || style.overflowY === 'clip'
      if (hidesX || hidesY || scrolls) {
        const outer = box.getBoundingClientRect()
        const left = outer.left + box.clientLeft
        const top = outer.top + box.clientTop
        const right = left + box.clientWidth
        const bottom = top + box.clientHeight
        const crosses = (from: number, to: number, edge: number) => from < edge - tolerance && to > edge + tolerance
        const clamped = Number.parseInt(style.webkitLineClamp, 10) > 0
        const across = (r: DOMRect) => r.right > left + tolerance && r.left < right - tolerance
        if (!scrolls)
          for (const r of rects)
            if (
              (hidesX && (crosses(r.left, r.right, left) || crosses(r.left, r.right, right))) ||
              (hidesY && (crosses(r.top, r.bottom, top) || crosses(r.top, r.bottom, bottom))) ||
              (hidesY && !clamped && across(r) && (r.top >= bottom - tolerance || r.bottom <= top + tolerance))
            )
              cut = true
        rects = rects.map((r) => within(r, left, top, right, bottom)).filter((r) => r.width > 0 && r.height > 0)
      }
      if (scrolls || style.position === 'fixed') break
    }
    if (cut) found.clipped.push(name(owner))
    if (rects.length > 0) boxes.push({ el: owner, rects })
  }

  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i]!, boxes[j]!]
      if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue
      const covered = a.rects.some((p) =>
        b.rects.some(
          (q) => Math.min(p.right, q.right) - Math.max(p.left, q.left) > tolerance && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > tolerance,
        ),
      )
      if (covered) found.overlapping.push(`${name(a.el)} / ${name(b.el)}`)
    }

  const controls =
    'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [tabindex="0"]:not([role="tabpanel"])'
  for (const el of document.body.querySelectorAll<HTMLElement>(controls)) {
    if (away(el) || !shown(el) || (el as HTMLButtonElement).disabled || el.closest('[inert]')) continue
    const r = el.getBoundingClientRect()
    if (r.width === 0 && r.height === 0) continue
    if (r.width < 44 - 0.5 || r.height < 44 - 0.5) found.small.push(`${name(el)} ${Math.round(r.width)}×${Math.round(r.height)}`)
  }
  return {
    clipped: [...new Set(found.clipped)],
    overlapping: [...new Set(found.overlapping)],
    small: [...new Set(found.small)],
  }
}

async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round((16 * percent) / 100), fixed: Math.round((13 * percent) / 100) } })
}

test('the tours stand on every screen of the table', async ({}, info) => {
  expect(screensLeftOut(info.project.name === 'ios')).toEqual([])
})

for (const percent of [100, 150, 200])
  for (const tour of tours)
    test(`${tour.name} at ${percent} % text: nothing cut or overlapping, tap targets of 44 px, no accessibility finding`, async ({ page }, info) => {
      test.setTimeout(5 * 60_000)
      const problems: string[] = []
      const visited: string[] = []
      await setTextSize(page, percent)
      const handle = await startTour(page, tour, origin, demoPassword)
      await tour.walk(
        page,
        async (path) => {
          await arrive(page, path)
          if (visited.includes(path)) return
          visited.push(path)
          const found = await page.evaluate(findProblems)
          for (const [kind, list] of Object.entries(found)) for (const line of list as string[]) problems.push(`${path} ${kind}: ${line}`)
          for (const line of await accessibilityFindings(page, ['iframe'])) problems.push(`${path} ${line}`)
          await page.screenshot({ path: info.outputPath(`${path.split('/').pop()}.png`), scale: 'css' })
        },
        handle,
      )
      expect(visited).toEqual(toured(tour, info.project.name === 'ios'))
      expect(problems).toEqual([])
    })
