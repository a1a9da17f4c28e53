import { TreeChart, type TreeSeriesOption } from 'echarts/charts'
import { use, type ComposeOption } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'
import type { EquityGraph, EquityNode } from '../pages/atlas'
import { chartPage, clipped, fontFamily } from './shared/page'

use([TreeChart, CanvasRenderer])

const label = (node: EquityNode): string => (node.ratio ? `${clipped(node.name, 12)}（${node.ratio}）` : clipped(node.name, 12))

/** The tree's data: each node's label carries its share. */
const nodes = (list: readonly EquityNode[]): TreeSeriesOption['data'] =>
  list.map((node) => ({ name: label(node), children: node.children ? nodes(node.children) : undefined }))

// Shareholders fan out to the left of the enterprise, investments to the right: on a phone held
// sideways every name stands on a line of its own.
// Both halves grow from the same root; only the left one names it.
function half(graph: EquityGraph, side: 'holders' | 'investments'): TreeSeriesOption {
  const left = side === 'holders'
  return {
    type: 'tree',
    name: left ? '股东' : '对外投资',
    data: [{ name: clipped(graph.name, 16), label: left ? { position: 'top', fontSize: 13, fontWeight: 'bold', color: '#2f60ad', distance: 10 } : { show: false }, children: nodes(graph[side]) }],
    orient: left ? 'RL' : 'LR',
    top: 36,
    bottom: 16,
    left: left ? '3%' : '50%',
    right: left ? '50%' : '3%',
    roam: true,
    // One level at first: a tap on a shareholder that is an enterprise opens its own shareholders.
    initialTreeDepth: 1,
    symbolSize: 8,
    itemStyle: { color: left ? '#e8833a' : '#8a56c2', borderWidth: 0 },
    lineStyle: { color: '#b8c2d6', width: 1.2, curveness: 0.5 },
    label: { show: true, position: left ? 'left' : 'right', verticalAlign: 'middle', fontSize: 11, color: '#333' },
    leaves: { label: { position: left ? 'left' : 'right' } },
    expandAndCollapse: true,
    // Drawn at once; opening and closing a branch still moves.
    animationDuration: 0,
    animationDurationUpdate: 300,
  }
}

chartPage<EquityGraph>((graph) => {
  const option: ComposeOption<TreeSeriesOption> = {
    textStyle: { fontFamily },
    series: [half(graph, 'holders'), half(graph, 'investments')],
  }
  return option
})
