/**
 * Renders the app's own pictures from the SVG drawings of scripts/pictures/*.ts (one module per
 * subsystem) into the files the screens load. Run: npx tsx scripts/make-pictures.ts [file …], the
 * files named (as in their `file`) or every one.
 */
import { chromium } from 'playwright-core'
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

export interface Picture {
  /** Path under its place: "static/img/..." in the app's public folder, a name in the picture store. */
  file: string
  svg: string
  /** Where it goes: the app's public folder (default) or the server's picture store. */
  place?: 'public' | 'cdn'
  /** Raster size; an SVG file is written as it is. */
  width?: number
  height?: number
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const places = { public: join(root, 'public'), cdn: join(root, 'server/files/pictures') }

async function main() {
  const dir = join(root, 'scripts/pictures')
  const modules = readdirSync(dir)
    .filter((name) => name.endsWith('.ts'))
    .sort()
  const pictures: Picture[] = []
  for (const name of modules) pictures.push(...((await import(pathToFileURL(join(dir, name)).href)) as { default: Picture[] }).default)

  const only = process.argv.slice(2)
  const chosen = only.length ? pictures.filter((picture) => only.includes(picture.file)) : pictures
  if (chosen.length < only.length) throw new Error(`no picture named ${only.filter((name) => !pictures.some((p) => p.file === name)).join(', ')}`)

  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' })
  const page = await browser.newPage()
  for (const picture of chosen) {
    const base = places[picture.place ?? 'public']
    const file = join(base, picture.file)
    mkdirSync(dirname(file), { recursive: true })
    if (file.endsWith('.svg')) {
      writeFileSync(file, picture.svg)
      continue
    }
    const width = picture.width ?? 120
    const height = picture.height ?? 120
    const type = file.endsWith('.png') ? 'png' : 'jpeg'
    await page.setViewportSize({ width, height })
    await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`)
    const buffer = await page.screenshot({
      type,
      omitBackground: type === 'png',
      quality: type === 'jpeg' ? 82 : undefined,
      clip: { x: 0, y: 0, width, height },
    })
    writeFileSync(file, buffer)
  }
  await browser.close()
}

await main()
