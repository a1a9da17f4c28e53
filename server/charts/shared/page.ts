import { init, type EChartsCoreOption } from 'echarts/core'
import type { Size } from '../options/text'

/**
 * Runs a chart page: reads the graph the server embedded, draws the chart's option for it and the
 * chart element's size in place of the server's drawing of it, and draws it again when the window
 * turns (portrait or landscape). The server's drawing is shown until then: the page is read at
 * once, and this makes it one to move, zoom and tap.
 */
export function chartPage<T>(option: (data: T, size: Size) => EChartsCoreOption): void {
  const element = document.getElementById('chart')
  const source = document.getElementById('graph-data')
  if (!element || !source?.textContent) return
  const data = JSON.parse(source.textContent) as T
  const size = (): Size => ({ width: element.clientWidth, height: element.clientHeight })
  // Drawn as SVG: the names are text of the page, crisp at any zoom and measurable. The live chart
  // takes the server's drawing's place in one task, so the page never shows neither.
  element.replaceChildren()
  const chart = init(element, undefined, { renderer: 'svg' })
  // A drawing without animation finishes inside setOption: listen first.
  chart.on('finished', () => {
    document.body.dataset.live = 'true'
  })
  chart.setOption(option(data, size()))
  window.addEventListener('resize', () => {
    chart.resize()
    chart.setOption(option(data, size()))
  })
}
