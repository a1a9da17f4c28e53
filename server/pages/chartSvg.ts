import { GraphChart, TreeChart } from 'echarts/charts'
import { init, use, type EChartsCoreOption } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import type { Size } from '../charts/options/text'

use([GraphChart, TreeChart, SVGRenderer])

/** A chart drawn here: its SVG, and the rules its hover states need (for the page's own style sheet). */
export interface DrawnChart {
  svg: string
  css: string
}

const STYLE_ELEMENT = /<style[^>]*>(?:<!\[CDATA\[)?([\s\S]*?)(?:\]\]>)?<\/style>/g
// The drawing leaves the quotes of a font name inside its style attributes.
const STYLE_ATTRIBUTE = / style="(.*?)"(?=[\s/>])/g
// "font: normal normal 12px sans-serif", as the drawing writes the shorthand.
const FONT = /^(\S+)\s+(\S+)\s+(\S+)\s+(.+)$/

const attribute = (name: string, value: string) => ` ${name}="${value.trim().replace(/"/g, '&quot;')}"`

// The pages allow only their own style sheet: what the drawing puts in style attributes (the
// labels' font) becomes presentation attributes, which need no permission.
function asAttributes(rules: string): string {
  return rules
    .split(';')
    .map((rule) => /^\s*([a-z-]+)\s*:(.*)$/s.exec(rule))
    .map((match) => {
      if (!match) return ''
      const [, name = '', value = ''] = match
      const font = name === 'font' ? FONT.exec(value.trim()) : null
      if (!font) return attribute(name, value)
      const [, style = '', weight = '', size = '', family = ''] = font
      return attribute('font-style', style) + attribute('font-weight', weight) + attribute('font-size', size) + attribute('font-family', family)
    })
    .join('')
}

/**
 * Draws a chart on the server from the same option its page's script draws with, so the page shows
 * it with no chart code at all. The SVG fills its box (its view box keeps the proportions).
 */
export function drawChart(option: EChartsCoreOption, size: Size): DrawnChart {
  const chart = init(null, null, { renderer: 'svg', ssr: true, width: size.width, height: size.height })
  try {
    chart.setOption(option)
    const drawn = chart.renderToSVGString()
    const css = [...drawn.matchAll(STYLE_ELEMENT)].map((match) => match[1] ?? '').join('')
    const svg = drawn
      .replace(STYLE_ELEMENT, '')
      .replace(STYLE_ATTRIBUTE, (_, rules: string) => asAttributes(rules))
      .replace(/^<svg width="\d+" height="\d+"/, '<svg aria-hidden="true"')
    return { svg, css }
  } finally {
    chart.dispose()
  }
}
