/*
 * Draws the demo projects as plain rows. For each project, generateProjects picks a region and an
 * industry leaf, takes the texts of the leaf's sector and narrows the slots to one place, one
 * product and one leaf name, so that name, description and forecast agree. All draws come from the
 * caller's generator, and the properties of the row are evaluated from top to bottom, so
 * reordering them changes the data for the same seed.
 */
import { COUNTIES, REGIONS, type Region } from './catalog'
import { compose, timeline, type Random } from './random'

export interface IndustryLeaf {
  /** Ids of the leaf and its ancestors, level 1 first. */
  path: readonly [number, number, number]
  name: string
  /**
   * Must not be empty, because one product is picked for each project and pick throws on an empty
   * list.
   */
  products: readonly string[]
  /** The name of its first-level industry. */
  sector: string
}

/**
 * amount and area are numbers kept as text. industry1 to industry3 are the ids of the leaf's path,
 * from the first level down.
 */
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

/** How a project of a sector is named and described; each text names the one product of the project. */
interface Texts {
  /**
   * The templates may use only the slots county, product and leaf; compose throws on another name.
   */
  names: readonly string[]
  descriptions: readonly string[]
  forecasts: readonly string[]
}

/**
 * Also the fallback for each sector that TEXTS_BY_SECTOR does not list.
 */
const PLANT: Texts = {
  names: ['{county}{product}生产基地项目', '{county}{product}产业化基地项目', '{county}{leaf}产业园建设项目', '霁州{leaf}研发中心及中试基地项目'],
  descriptions: [
    '项目拟建设{leaf}生产线及配套仓储、研发设施，主要产品为{product}，采用自动化、智能化生产工艺。',
    '项目依托{county}现有产业基础，重点发展{product}，规划建设标准化厂房、研发中心和综合配套区。',
    '项目分两期建设：一期建设{product}生产车间及公用工程，二期建设研发检测中心和智能仓储系统。',
  ],
  forecasts: [
    '{leaf}市场需求持续增长，预计未来五年年均增速保持在10%以上，项目产品具有较好的市场前景。',
    '随着下游应用领域不断拓展，{product}国产化替代空间较大，项目达产后具有较强的盈利能力。',
    '国家和省市持续出台支持政策，区域内{leaf}上下游配套完善，项目投资回收期预计为6至8年。',
  ],
}

const DIGITAL: Texts = {
  names: ['{county}{product}建设项目', '霁州{leaf}创新中心项目'],
  descriptions: [
    '项目拟建设{product}，面向园区制造企业和政务服务提供{leaf}解决方案，配套建设研发和运营中心。',
    '项目依托{county}数据资源和算力基础，建设{product}及配套的测试验证环境，引进{leaf}领域的软件和服务团队。',
  ],
  forecasts: [
    '制造业和城市治理加快数字化转型，{leaf}需求快速增长，{product}具有稳定的服务收入。',
    '本市正在推进“数字霁州”建设，{product}可承接政府和企业的长期采购，运营期现金流稳定。',
  ],
}

const SERVICE: Texts = {
  names: ['{county}{product}项目', '{county}{leaf}配套服务项目'],
  descriptions: [
    '项目规划建设{product}，配套建设停车、餐饮和综合服务设施，由投资方整体开发和运营。',
    '项目依托{county}的区位和交通优势，建设{product}，发展{leaf}及相关服务业态。',
  ],
  forecasts: [
    '{county}处于城市发展主轴，周边人口和企业集聚，{leaf}市场需求旺盛，{product}客源稳定。',
    '随着消费升级和区域物流、文旅需求增长，{product}的运营收益可期，投资回收期预计为8至10年。',
  ],
}

const FARM: Texts = {
  names: ['{county}{product}基地项目', '{county}{leaf}产业园建设项目'],
  descriptions: [
    '项目拟建设{product}生产线及冷链仓储设施，采用“企业+合作社+农户”模式带动周边原料基地。',
    '项目依托{county}特色农产品资源，发展{product}，建设标准化加工车间、检测中心和展示销售区。',
  ],
  forecasts: [
    '绿色健康食品消费持续增长，{product}线上线下销售渠道广阔，项目具有较好的市场前景。',
    '本地原料供应充足，{leaf}产业链条完整，项目达产后可带动就业并实现稳定盈利。',
  ],
}

/** The texts of each first-level industry. */
const TEXTS_BY_SECTOR: Readonly<Record<string, Texts>> = { 数字经济: DIGITAL, 现代服务业: SERVICE, 现代农业: FARM }

const PARKS = ['产业园', '智能制造产业园', '科创园', '临港产业园', '现代物流园', '绿色食品产业园']
const LEVELS = ['已完成可行性研究', '已完成规划选址', '概念策划阶段', '已列入市重点项目库']
/**
 * 招商中 stands here twice on purpose of weight: two of four entries make it half of the draws.
 */
const STATES = ['招商中', '招商中', '洽谈中', '已签约']
const WAYS = ['独资', '合资', '合作经营', '独资、合资均可', 'PPP模式']
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '周', '吴', '徐']

/**
 * The null case is drawn first for each region, about 15 in 100. Region 1 then has a fixed
 * organizer and uses no further draw.
 */
function organizerOf(random: Random, region: Region): string | null {
  if (random.chance(0.15)) return null
  if (region.id === 1) return '霁州市投资促进局'
  return random.pick([`${region.name}人民政府`, `${region.name}投资促进中心`, `${region.name}商务局`])
}

export function generateProjects(random: Random, leaves: readonly IndustryLeaf[], count: number): ProjectSeed[] {
  // Steps of 24 to 150 hours average 87, so 100 projects reach back about a year. Each project is
  // published at least a day's step before the previous one, which puts the rows in order from
  // newest to oldest.
  const nextTime = timeline(random, new Date(Date.UTC(2026, 11, 18)), 24, 150)
  const projects: ProjectSeed[] = []
  for (let n = 0; n < count; n++) {
    // About one project in ten goes to the first region. Where the id is 1, the texts say 霁州 and
    // the address 霁州高新区 in place of the region's name.
    const region = random.chance(0.1) ? (REGIONS[0] as Region) : random.pick(COUNTIES)
    const leaf = random.pick(leaves)
    const texts = TEXTS_BY_SECTOR[leaf.sector] ?? PLANT
    // One product a project: its name, description and forecast all speak of it.
    const slots = {
      county: [region.id === 1 ? '霁州' : region.name],
      product: [random.pick(leaf.products)],
      leaf: [leaf.name],
    }
    const amount = random.pick([1.5, 2, 3.6, 5, 8, 10, 12.5, 15, 20, 28, 35, 50, 80])
    // The area is a multiple of ten from 30 to 800, or null about one time in ten. Phone and email
    // are null independently of each other, so a project may have neither.
    projects.push({
      name: compose(random, random.pick(texts.names), slots),
      description: compose(random, random.pick(texts.descriptions), slots),
      forecasting: compose(random, random.pick(texts.forecasts), slots),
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
