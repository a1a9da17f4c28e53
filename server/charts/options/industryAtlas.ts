/*
 * Turns the atlas data and a canvas size into a graph option whose nodes have fixed pixel
 * positions. The height is split into equal bands, one for each stage; a stage adds a title node
 * and a row of boxes. A second pass joins the boxes of neighbouring stages, finding them again by
 * ids made of the stage key and the link's index, so both passes must build the ids alike.
 */
import type { GraphSeriesOption } from 'echarts/charts'
import type { ComposeOption } from 'echarts/core'
import type { AtlasData } from '../../pages/industryAtlas'
import { palette } from '../../pages/palette'
import { fontFamily } from './text'

export type Option = ComposeOption<GraphSeriesOption>
type Stage = AtlasData['stages'][number]

/**
 * Keyed by the stage type, so a stage key added there fails type checking until it has colours
 * here.
 */
const COLOURS: Readonly<Record<Stage['stage'], { line: string; fill: string }>> = {
  up: { line: palette.upstream, fill: '#e8f5ee' },
  mid: { line: palette.brand, fill: '#e9f0fb' },
  down: { line: palette.downstream, fill: '#fbeee8' },
}
const STAGE_HINTS: Readonly<Record<Stage['stage'], string>> = { up: '原材料与装备', mid: '产品制造', down: '应用市场' }

const NAME_SIZE = 13

/** A link's name in lines that fit its box (the chart's own wrapping loses the line break before the count). */
function lines(name: string, width: number): string[] {
  // Spreading splits by code point, so a character stored as two units is not cut in half.
  const chars = [...name]
  // Lines of even length, so no character is left alone on the last one.
  const count = Math.ceil(chars.length / Math.max(2, Math.floor(width / NAME_SIZE)))
  // With a width of 60, four characters fit, so nine characters need three lines and get three on
  // each, not 4, 4 and 1.
  const perLine = Math.ceil(chars.length / count)
  const out: string[] = []
  for (let i = 0; i < chars.length; i += perLine) out.push(chars.slice(i, i + perLine).join(''))
  return out
}

/** Nodes are placed in pixels: two empty corner nodes pin the graph's view to the whole canvas. */
export function atlasOption(data: AtlasData, width: number, height: number): Option {
  const band = height / data.stages.length
  type Node = NonNullable<GraphSeriesOption['data']>[number] & { id: string }
  const nodes: Node[] = [
    { id: 'corner-a', name: '', x: 0, y: 0, symbolSize: 0, label: { show: false } },
    { id: 'corner-b', name: '', x: width, y: height, symbolSize: 0, label: { show: false } },
  ]
  const links: NonNullable<GraphSeriesOption['links']> = []
  data.stages.forEach((stage, row) => {
    const top = band * row
    const colour = COLOURS[stage.stage]
    nodes.push({
      id: `stage-${stage.stage}`,
      // Only link nodes carry a name, so only they answer a tap.
      name: '',
      x: 10,
      y: top + 16,
      symbolSize: 0,
      label: {
        show: true,
        position: 'right',
        distance: 0,
        formatter: `{t|${stage.title}} {h|${STAGE_HINTS[stage.stage]}}`,
        rich: { t: { fontSize: 14, fontWeight: 'bold', color: colour.line, fontFamily }, h: { fontSize: 12, color: '#555', fontFamily } },
      },
    })
    const count = Math.max(1, stage.links.length)
    // Leaves 12 pixels between neighbours: five links on a width of 360 get 72 each and a box of
    // 60.
    const boxWidth = Math.min(150, width / count - 12)
    // The title takes the band's top 30 pixels; the box is centred in the rest and stays at least
    // 14 shorter than it.
    const boxHeight = Math.min(72, band - 44)
    stage.links.forEach((link, i) => {
      const empty = link.count === 0
      nodes.push({
        id: `${stage.stage}-${i}`,
        name: link.name,
        x: (width * (i + 0.5)) / count,
        y: top + 30 + (band - 30) / 2,
        symbol: 'roundRect',
        symbolSize: [boxWidth, boxHeight],
        itemStyle: { color: empty ? '#f4f5f7' : colour.fill, borderColor: empty ? '#b8bcc6' : colour.line, borderWidth: 1.5 },
        label: {
          show: true,
          position: 'inside',
          // Each line needs a style tag of its own, as the line breaks stand between the tags.
          formatter: () =>
            `${lines(link.name, boxWidth - 10)
              .map((line) => `{n|${line}}`)
              .join('\n')}\n{c|${link.count}家}`,
          rich: {
            n: { fontSize: NAME_SIZE, lineHeight: 18, color: '#1a1a1a', fontFamily },
            c: { fontSize: 12, lineHeight: 18, color: empty ? '#666' : colour.line, fontFamily },
          },
        },
      })
    })
  })
  // Stops before the last stage, which has no successor. Stages of 3 and 4 boxes get 12 edges; a
  // stage without boxes gets none, and its neighbours are not joined across it.
  for (let row = 0; row + 1 < data.stages.length; row++) {
    const from = data.stages[row] as Stage
    const to = data.stages[row + 1] as Stage
    from.links.forEach((_, i) => to.links.forEach((__, j) => links.push({ source: `${from.stage}-${i}`, target: `${to.stage}-${j}` })))
  }
  return {
    animation: false,
    series: [
      {
        type: 'graph',
        layout: 'none',
        left: 0,
        top: 0,
        right: 0,
        bottom: 0,
        roam: false,
        data: nodes,
        links,
        edgeSymbol: ['none', 'arrow'],
        edgeSymbolSize: 7,
        lineStyle: { color: '#8a93a6', width: 1, opacity: 0.45 },
        emphasis: { scale: false },
      },
    ],
  }
}
