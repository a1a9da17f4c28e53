/*
 * Builds SVG text from a few templates and exports it as entries of file name and drawing, with a
 * pixel size where one applies. The tab and menu icons are used twice: as entries of their own,
 * and nested in one sprite sheet at the cell `spriteCell` gives for their file name. An icon
 * without a cell throws while the module loads, so a new row needs its cell in `startSprite`
 * first. Each poster is listed for two places, with a folder prefix in only one of them.
 */
import type { Picture } from '../make-pictures'
import { token } from '../tokens'
import { spriteCell, startSprite, type SpriteCell } from '../../src/common/startSprite'

const brand = token('--jz-color-brand')
const grey = token('--jz-color-tab')
const active = token('--jz-color-tab-on')

/**
 * Each path is drawn once in the grey and once in the active colour. Its position gives the number
 * in both file names, so the order here is the order of the files.
 */
const tabGlyphs = [
  'M4 5h12v14H6a2 2 0 0 1-2-2zM16 9h4v8a2 2 0 0 1-2 2h-2M7 9h6M7 13h6M7 16h4',
  'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM15.5 8.5l-2 5-5 2 2-5z',
  'M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8zM5 20c0-3.5 3-6 7-6s7 2.5 7 6M17 3l1 2 2 .3-1.5 1.4.4 2.1-1.9-1-1.9 1 .4-2.1L14 5.3l2-.3z',
  'M12 12a4 4 0 1 0 0-8a4 4 0 1 0 0 8zM4 21c0-4 4-6 8-6s8 2 8 6',
]

const tabIcon = (d: string, colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="72" height="72" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="${d}"/></svg>`

const menu = [
  ['#f0833a', 'M12 4a6 6 0 0 0-6 6v4l-2 3h16l-2-3v-4a6 6 0 0 0-6-6zM10 20a2 2 0 0 0 4 0'],
  ['#d9463e', 'M6 21V4M6 4h11l-2 4 2 4H6'],
  ['#2f9b6a', 'M4 20h16M7 16v-5M12 16V7M17 16v-8'],
  ['#3a7be0', 'M4 21V8l6-4v17M10 9h10v12M13 12h4M13 16h4M6.5 11h1M6.5 15h1'],
  ['#7a5ae0', 'M12 21s-7-6.2-7-11a7 7 0 0 1 14 0c0 4.8-7 11-7 11zM12 7a3 3 0 1 0 0 6a3 3 0 1 0 0-6z'],
  ['#e0a23a', 'M8 11a3 3 0 1 0 0-6a3 3 0 1 0 0 6zM16 11a3 3 0 1 0 0-6a3 3 0 1 0 0 6zM2 20c0-3 3-5 6-5s6 2 6 5M14 15.5c.6-.3 1.3-.5 2-.5 3 0 6 2 6 5'],
]

/**
 * `inCell` rewrites the first adjacent width and height pair in the text. The pair must therefore
 * stay on the root tag, in that order, or the inner rectangle or nothing at all would be resized
 * in the sprite.
 */
const menuIcon = (colour: string, d: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="120" height="120"><circle cx="20" cy="20" r="20" fill="${colour}"/><g transform="translate(8 8)" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="${d}"/></g></svg>`

/**
 * The outline starts at height 1080, steps through the roofs with relative moves and closes along
 * the bottom edge at 1334. Its steps add up to 900 units, so the last 150 fall outside the
 * 750-wide poster and are cut off.
 */
const skyline = (fill: string) =>
  `<path fill="${fill}" d="M0 1080h60v-120h50v80h40v-200h70v160h40v-90h60v140h50v-260h30v-40h40v40h30v300h60v-150h50v110h60v-230h70v180h40v-120h50v160h50v-90h50v130h0V1334H0z"/>`

/**
 * Two skylines overlap, the darker one 60 units lower; the last two digits of their fills are the
 * alpha, 22 for about 13 % and 55 for about 33 %. An empty title leaves out both text lines, so a
 * subtitle passed without a title is not drawn.
 */
const poster = (title: string, subtitle: string, top: string, bottom: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1334" width="750" height="1334">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect width="750" height="1334" fill="url(#g)"/>
  <circle cx="600" cy="260" r="120" fill="#ffffff" opacity="0.08"/>
  <circle cx="140" cy="520" r="200" fill="#ffffff" opacity="0.05"/>
  ${skyline('#ffffff22')}
  <g transform="translate(0 60)">${skyline('#0b2a5c55')}</g>
  ${
    title
      ? `<text x="375" y="470" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="72" font-weight="700" fill="#fff" letter-spacing="8">${title}</text>
  <text x="375" y="550" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="32" fill="#fff" opacity="0.9" letter-spacing="6">${subtitle}</text>`
      : ''
  }
  </svg>`

/**
 * It has a viewBox but no width or height, so it scales to the box that shows it, and its entry
 * below gives no pixel size either.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="${brand}"/><path d="M14 44h36M20 44V26l12-8 12 8v18M28 44V32h8v12" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></svg>\n`

// The home-screen icon: the logo on the bar blue. The maskable one keeps the drawing inside the
// middle 80 %, which every launcher's mask leaves visible.
const appIcon = (size: number, maskable: boolean) => {
  // The share of the icon's side that the 64-unit drawing grid takes.
  const inner = maskable ? 0.6 : 0.78
  // Half of what is left over, which centres the grid. At 512 maskable that is 512 × 0.4 / 2 =
  // 102.4, with the grid scaled by 4.8 to 307.2 pixels.
  const offset = (size * (1 - inner)) / 2
  // A maskable icon fills its square to the corners, because the mask cuts the shape and rounded
  // corners could leave gaps inside it.
  const corner = maskable ? 0 : size * 0.18
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${corner}" fill="${brand}"/><g transform="translate(${offset} ${offset}) scale(${(size * inner) / 64})"><path d="M14 44h36M20 44V26l12-8 12 8v18M28 44V32h8v12" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></g></svg>`
}

/** A drawing placed in its cell of the start sprite, at the cell's size. */
const inCell = (svg: string, cell: SpriteCell) =>
  svg.replace('<svg ', `<svg x="${cell.x}" y="${cell.y}" `).replace(/ width="\d+" height="\d+"/, ` width="${cell.size}" height="${cell.size}"`)

const startPictures: Picture[] = [
  ...tabGlyphs.flatMap((d, i): Picture[] => [
    { file: `static/img/tabbar/footer0${i + 1}.png`, svg: tabIcon(d, grey), width: 72, height: 72 },
    { file: `static/img/tabbar/footerActive0${i + 1}.png`, svg: tabIcon(d, active), width: 72, height: 72 },
  ]),
  ...menu.map(([colour, d], i): Picture => ({
    file: `static/img/tabbar/index0${i + 1}.png`,
    svg: menuIcon(colour as string, d as string),
    width: 120,
    height: 120,
  })),
]

// The same drawings, each in the cell the sheet keeps for its file.
const sprite = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${startSprite.width} ${startSprite.height}" width="${startSprite.width}" height="${startSprite.height}">${startPictures
  .map((picture) => {
    const cell = spriteCell(picture.file)
    if (!cell) throw new Error(`the start sprite has no cell for ${picture.file}`)
    return inCell(picture.svg, cell)
  })
  .join('')}</svg>`

/** The shell's and the news tab's pictures: tab icons, the headline menu, the posters. */
const pictures: Picture[] = [
  { file: 'static/img/logo.svg', svg: logo },
  ...[192, 512].map((size): Picture => ({ file: `static/img/app/icon-${size}.png`, svg: appIcon(size, false), width: size, height: size })),
  { file: 'static/img/app/icon-maskable-512.png', svg: appIcon(512, true), width: 512, height: 512 },
  { file: 'static/img/app/apple-touch-icon-180.png', svg: appIcon(180, true), width: 180, height: 180 },
  ...startPictures,
  { file: startSprite.file.slice(1), svg: sprite, width: startSprite.width, height: startSprite.height },
  ...(
    [
      ['public', 'static/img/'],
      ['cdn', ''],
    ] as const
  ).flatMap(([place, folder]): Picture[] => [
    { file: `${folder}welcome.jpg`, place, svg: poster('霁州招商指引', '开放 · 合作 · 共赢', brand, '#123066'), width: 750, height: 1334 },
    { file: `${folder}loginBg.jpg`, place, svg: poster('', '', '#3a6fc0', '#15386f'), width: 750, height: 1334 },
  ]),
]

export default pictures
