import { COUNTIES, REGIONS, type Region } from './catalog'
import { compose, timeline, type Random } from './random'

export interface IndustryLeaf {
  /** Ids of the leaf and its ancestors, level 1 first. */
  path: readonly [number, number, number]
  name: string
  products: readonly string[]
}

export interface ProjectSeed {
  name: string
  description: string
  forecasting: string
  region_id: number
  organizer: string | null
  level: string
  state: string
  amount: string
  area: string | null
  addres: string
  publishtime: string
  waysofcooperation: string
  linkman: string
  telphone: string | null
  email: string | null
  industry1: number
  industry2: number
  industry3: number
}

const NAMES = ['{county}{product}生产基地项目', '{county}{product}产业化基地项目', '{county}{leaf}产业园建设项目', '霁州{leaf}研发中心及中试基地项目']
const PARKS = ['产业园', '智能制造产业园', '科创园', '临港产业园', '现代物流园', '绿色食品产业园']
const LEVELS = ['已完成可行性研究', '已完成规划选址', '概念策划阶段', '已列入市重点项目库']
const STATES = ['招商中', '招商中', '洽谈中', '已签约']
const WAYS = ['独资', '合资', '合作经营', '独资、合资均可', 'PPP模式']
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '周', '吴', '徐']

const DESCRIPTIONS = [
  '项目拟建设{leaf}生产线及配套仓储、研发设施，主要产品为{product}，采用自动化、智能化生产工艺。',
  '项目依托{county}现有产业基础，重点发展{product}，规划建设标准化厂房、研发中心和综合配套区。',
  '项目分两期建设：一期建设{product}生产车间及公用工程，二期建设研发检测中心和智能仓储系统。',
]
const FORECASTS = [
  '{leaf}市场需求持续增长，预计未来五年年均增速保持在10%以上，项目产品具有较好的市场前景。',
  '随着下游应用领域不断拓展，{product}国产化替代空间较大，项目达产后具有较强的盈利能力。',
  '国家和省市持续出台支持政策，区域内上下游配套完善，项目投资回收期预计为6至8年。',
]

function organizerOf(random: Random, region: Region): string | null {
  if (random.chance(0.15)) return null
  if (region.id === 1) return '霁州市投资促进局'
  return random.pick([`${region.name}人民政府`, `${region.name}投资促进中心`, `${region.name}商务局`])
}

export function generateProjects(random: Random, leaves: readonly IndustryLeaf[], count: number): ProjectSeed[] {
  const nextTime = timeline(random, new Date(Date.UTC(2026, 11, 18)), 24, 150)
  const projects: ProjectSeed[] = []
  for (let n = 0; n < count; n++) {
    const region = random.chance(0.1) ? (REGIONS[0] as Region) : random.pick(COUNTIES)
    const leaf = random.pick(leaves)
    const slots = {
      county: [region.id === 1 ? '霁州' : region.name],
      product: leaf.products,
      leaf: [leaf.name],
    }
    const amount = random.pick([1.5, 2, 3.6, 5, 8, 10, 12.5, 15, 20, 28, 35, 50, 80])
    projects.push({
      name: compose(random, random.pick(NAMES), slots),
      description: compose(random, random.pick(DESCRIPTIONS), slots),
      forecasting: compose(random, random.pick(FORECASTS), slots),
      region_id: region.id,
      organizer: organizerOf(random, region),
      level: random.pick(LEVELS),
      state: random.pick(STATES),
      amount: String(amount),
      area: random.chance(0.1) ? null : String(random.int(3, 80) * 10),
      addres: `${region.id === 1 ? '霁州高新区' : region.name}${random.pick(PARKS)}`,
      publishtime: nextTime(),
      waysofcooperation: random.pick(WAYS),
      linkman: `${random.pick(SURNAMES)}${random.pick(['先生', '女士'])}`,
      telphone: random.chance(0.1) ? null : `0839-${random.int(2000000, 8999999)}`,
      email: random.chance(0.2) ? null : `invest@${region.slug}.jzinvest.example`,
      industry1: leaf.path[0],
      industry2: leaf.path[1],
      industry3: leaf.path[2],
    })
  }
  return projects
}
