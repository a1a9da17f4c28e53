// Writes the expert services' demo documents into the file server's store: npx tsx scripts/make-documents.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { EXPERT_DOCUMENTS } from '../server/db/demo/expertDocuments'
import { DEMO_DOCUMENTS } from '../server/files/fileServer'
import { makePdf } from '../server/files/pdf'

for (const document of EXPERT_DOCUMENTS) {
  const target = join(DEMO_DOCUMENTS, document.file)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, makePdf(document.title, document.paragraphs))
}
console.log(`${EXPERT_DOCUMENTS.length} documents written under ${DEMO_DOCUMENTS}`)
