/*
 * Registers the routes of the enterprise group, joining contract endpoints to the functions that
 * answer them. The handler factories run once, while Fastify loads the plugin, and what they
 * return serves the later requests. The list routes first bring their differing parameters to one
 * common shape, while the dossier and record routes take ready handlers.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import type { FastifyPluginAsync } from 'fastify'
import * as enterprise from '../../contract/api/enterprise'
import type { AppContext } from '../context'
import { serve } from '../http/endpoints'
import { dossierHandlers } from './dossier'
import { recordHandlers, STORED_SOURCES } from './dossierRecords'
import { enterpriseLists } from './enterpriseLists'

/** The enterprise group: the guide's enterprise lists, and each enterprise's dossier with its records. */
export const enterpriseApi: FastifyPluginAsync<AppContext> = async (plugin, context) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>()

  const lists = enterpriseLists(context)
  // Only the keyword is handed on here, so region, industry and status stay unfiltered on the hub.
  serve(app, enterprise.getIndexEnterprise, async (p) => ({ ret: 1, enterprises: lists.index({ keyword: p.keyWords }, p.pageNumber) }))
  // The keyword comes after the spread, under the one name the filters read; the other parameters
  // pass through under their own names.
  serve(app, enterprise.getWorld500, async (p) => ({ ret: 1, enterprises: lists.world500({ ...p, keyword: p.name }, p.pageNumber) }))
  serve(app, enterprise.getChina500, async (p) => ({ ret: 1, enterprises: lists.china500({ ...p, keyword: p.name }, p.pageNumber) }))
  serve(app, enterprise.getCompanyProminent, async (p) => ({ ret: 1, enterprises: lists.prominent({ ...p, keyword: p.keyWord }, p.pageNumber) }))
  serve(app, enterprise.pageList, async (p) => ({ ret: 1, enterprises: lists.others({ ...p, keyword: p.name }, p.pageNumber) }))
  // This reply holds a plain array rather than a page with totals.
  serve(app, enterprise.getEnterprises, async (p) => ({ ret: 1, enterprises: lists.recommended(p.industryName, p.province, p.city, p.pageNumber) }))

  const hub = dossierHandlers(context)
  serve(app, enterprise.get, hub.get)
  serve(app, enterprise.getEnterAtlasState, hub.getEnterAtlasState)
  serve(app, enterprise.getEnterStockState, hub.getEnterStockState)
  serve(app, enterprise.getYear, hub.getYear)
  serve(app, enterprise.getYearReport, hub.getYearReport)
  serve(app, enterprise.getEnterPlan, hub.getEnterPlan)

  const records = recordHandlers(context)
  for (const source of STORED_SOURCES) {
    serve(app, source.endpoint, records.list(source))
    // A detail route exists only for the sources that declare one.
    if (source.detail) serve(app, source.detail.endpoint, records.detail(source.kind, source.detail.field))
  }
}
