/** The deployment's own texts of my space: support contacts and the descriptions the screens show. */

/** The deployment's support contacts, shown on the about screen. */
export const support = {
  phone: '0000-8816 2026',
  email: 'service@jzinvest.example',
  qq: '800012026',
}

export const aboutParagraphs = [
  '霁州招商指引是霁州市投资促进局面向招商工作人员、区县部门、客商与专家的移动服务平台，汇集招商头条、政策要闻、产业动态、商协会与招商分局资讯，随时掌握投资促进工作的最新动向。',
  '平台整合新闻、企业、商协会、研究报告与专家等数据，提供招商项目与产业链查询、企业全景档案、专家需求服务和数据资产统计，助力精准招商、以商引商。',
]

export const dataAssetsParagraphs = [
  '招商指引平台汇集新闻资讯、企业工商、商协会、研究报告与专家等多源数据，经采集、抽取、转换与加载形成统一的数据资产，并持续更新。',
  '平台对数据进行分类治理与关联分析，以图表形式展示项目、企业、报告和需求等数据的总量与增长，便于掌握招商资源全貌。',
  '依托数据资产，平台为产业链招商、目标企业筛选与项目推荐提供支撑，助力精准招商、高效招商。',
]
