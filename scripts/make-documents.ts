// Writes the expert services' demo documents (demands' reports and attachments, reference reports):
// npx tsx scripts/make-documents.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { EXPERT_DOCUMENTS } from '../server/db/demo/expertDocuments'
import { DEMO_DOCUMENTS } from '../server/files/fileServer'
import { documentPdf } from './pdf'

for (const document of EXPERT_DOCUMENTS) {
  const target = join(DEMO_DOCUMENTS, document.file)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, await documentPdf({ title: document.title, meta: '霁州市投资促进局  专家咨询服务', paragraphs: document.paragraphs }))
}
console.log(`${EXPERT_DOCUMENTS.length} documents written under ${DEMO_DOCUMENTS}`)
