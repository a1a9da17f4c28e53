/**
 * A small one-page PDF with Chinese text, for the demo documents. It uses the reader's built-in
 * Song typeface (Adobe-GB1 with UCS-2 codes), so no font file is embedded.
 */
const PAGE = { width: 595, height: 842, margin: 60 }
/**
 * At 12 points, 38 full-width characters take 456 of the 475 points between the margins.
 */
const LINE_CHARS = 38

/**
 * Padded to four digits because the font's encoding reads two bytes per character: "A" becomes
 * 0041 and "中" becomes 4E2D.
 */
const hex = (text: string) => [...text].map((ch) => (ch.codePointAt(0) ?? 0x3f).toString(16).toUpperCase().padStart(4, '0')).join('')

/**
 * Cuts by count, not at words: 80 characters give lines of 38, 38 and 4. An empty paragraph still
 * yields one empty line and so keeps its height.
 */
function wrap(text: string): string[] {
  const chars = [...text]
  const lines: string[] = []
  for (let i = 0; i < chars.length; i += LINE_CHARS) lines.push(chars.slice(i, i + LINE_CHARS).join(''))
  return lines.length ? lines : ['']
}

export function makePdf(title: string, paragraphs: readonly string[]): Buffer {
  const content: string[] = []
  // PDF measures y from the bottom of the page, so the title sits at 842 - 60 = 782 and the text
  // moves down by subtraction.
  let y = PAGE.height - PAGE.margin
  content.push(`BT /F1 18 Tf ${PAGE.margin} ${y} Td <${hex(title)}> Tj ET`)
  y -= 36
  for (const paragraph of paragraphs) {
    for (const line of wrap(paragraph)) {
      // There is no second page: lines that would fall below the bottom margin are dropped.
      if (y < PAGE.margin) break
      content.push(`BT /F1 12 Tf ${PAGE.margin} ${y} Td <${hex(line)}> Tj ET`)
      y -= 20
    }
    y -= 8
  }
  const stream = content.join('\n')
  // The place in this list fixes the object number, the first being 1. References such as "5 0 R"
  // rely on it, so an object moved or inserted means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE.width} ${PAGE.height}] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>`,
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 7 0 R >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ]
  let body = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n'
  const offsets: number[] = []
  objects.forEach((object, index) => {
    // Taken before the object is appended, because the cross-reference table must give the byte at
    // which each object begins.
    offsets.push(Buffer.byteLength(body, 'latin1'))
    body += `${index + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = Buffer.byteLength(body, 'latin1')
  // Entry 0 is the obligatory head of the free list, hence the count of one more than the objects.
  // Entries must be exactly 20 bytes long, which is why a space precedes the line break.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}
