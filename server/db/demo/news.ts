/*
 * Draws the demo news as plain rows and leaves storing them to the caller. For each news type,
 * generateNews chooses a family of templates and walks the event times backwards; for each item it
 * narrows the shared slot lists to one county, firm and chain, then fills the title and the body
 * from them. All of this consumes the caller's generator in a fixed sequence, so adding, removing
 * or moving a draw changes the items after it. Only redrawn titles come from a separate stream.
 */
import { escapeHtml } from '../../pages/html'
import type { NewsKind } from '../../../contract/newsKinds'
import { CHAINS, COUNTIES, ENTERPRISES, INDUSTRY_TREE, type NewsTypeRow } from './catalog'
import { compose, createRandom, timeline, type Random } from './random'

/**
 * body_html and body_text carry the same paragraphs, but only the HTML may hold a picture.
 * entname, city and industry_id are filled for type 32 alone, and association_id only where the
 * type has publishers.
 */
export interface NewsSeed {
  type: number
  news_type: NewsKind
  title: string
  source: string | null
  event_time: string
  body_html: string
  body_text: string
  entname: string | null
  city: string | null
  industry_id: number | null
  association_id: number | null
}

/**
 * kind is matched against the id of a news type, and short is the text that fills {assoc}.
 */
export interface Publisher {
  id: number
  kind: number
  short: string
}

export interface NewsContext {
  publishers: readonly Publisher[]
  /** Level-1 industry ids by name. */
  industryIds: ReadonlyMap<string, number>
}

/**
 * Each {slot} in a template must be a key of SLOTS or be added by generateNews for that type,
 * otherwise compose throws.
 */
interface Family {
  titles: readonly string[]
  paragraphs: readonly string[]
  sources: readonly string[]
}

/**
 * The function is named so that it can call itself for the children. A node's own products come
 * before those of its descendants, all in one flat list.
 */
const products = INDUSTRY_TREE.flatMap(function leaves(node): string[] {
  return [...(node.products ?? []), ...(node.children ?? []).flatMap(leaves)]
})

/**
 * compose draws anew for each occurrence of a slot, so two {amount} in one paragraph may read 8.2
 * and 30. A slot that must stay the same throughout an item therefore needs a list of one entry,
 * which generateNews sets for county, firm and chain. otherChain keeps the whole list and can
 * coincide with the chosen chain.
 */
const SLOTS = {
  county: COUNTIES.map((county) => county.name),
  chain: CHAINS,
  otherChain: CHAINS,
  product: products,
  firm: [
    '澜启新能源',
    '拓衡智能',
    '珩睿精密',
    '曜川汽车零部件',
    '锦岚半导体',
    '沐辰微电子',
    '霆峰生物',
    '翎越医疗',
    '恒湛新材料',
    '知衡数据',
    '云栖视觉',
    '禾丰食品',
  ],
  city: ['上海', '深圳', '北京', '杭州', '苏州', '广州', '成都', '武汉', '南京', '合肥', '宁波', '厦门'],
  amount: ['3.5', '6', '8.2', '10', '12.6', '15', '18', '20', '25', '30', '36', '45', '50', '60', '80', '120'],
  count: ['3', '5', '6', '8', '9', '12', '15', '16', '18', '21', '24', '28'],
  few: ['1', '2', '3'],
  pct: ['8.6', '12.3', '15.1', '18.7', '23.4', '31.2'],
  month: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11'],
  ordinal: ['二', '三', '四', '五'],
  policy: ['促进民间投资', '扩大有效投资', '推动制造业高质量发展', '优化外商投资环境', '加快发展新质生产力', '支持中小企业专精特新发展', '推进开发区改革创新'],
  topic: ['招商引资和项目建设工作', '优化营商环境工作', '产业链链长制工作', '民营经济发展工作', '开发区体制机制改革工作', '重大项目要素保障工作'],
  action: [
    '优化营商环境“十条”举措落地见效',
    '开展“项目服务月”活动',
    '重点项目建设现场观摩会举行',
    '政企面对面座谈会现场解难题',
    '标准化厂房建设按下“快进键”',
    '“拿地即开工”审批改革再提速',
    '召开重点企业用工保障对接会',
  ],
  event: [
    '完成新一轮战略融资',
    '新建生产基地正式投产',
    '与高校共建联合研发中心',
    '入选国家级专精特新“小巨人”企业名单',
    '获评省级智能工厂',
    '发布年度社会责任报告',
    '海外市场订单同比大幅增长',
    '拟在华中地区布局第二总部',
  ],
} as const

const LOCAL_SOURCES = ['霁州日报', '霁州新闻网', '霁州发布', '霁州广播电视台', '霁州市投资促进局']

/**
 * A digit after a slot is literal text: {count}0 with the entry 12 reads 120. {assoc} and {ent}
 * are not in SLOTS, so the office and chamber families work only for types with at least one
 * publisher, and the enterprise family needs the name set for type 32. The satisfies clause checks
 * the shape yet keeps the exact keys, from which FamilyName is derived.
 */
const FAMILIES = {
  journal: {
    titles: [
      '{county}召开2026年招商引资工作推进会',
      '{county}与{firm}签约{chain}项目，总投资{amount}亿元',
      '霁州市{chain}产业链招商专班赴{city}开展精准招商',
      '{month}月份全市新签约亿元以上项目{count}个',
      '市投资促进局举办{chain}产业专题推介会',
      '{firm}{chain}项目落户{county}',
      '全市重大招商项目集中开工，{county}{count}个项目参与',
      '霁州在{city}举办投资环境说明会',
      '{county}“拿地即开工”助力{chain}项目提速建设',
      '市领导会见{firm}一行，共商{chain}领域合作',
      '{county}出台支持{chain}产业高质量发展若干措施',
      '“以商招商”再结硕果：{firm}追加投资{amount}亿元',
    ],
    paragraphs: [
      '会议指出，要坚持把招商引资作为经济工作的“生命线”，聚焦{chain}等主导产业，强化产业链精准招商，推动更多优质项目落地见效。',
      '据介绍，{county}今年以来累计签约项目{count}个，协议总投资{amount}亿元，其中{chain}领域项目占比超过四成。',
      '该项目总投资{amount}亿元，主要建设研发中心、智能化生产线及配套设施，达产后预计年产值可达{amount}亿元。',
      '{county}相关负责人表示，将持续优化营商环境，落实“一企一策”“专员服务”机制，全力做好要素保障，推动项目早开工、早投产、早见效。',
      '下一步，市投资促进局将围绕“链长制”工作要求，深入开展以商招商、基金招商、场景招商，着力引进一批补链延链强链的关键项目。',
      '活动现场，{count}个项目集中签约，涵盖{chain}、{otherChain}等多个领域。',
      '与会企业代表纷纷表示，霁州区位优势明显、产业基础扎实、政策支持有力，对在霁投资发展充满信心。',
      '近年来，霁州坚持“项目为王”，推动{chain}产业集群加快壮大，已集聚规模以上企业{count}0余家。',
    ],
    sources: LOCAL_SOURCES,
  },
  projects: {
    titles: [
      '【项目推介】{county}{product}项目',
      '【重点项目】{county}{product}产业化项目寻求合作伙伴',
      '【招商项目】{county}{chain}配套产业园项目',
      '【项目推介】霁州{chain}研发中心及中试基地项目',
    ],
    paragraphs: [
      '项目拟选址于{county}产业园区，规划用地约{count}0亩，计划总投资{amount}亿元，主要建设生产厂房、研发楼及配套设施。',
      '项目所在园区已实现“七通一平”，周边{chain}产业链上下游企业集聚，配套条件成熟，可为项目提供稳定的原材料和人才支撑。',
      '项目建成后预计可实现年产值{amount}亿元，年纳税{count}000万元以上，市场前景广阔。',
      '合作方式可采取独资、合资或合作经营，欢迎有意向的企业与项目承办单位联系洽谈。',
    ],
    sources: ['霁州市投资促进局', '霁州发布'],
  },
  county: {
    titles: ['{county}：{action}'],
    paragraphs: [
      '{county}坚持问题导向，建立重点项目“周调度、月通报”机制，及时协调解决项目推进中的堵点难点。',
      '今年以来，{county}新开工项目{count}个，完成固定资产投资同比增长{pct}%，项目建设呈现量质齐升的良好态势。',
      '下一步，{county}将持续深化“放管服”改革，以更优服务、更实举措护航企业发展。',
    ],
    sources: ['霁州日报', '霁州新闻网', '东湖融媒', '云溪发布', '南屏县融媒体中心'],
  },
  policy: {
    titles: [
      '国务院常务会议部署{policy}相关工作',
      '国家发展改革委发布{policy}若干措施',
      '商务部：2026年全国实际使用外资规模保持稳定',
      '多部门联合印发关于{policy}的指导意见',
    ],
    paragraphs: [
      '会议强调，要坚持稳中求进工作总基调，完整准确全面贯彻新发展理念，着力扩大国内需求，推动经济持续回升向好。',
      '{policy}是推动高质量发展的重要举措。各地要结合实际，抓紧制定配套措施，加强政策协同，形成工作合力。',
      '会议要求，各地各部门要进一步压实责任、细化举措，确保各项政策落地见效，让经营主体有实实在在的获得感。',
    ],
    sources: ['霁州日报', '霁州新闻网'],
  },
  province: {
    titles: ['全省{topic}会议召开', '省政府出台{policy}实施方案', '全省前三季度利用外资稳中有进', '全省重大项目集中开工，总投资{amount}0亿元'],
    paragraphs: [
      '会议指出，要锚定全年目标任务，以重大项目建设为抓手，持续扩大有效投资，巩固经济回升向好态势。',
      '方案提出，到2027年，全省{chain}等重点产业链规模实现新突破，培育一批具有核心竞争力的链主企业。',
      '各市要强化要素保障，做好用地、用能、融资等服务，推动签约项目尽快转化为开工项目。',
    ],
    sources: ['省政府门户网站', '省投资促进局', '霁州日报'],
  },
  city: {
    titles: ['市委常委会召开会议 研究部署{topic}', '市政府常务会议审议{topic}相关事项', '霁州市2026年{topic}新闻发布会举行', '全市{topic}现场推进会召开'],
    paragraphs: [
      '会议强调，全市上下要牢固树立“抓项目就是抓发展”的理念，以更大力度推进招商引资和项目建设。',
      '会议听取了{topic}情况汇报，对下一阶段重点任务作出安排部署。',
      '各县区、各部门要主动担当作为，强化协同配合，确保全年目标任务圆满完成。',
    ],
    sources: LOCAL_SOURCES,
  },
  chain: {
    titles: [
      '{chainName}产业链上下游企业对接会在霁州举行',
      '{firm}{chainName}项目二期投产',
      '霁州{chainName}产业集群入选省级先进制造业集群',
      '{county}{chainName}产业园新引进企业{count}家',
      '{chainName}产业发展论坛在{county}开幕',
      '全国{chainName}产业规模持续扩大，霁州加快抢占新赛道',
    ],
    paragraphs: [
      '近年来，霁州围绕{chainName}产业链“建链、延链、补链、强链”，引进培育了一批龙头企业和配套企业。',
      '目前，全市{chainName}产业链已集聚企业{count}0余家，2026年前三季度实现产值{amount}亿元，同比增长{pct}%。',
      '业内专家认为，{chainName}产业正处于技术迭代和市场扩张的关键期，区域间竞争日趋激烈，招商工作需更加注重精准性。',
      '下一步，霁州将用好产业基金、应用场景等资源，加快引进一批技术领先、带动力强的{chainName}重点项目。',
    ],
    sources: ['霁州日报', '霁州新闻网', '霁州市工业和信息化局', '霁州市投资促进局'],
  },
  enterprise: {
    titles: ['{ent}{event}'],
    paragraphs: [
      '{ent}主要从事{chain}相关产品的研发、生产和销售，是国家高新技术企业。',
      '公司相关负责人介绍，此举将进一步提升企业核心竞争力，巩固其在细分领域的市场地位。',
      '数据显示，公司今年前三季度实现营业收入{amount}亿元，同比增长{pct}%。',
    ],
    sources: ['企业官网', '霁州日报', '证券日报网'],
  },
  office: {
    titles: [
      '{assoc}走访{city}重点企业',
      '{assoc}举办霁州投资环境推介会',
      '{assoc}对接{chain}项目{count}个',
      '{assoc}召开季度工作例会',
      '{assoc}组织企业赴{county}考察',
    ],
    paragraphs: [
      '{assoc}负责同志介绍了霁州在{chain}等领域的产业基础、要素成本和政策支持，并就企业关心的问题进行了现场解答。',
      '今年以来，{assoc}累计拜访企业{count}0余家，收集有效项目信息{count}条，推动{few}个项目进入实质性洽谈。',
      '双方围绕产业协作、项目落地、人才交流等议题进行了深入交流，并达成多项合作意向。',
    ],
    sources: ['霁州市投资促进局', '霁州发布'],
  },
  chamber: {
    titles: ['{assoc}召开第{ordinal}届会员大会', '{assoc}组织会员企业赴{county}考察', '{assoc}举办“商会+招商”项目对接活动', '{assoc}助力{firm}项目落户霁州'],
    paragraphs: [
      '{assoc}负责人表示，商会将充分发挥桥梁纽带作用，动员更多会员企业回乡投资、在霁兴业。',
      '近年来，{assoc}累计引荐项目{count}个，其中已落地项目{few}个，涉及{chain}等多个领域。',
      '活动期间，会员企业代表实地考察了{county}产业园区，详细了解了项目用地、配套政策等情况。',
    ],
    sources: ['霁州市工商业联合会', '霁州发布'],
  },
} satisfies Record<string, Family>

type FamilyName = keyof typeof FAMILIES

/**
 * The parent is tested first, so a child of type 1 gets the chain family whatever its own id.
 * Other types must be listed by id; a new one without an entry stops the seeding with an error.
 */
function familyOf(type: NewsTypeRow): FamilyName {
  if (type.pid === 1) return 'chain'
  const byType: Record<number, FamilyName> = {
    37: 'journal',
    38: 'projects',
    39: 'county',
    17: 'policy',
    18: 'province',
    19: 'city',
    32: 'enterprise',
    35: 'office',
    36: 'office',
    33: 'chamber',
    34: 'chamber',
  }
  const family = byType[type.id]
  if (!family) throw new Error(`no demo news family for type ${type.id}`)
  return family
}

const PICTURES = [
  { src: '/qv/cdn/resource/news-1.svg', caption: '项目签约仪式现场' },
  { src: '/qv/cdn/resource/news-2.svg', caption: '产业园区一角' },
  { src: '/qv/cdn/resource/news-3.svg', caption: '投资环境推介会' },
  { src: '/qv/cdn/resource/news-4.svg', caption: '企业生产车间' },
]

/**
 * Puts the lead first and adds two to four different paragraphs of the family, or fewer if the
 * family has fewer.
 */
function body(random: Random, lead: string, family: Family, slots: Record<string, readonly string[]>) {
  const paragraphs = [lead]
  // A copy, because the splice below removes entries and the family's own array is shared by all
  // its items.
  const pool = [...family.paragraphs]
  const wanted = random.int(Math.min(2, pool.length), Math.min(4, pool.length))
  // The lead counts towards the length, hence <=: with wanted at 3 the loop ends at four
  // paragraphs, the lead and three drawn ones.
  while (paragraphs.length <= wanted) {
    const [paragraph] = pool.splice(random.int(0, pool.length - 1), 1)
    if (paragraph) paragraphs.push(compose(random, paragraph, slots))
  }
  // Only the HTML version is escaped; body_text joins the paragraphs as they are.
  const html = paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`)
  if (random.chance(0.35)) {
    const picture = random.pick(PICTURES)
    // Index 1 places the picture directly after the lead.
    html.splice(1, 0, `<figure><img src="${picture.src}" alt="${picture.caption}"><figcaption>${picture.caption}</figcaption></figure>`)
  }
  return { body_html: html.join('\n'), body_text: paragraphs.join('\n') }
}

/** The platform's crawler marks some chamber titles with "|date;", 12 characters the app cuts off. */
const crawlerMark = (eventTime: string) => `|${eventTime.slice(0, 10)};`

/**
 * Relies on event times of the form YYYY-MM-DD HH:MM:SS. Number drops the leading zeros, so
 * 2026-09-05 becomes 9月5日. A 【…】 tag at the start of the title is left out of the sentence.
 */
function leadOf(title: string, eventTime: string): string {
  const month = Number(eventTime.slice(5, 7))
  const day = Number(eventTime.slice(8, 10))
  return `${month}月${day}日，${title.replace(/^【[^】]*】/, '')}。`
}

// Items of one day are listed by their hour, not in the order drawn: look back over a few pages.
const RECENT = 15

/**
 * A title unlike the last ones of its type, so that no page of a list repeats a headline. A repeat is
 * drawn again from a stream of its own, which leaves the main stream (and all data after it) as it is.
 */
function freshTitle(random: Random, family: Family, slots: Record<string, readonly string[]>, recent: readonly string[], seed: number): string {
  // The first draw is taken from the main stream whether or not it repeats, so the main stream
  // advances the same way in both cases. After 50 redraws the last title is kept even if it
  // repeats, which ends the loop for families with few titles: once the county is fixed, the
  // county family can form only seven.
  let title = compose(random, random.pick(family.titles), slots)
  const again = createRandom(seed)
  for (let tries = 0; recent.includes(title) && tries < 50; tries++) title = compose(again, again.pick(family.titles), slots)
  return title
}

export function generateNews(random: Random, types: readonly NewsTypeRow[], context: NewsContext): NewsSeed[] {
  const rows: NewsSeed[] = []
  for (const type of types) {
    const family: Family = FAMILIES[familyOf(type)]
    // Long lists take shorter steps so that they do not reach back too far. At 2 to 30 hours, 16
    // on average, 300 items span about 200 days; at 12 to 120 hours they would span over two
    // years. Month 11 is December, and since the first step is at least two hours back from
    // midnight, the newest item is dated 18 December or earlier.
    const nextTime = timeline(random, new Date(Date.UTC(2026, 11, 19)), type.count > 200 ? 2 : 12, type.count > 200 ? 30 : 120)
    const publishers = context.publishers.filter((publisher) => publisher.kind === type.id)
    // Starts empty for each type, so the same headline may appear under two types.
    const recent: string[] = []
    for (let n = 0; n < type.count; n++) {
      const eventTime = nextTime()
      // One place, firm and chain per item, so that its title and body tell the same story.
      const slots: Record<string, readonly string[]> = {
        ...SLOTS,
        county: [random.pick(SLOTS.county)],
        firm: [random.pick(SLOTS.firm)],
        chain: [random.pick(SLOTS.chain)],
        chainName: [type.name],
      }
      // The source draws happen here, before those for the publisher, enterprise and title. The
      // empty and null fields are filled in below where they apply.
      const row: NewsSeed = {
        type: type.id,
        news_type: type.kind,
        title: '',
        source: random.chance(0.25) ? null : random.pick(family.sources),
        event_time: eventTime,
        body_html: '',
        body_text: '',
        entname: null,
        city: null,
        industry_id: null,
        association_id: null,
      }
      // Types without publishers skip this draw and keep a null association_id.
      if (publishers.length > 0) {
        const publisher = random.pick(publishers)
        row.association_id = publisher.id
        slots.assoc = [publisher.short]
      }
      // The name, city and industry come from one enterprise, so the columns agree with the {ent}
      // in the texts. An industry that is not in the map gives a null id.
      if (type.id === 32) {
        const enterprise = random.pick(ENTERPRISES)
        row.entname = enterprise.name
        row.city = enterprise.city
        row.industry_id = context.industryIds.get(enterprise.industry) ?? null
        // Some enterprise news comes from the dossier's own feed.
        if (random.chance(0.3)) row.news_type = 'company_news'
        slots.ent = [enterprise.name]
      }
      // The seed differs for each item as long as a type has at most 100000 of them: item 5 of
      // type 37 gets 3700005.
      const title = freshTitle(random, family, slots, recent, type.id * 100_000 + n)
      // The title is remembered without the crawler mark; with its date, the mark would make equal
      // headlines look different. The sixteenth entry pushes out the oldest.
      recent.push(title)
      if (recent.length > RECENT) recent.shift()
      // The chance is drawn only for children of type 4, as && stops earlier for the others. The
      // lead below uses the unmarked title.
      row.title = type.pid === 4 && random.chance(0.35) ? title + crawlerMark(eventTime) : title
      Object.assign(row, body(random, leadOf(title, eventTime), family, slots))
      rows.push(row)
    }
  }
  return rows
}
