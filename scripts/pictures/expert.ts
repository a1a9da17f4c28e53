/*
 * Turns a table of colour and path pairs into picture entries, each an SVG string with the PNG
 * name and pixel size that belong to it. A row's position in `menu` gives the number in its file
 * name, so reordering rows puts a drawing under another name.
 */
import type { Picture } from '../make-pictures'
import { token } from '../tokens'

const brand = token('--jz-color-brand')

// The expert hub's menu: demand service, reference reports, forum.
const menu = [
  [brand, 'M6 3h9l5 5v13H6zM15 3v5h5M9 12h8M9 16h8M9 8h3'],
  ['#f0833a', 'M5 4h10a3 3 0 0 1 3 3v13H8a3 3 0 0 1-3-3zM5 17a3 3 0 0 1 3-3h10M9 8h5'],
  ['#2f9b6a', 'M4 5h12v9H9l-4 3v-3H4zM16 9h4v9h-1v3l-4-3h-5v-4'],
]

const menuIcon = (colour: string, d: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="120" height="120"><rect width="40" height="40" rx="12" fill="${colour}"/><g transform="translate(8 8)" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="${d}"/></g></svg>`

const pictures: Picture[] = menu.map(([colour, d], i) => ({
  file: `static/img/tabbar/expert_0${i + 1}.png`,
  svg: menuIcon(colour as string, d as string),
  width: 120,
  height: 120,
}))

export default pictures
