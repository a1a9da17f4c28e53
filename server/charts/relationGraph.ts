import { GraphChart, type GraphSeriesOption } from 'echarts/charts'
import { LegendComponent, type LegendComponentOption } from 'echarts/components'
import { init, use, type ComposeOption } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'
import type { RelationGraph } from '../pages/atlas'
import { chartPage, fontFamily, shortLabel } from './shared/page'

use([GraphChart, LegendComponent, CanvasRenderer])

const CATEGORIES = [
  { name: '本企业', itemStyle: { color: '#2f60ad' } },
  { name: '股东', itemStyle: { color: '#e8833a' } },
  { name: '主要人员', itemStyle: { color: '#2e9d62' } },
  { name: '对外投资', itemStyle: { color: '#8a56c2' } },
]

chartPage<RelationGraph>((element, graph) => {
  const chart = init(element, undefined, { renderer: 'canvas' })
  const option: ComposeOption<GraphSeriesOption | LegendComponentOption> = {
    textStyle: { fontFamily },
    legend: { top: 6, right: 12, itemWidth: 12, itemHeight: 12, textStyle: { fontSize: 12 }, data: CATEGORIES.map((c) => c.name) },
    series: [
      {
        type: 'graph',
        layout: 'force',
        // The layout is computed before the first drawing, so the graph appears settled at once.
        force: { repulsion: 240, edgeLength: [60, 120], gravity: 0.12, layoutAnimation: false },
        roam: true,
        draggable: true,
        categories: CATEGORIES,
        data: graph.nodes.map((node) => ({
          id: node.id,
          name: node.name,
          category: node.category,
          symbolSize: node.category === 0 ? 54 : 30,
          label: node.category === 0 ? { fontSize: 13, fontWeight: 'bold', ...shortLabel(150) } : { fontSize: 10, ...shortLabel(96) },
        })),
        links: graph.links.map((link) => ({ source: link.source, target: link.target, label: { formatter: link.label } })),
        label: { show: true, position: 'bottom', color: '#333' },
        edgeSymbol: ['none', 'arrow'],
        edgeSymbolSize: 7,
        // The roles on the lines show for the node in focus; all at once they would cover each other.
        edgeLabel: { show: false, fontSize: 10, color: '#555' },
        lineStyle: { color: '#b8c2d6', width: 1.2, curveness: 0.08 },
        emphasis: { focus: 'adjacency', lineStyle: { width: 2 }, edgeLabel: { show: true } },
      },
    ],
  }
  chart.setOption(option)
  return chart
})
