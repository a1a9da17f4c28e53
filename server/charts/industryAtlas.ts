// The industry atlas page's chart: the chain's upstream, midstream and downstream links in three
// bands, each link with the number of the region's enterprises working in it. The page embeds the
// data; a tap on a link scrolls to its enterprises listed under the chart. A tap on an industry's
// name asks the app around the page to open that industry's detail.
import { init, use } from 'echarts/core'
import { GraphChart } from 'echarts/charts'
import { CanvasRenderer } from 'echarts/renderers'
import type { AtlasData } from '../pages/industryAtlas'
import { atlasOption } from './options/industryAtlas'

use([GraphChart, CanvasRenderer])

function chartHeight(): number {
  return Math.round(Math.min(520, Math.max(360, window.innerHeight * 0.62)))
}

function openInApp(event: MouseEvent) {
  const screen = (event.target as Element | null)?.closest<HTMLElement>('[data-screen]')?.dataset.screen
  if (screen) window.parent.postMessage(screen, '*')
}

function start() {
  document.addEventListener('click', openInApp)
  const holder = document.getElementById('atlas-data')
  const element = document.getElementById('chart')
  if (!holder || !element) return
  const data = JSON.parse(holder.textContent ?? '{}') as AtlasData
  element.style.height = `${chartHeight()}px`
  // The live chart takes the server's drawing's place in one task.
  element.replaceChildren()
  const chart = init(element, undefined, { renderer: 'canvas' })
  chart.on('click', (event) => {
    if (typeof event.name === 'string' && event.name) document.getElementById(`link-${event.name}`)?.scrollIntoView({ behavior: 'smooth', block: 'start' })
  })
  const draw = () => chart.setOption(atlasOption(data, element.clientWidth, element.clientHeight), { notMerge: true })
  draw()
  window.addEventListener('resize', () => {
    element.style.height = `${chartHeight()}px`
    chart.resize()
    draw()
  })
}

start()
