import type { EChartsType } from 'echarts/core'

/**
 * Runs a chart page: reads the graph the server embedded, draws it over the page's chart element,
 * follows the window's size (portrait or landscape) and marks the body once the first drawing is done.
 */
export function chartPage<T>(draw: (element: HTMLElement, data: T) => EChartsType): void {
  const element = document.getElementById('chart')
  const source = document.getElementById('graph-data')
  if (!element || !source?.textContent) return
  const chart = draw(element, JSON.parse(source.textContent) as T)
  chart.on('finished', () => {
    document.body.dataset.drawn = 'true'
  })
  window.addEventListener('resize', () => chart.resize())
}

/** A label no wider than `width` pixels, cut with an ellipsis. */
export const shortLabel = (width: number) => ({ width, overflow: 'truncate' as const, ellipsis: '…' })

export const fontFamily = '-apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'
