/*
 * Collects three kinds of drawing into one exported list of file name, SVG text and pixel size.
 * Menu rows take their file number from their position, while the rows of `figures` carry their
 * file name in the first cell and may be reordered freely. The brand colour is read from the token
 * stylesheet as the module loads, so a missing token stops the import with an error.
 */
import type { Picture } from '../make-pictures'
import { token } from '../tokens'

const brand = token('--jz-color-brand')

// The mine home's six menu entries: data assets, messages, favourites, consultations, settings, tasks.
const menu = [
  ['#3a7be0', 'M4 20V10M10 20V4M16 20v-7M22 20H2'],
  ['#f0833a', 'M12 4a6 6 0 0 0-6 6v4l-2 3h16l-2-3v-4a6 6 0 0 0-6-6zM10 20a2 2 0 0 0 4 0'],
  ['#e0a23a', 'M12 3l2.8 5.8 6.2.9-4.5 4.4 1.1 6.2L12 17.4l-5.6 2.9 1.1-6.2L3 9.7l6.2-.9z'],
  ['#2f9b6a', 'M4 5h16v11H9l-5 4zM8 9h8M8 12h5'],
  ['#7a5ae0', 'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6zM12 2v3M12 19v3M4.2 4.2l2.1 2.1M17.7 17.7l2.1 2.1M2 12h3M19 12h3M4.2 19.8l2.1-2.1M17.7 6.3l2.1-2.1'],
  ['#d9463e', 'M9 4h6v3H9zM6 6h12v15H6zM9 12l2 2 4-4M9 17h6'],
]

/**
 * The 40-unit box is shown at 120 pixels, a scale of 3: the 1.8 stroke becomes 5.4 pixels and the
 * corner radius of 12 becomes 36.
 */
const menuIcon = (colour: string, d: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="120" height="120"><rect width="40" height="40" rx="12" fill="${colour}"/><g transform="translate(8 8)" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="${d}"/></g></svg>`

// The data-assets rows' pictures: a soft disc with a line drawing.
const figures = [
  ['browse', '#3a7be0', 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12zM12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z'],
  ['project', '#2f9b6a', 'M3 21V9l6-4v16M9 10h12v11M12 13h6M12 17h6M5.5 12h1M5.5 16h1M2 21h20'],
  ['enterprise', '#f0833a', 'M4 21V4h10v17M14 9h6v12M7 8h4M7 12h4M7 16h4M16.5 13h1M16.5 17h1M2 21h20'],
  ['report', '#7a5ae0', 'M6 3h9l4 4v14H6zM15 3v4h4M9 12h7M9 16h7M9 8h3'],
  ['demand', '#d9463e', 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 7v5l3 3'],
]

/**
 * Unlike the menu icons, the line takes the row's own colour, over two translucent discs of it.
 * Where the discs overlap their opacities combine to 1 - 0.86 × 0.78, about 0.33, so the middle is
 * darker than the rim. The shift by 12 centres the 24-unit path grid in the 48-unit box.
 */
const figure = (colour: string, d: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="144" height="144"><circle cx="24" cy="24" r="24" fill="${colour}" opacity=".14"/><circle cx="24" cy="24" r="16" fill="${colour}" opacity=".22"/><g transform="translate(12 12)" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="${d}"/></g></svg>`

// The about screen's logo: the platform's building mark on a rounded square.
const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="240" height="240"><rect width="64" height="64" rx="14" fill="${brand}"/><path d="M14 44h36M20 44V26l12-8 12 8v18M28 44V32h8v12" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`

/** The mine tab's pictures: its menu icons, the data-assets pictures and the about screen's logo. */
const pictures: Picture[] = [
  ...menu.map(([colour, d], i): Picture => ({
    file: `static/img/tabbar/my_0${i + 1}.png`,
    svg: menuIcon(colour as string, d as string),
    width: 120,
    height: 120,
  })),
  ...figures.map(([name, colour, d]): Picture => ({
    file: `static/img/dataAssets/${name}.png`,
    svg: figure(colour as string, d as string),
    width: 144,
    height: 144,
  })),
  { file: 'static/login.png', svg: logo, width: 240, height: 240 },
]

export default pictures
