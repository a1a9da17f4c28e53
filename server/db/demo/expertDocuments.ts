/** A demo document of the file server: where it lies among the demo documents, and what it says. */
export interface DemoDocument {
  /** Its path under server/files/documents/; the file server gives each use of it an address of its own. */
  file: string
  /**
   * Goes unescaped into the address that addressOf in expertServices.ts builds, so a slash or
   * question mark here would change the path.
   */
  title: string
  paragraphs: readonly string[]
}

/**
 * Only the first paragraph depends on `focus`; the other four are shared by every industry report.
 * `file` is a bare name: 'hydrogen-2025' becomes reports/industry/hydrogen-2025.pdf.
 */
const industry = (file: string, title: string, focus: string): DemoDocument => ({
  file: `reports/industry/${file}.pdf`,
  title,
  paragraphs: [
    `本报告由霁州市投资促进局联合霁州产业发展研究院编制，聚焦${focus}。`,
    '一、产业现状：全国市场规模持续扩大，头部企业加快在中西部布局生产基地和区域总部。',
    '二、霁州基础：现有规模以上企业若干家，配套园区用地、物流通道和人才储备具备承接条件。',
    '三、招商方向：围绕龙头企业补链延链，重点引进关键零部件、核心材料和研发检测平台。',
    '四、政策建议：统筹用地、能耗和资金保障，实行一企一策、专班跟踪服务。',
  ],
})

const demandReport = (file: string, title: string, subject: string): DemoDocument => ({
  file: `reports/demand/${file}.pdf`,
  title,
  paragraphs: [
    `受申请单位委托，专家组就“${subject}”开展调研论证，形成本报告。`,
    '调研方法：实地走访、企业座谈、数据比对与同类地区案例分析。',
    '主要结论：项目与本地产业基础契合度较高，建议分期实施并设立阶段性考核指标。',
    '风险提示：关注市场波动、资金到位进度及环保审批周期，提前制定应对预案。',
  ],
})

/**
 * Unlike the two report builders it adds no text of its own: `lines` become the paragraphs as they
 * are.
 */
const attachment = (file: string, title: string, lines: readonly string[]): DemoDocument => ({
  file: `demand/enclosure/${file}.pdf`,
  title,
  paragraphs: lines,
})

/**
 * Order matters: seedReferenceReports derives date, industry type and restriction from the index.
 * Entry 0 is dated 2026-11-30 and each next one 23 days earlier, down to 2026-06-22 for entry 7;
 * entries 3 and 7 are restricted.
 */
export const INDUSTRY_REPORTS: readonly DemoDocument[] = [
  industry('new-energy-vehicle-2026', '2026年新能源汽车产业链招商研究报告', '新能源汽车整车及动力电池产业链'),
  industry('biomedicine-2026', '生物医药产业发展与招商策略报告', '创新药、医疗器械和医药外包服务'),
  industry('semiconductor-2026', '集成电路封装测试产业研究', '封装测试、设备材料和设计服务'),
  industry('digital-economy-2026', '数字经济核心产业发展报告', '数据中心、工业互联网和软件信息服务'),
  industry('green-materials-2025', '新材料产业链全景分析', '先进基础材料、关键战略材料和前沿新材料'),
  industry('cold-chain-2025', '冷链物流与现代商贸招商报告', '冷链物流、电商供应链和商贸服务'),
  industry('hydrogen-2025', '氢能产业发展前景研究', '制氢、储运、加氢和燃料电池应用'),
  industry('smart-agri-2025', '智慧农业与农产品加工报告', '农产品精深加工与智慧农业装备'),
]

/**
 * Keep this order in step with the first six SUBJECTS in expertServices.ts. seedDemands takes the
 * report at n % 6 and the subject at n % 12, so n = 13 gets the battery subject and the battery
 * report, both at index 1.
 */
export const DEMAND_REPORTS: readonly DemoDocument[] = [
  demandReport('park-planning', '东湖新材料产业园规划评估报告', '东湖新材料产业园规划'),
  demandReport('battery-supply', '动力电池配套企业引进可行性报告', '动力电池配套企业引进'),
  demandReport('logistics-hub', '临江冷链物流枢纽建设论证报告', '临江冷链物流枢纽建设'),
  demandReport('medical-devices', '医疗器械产业集聚区招商评估', '医疗器械产业集聚区'),
  demandReport('data-center', '城西数据中心项目选址咨询报告', '城西数据中心项目选址'),
  demandReport('tourism', '文旅融合项目招商策划报告', '文旅融合项目招商'),
]

export const ATTACHMENTS: readonly DemoDocument[] = [
  attachment('application-form', '需求申请表', ['申请单位：见需求信息', '需求类型：专家咨询', '期望完成时间：三个月内']),
  attachment('project-overview', '项目概况说明', ['项目总投资、建设内容、用地规模及建设周期说明。', '项目拟选址位于霁州经济技术开发区。']),
  attachment('site-survey', '选址踏勘记录', ['踏勘时间、参与单位及现场情况记录。', '地块周边交通、水电气配套条件良好。']),
  attachment('enterprise-list', '意向企业名单', ['列出近期接洽的意向企业及联系人。', '名单仅供专家评估使用，请勿外传。']),
  attachment('policy-summary', '适用政策汇编', ['汇总市、区两级招商引资优惠政策条款。', '包括用地、税收、人才和金融支持措施。']),
]

/**
 * Holds the same objects as the three lists, not copies, with the industry reports first.
 */
export const EXPERT_DOCUMENTS: readonly DemoDocument[] = [...INDUSTRY_REPORTS, ...DEMAND_REPORTS, ...ATTACHMENTS]
