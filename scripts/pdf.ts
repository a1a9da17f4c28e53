/**
 * A demo document as a PDF whose Chinese text and digits a reader sets as it should: the text is
 * drawn in Noto Sans SC (@fontsource/noto-sans-sc, OFL), of which only the glyphs used are embedded.
 */
import fontkit from '@pdf-lib/fontkit'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib'

const fonts = join(dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans-sc/package.json')), 'files')
const fontFile = (weight: number) => readFileSync(join(fonts, `noto-sans-sc-chinese-simplified-${weight}-normal.woff`))

const PAGE = { width: 595, height: 842, margin: 60 }
const SIZES = { title: 17, meta: 10, heading: 13, body: 12 }
/** A heading of the text starts with a numeral and "、" (一、 二、 …). */
const HEADING = /^[一二三四五六七八九十]+、/

export interface DocumentText {
  title: string
  /** A line under the title: who issued it, and when. */
  meta?: string
  paragraphs: readonly string[]
  /** The date the document carries, also as its creation date. */
  date?: string
}

/** Breaks `text` into lines no wider than the page's text column at `size`, by each character's glyph width. */
function wrap(text: string, width: (char: string) => number, size: number): string[] {
  const room = (PAGE.width - 2 * PAGE.margin) / size
  const lines: string[] = []
  let line = ''
  let used = 0
  for (const char of text) {
    const advance = width(char)
    if (line !== '' && used + advance > room) {
      lines.push(line)
      line = ''
      used = 0
    }
    line += char
    used += advance
  }
  if (line) lines.push(line)
  return lines
}

/** A character's advance at size 1, measured once per font. */
function widths(font: PDFFont): (char: string) => number {
  const known = new Map<string, number>()
  return (char) => {
    let width = known.get(char)
    if (width === undefined) known.set(char, (width = font.widthOfTextAtSize(char, 1)))
    return width
  }
}

export async function documentPdf({ title, meta, paragraphs, date = '2026-11-30' }: DocumentText): Promise<Uint8Array> {
  const document = await PDFDocument.create()
  document.registerFontkit(fontkit)
  const regular = await document.embedFont(fontFile(400), { subset: true })
  const bold = await document.embedFont(fontFile(700), { subset: true })
  const issued = new Date(`${date}T09:00:00+08:00`)
  document.setTitle(title)
  document.setProducer('霁州招商指引 demo documents')
  document.setCreationDate(issued)
  document.setModificationDate(issued)

  const measure = new Map([regular, bold].map((font) => [font, widths(font)]))
  const lines = (text: string, font: PDFFont, size: number) => wrap(text, measure.get(font)!, size)
  let page: PDFPage = document.addPage([PAGE.width, PAGE.height])
  let y = PAGE.height - PAGE.margin
  const write = (text: string[], font: PDFFont, size: number, gap: number, colour = rgb(0.13, 0.13, 0.13)) => {
    for (const line of text) {
      if (y - size < PAGE.margin) {
        page = document.addPage([PAGE.width, PAGE.height])
        y = PAGE.height - PAGE.margin
      }
      y -= size
      page.drawText(line, { x: PAGE.margin, y, size, font, color: colour })
      y -= gap
    }
  }
  write(lines(title, bold, SIZES.title), bold, SIZES.title, 10, rgb(0.1, 0.1, 0.1))
  if (meta) write(lines(meta, regular, SIZES.meta), regular, SIZES.meta, 6, rgb(0.4, 0.4, 0.4))
  y -= 14
  for (const paragraph of paragraphs) {
    const heading = HEADING.test(paragraph)
    if (heading) y -= 6
    const font = heading ? bold : regular
    const size = heading ? SIZES.heading : SIZES.body
    write(lines(heading ? paragraph : `\u3000\u3000${paragraph}`, font, size), font, size, 8)
    y -= 6
  }
  // A plain cross-reference table, as every reader takes.
  return document.save({ useObjectStreams: false })
}
