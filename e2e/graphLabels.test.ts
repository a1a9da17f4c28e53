import type { Page } from '@playwright/test'
import { test, expect, api } from './fixtures'

// The demo enterprises with the most neighbours on their graphs (the showcase among them). Each page
// is opened as the web view shows it: over the whole window, here a phone held upright.
const enterprises = ['苏州珩睿精密机械股份有限公司', '霁州澜启新能源科技有限公司', '霁州·云栖数字科技有限公司', '北京知衡数据科技有限公司']
const pages = [
  { graph: '关系图谱', path: (name: string) => `${api}/enterprise/getAtlas?entname=${encodeURIComponent(name)}` },
  { graph: '股权穿透图', path: (name: string) => `${api}/enterprise/getEnterStockApp?name=${encodeURIComponent(name)}` },
]

interface Label {
  text: string
  left: number
  top: number
  right: number
  bottom: number
}

/** Every name drawn on the chart, with its box in the window. */
const labels = (page: Page) =>
  page.locator('#chart').evaluate((chart) =>
    [...chart.querySelectorAll('svg text')]
      .map((text) => ({ text: text.textContent ?? '', box: text.getBoundingClientRect() }))
      .filter(({ box, text }) => text.trim() !== '' && box.width > 0 && box.height > 0)
      .map(({ text, box }) => ({ text, left: box.left, top: box.top, right: box.right, bottom: box.bottom })),
  )

const overlapping = (all: Label[]) =>
  all.flatMap((a, i) =>
    all
      .slice(i + 1)
      .filter((b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5)
      .map((b) => `${a.text} × ${b.text}`),
  )

test.use({ viewport: { width: 390, height: 844 } })

for (const { graph, path } of pages)
  for (const drawing of ['as the server draws it, with no chart code', 'as its script draws it'] as const)
    test(`the ${graph} stays readable upright ${drawing}: at 390×844 no two names overlap and every name stands inside the window`, async ({ page }) => {
      const serverOnly = drawing.startsWith('as the server')
      if (serverOnly) await page.route(/\/charts\//, (route) => route.abort())
      for (const name of enterprises) {
        await page.goto(path(name))
        await expect(page.locator('body')).toHaveAttribute('data-drawn', 'true')
        // The live chart takes the server's drawing's place once its script has run.
        if (!serverOnly) await expect(page.locator('body')).toHaveAttribute('data-live', 'true')
        else await expect(page.locator('#chart[_echarts_instance_]')).toHaveCount(0)
        const drawn = await labels(page)
        expect(drawn.length).toBeGreaterThan(5)
        expect(overlapping(drawn), name).toEqual([])
        const width = page.viewportSize()!.width
        expect(
          drawn.filter((l) => l.left < 0 || l.right > width).map((l) => l.text),
          name,
        ).toEqual([])
      }
    })
