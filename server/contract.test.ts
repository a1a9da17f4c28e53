/*
 * Sends sample requests to the contract's endpoints on one seeded demo database and validates the
 * answers against the endpoints' reply schemas. The groups table pairs each contract module with
 * its samples; the sweep resolves a sample's parameters from the database, signs in as its account
 * and injects the request into the app. Each successful answer is checked twice, as it was sent
 * and as the handler returned it, which a hook keeps in lastAnswer. The samples share the
 * database, so their order in the table matters: a later one may look up rows that an earlier one
 * wrote.
 */
import Ajv, { type ValidateFunction } from 'ajv'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Endpoint, Method, ParamsOf } from '../contract/endpoint'
import * as assoc from '../contract/api/assoc'
import * as demand from '../contract/api/demand'
import * as enterprise from '../contract/api/enterprise'
import * as files from '../contract/api/files'
import * as forum from '../contract/api/forum'
import * as industry from '../contract/api/industry'
import * as news from '../contract/api/news'
import * as project from '../contract/api/project'
import * as search from '../contract/api/search'
import * as push from '../contract/api/push'
import * as report from '../contract/api/report'
import * as resource from '../contract/api/resource'
import * as user from '../contract/api/user'
import { newsColumns } from '../contract/newsColumns'
import { BARE, SHOWCASE } from './db/demo/dossier'
import type { Db } from './db/open'
import { addressesOf } from './http/endpoints'
import { demoApp, demoDatabase, signIn } from './test/demo'

/**
 * These names serve both for signing in and as usernames in the samples' queries.
 */
type Account = 'admin' | 'merchant' | 'merchant_review' | 'staff' | 'expert' | 'county'

/** What a sample reads from the demo data: the first column of the first row a query gives. */
interface Find {
  /**
   * The column goes through Number, so a NULL reads as 0; a query that gives no row throws.
   */
  id: (sql: string, ...args: unknown[]) => number
  text: (sql: string, ...args: unknown[]) => string
}

/**
 * Typed by its endpoint, so parameters that do not fit ParamsOf<E> are a type error and not just a
 * failing request.
 */
interface Sample<E extends Endpoint> {
  /** Who sends it; nobody for the sign-in. */
  as: Account | null
  /**
   * A function is called right before its own request, so its queries see what the samples before
   * it have written.
   */
  params: ParamsOf<E> | ((find: Find) => ParamsOf<E>)
  /** Where the endpoint is sent either way, the way this sample goes. */
  method?: Method
  /** A token of its own, for a request that ends its token. */
  ownToken?: true
  /** A file sent as the one part of a multipart body, as uploads go. */
  file?: Upload
}

/**
 * The name goes into the part's header as the filename, and the content becomes the part's body.
 */
interface Upload {
  name: string
  content: string
}

/**
 * Mapping a key to never removes it, so a module's exports that are not endpoints need no samples.
 */
type EndpointsOf<G> = { [K in keyof G as G[K] extends Endpoint ? K : never]: G[K] }
/**
 * No key is optional here, so a module passed to group() does not type-check while one of its
 * endpoints lacks a list of samples. The inner condition shows the compiler again that the value
 * is an Endpoint, which Sample requires.
 */
type SamplesOf<G> = { [K in keyof EndpointsOf<G>]: EndpointsOf<G>[K] extends Endpoint ? readonly Sample<EndpointsOf<G>[K]>[] : never }

/**
 * A sample without its endpoint's type, so that samples of different endpoints fit into one list.
 * The sweep works with this form.
 */
interface AnySample {
  as: Account | null
  params: object | ((find: Find) => object)
  method?: Method
  ownToken?: true
  file?: Upload
}

/**
 * Members is the contract module itself, not a copy: the tests find endpoints in it by export name
 * and compare it by identity with the modules in the contract folder. The keys of samples are
 * those export names.
 */
interface Group {
  members: object
  samples: Readonly<Record<string, readonly AnySample[]>>
}

/**
 * Infers G from the module, checks the samples against it, and returns both under the plain Group
 * type. Written as a bare object in the table, a group would lose that check.
 */
const group = <G extends object>(members: G, samples: SamplesOf<G>): Group => ({ members, samples })

/**
 * Recognises an endpoint by its shape, as a module may export other things too. The null check has
 * to come before the in operators, which throw on null.
 */
const isEndpoint = (value: unknown): value is Endpoint => typeof value === 'object' && value !== null && 'path' in value && 'reply' in value

const pageOne = { pageNumber: 1 } as const

/**
 * Blank choices still travel as empty fields, because asForm leaves out only undefined.
 */
const region = { province: '', city: '', area: '' } as const
const industryChoice = { level: '', levelgrade: '' } as const
/**
 * Shared by the enterprise endpoints that take a name and a page, so all of them read the same
 * showcase enterprise.
 */
const ofShowcase = [{ as: 'staff', params: { entname: SHOWCASE, pageNumber: 1 } }] as const
/** A record of the showcase enterprise of a stored kind, for its detail. */
const recordOf = (kind: string) =>
  [
    {
      as: 'staff',
      // A kind the showcase enterprise has no record of makes the finder throw before a request is
      // sent. The fixed id in the sample after this one must also bring a 200 and a reply that the
      // schema takes.
      params: (find: Find) => ({
        id: find.id('SELECT r.id FROM dossier_records r JOIN enterprises e ON e.id = r.enterprise_id WHERE e.name = ? AND r.kind = ?', SHOWCASE, kind),
      }),
    },
    { as: 'staff', params: { id: 2_000_000_000 } },
  ] as const

/**
 * Spread into the samples that insert and update a demand. The fileArray field is itself JSON
 * text, here an empty list.
 */
const demandForm = {
  fileArray: '[]',
  name: '园区配套评估',
  describe: '评估园区的交通与住宿配套。',
  apply_unit: '霁州高新区管委会',
  applicant: '周立',
  telephone: '13812345678',
  apply_time: '2026-03-02',
} as const
/** A demand of one owner in one state, the oldest first. */
const DEMAND_OF = 'SELECT d.id FROM demands d JOIN users u ON u.id = d.user_id WHERE u.username = ? AND d.hierarchy = ?'

// Every endpoint of the contract with requests that reach its data: in this order, on one demo
// database, so a write comes before the reads that show it.
const groups: Readonly<Record<string, Group>> = {
  user: group(user, {
    login: [{ as: null, params: { username: 'merchant', password: 'test-Pa55word' } }],
    bindUser: [{ as: 'merchant', params: { clientId: 'sweep-phone' } }],
    cancel: [{ as: 'merchant', params: {}, ownToken: true }],
    getUnreadMessage: [{ as: 'staff', params: {} }],
    getUserData: [{ as: 'staff', params: {} }],
    getOpetions: [{ as: 'staff', params: { pid: 6 } }],
    insertCollection: [{ as: 'staff', params: { content: '{"Cid":"7","id":1}', name: '收藏的项目' } }],
    getCollection: [{ as: 'staff', params: pageOne }],
    deleteCollection: [
      { as: 'staff', params: (find) => ({ id: String(find.id("SELECT f.id FROM favourites f JOIN users u ON u.id = f.user_id WHERE u.username = 'staff'")) }) },
      { as: 'staff', params: { id: '' } },
    ],
    getListMessage: [
      { as: 'merchant', params: pageOne },
      { as: 'staff', params: pageOne },
    ],
    updateMessageState: [
      { as: 'merchant', params: (find) => ({ id: find.id("SELECT m.id FROM messages m JOIN users u ON u.id = m.user_id WHERE u.username = 'merchant'") }) },
    ],
    deleteMessage: [
      { as: 'merchant', params: (find) => ({ id: find.id("SELECT m.id FROM messages m JOIN users u ON u.id = m.user_id WHERE u.username = 'merchant'") }) },
    ],
    insertConsultation: [
      {
        as: 'staff',
        params: {
          subordinate_unit: '霁州市企业服务中心',
          uname: '赵文博',
          phone: '13900000004',
          title: '图谱打不开',
          problemType: 2,
          content: '点开后一片空白。',
          reqSource: 1,
        },
      },
    ],
    getConsultation: [
      { as: 'staff', params: { ...pageOne, keyWord: '' } },
      { as: 'staff', params: { ...pageOne, keyWord: '图谱' } },
    ],
    get: [
      {
        as: 'staff',
        // The feedback condition passes over consultations still without an answer, so the detail
        // is read with that field filled.
        params: (find) => ({
          id: find.id("SELECT c.id FROM consultations c JOIN users u ON u.id = c.user_id WHERE u.username = 'staff' AND c.feedback IS NOT NULL"),
        }),
      },
      { as: 'staff', params: { id: 2_000_000_000 } },
    ],
    updateImage: [
      { as: 'staff', params: { imageurl: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==' }, method: 'POST' },
    ],
    updateUserData: [{ as: 'staff', params: { nickname: '文博' } }],
    updatePSW: [{ as: 'county', params: { oldPsw: 'test-Pa55word', newPsw: 'test-Pa55word' }, ownToken: true }],
    getUserBrowseCount: [{ as: 'staff', params: {} }],
    getVisitStatistics: [{ as: 'staff', params: { beginTime: '2026-01-01', endTime: '2026-12-31' } }],
  }),
  news: group(news, {
    pageList: [
      ...[...newsColumns.map((column) => column.type), 38, 39].map((type) => ({ as: 'staff' as const, params: { type, pageNumber: 1 } })),
      { as: 'staff', params: { type: 37, keyWord: '招商', pageNumber: 2 } },
      {
        as: 'staff',
        // The association comes from a stored news row of the same type, so the filter names one
        // that has such news.
        params: (find) => ({
          type: 35,
          typeTwo: String(find.id('SELECT association_id FROM news WHERE type = 35 AND association_id IS NOT NULL')),
          pageNumber: 1,
        }),
      },
      {
        as: 'staff',
        // Takes the city from a stored row of type 32, so the filter is a name that some item of
        // this type carries.
        params: (find) => ({ type: 32, city: find.text('SELECT city FROM news WHERE type = 32 AND city IS NOT NULL'), levelid: '', pageNumber: 1 }),
      },
    ],
    getOpetions: [{ as: 'staff', params: {} }],
    getNewsByIndustryName: [{ as: 'staff', params: { industryName: '新能源汽车', pageNumber: 1 } }],
    getCompanyNews: [{ as: 'staff', params: (find) => ({ entname: find.text("SELECT entname FROM news WHERE news_type = 'company_news'"), pageNumber: 1 }) }],
  }),
  search: group(search, {
    searchNews: [
      { as: 'staff', params: { query: '招商 项目', pageNum: 1 } },
      { as: 'staff', params: { query: '', pageNum: 2 } },
    ],
  }),
  assoc: group(assoc, {
    get: [
      { as: 'staff', params: (find) => ({ id: find.id('SELECT id FROM associations WHERE name IS NOT NULL') }) },
      { as: 'staff', params: (find) => ({ id: find.id('SELECT id FROM associations WHERE name IS NULL') }) },
      { as: 'staff', params: { id: 2_000_000_000 } },
    ],
  }),
  project: group(project, {
    pageListMap: [
      { as: 'staff', params: pageOne },
      { as: 'staff', params: { keyWords: '产业园', pageNumber: 1 } },
      {
        as: 'staff',
        // The city parameter carries a region's id as text, not a name; it comes from a stored
        // project, so the region has at least one.
        params: (find) => ({ city: String(find.id('SELECT region_id FROM projects')), industry1: '', industry2: '', industry3: '', pageNumber: 1 }),
      },
    ],
    getOpetions: [{ as: 'staff', params: {} }],
    get: [
      { as: 'staff', params: (find) => ({ id: find.id('SELECT project_id FROM project_enterprises') }) },
      { as: 'staff', params: { id: 2_000_000_000 } },
    ],
  }),
  industry: group(industry, {
    getqvIndustrys: [{ as: 'staff', params: {} }],
    getIndustries: [{ as: 'staff', params: {} }],
  }),
  resource: group(resource, {
    getNewestVersion: [{ as: 'staff', params: {} }],
  }),
  push: group(push, {
    send: [
      { as: 'admin', params: { username: 'merchant', payload: '{"pagePath":"/pages/tabbar/home/childPage/projectRecommend","type":1}' } },
      { as: 'admin', params: { username: 'nobody', payload: '{"type":1}' } },
      { as: 'staff', params: { username: 'merchant', payload: '{"type":1}' } },
    ],
  }),
  report: group(report, {
    getIndustryReport: [{ as: 'staff', params: { industryName: '动力电池', pageNumber: 1 } }],
    getPageList: [
      { as: 'staff', params: { type: 2, keyWord: '', pageNumber: 1 } },
      { as: 'merchant', params: { type: 1, keyWord: '', pageNumber: 1 } },
      { as: 'staff', params: { type: 1, keyWord: '报告', pageNumber: 1 } },
    ],
  }),
  forum: group(forum, {
    createTopic: [{ as: 'staff', params: { title: '园区配套怎么样', content: '想了解交通和住宿。', content_lable: '' } }],
    getTopicPage: [
      { as: 'staff', params: { pageNumber: 1, keyWords: '' } },
      { as: 'staff', params: { pageNumber: 1, keyWords: '园区' } },
    ],
    savePraise: [{ as: 'merchant', params: (find) => ({ targetid: find.id('SELECT id FROM topics ORDER BY id'), type: 1 }) }],
    deletePraise: [{ as: 'merchant', params: (find) => ({ targetid: find.id('SELECT id FROM topics ORDER BY id'), type: 1 }) }],
    getTopicDetil: [
      { as: 'staff', params: (find) => ({ topic_id: find.id('SELECT topic_id FROM topic_replies') }) },
      { as: 'staff', params: { topic_id: 2_000_000_000 } },
    ],
    updateTopic: [
      { as: 'staff', params: (find) => ({ title: '园区配套', content: '交通和住宿。', content_lable: '', topic_id: find.id('SELECT MAX(id) FROM topics') }) },
    ],
    insertReply: [
      { as: 'staff', params: (find) => ({ reply_type: 0, content: '同问', topic_id: find.id('SELECT MAX(id) FROM topics') }) },
      {
        as: 'merchant',
        // The highest ids point at the topic and the reply that the samples before this one
        // create, which makes this an answer to a reply. A reply_type of 1 goes with a reply_id;
        // the sample above sends 0 and none.
        params: (find) => ({
          reply_type: 1,
          content: '交通方便',
          topic_id: find.id('SELECT MAX(id) FROM topics'),
          reply_id: find.id('SELECT MAX(id) FROM topic_replies'),
        }),
      },
    ],
    getPageReply: [{ as: 'staff', params: (find) => ({ topic_id: find.id('SELECT MAX(id) FROM topics') }) }],
    deleteReply: [
      {
        as: 'merchant',
        // Looks up a reply of the same account that sends the request. It stands after
        // getPageReply, so that page is read while the reply is still there.
        params: (find) => ({ reply_id: find.id("SELECT r.id FROM topic_replies r JOIN users u ON u.id = r.user_id WHERE u.username = 'merchant'") }),
      },
    ],
  }),
  files: group(files, {
    upload: [{ as: 'expert', params: {}, file: { name: '评估报告.pdf', content: '%PDF-1.4 sweep' } }],
  }),
  demand: group(demand, {
    getDemand: [
      ...([1, 2, 3, 4] as const).map((type) => ({ as: 'staff' as const, params: { type, pageNumber: 1, keyWords: '' } })),
      { as: 'expert', params: { type: 1, pageNumber: 1 } },
      { as: 'merchant', params: { type: 1, pageNumber: 1, keyWords: '需求' } },
    ],
    getMyTaskByApp: (['merchant', 'merchant_review', 'staff', 'expert', 'county'] as const).map((as) => ({ as, params: { pageNumber: 1, keyWords: '' } })),
    getExpertList: [{ as: 'staff', params: pageOne }],
    insertDemand: [{ as: 'merchant', params: demandForm }],
    updateDemand: [
      { as: 'merchant', method: 'GET', params: (find) => ({ ...demandForm, id: find.id(DEMAND_OF, 'merchant', 1) }) },
      {
        as: 'staff',
        method: 'POST',
        // The second way into the same endpoint: the sample above goes by GET, this one by POST
        // with an expert and remarks added. The forwardDemand sample below looks for a demand of
        // the same owner in state 3 again, so one has to be left in that state after this update,
        // or the finder throws there.
        params: (find) => ({
          ...demandForm,
          id: find.id(DEMAND_OF, 'merchant', 3),
          expert_id: String(find.id('SELECT id FROM experts ORDER BY sort')),
          remarks: '重点关注',
        }),
      },
    ],
    publishDemand: [{ as: 'merchant', params: (find) => ({ id: find.id(DEMAND_OF, 'merchant', 1) }) }],
    deleteDemand: [{ as: 'county', params: (find) => ({ id: find.id(DEMAND_OF, 'county', 1) }) }],
    forwardDemand: [{ as: 'staff', params: (find) => ({ id: find.id(DEMAND_OF, 'merchant', 3) }) }],
    submitDemand: [{ as: 'expert', params: (find) => ({ id: find.id(DEMAND_OF, 'merchant', 5) }) }],
    insertReport: [
      {
        as: 'expert',
        // The files group stands before this one in the table, so the expert's upload has been
        // sent by now; the descending order picks the newest. Moving the demand group ahead of it
        // could leave this query without a row.
        params: (find) => ({
          id: find.id(DEMAND_OF, 'county', 5),
          url: find.text("SELECT p.url FROM uploads p JOIN users u ON u.id = p.user_id WHERE u.username = 'expert' ORDER BY p.id DESC"),
        }),
      },
    ],
    retreatDemand: [{ as: 'staff', params: (find) => ({ id: find.id(DEMAND_OF, 'merchant', 6), return_cause: '请补充测算依据' }) }],
    acceptDemand: [{ as: 'merchant', params: (find) => ({ id: find.id(DEMAND_OF, 'merchant', 7), satisfaction_degree: '5星', evaluate_content: '很有帮助' }) }],
    getOneDemand: [
      {
        as: 'merchant',
        // DEMAND_OF ends inside its WHERE clause, so further conditions can be appended with AND.
        // They ask for a demand that has both a report and an enclosure, since a list that stays
        // empty in all samples counts as a fault.
        params: (find) => ({
          id: find.id(
            `${DEMAND_OF} AND EXISTS (SELECT 1 FROM demand_files f WHERE f.demand_id = d.id AND f.kind = 'report')
                 AND EXISTS (SELECT 1 FROM demand_files f WHERE f.demand_id = d.id AND f.kind = 'enclosure')`,
            'merchant',
            9,
          ),
        }),
      },
      { as: 'merchant', params: (find) => ({ id: find.id('SELECT demand_id FROM demand_audits WHERE return_cause IS NOT NULL ORDER BY id DESC') }) },
      { as: 'county', params: (find) => ({ id: find.id(DEMAND_OF, 'merchant', 2) }) },
      { as: 'staff', params: { id: 2_000_000_000 } },
    ],
  }),
  enterprise: group(enterprise, {
    getIndexEnterprise: [
      { as: 'staff', params: { keyWords: '', pageNumber: 1 } },
      { as: 'staff', params: { keyWords: '科技', pageNumber: 2 } },
    ],
    getWorld500: [{ as: 'staff', params: { ...region, pageNumber: 1, name: '' } }],
    getChina500: [{ as: 'staff', params: { ...region, pageNumber: 1, name: '' } }],
    getCompanyProminent: [{ as: 'staff', params: { pageNumber: 1, ...industryChoice, keyWord: '' } }],
    pageList: [
      { as: 'staff', params: { ...region, pageNumber: 1, status: '', ...industryChoice, name: '' } },
      {
        as: 'staff',
        // The two belong together: the query picks an industry of level 1, and levelgrade says 1
        // as well.
        params: (find) => ({
          ...region,
          pageNumber: 1,
          status: '1',
          level: String(find.id('SELECT id FROM industries WHERE level = 1')),
          levelgrade: '1',
          name: '',
        }),
      },
    ],
    getEnterprises: [{ as: 'staff', params: { industryName: '工业机器人', province: '', city: '', pageNumber: 1 } }],
    get: [
      { as: 'staff', params: { name: SHOWCASE } },
      { as: 'staff', params: { name: BARE } },
      { as: 'staff', params: { name: '霁州不存在的公司' } },
    ],
    getEnterAtlasState: [{ as: 'staff', params: { name: SHOWCASE } }],
    getEnterStockState: [{ as: 'staff', params: { name: SHOWCASE } }],
    getYear: [{ as: 'staff', params: { name: SHOWCASE } }],
    getYearReport: [
      {
        as: 'staff',
        // Asks for the latest report, and the sample after it for the earliest. Their lists are
        // tallied together, so one that is empty in one year may be filled by the other.
        params: (find) => ({
          name: SHOWCASE,
          year: find.id('SELECT MAX(a.year) FROM annual_reports a JOIN enterprises e ON e.id = a.enterprise_id WHERE e.name = ?', SHOWCASE),
        }),
      },
      {
        as: 'staff',
        // MIN and MAX give a row even when nothing matches, so without reports the year would
        // become 0 here and the finder would not throw.
        params: (find) => ({
          name: SHOWCASE,
          year: find.id('SELECT MIN(a.year) FROM annual_reports a JOIN enterprises e ON e.id = a.enterprise_id WHERE e.name = ?', SHOWCASE),
        }),
      },
      { as: 'staff', params: { name: BARE, year: '2024' } },
    ],
    getEnterPlan: [
      { as: 'staff', params: { entname: SHOWCASE } },
      { as: 'staff', params: { entname: BARE } },
    ],
    getEnterHoldercount: ofShowcase,
    getEnterManager: ofShowcase,
    getEnterChange: ofShowcase,
    getEnterForeign: ofShowcase,
    getEnterBranch: [{ as: 'staff', params: { name: SHOWCASE, pageSize: 10, pageNumber: 1 } }],
    getUnscrambleByEnter: ofShowcase,
    getEnterpriseBulletin: ofShowcase,
    getEnterpriseLitigation: ofShowcase,
    getEnterpriseAnnouncement: ofShowcase,
    getEnterpriseJudicialaid: ofShowcase,
    getEnterpriseDishonest: ofShowcase,
    getEnterpriseExecute: ofShowcase,
    getEnterpriseException: ofShowcase,
    getEnterprisePunishmentIndustry: ofShowcase,
    getEnterprisePunishmentChina: ofShowcase,
    getEnterpriseIllegal: ofShowcase,
    getEnterpriseQuality: ofShowcase,
    getEnterpriseMortgage: ofShowcase,
    getEnterpriseTowntax: ofShowcase,
    getEnterpriseJudicialsale: ofShowcase,
    getEnterpriseIntellectualproperty: ofShowcase,
    getEnterpriseClear: [{ as: 'staff', params: { entname: SHOWCASE } }],
    getBulletinDetail: recordOf('bulletin'),
    getAnnouncementDetail: recordOf('announcement'),
    getJudicialaidDetail: recordOf('judicialaid'),
    getDishonestDetail: recordOf('dishonest'),
    getPunishmentIndustryDetail: recordOf('punishmentIndustry'),
    getPunishmentChinaDetail: recordOf('punishmentChina'),
    getQualityDetail: recordOf('quality'),
    getMortgageDetail: recordOf('mortgage'),
  }),
}

/** A strict validator of what goes out: no coercion, and closed objects, so a field the schema does not name fails. */
const wire = new Ajv({ strict: true, allErrors: true })
/** What a handler answered before the serialiser: unnamed fields are the serialiser's to drop, but every value must already be of its type. */
const answered = new Ajv({ strict: true, allErrors: true, removeAdditional: 'all' })

/**
 * Compiled validators by endpoint object, so a schema is compiled once for each of the two Ajv
 * instances. The pair holds the one for the sent body first and the one for the handler's answer
 * second; the sweep unpacks them in that order.
 */
const validators = new Map<Endpoint, [ValidateFunction, ValidateFunction]>()
const validatorsOf = (endpoint: Endpoint) => {
  const known = validators.get(endpoint)
  if (known) return known
  const made: [ValidateFunction, ValidateFunction] = [wire.compile(endpoint.reply), answered.compile(endpoint.reply)]
  validators.set(endpoint, made)
  return made
}

/** The paths (indices left out) of the arrays in a reply, each with whether it held anything. */
function arrays(value: unknown, path: string, into: Map<string, boolean>): void {
  // For { data: { rows: [{ tags: [] }, { tags: ['x'] }] } } the map gets .data.rows and
  // .data.rows[].tags, both true. Values that are neither arrays nor objects end the walk.
  if (Array.isArray(value)) {
    // Once filled, a path stays filled: an empty list met later, in this reply or in the next one
    // given the same map, does not undo it.
    into.set(path, (into.get(path) ?? false) || value.length > 0)
    // All items share one path, so lists at the same place in different items count as one. An
    // empty array has no items to walk, so lists nested in it get no entry.
    for (const item of value) arrays(item, `${path}[]`, into)
  } else if (typeof value === 'object' && value !== null) for (const [key, item] of Object.entries(value)) arrays(item, `${path}.${key}`, into)
}

const finder = (db: Db): Find => {
  const first = (sql: string, args: unknown[]) => {
    // With raw() the row comes as an array, so the first column is read by position, whatever it
    // is called, as with MAX(id).
    const row = db
      .prepare(sql)
      .raw()
      .get(...args) as unknown[] | undefined
    // Ends the test at once with the query's text. Without this, a sample whose demo row is gone
    // would fail on reading the first column, with no hint of which query it was.
    if (!row) throw new Error(`no demo row for ${sql}`)
    return row[0]
  }
  return { id: (sql, ...args) => Number(first(sql, args)), text: (sql, ...args) => String(first(sql, args)) }
}

/**
 * Must be the same in the body and in the content-type header, and must not occur as a delimiter
 * line within an upload's content, or the part would end there.
 */
const BOUNDARY = 'sweep-boundary'
/**
 * The empty line after the part's headers and the line break before the closing delimiter belong
 * to the multipart format, as do the two dashes that end the last delimiter.
 */
const multipart = ({ name, content }: Upload) =>
  Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n${content}\r\n--${BOUNDARY}--\r\n`,
  )

/**
 * Turns values into the text a query or form carries: { id: 7, note: undefined } becomes { id: '7'
 * }. Without the filter, String would send the word undefined as a value.
 */
const asForm = (params: object): Record<string, string> =>
  Object.fromEntries(Object.entries(params).flatMap(([name, value]) => (value === undefined ? [] : [[name, String(value)]])))

describe('every endpoint of the contract', () => {
  let app: FastifyInstance
  let db: Db
  // The requests go one at a time: the last payload a handler answered is the one of the last request.
  let lastAnswer: unknown
  // One shared token for each account. Signing in anew for every request would pass the number of
  // live tokens an account keeps, which ends the oldest.
  const tokens = new Map<Account, string>()
  beforeAll(async () => {
    db = demoDatabase()
    app = demoApp(db)
    // Added before ready(), after which Fastify accepts no more hooks.
    app.addHook('preSerialization', async (_request, _reply, payload) => {
      // The round trip through JSON makes a copy that the second validator may strip of fields
      // without touching the handler's object. It also gives the values their JSON form: undefined
      // fields vanish and a Date becomes text.
      lastAnswer = JSON.parse(JSON.stringify(payload))
      // What this hook returns is what gets serialised, so the payload is passed on as it came.
      return payload
    })
    await app.ready()
  })
  afterAll(() => app.close())

  // Gives the token for a request's header: empty text without an account, a new one for ownToken,
  // otherwise the account's shared one, signed in for on first use.
  const tokenOf = async (account: Account | null, own: boolean) => {
    if (account === null) return ''
    // Not stored in tokens, so when the request ends this token, later samples of the account
    // still have a working one.
    if (own) return signIn(app, account)
    const known = tokens.get(account) ?? (await signIn(app, account))
    tokens.set(account, known)
    return known
  }

  // Flattens the table and keeps its order, since object entries with such keys come in the order
  // they were written. The endpoint is looked up by the sample list's name; a name the module does
  // not export gives undefined, which the sweep refuses.
  const entries = Object.entries(groups).flatMap(([name, { members, samples }]) =>
    Object.entries(samples).map(([member, list]) => ({
      name: `${name}.${member}`,
      endpoint: Object.entries(members).find(([key]) => key === member)?.[1],
      samples: list,
    })),
  )

  it('sweeps every group of the contract', () => {
    // The glob is resolved by Vite and eager loads the modules at once, so a module added to the
    // contract folder shows up here without being imported above.
    const modules = Object.values(import.meta.glob<object>('../contract/api/*.ts', { eager: true }))
    const swept = new Set(Object.values(groups).map((entry) => entry.members))
    // Compared by identity, which relies on the glob and the imports above giving the same module
    // object.
    expect(modules.filter((module) => !swept.has(module))).toEqual([])
  })

  // Checks at run time what SamplesOf demands of the types, because Vitest runs the file without
  // type checking.
  it('has requests for every endpoint', () => {
    const swept = new Set(entries.map((entry) => entry.endpoint))
    const missing = Object.entries(groups).flatMap(([name, { members }]) =>
      Object.entries(members).flatMap(([member, value]: [string, unknown]) => (isEndpoint(value) && !swept.has(value) ? [`${name}.${member}`] : [])),
    )
    expect(missing).toEqual([])
  })

  it('answers each with 200 and a reply its schema takes, holding no field the schema does not name', async () => {
    // Faults are collected over all endpoints and compared with an empty list at the end, so one
    // run shows them together. Only a thrown error, such as a missing demo row, cuts the sweep
    // short.
    const faults: string[] = []
    for (const { name, endpoint, samples } of entries) {
      // Stops on a sample list whose name matches no endpoint, and narrows the type for the lines
      // below.
      if (!isEndpoint(endpoint)) throw new Error(`${name} is no endpoint`)
      const [onWire, beforeSerialising] = validatorsOf(endpoint)
      // One map for all samples of an endpoint, so a list needs to be filled by just one of them.
      const seen = new Map<string, boolean>()
      for (const sample of samples) {
        const params = asForm(typeof sample.params === 'function' ? sample.params(finder(db)) : sample.params)
        // An endpoint's method may be one or a list; wrapping and flattening makes both a list.
        // For ['GET', 'POST'] the first, GET, is used unless the sample names its own.
        const method = sample.method ?? [endpoint.method].flat()[0] ?? 'GET'
        const headers = { 'authorization-token': await tokenOf(sample.as, sample.ownToken === true) }
        // Cleared so that, if the hook does not run for this request, the check below does not
        // pass on the answer of the one before.
        lastAnswer = undefined
        // An endpoint can have several addresses; the sweep uses the first.
        const [url] = addressesOf(endpoint)
        // Three ways to send: a file as multipart, a GET with its parameters in the query, and the
        // rest as a form body. A file sample's parameters are not sent, which is why the upload
        // sample leaves them empty.
        const reply = sample.file
          ? await app.inject({
              method,
              url,
              payload: multipart(sample.file),
              headers: { ...headers, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
            })
          : method === 'GET'
            ? await app.inject({ method, url, query: params, headers })
            : await app.inject({
                method,
                url,
                payload: new URLSearchParams(params).toString(),
                headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
              })
        // Cut to 80 characters, so a long value such as an encoded image does not swamp the list
        // of faults.
        const label = `${method} ${name} ${JSON.stringify(params).slice(0, 80)}`
        // A failed request is reported with the start of its body and then left: its body is not
        // held against the reply schema and does not count towards filled lists.
        if (reply.statusCode !== 200) {
          faults.push(`${label}: ${reply.statusCode} ${reply.body.slice(0, 120)}`)
          continue
        }
        const body: unknown = reply.json()
        // The errors are read right after the call, because the validator function overwrites them
        // each time it runs.
        if (!onWire(body)) faults.push(`${label} sent: ${wire.errorsText(onWire.errors)}`)
        // Catches what serialising can hide: a number answered as '7' may leave the serialiser as
        // 7 and pass the check above.
        if (!beforeSerialising(lastAnswer)) faults.push(`${label} answered: ${answered.errorsText(beforeSerialising.errors)}`)
        arrays(body, '', seen)
      }
      // A list that was empty in all samples has had no item checked against the schema, so it
      // counts as a fault. The remedy is a sample that fills it.
      for (const [path, filled] of seen) if (!filled) faults.push(`${name}: no sample fills ${path}`)
    }
    expect(faults).toEqual([])
  }, 60_000)
})
