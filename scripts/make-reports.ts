/**
 * Writes the industry reports of the demo data as small PDF documents into the file store
 * (server/files/store/docs/industry/). Run: npx tsx scripts/make-reports.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { INDUSTRY_REPORTS, type IndustryReport } from '../server/db/demo/reports.ts'

const store = join(dirname(fileURLToPath(import.meta.url)), '../server/files/store')
const PAGE = { width: 595, height: 842, margin: 60 }
const BODY = 12
const TITLE = 17

/** UTF-16BE hex of a text, as the UCS-2 encoded CJK font takes it. */
const hex = (text: string) => [...text].map((c) => (c.codePointAt(0) ?? 0x3f).toString(16).toUpperCase().padStart(4, '0')).join('')

/** Breaks a paragraph into lines that fit the page at `size` points (Latin characters count half). */
function wrap(text: string, size: number): string[] {
  const room = (PAGE.width - 2 * PAGE.margin) / size
  const lines: string[] = []
  let line = ''
  let used = 0
  for (const c of text) {
    const width = c.charCodeAt(0) < 0x80 ? 0.5 : 1
    if (used + width > room) {
      lines.push(line)
      line = ''
      used = 0
    }
    line += c
    used += width
  }
  if (line) lines.push(line)
  return lines
}

interface Line {
  text: string
  size: number
  gap: number
}

function layout(report: IndustryReport): Line[] {
  const lines: Line[] = wrap(report.name, TITLE).map((text) => ({ text, size: TITLE, gap: 26 }))
  lines.push({ text: `霁州市投资促进局产业研究中心    发布日期：${report.release_time}`, size: 10, gap: 30 })
  for (const paragraph of report.paragraphs) {
    const heading = /^[一二三四五六七八九十]+、/.test(paragraph)
    for (const text of wrap(heading ? paragraph : `　　${paragraph}`, BODY)) lines.push({ text, size: BODY, gap: heading ? 28 : 20 })
  }
  return lines
}

function pdf(report: IndustryReport): Buffer {
  const pages: Line[][] = [[]]
  let y = PAGE.height - PAGE.margin
  for (const line of layout(report)) {
    y -= line.gap
    if (y < PAGE.margin) {
      pages.push([])
      y = PAGE.height - PAGE.margin - line.gap
    }
    pages.at(-1)?.push({ ...line, gap: y })
  }
  const objects: string[] = []
  const add = (body: string) => objects.push(body)
  add('<< /Type /Catalog /Pages 2 0 R >>')
  const firstPage = 3
  const kids = pages.map((_, i) => `${firstPage + i * 2} 0 R`).join(' ')
  add(`<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`)
  const font = firstPage + pages.length * 2
  for (const [i, page] of pages.entries()) {
    const content = page.map((line) => `BT /F1 ${line.size} Tf ${PAGE.margin} ${line.gap} Td <${hex(line.text)}> Tj ET`).join('\n')
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE.width} ${PAGE.height}] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${firstPage + i * 2 + 1} 0 R >>`,
    )
    add(`<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`)
  }
  add(`<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [${font + 1} 0 R] >>`)
  add(
    `<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor ${font + 2} 0 R >>`,
  )
  add(
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  )
  add(`<< /Title <FEFF${hex(report.name)}> /Producer (jz make-reports) >>`)

  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

for (const report of INDUSTRY_REPORTS) {
  const file = join(store, report.file)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, pdf(report))
}
console.log(`${INDUSTRY_REPORTS.length} reports written to ${join(store, 'docs/industry')}`)
