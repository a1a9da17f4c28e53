/**
 * Writes the industry reports of the demo data as PDF documents into the file store
 * (server/files/store/docs/industry/). Run: npx tsx scripts/make-reports.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { INDUSTRY_REPORTS } from '../server/db/demo/reports'
import { FILE_STORE } from '../server/files/fileServer'
import { documentPdf } from './pdf'

for (const report of INDUSTRY_REPORTS) {
  const file = join(FILE_STORE, report.file)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(
    file,
    await documentPdf({
      title: report.name,
      meta: `霁州市投资促进局产业研究中心    发布日期：${report.release_time}`,
      paragraphs: report.paragraphs,
      date: report.release_time,
    }),
  )
}
// The policy summary the file server also keeps among its documents.
writeFileSync(
  join(FILE_STORE, 'docs/investment-policy-2026.pdf'),
  await documentPdf({
    title: '霁州市2026年招商引资政策要点',
    meta: '霁州市投资促进局    2026年1月',
    date: '2026-01-15',
    paragraphs: [
      '一、重大项目奖励',
      '对固定资产投资5亿元以上的新引进产业项目，按实际投资额的2%给予奖励，单个项目最高2000万元。',
      '二、总部经济',
      '对新设立的区域总部、研发总部，按注册资本和实际到位资金分档给予一次性落户奖励。',
      '三、用地保障',
      '重点产业项目用地实行“标准地”出让，工业用地出让起始价按所在地等别对应最低价标准执行。',
      '四、人才支持',
      '对项目引进的高层次人才，给予安家补贴、子女入学和医疗保障等服务，最高补贴300万元。',
    ],
  }),
)
console.log(`${INDUSTRY_REPORTS.length} reports and the policy summary written to ${join(FILE_STORE, 'docs')}`)
