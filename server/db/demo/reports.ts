// The industry reports of the demo: their titles, dates, texts and the documents on the file server
// (scripts/make-reports.ts writes the documents from this same list).

import { INDUSTRY_TREE, type IndustryNode } from './catalog'
import { CHAINS, type Chain } from './chains'

export interface IndustryReport {
  /** The industry the report is filed under (first or second level). */
  industry: string
  name: string
  release_time: string
  /** The document's path in the file store. */
  file: string
  /** The document's text: headings start with a numeral and "、". */
  paragraphs: readonly string[]
}

/** The address of a stored document as the app downloads it. */
export const documentUrl = (file: string): string => `/FileManager/${file}`

const pad = (n: number) => String(n).padStart(2, '0')

/** Release dates a little over a fortnight apart, the newest in December 2026. */
function releaseTime(n: number): string {
  const day = new Date(Date.UTC(2026, 11, 10) - n * 17 * 86_400_000)
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`
}

const leavesOf = (node: IndustryNode): IndustryNode[] =>
  node.children ? node.children.flatMap((child) => (child.children ? leavesOf(child) : [child])) : [node]

function chainOf(node: IndustryNode): Chain {
  const chains = leavesOf(node)
    .map((leaf) => CHAINS[leaf.name])
    .filter((chain): chain is Chain => Boolean(chain))
  const take = (pick: (chain: Chain) => readonly string[]) => [...new Set(chains.flatMap(pick))].slice(0, 6)
  return { up: take((c) => c.up), mid: take((c) => c.mid), down: take((c) => c.down) }
}

const list = (names: readonly string[]) => names.join('、')

function branchReports(node: IndustryNode, path: string): Omit<IndustryReport, 'release_time'>[] {
  const chain = chainOf(node)
  const leaves = leavesOf(node).map((leaf) => leaf.name)
  return [
    {
      industry: node.name,
      name: `霁州市${node.name}产业发展年度报告（2026）`,
      file: `${path}-1.pdf`,
      paragraphs: [
        '一、产业概况',
        `${node.name}是霁州市重点培育的产业方向，目前已形成${list(leaves)}等细分领域，规模以上企业数量和产值保持两位数增长。`,
        '二、产业链结构',
        `上游主要包括${list(chain.up)}；中游为${list(chain.mid)}；下游面向${list(chain.down)}等应用市场。`,
        '三、存在的问题',
        '龙头企业带动作用有待加强，关键材料和核心零部件本地配套率偏低，高端人才供给不足。',
        '四、发展建议',
        `围绕${list(chain.mid.slice(0, 3))}等环节开展精准招商，补齐上游短板，拓展下游应用场景。`,
      ],
    },
    {
      industry: node.name,
      name: `${node.name}产业链招商图谱研究`,
      file: `${path}-2.pdf`,
      paragraphs: [
        '一、研究范围',
        `本报告梳理${node.name}产业链上、中、下游各环节的国内重点企业分布，为霁州市精准招商提供参考。`,
        '二、上游环节',
        `${list(chain.up)}。建议重点对接长三角、珠三角地区的材料和设备企业。`,
        '三、中游环节',
        `${list(chain.mid)}。霁州市已具备一定产业基础，应推动现有企业扩能增效。`,
        '四、下游环节',
        `${list(chain.down)}。以应用场景开放带动整机和系统集成企业落户。`,
      ],
    },
    {
      industry: node.name,
      name: `${node.name}重点企业及投资机会分析`,
      file: `${path}-3.pdf`,
      paragraphs: [
        '一、重点企业',
        `报告选取${node.name}领域世界500强、中国500强及行业领军企业，分析其产能布局和投资意向。`,
        '二、投资机会',
        `${list(chain.mid.slice(0, 2))}等领域存在较大的产能缺口，适合引进区域总部和生产基地。`,
        '三、招商策略',
        '建议采取以商招商、基金招商和场景招商相结合的方式，提升项目落地效率。',
      ],
    },
  ]
}

function sectorReports(node: IndustryNode, path: string): Omit<IndustryReport, 'release_time'>[] {
  const branches = (node.children ?? []).map((child) => child.name)
  return [
    {
      industry: node.name,
      name: `霁州市${node.name}产业发展规划（2026—2030年）`,
      file: `${path}-1.pdf`,
      paragraphs: [
        '一、发展基础',
        `霁州市${node.name}涵盖${list(branches)}等领域，已形成较为完整的产业体系。`,
        '二、发展目标',
        `到2030年，${node.name}规模再上新台阶，培育一批具有核心竞争力的龙头企业和专精特新企业。`,
        '三、重点任务',
        '强链补链延链，建设专业园区，完善公共服务平台，优化营商环境。',
        '四、保障措施',
        '加强组织领导，加大财政金融支持，强化用地、用能和人才保障。',
      ],
    },
    {
      industry: node.name,
      name: `${node.name}产业扶持政策汇编`,
      file: `${path}-2.pdf`,
      paragraphs: [
        '一、适用范围',
        `本汇编收录国家、省和霁州市支持${node.name}发展的主要政策文件。`,
        '二、投资奖励',
        '对新引进的重大项目，按实际固定资产投资额给予一定比例的奖励。',
        '三、研发支持',
        '对企业新建的研发机构和取得的关键技术突破给予资金补助。',
      ],
    },
  ]
}

/** Every industry report: two per first-level industry, three per second-level one. */
export const INDUSTRY_REPORTS: readonly IndustryReport[] = INDUSTRY_TREE.flatMap((sector, i) => [
  ...sectorReports(sector, `docs/industry/sector-${pad(i + 1)}`),
  ...(sector.children ?? []).flatMap((branch, j) => branchReports(branch, `docs/industry/branch-${pad(i + 1)}-${pad(j + 1)}`)),
]).map((report, n) => ({ ...report, release_time: releaseTime(n) }))
