import { init, type EChartsCoreOption } from 'echarts/core'

/**
 * Runs a chart page: reads the graph the server embedded, draws the chart's option for it over the
 * page's chart element, follows the window's size (portrait or landscape) and marks the body once
 * the first drawing is done.
 */
export function chartPage<T>(option: (data: T) => EChartsCoreOption): void {
  const element = document.getElementById('chart')
  const source = document.getElementById('graph-data')
  if (!element || !source?.textContent) return
  const chart = init(element, undefined, { renderer: 'canvas' })
  // A drawing without animation finishes inside setOption: listen first.
  chart.on('finished', () => {
    document.body.dataset.drawn = 'true'
  })
  chart.setOption(option(JSON.parse(source.textContent) as T))
  window.addEventListener('resize', () => chart.resize())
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
