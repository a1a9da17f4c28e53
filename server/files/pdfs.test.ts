/*
 * Opens the PDF files in the demo document folder and in the store's docs folder and checks that
 * each brings its own font. The files are listed at collection time, giving one test per file;
 * each test walks the PDF's indirect objects from the font descriptors to the embedded font
 * programs and on to the composite fonts.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib'
import { describe, expect, it } from 'vitest'
import { DEMO_DOCUMENTS, FILE_STORE } from './fileServer'

/**
 * ES modules have no require of their own; this one is needed to find the font file inside its
 * installed package.
 */
const require = createRequire(import.meta.url)

describe('the demo PDFs', () => {
  const pdfs = [
    ...readdirSync(DEMO_DOCUMENTS, { recursive: true }).map((path) => join(DEMO_DOCUMENTS, String(path))),
    ...readdirSync(join(FILE_STORE, 'docs'), { recursive: true }).map((path) => join(FILE_STORE, 'docs', String(path))),
  ].filter((path) => path.endsWith('.pdf'))

  // The whole font, of which a document carries only the glyphs it sets.
  const wholeFont = statSync(require.resolve('@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-400-normal.woff')).size

  it.each(pdfs.map((path) => [path.split('/files/')[1], path]))('%s embeds a subset of a real font, mapped back to its text', async (_name, path) => {
    const document = await PDFDocument.load(readFileSync(path))
    const dicts = document.context
      .enumerateIndirectObjects()
      .map(([, object]) => object)
      .filter((object): object is PDFDict => object instanceof PDFDict)
    const descriptors = dicts.filter((dict) => dict.get(PDFName.of('Type')) === PDFName.of('FontDescriptor'))
    expect(descriptors.length).toBeGreaterThan(0)
    for (const descriptor of descriptors) {
      expect(String(descriptor.get(PDFName.of('FontName')))).toMatch(/^\/NotoSansSC/)
      // FontFile2 holds a reference to the embedded TrueType program, and lookup follows it to the
      // stream itself.
      const program = document.context.lookup(descriptor.get(PDFName.of('FontFile2')))
      expect(program instanceof PDFRawStream).toBe(true)
      // The size as stored in the PDF must stay under a tenth of the full font file, which an
      // embedded whole font would exceed.
      expect((program as PDFRawStream).contents.length).toBeLessThan(wholeFont / 10)
    }
    const composite = dicts.filter((dict) => dict.get(PDFName.of('Subtype')) === PDFName.of('Type0'))
    expect(composite.length).toBe(descriptors.length)
    // ToUnicode maps glyph codes back to characters; without it, copying or searching the text of
    // a subset font would not work reliably.
    for (const font of composite) expect(font.get(PDFName.of('ToUnicode'))).toBeDefined()
    expect(readFileSync(path, 'latin1')).not.toContain('STSong-Light')
  })
})
