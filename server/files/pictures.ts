/*
 * Builds a catalogue of named pictures, some drawn in code and some read from a folder, and serves
 * them by name. An entry carries a function instead of bytes, so drawing or reading waits until
 * the route is first asked for that name; the route then keeps the bytes. The PNG banners are
 * computed pixel by pixel, from a gradient backdrop and a motif that says which pixels to lighten,
 * while the SVG pictures are text templates.
 */
import type { FastifyPluginAsync } from 'fastify'
import { readdirSync, readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng, type Rgb } from './png'
import { palette } from '../pages/palette'

export interface Picture {
  type: string
  /**
   * Does the whole work again on each call; the route is what remembers the result.
   */
  render: () => Buffer
}

/**
 * Moves from a (t = 0) to b (t = 1) channel by channel: halfway from 47, 96, 173 to white is 151,
 * 176, 214.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
]

const BLUE: Rgb = [47, 96, 173]
const DEEP: Rgb = [18, 44, 96]
const SKY: Rgb = [120, 170, 235]
const WHITE: Rgb = [255, 255, 255]

/** A vertical gradient with soft light circles: the backdrop of every generated picture. */
function backdrop(width: number, height: number, top: Rgb, bottom: Rgb, circles: readonly [number, number, number][]) {
  // Circle centres are fractions of the width and height, the radius a fraction of the width
  // alone. On a 750 by 360 banner, 0.85, 0.2, 0.35 means a centre at 637.5, 72 and a radius of
  // 262.5.
  return (x: number, y: number): Rgb => {
    let colour = mix(top, bottom, y / height)
    for (const [cx, cy, r] of circles) {
      // Distance from the centre in radii: 0 gives the full 12% of white, which fades to nothing
      // at 1, so the circle has no visible edge.
      const d = Math.hypot(x - cx * width, y - cy * height) / (r * width)
      if (d < 1) colour = mix(colour, WHITE, 0.12 * (1 - d))
    }
    return colour
  }
}

/** Carousel picture with a motif drawn over the backdrop. */
function banner(motif: (x: number, y: number, w: number, h: number) => boolean, top: Rgb, bottom: Rgb): () => Buffer {
  const width = 750
  const height = 360
  const base = backdrop(width, height, top, bottom, [
    [0.85, 0.2, 0.35],
    [0.1, 0.9, 0.3],
  ])
  // Pixels inside the motif are the backdrop mixed 55% towards white, so the gradient still shows
  // through the shape.
  return () => encodePng(width, height, (x, y) => (motif(x, y, width, height) ? mix(base(x, y), WHITE, 0.55) : base(x, y)))
}

// bars of a chart rising to the right
const bars = (x: number, y: number, w: number, h: number) => {
  // At a width of 750 the chart starts at 412.5 and each slot is 45 wide: 30 of bar, then 15 of
  // gap.
  const slot = Math.floor((x - w * 0.55) / (w * 0.06))
  if (slot < 0 || slot > 5 || (x - w * 0.55) % (w * 0.06) > w * 0.04) return false
  // y grows downwards, so a smaller bound means a taller bar: at a height of 360, slot 0 begins at
  // 288 and slot 5 at 126, and they share a base line at 306.
  return y > h * (0.8 - 0.09 * slot) && y < h * 0.85
}
// a skyline of buildings
const skyline = (x: number, y: number, w: number, h: number) => {
  const heights = [0.35, 0.55, 0.42, 0.7, 0.5, 0.62, 0.38, 0.48]
  // Eight buildings share the width, 93.75 pixels each on a banner of 750, with a narrow gap at
  // the left of each. The tallest, 0.7, reaches up to y = 208.8 of 360.
  const slot = Math.floor((x / w) * heights.length)
  return y > h * (1 - (heights[slot] ?? 0) * 0.6) && x % (w / heights.length) > 8
}
// a grid of dots, like a city map
const grid = (x: number, y: number, w: number, h: number) => x > w * 0.5 && Math.hypot((x % 36) - 18, (y % 36) - 18) < 5 && y < h * 0.9

/**
 * The caption and colours go into the markup unescaped, so a caption must not contain "<" or "&".
 */
function illustration(caption: string, from: string, to: string): () => Buffer {
  return () =>
    Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="640" height="360" fill="url(#g)"/>
<g fill="#fff" opacity=".18"><circle cx="540" cy="70" r="120"/><circle cx="90" cy="320" r="90"/></g>
<g fill="#fff" opacity=".35"><rect x="80" y="210" width="60" height="110"/><rect x="160" y="170" width="70" height="150"/><rect x="250" y="230" width="50" height="90"/><rect x="320" y="150" width="80" height="170"/><rect x="420" y="200" width="60" height="120"/><rect x="500" y="240" width="60" height="80"/></g>
<text x="320" y="110" text-anchor="middle" font-size="34" fill="#fff" font-family="PingFang SC, Microsoft YaHei, sans-serif">${caption}</text>
</svg>`)
}

const avatar = () =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="${palette.brand}"/><circle cx="60" cy="46" r="20" fill="#fff"/><path d="M24 100c6-20 20-30 36-30s30 10 36 30" fill="#fff"/>
</svg>`)

const PNG = 'image/png'
const SVG = 'image/svg+xml'

/** Pictures we draw ourselves, on first request. */
const DRAWN: Readonly<Record<string, Picture>> = {
  'home.png': { type: PNG, render: banner(grid, BLUE, DEEP) },
  'data.png': { type: PNG, render: banner(bars, [38, 120, 190], DEEP) },
  'project.png': { type: PNG, render: banner(skyline, SKY, BLUE) },
  'avatar.svg': { type: SVG, render: avatar },
  'news-1.svg': { type: SVG, render: illustration('项目签约仪式', palette.brand, '#5b8fd8') },
  'news-2.svg': { type: SVG, render: illustration('霁州产业园区', '#1f7a6d', '#49b39f') },
  'news-3.svg': { type: SVG, render: illustration('投资环境推介会', '#8a4b2f', '#d0875a') },
  'news-4.svg': { type: SVG, render: illustration('智能制造车间', '#44407a', '#7d78c9') },
}

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
const PICTURE_FOLDER = fileURLToPath(new URL('./pictures/', import.meta.url))

const FILE_TYPES: Readonly<Record<string, string>> = { '.jpg': 'image/jpeg', '.png': PNG, '.svg': SVG }

/** The drawn pictures and the picture files of the pictures folder, by name. */
export function pictureCatalogue(): ReadonlyMap<string, Picture> {
  // Folder files are added after the drawn pictures, so a file of the same name replaces the
  // drawing.
  const catalogue = new Map(Object.entries(DRAWN))
  for (const entry of readdirSync(PICTURE_FOLDER, { withFileTypes: true })) {
    const type = FILE_TYPES[extname(entry.name)]
    // Subfolders and files with other extensions are skipped. The file is only listed here; it is
    // read when render is called.
    if (entry.isFile() && type) catalogue.set(entry.name, { type, render: () => readFileSync(join(PICTURE_FOLDER, entry.name)) })
  }
  return catalogue
}

/** GET /qv/cdn/resource/<name>: the picture store. A name is looked up in the catalogue; it never becomes a path. */
export const pictureRoutes: FastifyPluginAsync = async (app) => {
  // The folder is listed once, when the routes are registered; a picture added later is not found
  // until the next start.
  const catalogue = pictureCatalogue()
  // Filled only with names found in the catalogue, so requests for made-up names cannot make it
  // grow.
  const rendered = new Map<string, Buffer>()
  app.get<{ Params: { name: string } }>('/qv/cdn/resource/:name', async (request, reply) => {
    const name = request.params.name
    const picture = catalogue.get(name)
    if (!picture) return reply.callNotFound()
    const bytes = rendered.get(name) ?? picture.render()
    rendered.set(name, bytes)
    return reply
      .type(picture.type)
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(bytes)
  })
}
