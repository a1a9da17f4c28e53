/*
 * Describes the requests behind the enterprise screens as plain data: an endpoint joins a path and
 * a method with one schema for its parameters and one for its reply. Nothing here sends or answers
 * a request. Parts used more than once, such as the region, the capital pair and the two common
 * parameter sets, are declared once, so changing one changes every endpoint built on it. Record
 * lists go by enterprise name and page number, and several of their rows carry the id that a
 * detail endpoint takes. `as const` keeps paths and keys as literal types, while `satisfies`
 * checks the shape without widening it.
 */
import type { Endpoint, Page } from '../endpoint'
import {
  count,
  entname,
  fields,
  integer,
  keyword,
  listOf,
  named,
  nullableText,
  optionalId,
  recordOrNull,
  pageNumber,
  paged,
  recordId,
  reply,
  shown,
  text,
  upTo,
} from '../schema'

// Enterprise lists. A region not chosen goes as the empty text.

const region = { province: upTo(50), city: upTo(50), area: upTo(50) } as const
/** An industry id and its grade ("1" or "2"), both empty when none is chosen. */
const industry = { level: optionalId, levelgrade: { type: 'string', enum: ['', '1', '2'] } } as const
/**
 * An amount and its currency, spread into the rows of several lists so that the two stay together.
 * pageList below sends regist_money alone.
 */
const capital = { regist_money: shown, money_type: nullableText } as const

/**
 * No parameter is named as optional, so a search without a word still sends its key, as
 * "keyWords=". The other lists name this parameter differently: "name" in some, "keyWord" in
 * getCompanyProminent.
 */
export const getIndexEnterprise = {
  path: '/enterprise/getIndexEnterprise',
  method: 'GET',
  params: fields({ keyWords: keyword, pageNumber }),
  reply: reply({ enterprises: paged(fields({ name: text, isexpertrecommend: integer, time: shown, ...capital })) }),
} as const satisfies Endpoint

/**
 * One row schema for both "500" lists below; a field added here is expected from both.
 */
const largest = fields({ name: text, time: shown, ...capital })

/**
 * The search word goes as "name". With nothing chosen the query still has every key:
 * province=&city=&area=&pageNumber=1&name=.
 */
export const getWorld500 = {
  path: '/enterprise/getWorld500',
  method: 'GET',
  params: fields({ ...region, pageNumber, name: keyword }),
  reply: reply({ enterprises: paged(largest) }),
} as const satisfies Endpoint

/**
 * Takes and answers the same as getWorld500; the path alone tells the two lists apart.
 */
export const getChina500 = {
  path: '/enterprise/getChina500',
  method: 'GET',
  params: fields({ ...region, pageNumber, name: keyword }),
  reply: reply({ enterprises: paged(largest) }),
} as const satisfies Endpoint

/**
 * Chosen by industry, not by region: `level` and `levelgrade` are both sent, empty when there is
 * no choice. The row names the enterprise "entname", where the lists above say "name".
 */
export const getCompanyProminent = {
  path: '/enterprise/getCompanyProminent',
  method: 'GET',
  params: fields({ pageNumber, ...industry, keyWord: keyword }),
  reply: reply({ enterprises: paged(fields({ entname: text, time: shown, ...capital })) }),
} as const satisfies Endpoint

/** The other enterprises; "status" is one of the operating states, the empty text for all. */
export const pageList = {
  path: '/enterprise/pageList',
  method: 'GET',
  params: fields({ ...region, pageNumber, status: { type: 'string', enum: ['', '1', '6', '9', '10', '11'] }, ...industry, name: keyword }),
  reply: reply({ enterprises: paged(fields({ name: text, open_date: shown, regist_money: shown })) }),
} as const satisfies Endpoint

/** The enterprises recommended for an industry, all at once. */
export const getEnterprises = {
  path: '/enterprise/getEnterprises',
  method: 'GET',
  params: fields({ industryName: upTo(100), province: upTo(50), city: upTo(50), pageNumber }),
  reply: reply({ enterprises: listOf(fields({ name: text, isexpertrecommend: integer, time: shown, ...capital })) }),
} as const satisfies Endpoint

// The dossier hub.

/** The enterprise record, kept whole under "basic" for the registration screen. */
export const basicRecord = fields(
  {
    id: integer,
    name: nullableText,
    introduction: shown,
    phone: nullableText,
    email: shown,
    url: nullableText,
    address: shown,
    legal_person: shown,
    open_date: shown,
    regist_money: shown,
    business_status: shown,
    business_type: shown,
    verify_date: shown,
    register_code: shown,
    r_a: shown,
    business_scope: shown,
  },
  ['id'],
)

/** One figure per record kind. */
export const detailsStatistics = fields({
  holdercount: count,
  managercount: count,
  changecount: count,
  foreigncount: count,
  branchcount: count,
  yearcount: count,
  newscount: count,
  plancount: count,
  unscramblecount: count,
  bulletincount: count,
  litigationcount: count,
  announcementcount: count,
  judicialaidcount: count,
  dishonestcount: count,
  executecount: count,
  exceptioncount: count,
  chinacount: count,
  industrycount: count,
  illegalcount: count,
  qualitycount: count,
  mortgagecount: count,
  towntaxcount: count,
  judicialsalecount: count,
  clearcount: count,
  intellectualpropertycount: count,
})

/** An enterprise the server does not hold comes without a record, or with one without "id". */
export const get = {
  path: '/enterprise/get',
  method: 'GET',
  params: fields({ name: entname }),
  reply: reply({ basic: recordOrNull(basicRecord), detailsStatistics }, ['basic', 'detailsStatistics']),
} as const satisfies Endpoint

/** 0 when the enterprise has no relation graph. */
export const getEnterAtlasState = {
  path: '/enterprise/getEnterAtlasState',
  method: 'GET',
  params: fields({ name: entname }),
  reply: reply({ enterAtlasState: integer }),
} as const satisfies Endpoint

/** 0 when the enterprise has no equity penetration graph. */
export const getEnterStockState = {
  path: '/enterprise/getEnterStockState',
  method: 'GET',
  params: fields({ name: entname }),
  reply: reply({ enterStockState: integer }),
} as const satisfies Endpoint

/**
 * A Page has only a path and parameters here, with no method and no reply schema, because it
 * describes an address to open and not data to read. The enterprise goes as "entname".
 */
export const getAtlas = { path: '/enterprise/getAtlas', params: fields({ entname }) } as const satisfies Page
/**
 * The same enterprise name as for getAtlas, but under the key "name"; mixing up the two keys would
 * break the schema.
 */
export const getEnterStockApp = { path: '/enterprise/getEnterStockApp', params: fields({ name: entname }) } as const satisfies Page

// Record lists: every value shows as it comes. The enterprise goes as "entname" (as "name" for the branches).

const byEnterprise = fields({ entname, pageNumber })

/**
 * "holdercount" is a page of rows here, while the key of the same name in detailsStatistics is a
 * single figure. The rows have no id, so there is no detail to open from them.
 */
export const getEnterHoldercount = {
  path: '/enterprise/getEnterHoldercount',
  method: 'GET',
  params: byEnterprise,
  reply: reply({ holdercount: paged(fields({ holder: named, proportion: shown, capital: shown, time: shown })) }),
} as const satisfies Endpoint

/**
 * The page comes under "manager" in the singular, though it holds a list; the key has to match
 * this spelling.
 */
export const getEnterManager = {
  path: '/enterprise/getEnterManager',
  method: 'GET',
  params: byEnterprise,
  reply: reply({ manager: paged(fields({ name: shown, position: shown })) }),
} as const satisfies Endpoint

/**
 * bench/serverLists.ts measures this list with "entname" and "pageNumber", so a change to its
 * parameters has to be made there too.
 */
export const getEnterChange = {
  path: '/enterprise/getEnterChange',
  method: 'GET',
  params: byEnterprise,
  reply: reply({ change: paged(fields({ item: shown, before: shown, after: shown })) }),
} as const satisfies Endpoint

/**
 * Amounts, ratio and time are values for display, not typed as numbers or dates. The name of the
 * foreign enterprise may be null, so a reader must handle a row without one.
 */
export const getEnterForeign = {
  path: '/enterprise/getEnterForeign',
  method: 'GET',
  params: byEnterprise,
  reply: reply({
    enterForeign: paged(
      fields({
        foreign_entname: nullableText,
        status: shown,
        foreign_legal_representative: shown,
        register_capital: shown,
        investment_ratio: shown,
        register_time: shown,
      }),
    ),
  }),
} as const satisfies Endpoint

/** The only list that sends a page size, always 10. */
export const getEnterBranch = {
  path: '/enterprise/getEnterBranch',
  method: 'GET',
  params: fields({ name: entname, pageSize: { type: 'integer', const: 10 }, pageNumber }),
  reply: reply({ branch: paged(fields({ branch_entname: nullableText, status: shown, principal: shown, register_time: shown })) }),
} as const satisfies Endpoint

/**
 * `imageurl` and `content_lable` may be null, so a row can come without picture or label. The
 * page's key is "unscrambleData", unlike the figure "unscramblecount".
 */
export const getUnscrambleByEnter = {
  path: '/enterprise/getUnscrambleByEnter',
  method: 'GET',
  params: byEnterprise,
  reply: reply({ unscrambleData: paged(fields({ imageurl: nullableText, nickname: shown, content_lable: nullableText, time: shown })) }),
} as const satisfies Endpoint

/**
 * The page's key starts with a capital, "Bulletin". Defendants and plaintiffs are lists, since a
 * case can have several of each, and the row's id is what getBulletinDetail takes.
 */
export const getEnterpriseBulletin = {
  path: '/enterprise/getEnterpriseBulletin',
  method: 'GET',
  params: byEnterprise,
  reply: reply({
    Bulletin: paged(fields({ id: integer, case_reason: shown, defendant: listOf(named), plaintiff: listOf(named), court_date: shown })),
  }),
} as const satisfies Endpoint

/**
 * Two levels of lists: a case has several parties, and each party has a name and a list of
 * identities of its own. There is no id, so the row is all there is to show of the case.
 */
export const getEnterpriseLitigation = {
  path: '/enterprise/getEnterpriseLitigation',
  method: 'GET',
  params: byEnterprise,
  reply: reply({
    litigation: paged(
      fields({
        document: shown,
        code: shown,
        reason: shown,
        date: shown,
        identityList: listOf(fields({ name: nullableText, identity: listOf(named) })),
      }),
    ),
  }),
} as const satisfies Endpoint

/**
 * The row's id leads to getAnnouncementDetail, whose reply uses the same key "announcement" for
 * one record or null, where this one holds a page.
 */
export const getEnterpriseAnnouncement = {
  path: '/enterprise/getEnterpriseAnnouncement',
  method: 'GET',
  params: byEnterprise,
  reply: reply({ announcement: paged(fields({ id: integer, defendant: listOf(named), court: shown, announce_type: shown, date: shown })) }),
} as const satisfies Endpoint

/**
 * The row's id leads to getJudicialaidDetail, which answers with JSON text instead of fields like
 * these.
 */
export const getEnterpriseJudicialaid = {
  path: '/enterprise/getEnterpriseJudicialaid',
  method: 'GET',
  params: byEnterprise,
  reply: reply({
    judicialaid: paged(fields({ id: integer, executed_person: shown, share_amount: shown, execute_notice_no: shown, status: shown })),
  }),
} as const satisfies Endpoint

/**
 * A short form of the record; getDishonestDetail takes the row's id and adds the person, the
 * obligation and the release date, among others.
 */
export const getEnterpriseDishonest = {
  path: '/enterprise/getEnterpriseDishonest',
  method: 'GET',
  params: byEnterprise,
  reply: reply({
    dishonest: paged(fields({ id: integer, case_code: shown, execute_court: shown, execute_code: shown, filing_date: shown, executed_case: shown })),
  }),
} as const satisfies Endpoint

/**
 * "execute" appears twice: outside as the key of the page, inside as one value of a row.
 */
export const getEnterpriseExecute = {
  path: '/enterprise/getEnterpriseExecute',
  method: 'GET',
  params: byEnterprise,
  reply: reply({ execute: paged(fields({ code: shown, court: shown, execute: shown, date: shown })) }),
} as const satisfies Endpoint

/**
 * "exceotion" is the key as the reply is described; a reply under any other spelling does not fit
 * this schema.
 */
export const getEnterpriseException = {
  path: '/enterprise/getEnterpriseException',
  method: 'GET',
  params: byEnterprise,
  reply: reply({ exceotion: paged(fields({ organ: shown, reason: shown, date: shown })) }),
} as const satisfies Endpoint

/**
 * Shared by the two penalty lists below. The row does not say which list it came from, so a caller
 * has to remember that to pick the matching detail endpoint for its id.
 */
const penaltyRow = fields({ id: integer, decision_code: shown, organ: shown, date: shown, type: shown })

/**
 * Rows from here go with getPunishmentIndustryDetail.
 */
export const getEnterprisePunishmentIndustry = {
  path: '/enterprise/getEnterprisePunishmentIndustry',
  method: 'GET',
  params: byEnterprise,
  reply: reply({ punishmentIndustry: paged(penaltyRow) }),
} as const satisfies Endpoint

/**
 * Rows from here go with getPunishmentChinaDetail; apart from path and reply key it equals the
 * list above.
 */
export const getEnterprisePunishmentChina = {
  path: '/enterprise/getEnterprisePunishmentChina',
  method: 'GET',
  params: byEnterprise,
  reply: reply({ punishmentChina: paged(penaltyRow) }),
} as const satisfies Endpoint

/**
 * No id in the row: department, reason and date are the whole record.
 */
export const getEnterpriseIllegal = {
  path: '/enterprise/getEnterpriseIllegal',
  method: 'GET',
  params: byEnterprise,
  reply: reply({ illegal: paged(fields({ department: shown, reason: shown, date: shown })) }),
} as const satisfies Endpoint

/**
 * `pledgor` and `pledgee` use the schema for named parties here, while getQualityDetail sends them
 * as plain shown values, so the two replies cannot share one row type. The state is under "statu"
 * in both.
 */
export const getEnterpriseQuality = {
  path: '/enterprise/getEnterpriseQuality',
  method: 'GET',
  params: byEnterprise,
  reply: reply({ quality: paged(fields({ id: integer, pledgor: named, code: shown, pledgee: named, statu: shown, date: shown })) }),
} as const satisfies Endpoint

/**
 * The field names return unchanged in getMortgageDetail, which adds the creditor's and the debt's
 * particulars and takes the id from this row.
 */
export const getEnterpriseMortgage = {
  path: '/enterprise/getEnterpriseMortgage',
  method: 'GET',
  params: byEnterprise,
  reply: reply({
    mortgage: paged(fields({ id: integer, regnum: shown, regdepartment: shown, overviewtype: shown, overviewamount: shown, status: shown, regdate: shown })),
  }),
} as const satisfies Endpoint

/**
 * Burden and balance are shown values, so nothing here promises numbers that could be added up.
 */
export const getEnterpriseTowntax = {
  path: '/enterprise/getEnterpriseTowntax',
  method: 'GET',
  params: byEnterprise,
  reply: reply({
    towntax: paged(fields({ department: shown, taxpayer_no: shown, tax_type: shown, tax_burden: shown, tax_balance: shown, date: shown })),
  }),
} as const satisfies Endpoint

/**
 * Without an id in the row, a sale has no detail endpoint of its own here.
 */
export const getEnterpriseJudicialsale = {
  path: '/enterprise/getEnterpriseJudicialsale',
  method: 'GET',
  params: byEnterprise,
  reply: reply({ judicialsale: paged(fields({ sale_info: shown, target: shown, court: shown, date: shown })) }),
} as const satisfies Endpoint

/**
 * Both parties use the schema for named parties, under "pledgor_name" and "pledgee_name", not
 * "pledgor" and "pledgee" as in the quality list.
 */
export const getEnterpriseIntellectualproperty = {
  path: '/enterprise/getEnterpriseIntellectualproperty',
  method: 'GET',
  params: byEnterprise,
  reply: reply({
    intellectualproperty: paged(
      fields({
        register_no: shown,
        name: shown,
        pledgor_name: named,
        pledgee_name: named,
        pledgee_period: shown,
        kind: shown,
        status: shown,
        public_date: shown,
      }),
    ),
  }),
} as const satisfies Endpoint

/** Liquidation: every record at once, not a page. */
export const getEnterpriseClear = {
  path: '/enterprise/getEnterpriseClear',
  method: 'GET',
  params: fields({ entname }),
  reply: reply({ clear: listOf(fields({ clear_lead: shown, clear_member: shown })) }),
} as const satisfies Endpoint

// Record details, by the record's id; a record that is gone comes as null.

const byId = fields({ id: recordId })

/**
 * The single record comes under "enterprises", not under the list's key "Bulletin". The parties
 * are one shown value each here, where the list has arrays of them.
 */
export const getBulletinDetail = {
  path: '/enterprise/getBulletinDetail',
  method: 'GET',
  params: byId,
  reply: reply({
    enterprises: recordOrNull(
      fields({
        case_reason: shown,
        case_no: shown,
        court_date: shown,
        contractors: shown,
        judge: shown,
        plaintiff: shown,
        litigant: shown,
        court: shown,
        courtroom: shown,
      }),
    ),
  }),
} as const satisfies Endpoint

/**
 * Adds the plaintiff and the full content to what the list row shows; the defendant is one value
 * here and a list there.
 */
export const getAnnouncementDetail = {
  path: '/enterprise/getAnnouncementDetail',
  method: 'GET',
  params: byId,
  reply: reply({
    announcement: recordOrNull(fields({ announce_type: shown, date: shown, plaintiff: shown, defendant: shown, content: shown, court: shown })),
  }),
} as const satisfies Endpoint

/** The frozen equity of a judicial-assistance record, the JSON text under its "jsondata" → "value". */
export const frozenEquity = fields({
  frozen: fields({
    executiveCourt: text,
    implementationMatters: text,
    executeOrderNum: text,
    executeNoticeNum: text,
    licenseType: text,
    executedPerson: text,
    equityAmountOther: text,
    executedPersonType: text,
    executedPersonCid: text,
    fromDate: text,
    toDate: text,
    period: text,
    publicityAate: text,
  }),
})

/**
 * The schema checks only that "value" is text. What the text holds is described by frozenEquity,
 * so a reader has to parse it and check the result against that schema as a second step.
 */
export const getJudicialaidDetail = {
  path: '/enterprise/getJudicialaidDetail',
  method: 'GET',
  params: byId,
  reply: reply({ judicialaid: recordOrNull(fields({ jsondata: fields({ value: text }) })) }),
} as const satisfies Endpoint

/**
 * Has no id in the reply, so a caller that needs it later must keep the one it asked with.
 */
export const getDishonestDetail = {
  path: '/enterprise/getDishonestDetail',
  method: 'GET',
  params: byId,
  reply: reply({
    dishonest: recordOrNull(
      fields({
        name: shown,
        legal_person: shown,
        organization_code: shown,
        execute_code: shown,
        case_code: shown,
        execute_office: shown,
        law_obligation: shown,
        execute_court: shown,
        executed_case: shown,
        province: shown,
        filing_date: shown,
        release_date: shown,
      }),
    ),
  }),
} as const satisfies Endpoint

/**
 * Shared by both penalty details: the list row without its id, plus content, legal person and
 * remark.
 */
const penaltyDetail = fields({ decision_code: shown, content: shown, date: shown, organ: shown, type: shown, legal_person: shown, remark: shown })

/**
 * Takes ids from getEnterprisePunishmentIndustry. The reply key ends in "Detail", unlike the key
 * of that list.
 */
export const getPunishmentIndustryDetail = {
  path: '/enterprise/getPunishmentIndustryDetail',
  method: 'GET',
  params: byId,
  reply: reply({ punishmentIndustryDetail: recordOrNull(penaltyDetail) }),
} as const satisfies Endpoint

/**
 * Takes ids from getEnterprisePunishmentChina and answers with the same fields as the detail
 * above, under a key of its own.
 */
export const getPunishmentChinaDetail = {
  path: '/enterprise/getPunishmentChinaDetail',
  method: 'GET',
  params: byId,
  reply: reply({ punishmentChinaDetail: recordOrNull(penaltyDetail) }),
} as const satisfies Endpoint

/**
 * Adds the two parties' codes and the pledged amount to the list row, under "qualityDetail" where
 * the list says "quality".
 */
export const getQualityDetail = {
  path: '/enterprise/getQualityDetail',
  method: 'GET',
  params: byId,
  reply: reply({
    qualityDetail: recordOrNull(
      fields({
        pledgor: shown,
        pledgee: shown,
        pledgor_code: shown,
        pledgee_code: shown,
        date: shown,
        code: shown,
        statu: shown,
        amount: shown,
      }),
    ),
  }),
} as const satisfies Endpoint

/**
 * Adds the people, the licence, and the term and scope of the debt to the list row. The outer key
 * is "mortgageDetail", so list and detail replies cannot be read by the same key.
 */
export const getMortgageDetail = {
  path: '/enterprise/getMortgageDetail',
  method: 'GET',
  params: byId,
  reply: reply({
    mortgageDetail: recordOrNull(
      fields({
        regnum: shown,
        regdepartment: shown,
        regdate: shown,
        status: shown,
        peoplename: shown,
        licesetype: shown,
        licensenum: shown,
        overviewtype: shown,
        overviewamount: shown,
        overviewterm: shown,
        overviewscope: shown,
      }),
    ),
  }),
} as const satisfies Endpoint

// Single screens: annual reports and the development plan.

/** A year, as a number or its four digits. */
const year = {
  anyOf: [
    { type: 'integer', minimum: 1900, maximum: 2100 },
    { type: 'string', pattern: '^[0-9]{4}$' },
  ],
} as const

/**
 * Lists the years that have a report, each as 2020 or "2020". getYearReport takes the same schema,
 * so a year from here can be passed on as it came.
 */
export const getYear = {
  path: '/enterprise/getYear',
  method: 'GET',
  params: fields({ name: entname }),
  reply: reply({ year: listOf(fields({ year })) }),
} as const satisfies Endpoint

/** A section the reply lacks counts as empty. */
export const getYearReport = {
  path: '/enterprise/getYearReport',
  method: 'GET',
  params: fields({ name: entname, year }),
  reply: reply(
    {
      yearBasic: fields({
        code: shown,
        name: nullableText,
        phone: shown,
        postcode: shown,
        email: shown,
        status: shown,
        isweb: shown,
        num: shown,
        address: shown,
      }),
      yearWeb: listOf(fields({ webname: nullableText, weburl: nullableText })),
      yearInvestment: listOf(
        fields({
          shareholder: nullableText,
          subscribe_time: shown,
          paid_time: shown,
          subscribe_capital: shown,
          paid_capital: shown,
          subscribe_type: shown,
          paid_type: shown,
        }),
      ),
      yearForeign: listOf(fields({ foreignentname: nullableText })),
    },
    ['yearBasic', 'yearWeb', 'yearInvestment', 'yearForeign'],
  ),
} as const satisfies Endpoint

/** Nothing is shown when the reply has no plan. */
export const getEnterPlan = {
  path: '/enterprise/getEnterPlan',
  method: 'GET',
  params: fields({ entname }),
  reply: reply({ enterPlan: recordOrNull(fields({ plan_content: nullableText })) }, ['enterPlan']),
} as const satisfies Endpoint
