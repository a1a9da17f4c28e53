import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import type { DossierKind } from '../db/dossierKinds'
import { dossierQueries } from '../db/dossierQueries'
import { paginate } from '../http/paging'
import { pageNumber, params, recordId, text } from '../http/params'

/** A record list: its path, the parameter naming the enterprise and the reply field of its page. */
interface ListEndpoint {
  path: string
  kind: DossierKind
  field: string
  /** The branches name the enterprise "name" and choose their page size. */
  nameParam?: 'name'
}

/** The record lists of the dossier; reply fields exactly as the platform spells them. */
export const RECORD_LISTS: readonly ListEndpoint[] = [
  { path: '/getEnterHoldercount', kind: 'holder', field: 'holdercount' },
  { path: '/getEnterManager', kind: 'manager', field: 'manager' },
  { path: '/getEnterChange', kind: 'change', field: 'change' },
  { path: '/getEnterForeign', kind: 'foreign', field: 'enterForeign' },
  { path: '/getEnterBranch', kind: 'branch', field: 'branch', nameParam: 'name' },
  { path: '/getUnscrambleByEnter', kind: 'unscramble', field: 'unscrambleData' },
  { path: '/getEnterpriseBulletin', kind: 'bulletin', field: 'Bulletin' },
  { path: '/getEnterpriseLitigation', kind: 'litigation', field: 'litigation' },
  { path: '/getEnterpriseAnnouncement', kind: 'announcement', field: 'announcement' },
  { path: '/getEnterpriseJudicialaid', kind: 'judicialaid', field: 'judicialaid' },
  { path: '/getEnterpriseDishonest', kind: 'dishonest', field: 'dishonest' },
  { path: '/getEnterpriseExecute', kind: 'execute', field: 'execute' },
  { path: '/getEnterpriseException', kind: 'exception', field: 'exceotion' },
  { path: '/getEnterprisePunishmentIndustry', kind: 'punishmentIndustry', field: 'punishmentIndustry' },
  { path: '/getEnterprisePunishmentChina', kind: 'punishmentChina', field: 'punishmentChina' },
  { path: '/getEnterpriseIllegal', kind: 'illegal', field: 'illegal' },
  { path: '/getEnterpriseQuality', kind: 'quality', field: 'quality' },
  { path: '/getEnterpriseMortgage', kind: 'mortgage', field: 'mortgage' },
  { path: '/getEnterpriseTowntax', kind: 'towntax', field: 'towntax' },
  { path: '/getEnterpriseJudicialsale', kind: 'judicialsale', field: 'judicialsale' },
  { path: '/getEnterpriseIntellectualproperty', kind: 'intellectualproperty', field: 'intellectualproperty' },
]

/** The detail of one record by its id. */
export const RECORD_DETAILS: readonly { path: string; kind: DossierKind; field: string }[] = [
  { path: '/getBulletinDetail', kind: 'bulletin', field: 'enterprises' },
  { path: '/getAnnouncementDetail', kind: 'announcement', field: 'announcement' },
  { path: '/getJudicialaidDetail', kind: 'judicialaid', field: 'judicialaid' },
  { path: '/getDishonestDetail', kind: 'dishonest', field: 'dishonest' },
  { path: '/getPunishmentIndustryDetail', kind: 'punishmentIndustry', field: 'punishmentIndustryDetail' },
  { path: '/getPunishmentChinaDetail', kind: 'punishmentChina', field: 'punishmentChinaDetail' },
  { path: '/getQualityDetail', kind: 'quality', field: 'qualityDetail' },
  { path: '/getMortgageDetail', kind: 'mortgage', field: 'mortgageDetail' },
]

const PAGE_SIZE = 10
const pageSize = { type: 'integer', minimum: 1, maximum: 50, default: PAGE_SIZE } as const

interface ListQuery {
  entname: string
  name: string
  pageNumber: number
  pageSize: number
}

/** The dossier's record lists and record details, under /enterprise. */
export const dossierRecordRoutes: FastifyPluginAsync<AppContext> = async (app, { db }) => {
  const dossier = dossierQueries(db)
  const empty = { list: [], totalPage: 0, totalRow: 0 }

  for (const { path, kind, field, nameParam } of RECORD_LISTS) {
    const named = nameParam ?? 'entname'
    const properties: Record<string, object> = nameParam ? { name: text(200), pageSize, pageNumber } : { entname: text(200), pageNumber }
    app.get<{ Querystring: ListQuery }>(path, { schema: { querystring: params(properties) } }, async (request) => {
      const query = request.query
      const enterprise = dossier.idOf(query[named])
      const size = nameParam ? query.pageSize : PAGE_SIZE
      const result =
        enterprise === undefined
          ? empty
          : paginate(dossier.count(enterprise, kind), query.pageNumber, (limit, offset) => dossier.page(enterprise, kind, limit, offset), size)
      return { ret: 1, [field]: result }
    })
  }

  // The liquidation records come whole, without paging.
  app.get<{ Querystring: { entname: string } }>('/getEnterpriseClear', { schema: { querystring: params({ entname: text(200) }) } }, async (request) => {
    const enterprise = dossier.idOf(request.query.entname)
    return { ret: 1, clear: enterprise === undefined ? [] : dossier.all(enterprise, 'clear') }
  })

  for (const { path, kind, field } of RECORD_DETAILS) {
    app.get<{ Querystring: { id: number } }>(path, { schema: { querystring: params({ id: recordId }, ['id']) } }, async (request) => ({
      ret: 1,
      [field]: dossier.detail(request.query.id, kind) ?? null,
    }))
  }
}
