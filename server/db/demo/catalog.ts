// Fixed reference data of the fictional city of 霁州: its areas, industry classification, news
// columns, publishing offices and the enterprises the news speaks of.

import type { NewsKind } from '../../../contract/newsKinds'

/**
 * Areas form a flat list; the city and the areas below it share this one type, and only the id
 * sets the city apart.
 */
export interface Region {
  id: number
  name: string
  /** Latin short name, used in demo e-mail addresses and web sites. */
  slug: string
}

/**
 * The city row must keep id 1, because COUNTIES is made by dropping exactly that id and keeping
 * the ten others. Giving the number to another row would put the city among the counties and lose
 * that area.
 */
export const REGIONS: readonly Region[] = [
  { id: 1, name: '霁州市', slug: 'city' },
  { id: 2, name: '霁城区', slug: 'jicheng' },
  { id: 3, name: '东湖区', slug: 'donghu' },
  { id: 4, name: '云溪区', slug: 'yunxi' },
  { id: 5, name: '临江区', slug: 'linjiang' },
  { id: 6, name: '霁州高新区', slug: 'hitech' },
  { id: 7, name: '霁州经开区', slug: 'etdz' },
  { id: 8, name: '白鹭湾新区', slug: 'bailuwan' },
  { id: 9, name: '南屏县', slug: 'nanping' },
  { id: 10, name: '青岚县', slug: 'qinglan' },
  { id: 11, name: '梧桐县', slug: 'wutong' },
]

/** The areas below the city level. */
export const COUNTIES = REGIONS.filter((region) => region.id !== 1)

/**
 * One node type serves all three levels of the tree. Both lists are optional, so the compiler does
 * not enforce the rule the data follows: a node has either children or products, not both.
 */
export interface IndustryNode {
  name: string
  /** What a plant of this industry makes, for project names; leaves only. */
  products?: readonly string[]
  /**
   * Absent on leaves, so code that walks down the tree must treat a missing list as the end of the
   * branch.
   */
  children?: readonly IndustryNode[]
}

/**
 * Every branch is exactly three levels deep, for example 先进制造业, then 汽车及零部件, then 动力电池 with its
 * products such as 动力电池电芯. Nodes carry no id. The top-level names are repeated as plain text in
 * ENTERPRISES, so renaming one here means renaming it there too.
 */
export const INDUSTRY_TREE: readonly IndustryNode[] = [
  {
    name: '先进制造业',
    children: [
      {
        name: '汽车及零部件',
        children: [
          { name: '新能源整车', products: ['新能源商用车', '智能网联乘用车'] },
          { name: '动力电池', products: ['动力电池电芯', '储能电池模组', '电池正极材料'] },
          { name: '汽车电子', products: ['车规级控制器', '车载毫米波雷达'] },
        ],
      },
      {
        name: '高端装备',
        children: [
          { name: '工业机器人', products: ['协作机器人', '工业机器人减速器'] },
          { name: '数控机床', products: ['五轴数控机床', '精密数控刀具'] },
          { name: '智能仪器仪表', products: ['智能燃气表', '在线分析仪器'] },
        ],
      },
    ],
  },
  {
    name: '电子信息',
    children: [
      {
        name: '集成电路',
        children: [
          { name: '芯片设计', products: ['功率半导体芯片', '物联网通信芯片'] },
          { name: '封装测试', products: ['先进封装', '晶圆级测试'] },
        ],
      },
      {
        name: '新型显示',
        children: [
          { name: '显示面板', products: ['车载显示模组', 'Mini LED背光模组'] },
          { name: '光学膜材', products: ['光学扩散膜', '偏光片'] },
        ],
      },
    ],
  },
  {
    name: '生物医药',
    children: [
      {
        name: '创新药',
        children: [
          { name: '生物制药', products: ['单克隆抗体药物', '重组蛋白疫苗'] },
          { name: '化学制药', products: ['高端原料药', '缓控释制剂'] },
        ],
      },
      {
        name: '医疗器械',
        children: [
          { name: '高值耗材', products: ['心血管介入耗材', '骨科植入器械'] },
          { name: '医学影像设备', products: ['超声诊断设备', '数字化X射线设备'] },
        ],
      },
    ],
  },
  {
    name: '新材料',
    children: [
      {
        name: '先进金属材料',
        children: [
          { name: '铝基新材料', products: ['汽车轻量化铝型材', '高性能铝箔'] },
          { name: '高性能钢材', products: ['高强度汽车钢板', '特种不锈钢'] },
        ],
      },
      {
        name: '化工新材料',
        children: [
          { name: '电子化学品', products: ['电子级湿化学品', '光刻胶配套试剂'] },
          { name: '高性能纤维', products: ['碳纤维复合材料', '芳纶纤维'] },
        ],
      },
    ],
  },
  {
    name: '数字经济',
    children: [
      {
        name: '软件和信息服务',
        children: [
          { name: '工业软件', products: ['工业互联网平台', '数字孪生工厂系统'] },
          { name: '数据服务', products: ['数据标注与治理服务', '城市数据中心'] },
        ],
      },
      {
        name: '人工智能',
        children: [
          { name: '智能语音', products: ['智能语音交互终端'] },
          { name: '计算机视觉', products: ['工业视觉检测设备', '智能安防摄像机'] },
        ],
      },
    ],
  },
  {
    name: '现代服务业',
    children: [
      {
        name: '现代物流',
        children: [
          { name: '冷链物流', products: ['冷链仓储配送中心'] },
          { name: '供应链管理', products: ['跨境电商供应链基地'] },
        ],
      },
      {
        name: '文化旅游',
        children: [
          { name: '文旅综合体', products: ['滨湖文旅综合体'] },
          { name: '康养服务', products: ['森林康养基地'] },
        ],
      },
    ],
  },
  {
    name: '现代农业',
    children: [
      {
        name: '绿色食品',
        children: [
          { name: '农产品精深加工', products: ['茶叶精深加工', '果蔬冻干食品'] },
          { name: '预制菜', products: ['中央厨房预制菜'] },
        ],
      },
    ],
  },
]

export interface NewsTypeRow {
  /**
   * An explicit number, not a position: the rows are not sorted by it, as 37 to 39 come first and
   * 35 stands before 33.
   */
  id: number
  /**
   * Groups the rows into columns 1 to 6. It does not point to another row of NEWS_TYPES, whose ids
   * begin at 17.
   */
  pid: number
  name: string
  /** The detail page kind of its items. */
  kind: NewsKind
  /** How many items the demo holds. */
  count: number
}

/** The industry chains behind the tabs 101 to 113 of "产业动态". */
export const CHAINS = [
  '新能源汽车',
  '动力电池',
  '集成电路',
  '新型显示',
  '生物医药',
  '医疗器械',
  '高端装备',
  '新材料',
  '人工智能',
  '工业软件',
  '绿色食品',
  '现代物流',
  '文化旅游',
] as const

/**
 * The rows for the industry chains are generated from CHAINS, so the position of a chain there
 * fixes its id: inserting one in the middle renumbers those after it. The count formula spreads
 * the sizes between 22 and 30. Index 0 gives id 101 with 22 items, index 7 gives id 108 with 22 +
 * 35 % 9 = 30, and index 12 gives id 113 with 28. The "as const" keeps kind a literal type instead
 * of letting it widen to string.
 */
export const NEWS_TYPES: readonly NewsTypeRow[] = [
  { id: 37, pid: 6, name: '招商快讯', kind: 'newsJournal', count: 2100 },
  { id: 38, pid: 6, name: '项目推介', kind: 'projectJournal', count: 48 },
  { id: 39, pid: 6, name: '区县动态', kind: 'qvnews', count: 56 },
  { id: 17, pid: 3, name: '国内要闻', kind: 'news', count: 42 },
  { id: 18, pid: 3, name: '省内要闻', kind: 'news', count: 38 },
  { id: 19, pid: 3, name: '本市要闻', kind: 'news', count: 46 },
  ...CHAINS.map((name, index) => ({ id: 101 + index, pid: 1, name, kind: 'news' as const, count: 22 + ((index * 5) % 9) })),
  { id: 32, pid: 2, name: '企业动态', kind: 'companyNews', count: 90 },
  { id: 35, pid: 5, name: '分局动态', kind: 'news', count: 64 },
  { id: 36, pid: 5, name: '联络处动态', kind: 'news', count: 27 },
  { id: 33, pid: 4, name: '商会动态', kind: 'news', count: 58 },
  { id: 34, pid: 4, name: '协会动态', kind: 'news', count: 24 },
]

export interface AssociationSeed {
  /**
   * Equals the id of the NEWS_TYPES row for this sort of body: 35 branch offices, 36 liaison
   * offices, 33 chambers, 34 trade associations. The profile code treats 35 and 36 as offices and
   * anything else as an association.
   */
  kind: number
  /** null for an office whose name the platform lacks. */
  name: string | null
  /** How it is called in news titles. */
  short: string
  /**
   * Lookup key for the street and area code of the profile, so its spelling must match the keys
   * there. It also appears in the synopsis of an office. For a named chamber it is a city of the
   * home region, such as 福州 for the 福建 chamber.
   */
  city: string
  /**
   * Becomes the host label of the generated website, so it has to be valid in a host name and
   * differ from row to row.
   */
  slug: string
}

/**
 * Two rows have a null name, one branch office and one chamber. They still carry a short form, so
 * a title can be written for them, while their profile stays almost empty.
 */
export const ASSOCIATIONS: readonly AssociationSeed[] = [
  { kind: 35, name: '霁州市投资促进局驻上海招商分局', short: '驻上海招商分局', city: '上海', slug: 'shanghai' },
  { kind: 35, name: '霁州市投资促进局驻深圳招商分局', short: '驻深圳招商分局', city: '深圳', slug: 'shenzhen' },
  { kind: 35, name: '霁州市投资促进局驻北京招商分局', short: '驻北京招商分局', city: '北京', slug: 'beijing' },
  { kind: 35, name: '霁州市投资促进局驻杭州招商分局', short: '驻杭州招商分局', city: '杭州', slug: 'hangzhou' },
  { kind: 35, name: '霁州市投资促进局驻成都招商分局', short: '驻成都招商分局', city: '成都', slug: 'chengdu' },
  { kind: 35, name: null, short: '驻广州招商分局', city: '广州', slug: 'guangzhou' },
  { kind: 36, name: '霁州市驻香港经贸联络处', short: '驻香港经贸联络处', city: '香港', slug: 'hongkong' },
  { kind: 36, name: '霁州市驻新加坡经贸联络处', short: '驻新加坡经贸联络处', city: '新加坡', slug: 'singapore' },
  { kind: 36, name: '霁州市驻法兰克福经贸联络处', short: '驻法兰克福经贸联络处', city: '法兰克福', slug: 'frankfurt' },
  { kind: 33, name: '霁州市温州商会', short: '霁州市温州商会', city: '温州', slug: 'wenzhou' },
  { kind: 33, name: '霁州市福建商会', short: '霁州市福建商会', city: '福州', slug: 'fujian' },
  { kind: 33, name: '霁州市潮汕商会', short: '霁州市潮汕商会', city: '汕头', slug: 'chaoshan' },
  { kind: 33, name: '霁州市湖南商会', short: '霁州市湖南商会', city: '长沙', slug: 'hunan' },
  { kind: 33, name: '霁州市江苏商会', short: '霁州市江苏商会', city: '南京', slug: 'jiangsu' },
  { kind: 33, name: null, short: '在霁异地商会', city: '霁州', slug: 'chamber' },
  { kind: 34, name: '霁州市新能源汽车行业协会', short: '市新能源汽车行业协会', city: '霁州', slug: 'nev' },
  { kind: 34, name: '霁州市软件行业协会', short: '市软件行业协会', city: '霁州', slug: 'software' },
  { kind: 34, name: '霁州市物流与采购协会', short: '市物流与采购协会', city: '霁州', slug: 'logistics' },
  { kind: 34, name: '霁州市食品工业协会', short: '市食品工业协会', city: '霁州', slug: 'food' },
]

/**
 * The name of each enterprise in the list begins with its city, so the two fields have to be
 * changed together. The industry is matched by text alone: a misspelled name still compiles but
 * corresponds to no top-level node of INDUSTRY_TREE.
 */
export interface EnterpriseSeed {
  name: string
  city: string
  /** Name of its level-1 industry. */
  industry: string
}

/** Fictional enterprises that the enterprise news is about. */
export const ENTERPRISES: readonly EnterpriseSeed[] = [
  { name: '霁州澜启新能源科技有限公司', city: '霁州', industry: '先进制造业' },
  { name: '深圳市拓衡智能装备有限公司', city: '深圳', industry: '先进制造业' },
  { name: '苏州珩睿精密机械股份有限公司', city: '苏州', industry: '先进制造业' },
  { name: '宁波曜川汽车零部件有限公司', city: '宁波', industry: '先进制造业' },
  { name: '合肥锦岚半导体有限公司', city: '合肥', industry: '电子信息' },
  { name: '上海沐辰微电子股份有限公司', city: '上海', industry: '电子信息' },
  { name: '霁州骁驰光电显示有限公司', city: '霁州', industry: '电子信息' },
  { name: '武汉霆峰生物医药有限公司', city: '武汉', industry: '生物医药' },
  { name: '杭州翎越医疗器械有限公司', city: '杭州', industry: '生物医药' },
  { name: '霁州沛源药业股份有限公司', city: '霁州', industry: '生物医药' },
  { name: '常州恒湛新材料科技有限公司', city: '常州', industry: '新材料' },
  { name: '霁州朔宁铝业有限公司', city: '霁州', industry: '新材料' },
  { name: '北京知衡数据科技有限公司', city: '北京', industry: '数字经济' },
  { name: '成都云栖视觉智能有限公司', city: '成都', industry: '数字经济' },
  { name: '广州通畅供应链管理有限公司', city: '广州', industry: '现代服务业' },
  { name: '霁州白鹭湾文旅发展集团有限公司', city: '霁州', industry: '现代服务业' },
  { name: '霁州青岚茶业股份有限公司', city: '霁州', industry: '现代农业' },
  { name: '长沙禾丰食品科技有限公司', city: '长沙', industry: '现代农业' },
]
