/*
 * Pairs SVG drawings with the PNG names and pixel sizes they are meant for, and exports the pairs
 * as one list. Two tables of colour and path run through the same `icon` template, and one larger
 * drawing stands alone. File numbers come from row positions: the first row of `menu` is
 * `guide_01.png`, the first of `groups` is `enterprise/01.png`, so a new row belongs at the end of
 * its table.
 */
import type { Picture } from '../make-pictures'
import { token } from '../tokens'

const brand = token('--jz-color-brand')

/**
 * Paths are drawn on a 24-unit grid. The shift by 8 centres that grid in the 40-unit box (8 + 24 +
 * 8), so a path's point 12,12 lands on 20,20, the middle of the disc.
 */
const icon = (colour: string, d: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="120" height="120"><circle cx="20" cy="20" r="20" fill="${colour}"/><g transform="translate(8 8)" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="${d}"/></g></svg>`

/** The guide home's sections: projects, the industry chain, enterprise search. */
const menu = [
  ['#3a7be0', 'M4 20h16M6 20V9l6-4 6 4v11M10 20v-5h4v5M9 11h.01M15 11h.01'],
  ['#2f9b6a', 'M5 6a2 2 0 1 0 0 .01M19 6a2 2 0 1 0 0 .01M12 18a2 2 0 1 0 0 .01M7 7l4 9M17 7l-4 9M7 6h10'],
  ['#f0833a', 'M10 4a6 6 0 1 0 0 12a6 6 0 1 0 0-12zM14.5 14.5L20 20M7.5 10h5M10 7.5v5'],
]

/** The enterprise hub's groups: world 500, China 500, industry leaders, other enterprises. */
const groups = [
  ['#d9463e', 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM3 12h18M12 3c2.5 2.5 3.5 5.5 3.5 9s-1 6.5-3.5 9c-2.5-2.5-3.5-5.5-3.5-9s1-6.5 3.5-9z'],
  ['#e0a23a', 'M12 3l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.4l-5.2 2.7 1-5.8L3.5 9.2l5.9-.9z'],
  ['#7a5ae0', 'M6 20V10M12 20V4M18 20v-7M4 20h16M10 7l2-3 2 3'],
  ['#3a9fb0', 'M4 20V7l8-3 8 3v13M4 20h16M9 20v-5h6v5M8 10h2M14 10h2'],
]

/** The industry chain screen before an industry is chosen: three linked boxes and a question. */
const empty = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120" width="480" height="360">
  <rect x="18" y="18" width="36" height="24" rx="5" fill="#e9f0fb" stroke="#9db5dd" stroke-width="2"/>
  <rect x="106" y="18" width="36" height="24" rx="5" fill="#e8f5ee" stroke="#93c9ad" stroke-width="2"/>
  <rect x="62" y="74" width="36" height="24" rx="5" fill="#fbeee8" stroke="#e2ab95" stroke-width="2"/>
  <path d="M54 30h52M36 42l30 32M124 42l-30 32" fill="none" stroke="#c3c9d5" stroke-width="2" stroke-dasharray="4 4"/>
  <circle cx="80" cy="46" r="13" fill="#fff" stroke="${brand}" stroke-width="2"/>
  <path d="M76 42.5a4 4 0 1 1 5.5 3.7c-1 .4-1.5 1.1-1.5 2.1v.7M80 52.5v.2" fill="none" stroke="${brand}" stroke-width="2.2" stroke-linecap="round"/>
</svg>`

/**
 * The "0" in the names is fixed text and not padding: a tenth row would be named with "010".
 */
const pictures: Picture[] = [
  ...menu.map(([colour, d], i): Picture => ({
    file: `static/img/tabbar/guide_0${i + 1}.png`,
    svg: icon(colour as string, d as string),
    width: 120,
    height: 120,
  })),
  ...groups.map(([colour, d], i): Picture => ({
    file: `static/img/enterprise/0${i + 1}.png`,
    svg: icon(colour as string, d as string),
    width: 120,
    height: 120,
  })),
  { file: 'static/img/null.png', svg: empty, width: 480, height: 360 },
]

export default pictures
