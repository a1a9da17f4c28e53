/*
 * Seeds the demo data of the expert services: a team of accounts, the experts, demands in states 0
 * to 9 with their files and audits, reference reports and forum topics. seedExpertServices drives
 * it all and passes one seeded random stream through the demands, reports and forum in turn, so an
 * extra draw in one shifts what the later ones get. Rows refer to accounts through a map from
 * username to id, which is read after the team is inserted and also needs the main demo accounts
 * to exist by then. Document addresses come from randomBytes instead, so they differ between
 * seedings while the seeded choices repeat.
 */
import { randomBytes } from 'node:crypto'
import { hashPassword } from '../../auth/passwords'
import type { Db } from '../open'
import { ATTACHMENTS, DEMAND_REPORTS, INDUSTRY_REPORTS, type DemoDocument } from './expertDocuments'
import { createRandom, type Random } from './random'

/**
 * Fixes every choice drawn from the stream below; another value gives other applicants, texts,
 * times and replies.
 */
const SEED = 20261210

/**
 * A second team for the expert services: an applicant, a reviewer, an officer and a consultant who
 * run demands through the workflow apart from the main demo accounts (the browser journeys use them,
 * so their messages and phones stay out of the other journeys' way).
 */
export const EXPERT_TEAM = [
  { username: 'applicant', role: 2, role_name: '招商人员', review_roles: 0, realname: '钱晓东', company: '霁州经开区招商局', tel: '13900000011' },
  { username: 'reviewer', role: 2, role_name: '招商人员', review_roles: 1, realname: '冯立', company: '霁州市投资促进局综合处', tel: '13900000012' },
  { username: 'officer', role: 3, role_name: '工作人员', review_roles: 0, realname: '蒋文', company: '霁州市企业服务中心', tel: '13900000013' },
  { username: 'consultant', role: 4, role_name: '专家', review_roles: 0, realname: '李建国', company: '霁州大学', tel: '13900000014' },
] as const

/** The experts staff can choose; the demo expert account acts for the first, the consultant for the second. */
export const EXPERTS: readonly { name: string; title: string; field: string; username?: string }[] = [
  { name: '孙明哲', title: '研究员', field: '产业规划', username: 'expert' },
  { name: '李建国', title: '教授', field: '新能源汽车', username: 'consultant' },
  { name: '王慧敏', title: '高级经济师', field: '招商政策' },
  { name: '张伟', title: '副教授', field: '生物医药' },
  { name: '陈晓雯', title: '高级工程师', field: '集成电路' },
  { name: '刘振华', title: '研究员', field: '现代物流' },
  { name: '杨帆', title: '注册会计师', field: '投融资评估' },
  { name: '赵丽娟', title: '教授', field: '区域经济' },
  { name: '黄志强', title: '高级工程师', field: '新材料' },
  { name: '周敏', title: '律师', field: '投资法律' },
  { name: '吴俊', title: '高级规划师', field: '园区规划' },
  { name: '徐静', title: '研究员', field: '数字经济' },
  { name: '孙浩然', title: '教授', field: '氢能与储能' },
  { name: '马晓东', title: '高级农艺师', field: '智慧农业' },
  { name: '朱琳', title: '副研究员', field: '文旅融合' },
  { name: '胡海涛', title: '高级工程师', field: '环境评估' },
]

/**
 * Pairs of subject and applying unit, taken by n % 12. As n starts at 1, the first demand uses
 * index 1 and index 0 comes up at n = 12.
 */
const SUBJECTS = [
  ['东湖新材料产业园规划评估', '东湖区投资促进中心'],
  ['动力电池配套企业引进可行性研究', '霁州经济技术开发区管委会'],
  ['临江冷链物流枢纽建设论证', '临江区商务局'],
  ['医疗器械产业集聚区招商评估', '霁州高新区招商局'],
  ['城西数据中心项目选址咨询', '城西新区管委会'],
  ['文旅融合项目招商策划', '霁州市文化和旅游局'],
  ['氢能示范应用场景规划', '霁州市发展和改革委员会'],
  ['农产品精深加工园区招商方案', '北山县农业农村局'],
  ['集成电路封测项目落地评估', '霁州高新区招商局'],
  ['跨境电商综合试验区政策研究', '霁州市商务局'],
  ['汽车零部件产业链补链研究', '霁州经济技术开发区管委会'],
  ['总部经济楼宇招商策略', '中心城区投资促进中心'],
] as const

const DESCRIBE = [
  '拟引进一批龙头企业和配套项目，需要专家就产业基础、用地条件和政策匹配度进行评估并提出建议。',
  '项目前期已完成初步接洽，现需专家论证投资规模、建设周期和预期效益，形成书面意见。',
  '围绕产业链关键环节开展招商，请专家梳理目标企业清单并评估引进的可行性和风险。',
]

/**
 * Name and phone are drawn as one pair, so a given applicant keeps the same number across demands.
 */
const APPLICANTS = [
  ['王晓峰', '13812340001'],
  ['李婧', '15912340002'],
  ['陈光明', '17712340003'],
  ['周雨桐', '19912340004'],
  ['刘畅', '16612340005'],
] as const

/**
 * These are usernames looked up in the users map, so they must match seeded accounts. A name
 * listed twice for a state gets two demands there: merchant in state 2 owns n = 7 and n = 10.
 */
type Owner = 'merchant' | 'merchant_review' | 'staff' | 'county' | 'admin' | 'expert'

/** Which owners hold demands in each state, so every account finds demands to act on and to watch. */
const OWNERS_BY_STATE: Readonly<Record<number, readonly Owner[]>> = {
  0: ['merchant', 'county'],
  1: ['merchant', 'county', 'staff', 'merchant_review'],
  2: ['merchant', 'county', 'admin', 'merchant'],
  3: ['merchant', 'county', 'merchant_review', 'staff'],
  4: ['merchant', 'county', 'staff'],
  5: ['merchant', 'staff', 'county'],
  6: ['staff', 'merchant', 'county', 'admin'],
  7: ['merchant', 'county', 'merchant_review', 'county'],
  8: ['county', 'county'],
  9: ['merchant', 'staff', 'county', 'admin', 'expert', 'merchant_review'],
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A new address of the document on the file server, under a folder of its own that nobody can guess. */
function addressOf(db: Db, document: DemoDocument): string {
  // Twelve random bytes give a folder of 24 hex digits, so two uses of one document get different
  // addresses even though the title at the end is the same.
  const url = `/documents/${randomBytes(12).toString('hex')}/${document.title}.pdf`
  // The row ties the address to the stored file; many addresses may lead to one file, as demands
  // share the attachments and reports.
  db.prepare('INSERT INTO documents (url, file) VALUES (?, ?)').run(url, document.file)
  return url
}
/**
 * The date `offsetDays` before `base`, as YYYY-MM-DD. It reads UTC parts because the bases are
 * built with Date.UTC; local getters could slip a day. A negative offset moves forward: 2026-12-08
 * with -11 gives 2026-12-19.
 */
const day = (base: Date, offsetDays: number) => {
  const d = new Date(base.getTime() - offsetDays * 86_400_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

const RETURN_CAUSES = ['需求描述不够具体，请补充项目投资规模和用地需求。', '报告缺少风险分析部分，请补充后重新提交。', '联系方式有误，请核实后重新发布。']
const EVALUATIONS = ['报告分析深入，建议切实可行，对招商工作帮助很大。', '专家响应及时，论证充分，非常满意。', '报告结构清晰，数据翔实，后续将按建议推进。']

/**
 * Returns the new ids in the order of EXPERTS, which seedDemands relies on when it treats
 * experts[0] as the demo expert. An expert without a username, or whose account is not in `users`,
 * gets a null user_id.
 */
function seedExperts(db: Db, users: Map<string, number>): number[] {
  const insert = db.prepare('INSERT INTO experts (name, title, field, user_id, sort) VALUES (?, ?, ?, ?, ?)')
  return EXPERTS.map((expert, index) =>
    Number(insert.run(expert.name, expert.title, expert.field, expert.username ? (users.get(expert.username) ?? null) : null, index + 1).lastInsertRowid),
  )
}

/**
 * Walks the states in order and inserts one demand per owner listed, then the files, assignment
 * and audits that fit its state. Dates, subjects and the parity choices derive from the running
 * number n; texts, applicants and clock times are drawn.
 */
function seedDemands(db: Db, random: Random, users: Map<string, number>, experts: number[]): void {
  const insertDemand = db.prepare(
    `INSERT INTO demands (user_id, name, describe, apply_unit, applicant, telephone, apply_time, hierarchy, remarks, manager_describe, created_at, state_time)
     VALUES (@user_id, @name, @describe, @apply_unit, @applicant, @telephone, @apply_time, @hierarchy, @remarks, @manager_describe, @created_at, @state_time)`,
  )
  const assign = db.prepare('INSERT INTO demand_experts (demand_id, expert_id) VALUES (?, ?)')
  const file = db.prepare('INSERT INTO demand_files (demand_id, kind, name, url, created_at) VALUES (?, ?, ?, ?, ?)')
  const audit = db.prepare(
    `INSERT INTO demand_audits (demand_id, user_id, hierarchy, return_cause, satisfaction_degree, evaluate_content, audit_date)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const base = new Date(Date.UTC(2026, 11, 8))
  // Runs on across states, from 1 to 36, and is not reset for each one. Adding an owner to an
  // early state therefore shifts the subjects, dates and parity of all later demands.
  let n = 0
  for (let state = 0; state <= 9; state++) {
    for (const owner of OWNERS_BY_STATE[state] ?? []) {
      n += 1
      const [subject, unit] = SUBJECTS[n % SUBJECTS.length] as readonly [string, string]
      const [applicant, telephone] = random.pick(APPLICANTS)
      // Later demands are applied for later: n = 1 falls on 2026-09-10 and n = 36 on 2026-10-15.
      // state_time uses 40 - n and so lies 50 days after the application.
      const applied = day(base, 90 - n)
      // The draws in this literal run in the order of its fields, and the one for manager_describe
      // happens only from state 3 up because of the &&. Reordering fields changes the data that
      // follows. Names can repeat: n = 13 and n = 25 both give the second subject with its suffix.
      const row = {
        user_id: users.get(owner),
        name: n > SUBJECTS.length ? `${subject}（二期）` : subject,
        describe: random.pick(DESCRIBE),
        apply_unit: unit,
        applicant,
        telephone,
        apply_time: applied,
        hierarchy: state,
        remarks: state >= 4 ? '请重点关注项目投资强度和产出效益。' : '',
        manager_describe: state >= 3 && random.chance(0.6) ? '该需求已与属地政府沟通，建议优先安排专家对接。' : null,
        created_at: `${applied} 09:30:00`,
        state_time: `${day(base, 40 - n)} ${pad(random.int(8, 18))}:${pad(random.int(0, 59))}:00`,
      }
      // The files, assignment and audits below all need this id, so the demand goes in first.
      const id = Number(insertDemand.run(row).lastInsertRowid)
      if (random.chance(0.6)) {
        // Both draws may hit the same attachment; the filter keeps its first occurrence, leaving
        // one or two enclosures. indexOf compares by identity, which works because the draws
        // return elements of the one list.
        for (const attachment of [random.pick(ATTACHMENTS), random.pick(ATTACHMENTS)].filter((a, i, all) => all.indexOf(a) === i))
          file.run(id, 'enclosure', `${attachment.title}.pdf`, addressOf(db, attachment), row.created_at)
      }
      // States from 4 up, that is n from 15, have an expert. With 16 experts, 1 + n % 15 stays
      // within 1 to 15 and never picks the first: n = 15 gives index 1, n = 18 gives index 4.
      if (state >= 4) {
        // Most demands in the expert's hands go to the demo expert, so that account has work to do.
        const expert = n % 3 === 0 ? (experts[1 + (n % (experts.length - 1))] as number) : (experts[0] as number)
        assign.run(id, expert)
      }
      // Parity splits state 5: n = 18 and 20 carry a report, while n = 19 has none and gets a
      // return audit below.
      const hasReport = state >= 6 || (state === 5 && n % 2 === 0) || state === 9
      if (hasReport) {
        const report = DEMAND_REPORTS[n % DEMAND_REPORTS.length]
        if (report) file.run(id, 'report', `${report.title}.pdf`, addressOf(db, report), row.state_time)
      }
      const returned = (state === 1 && n % 2 === 0) || (state === 5 && n % 2 === 1)
      // The audit stores 3 or 6 as its hierarchy, not the demand's own state of 1 or 5.
      // Satisfaction and evaluation stay null, since a return has only a cause.
      if (returned) audit.run(id, users.get('staff'), state === 1 ? 3 : 6, random.pick(RETURN_CAUSES), null, null, day(base, 30 - n))
      // The evaluation is written in the name of the demand's owner, so user_id comes from the row
      // and not from staff.
      if (state === 9) audit.run(id, row.user_id, 7, null, '5星', random.pick(EVALUATIONS), day(base, 20 - n))
    }
  }
}

/**
 * Lists the industry reports as type 2 and the demand reports as type 1. Each gets a fresh
 * address, apart from those the demands hold for the same files.
 */
function seedReferenceReports(db: Db, random: Random): void {
  const insert = db.prepare('INSERT INTO reference_reports (type, name, release_time, url, industry_type, restricted) VALUES (?, ?, ?, ?, ?, ?)')
  const base = new Date(Date.UTC(2026, 10, 30))
  INDUSTRY_REPORTS.forEach((report, index) =>
    insert.run(2, report.title, day(base, index * 23), addressOf(db, report), index % 2 === 0 ? 1 : 2, index % 4 === 3 ? 1 : 0),
  )
  // Entries 2 and 5 are restricted; dates run from 2026-11-25 back to 2026-09-01 in steps of 17
  // days.
  DEMAND_REPORTS.forEach((report, index) =>
    insert.run(1, report.title, day(base, 5 + index * 17), addressOf(db, report), random.int(1, 3), index % 3 === 2 ? 1 : 0),
  )
}

const TOPICS = [
  ['园区企业用工难怎么破？', '近期走访发现不少园区企业反映招工难，大家有什么好的经验可以分享？'],
  ['新能源汽车零部件招商的几点体会', '结合近两年的项目对接经历，谈谈产业链招商中需要注意的问题。'],
  ['关于优化项目审批流程的建议', '建议推行容缺受理和并联审批，缩短项目落地周期。'],
  ['数据中心项目的能耗指标如何统筹？', '数据中心项目对能耗指标要求较高，各区县有什么统筹做法？'],
  ['以商招商的成功案例分享', '通过已落地企业的上下游关系引进配套企业，效果明显。'],
  ['招商引资政策兑现要及时', '部分企业反映政策兑现周期较长，建议建立兑现台账。'],
  ['如何做好重点项目跟踪服务', '分享一下我们专班服务的做法：一个项目一个专班、一张清单。'],
  ['跨境电商企业落地需要哪些配套', '物流、通关和人才是跨境电商企业最关心的三件事。'],
  ['文旅项目招商的新思路', '把文旅资源和产业资源打包推介，吸引综合型投资主体。'],
  ['专家咨询服务体验反馈', '本次需求得到专家的详细论证，报告质量很高，推荐大家使用。'],
  ['县域特色产业如何招大引强', '县域招商要立足特色资源，找准细分赛道。'],
  ['商协会在招商中的作用', '异地商会是信息和人脉的重要渠道，建议常态化联络。'],
] as const

const COMMENTS = [
  '很有启发，谢谢分享！',
  '我们区也遇到同样的问题，期待交流。',
  '建议再补充一些具体数据。',
  '赞同，政策落实是关键。',
  '能否介绍一下具体的操作流程？',
  '这个经验值得推广。',
]

function seedForum(db: Db, random: Random, users: Map<string, number>): void {
  const insertTopic = db.prepare('INSERT INTO topics (user_id, title, topic_content, topic_content_lable, update_verify, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  // The same person can be drawn twice for a topic. OR IGNORE skips a row that breaks a uniqueness
  // rule instead of aborting the seeding.
  const praise = db.prepare('INSERT OR IGNORE INTO topic_praises (topic_id, user_id) VALUES (?, ?)')
  const reply = db.prepare('INSERT INTO topic_replies (topic_id, user_id, reply_id, content, created_at) VALUES (?, ?, ?, ?, ?)')
  // Six authors divide the twelve topics evenly, so a topic and its sequel twelve places later
  // have the same author.
  const authors = ['merchant', 'staff', 'county', 'expert', 'merchant_review', 'admin']
  // Everyone but `pending` may praise and reply, the expert team included, as its accounts are
  // already in the map.
  const people = [...users.entries()].filter(([name]) => name !== 'pending').map(([, id]) => id)
  const base = new Date(Date.UTC(2026, 11, 6))
  const topicCount = TOPICS.length * 2
  for (let i = 0; i < topicCount; i++) {
    const [title, content] = TOPICS[i % TOPICS.length] as readonly [string, string]
    const author = users.get(authors[i % authors.length] as string) as number
    // Topics get one day each, oldest first: i = 0 falls on 2026-11-12 and i = 23 on 2026-12-05.
    const created = `${day(base, topicCount - i)} ${pad(random.int(8, 21))}:${pad(random.int(0, 59))}:00`
    const label = random.pick(['经验交流', '政策探讨', '问题求助'])
    const id = Number(insertTopic.run(author, i < TOPICS.length ? title : `${title}（续）`, content, label, i % 5 === 4 ? 1 : 0, created).lastInsertRowid)
    // Every third topic stays without praise, so its author can still edit it.
    if (i % 3 !== 0) for (let p = random.int(1, 4); p > 0; p--) praise.run(id, random.pick(people))
    let last: number | null = null
    for (let c = random.int(0, 4); c > 0; c--) {
      // A reply answers the one just before it or the topic itself, never an earlier reply. The
      // first has nothing to answer, and no chance is drawn for it.
      const answering: number | null = last !== null && random.chance(0.4) ? last : null
      last = Number(
        reply.run(id, random.pick(people), answering, random.pick(COMMENTS), `${created.slice(0, 10)} ${pad(random.int(12, 23))}:${pad(random.int(0, 59))}:00`)
          .lastInsertRowid,
      )
    }
  }
}

function seedTeam(db: Db, password: string): void {
  const insert = db.prepare(
    `INSERT INTO users (username, password_hash, password_salt, role, role_name, review_roles, state, realname, imageurl, tel, email, company, created_at)
     VALUES (@username, @hash, @salt, @role, @role_name, @review_roles, 1, @realname, '/qv/cdn/resource/avatar.svg', @tel, NULL, @company, '2026-03-02 09:00:00')`,
  )
  // hashPassword runs once per member, and its result must supply `hash` and `salt` under the
  // names the statement binds.
  for (const member of EXPERT_TEAM) insert.run({ ...member, ...hashPassword(password) })
}

/** Experts, demands in every state with their files and audits, reference reports and the forum. */
export function seedExpertServices(db: Db, password: string): void {
  const random = createRandom(SEED)
  seedTeam(db, password)
  // Read only after seedTeam, or `consultant` would be absent and the second expert would stay
  // without an account.
  const users = new Map(
    db
      .prepare<[], { id: number; username: string }>('SELECT id, username FROM users')
      .all()
      .map((u) => [u.username, u.id]),
  )
  const experts = seedExperts(db, users)
  seedDemands(db, random, users, experts)
  seedReferenceReports(db, random)
  seedForum(db, random, users)
}
