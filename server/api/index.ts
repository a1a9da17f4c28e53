import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { requireSignIn } from '../auth/guard'
import { assocRoutes } from './assoc'
import { consultationRoutes } from './consultations'
import { atlasPageRoutes } from '../pages/atlas'
import { companyNewsRoutes } from './companyNews'
import { dossierRoutes } from './dossier'
import { dossierRecordRoutes } from './dossierRecords'
import { enterpriseListRoutes } from './enterpriseLists'
import { demandRoutes } from './demand'
import { forumRoutes } from './forum'
import { dataAssetRoutes } from './dataAssets'
import { messageRoutes } from './messages'
import { profileRoutes } from './profile'
import { projectJournalRoutes } from '../pages/projectJournal'
import { favouriteRoutes } from './favourites'
import { industryRoutes } from './industry'
import { industryEnterpriseRoutes } from './industryEnterprises'
import { industryNewsRoutes } from './industryNews'
import { industryReportRoutes } from './industryReports'
import { industryAtlasRoutes } from '../pages/industryAtlas'
import { newsRoutes } from './news'
import { projectRoutes } from './project'
import { pushRoutes } from './push'
import { reportRoutes } from './report'
import { resourceRoutes } from './resource'
import { searchRoutes } from './search'
import { userRoutes } from './user'

/** The application API: every endpoint group, all behind the sign-in guard. */
export const apiRoutes: FastifyPluginAsync<AppContext> = async (app, context) => {
  requireSignIn(app, context.sessions)
  await app.register(userRoutes, { ...context, prefix: '/user' })
  await app.register(favouriteRoutes, { ...context, prefix: '/user' })
  await app.register(consultationRoutes, { ...context, prefix: '/user' })
  await app.register(messageRoutes, { ...context, prefix: '/user' })
  await app.register(profileRoutes, { ...context, prefix: '/user' })
  await app.register(dataAssetRoutes, { ...context, prefix: '/user' })
  await app.register(newsRoutes, { ...context, prefix: '/news' })
  await app.register(searchRoutes, { ...context, prefix: '/search' })
  await app.register(assocRoutes, { ...context, prefix: '/assoc' })
  await app.register(projectRoutes, { ...context, prefix: '/project' })
  await app.register(projectJournalRoutes, { ...context, prefix: '/project' })
  await app.register(resourceRoutes, { ...context, prefix: '/resource' })
  await app.register(pushRoutes, { ...context, prefix: '/push' })
  await app.register(dossierRoutes, { ...context, prefix: '/enterprise' })
  await app.register(dossierRecordRoutes, { ...context, prefix: '/enterprise' })
  await app.register(atlasPageRoutes, { ...context, prefix: '/enterprise' })
  await app.register(companyNewsRoutes, { ...context, prefix: '/news' })
  await app.register(industryRoutes, { ...context, prefix: '/industry' })
  await app.register(industryAtlasRoutes, { ...context, prefix: '/industry' })
  await app.register(industryReportRoutes, { ...context, prefix: '/report' })
  await app.register(industryNewsRoutes, { ...context, prefix: '/news' })
  await app.register(enterpriseListRoutes, { ...context, prefix: '/enterprise' })
  await app.register(industryEnterpriseRoutes, { ...context, prefix: '/enterprise' })
  await app.register(demandRoutes, { ...context, prefix: '/demand' })
  await app.register(reportRoutes, { ...context, prefix: '/report' })
  await app.register(forumRoutes, { ...context, prefix: '/forum' })
}
