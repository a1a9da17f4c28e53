import { init, type EChartsCoreOption } from 'echarts/core'

export interface Size {
  width: number
  height: number
}

/**
 * Runs a chart page: reads the graph the server embedded, draws the chart's option for it and the
 * chart element's size, draws it again when the window turns (portrait or landscape), and marks the
 * body once the first drawing is done.
 */
export function chartPage<T>(option: (data: T, size: Size) => EChartsCoreOption): void {
  const element = document.getElementById('chart')
  const source = document.getElementById('graph-data')
  if (!element || !source?.textContent) return
  const data = JSON.parse(source.textContent) as T
  const size = (): Size => ({ width: element.clientWidth, height: element.clientHeight })
  // Drawn as SVG: the names are text of the page, crisp at any zoom and measurable.
  const chart = init(element, undefined, { renderer: 'svg' })
  // A drawing without animation finishes inside setOption: listen first.
  chart.on('finished', () => {
    document.body.dataset.drawn = 'true'
  })
  chart.setOption(option(data, size()))
  window.addEventListener('resize', () => {
    chart.resize()
    chart.setOption(option(data, size()))
  })
}

/**
 * A name cut to `length` characters with an ellipsis. Cut here by count, because letting the chart
 * cut labels to a width measures every label character by character, which slows the first drawing.
 */
export function clipped(name: string, length: number): string {
  const chars = [...name]
  return chars.length > length ? `${chars.slice(0, length - 1).join('')}…` : name
}

export const fontFamily = '-apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'
