import type { Endpoint } from '@contract/endpoint'
import { newsColumns } from '@contract/newsColumns'
import * as project from '@contract/api/project'
import * as user from '@contract/api/user'
import type { AppRequester } from '@/common/request'
import type { Nav } from './stack'

type ScreenParams = Readonly<Record<string, string>>
export type FirstRequests = (params: ScreenParams) => readonly (readonly [Endpoint, Record<string, string | number>])[]

/** Where the guide's detail screens are, the dossier's among them. */
export const detail = '/pages/tabbar/guide/detail/'

/**
 * The first requests of screens a tap opens, as each screen makes them: sent as the screen opens,
 * beside its code instead of after it. A screen asks again as before; the answer is taken from here.
 */
const firstRequests: ReadonlyMap<string, FirstRequests> = new Map<string, FirstRequests>([
  [
    '/pages/tabbar/home/homePage',
    () => [
      [user.getUserData, {}],
      [user.getUnreadMessage, {}],
    ],
  ],
  ['/pages/tabbar/home/childPage/notice', () => [[user.getListMessage, { pageNumber: 1 }]]],
  [`${detail}projectDetail`, (params) => (params.id ? [[project.get, { id: params.id }]] : [])],
  ...newsColumns
    .filter((column) => column.screen !== 'enterpriseTrends')
    .map((column): [string, FirstRequests] => [`/pages/tabbar/index/push/${column.screen}`, (params) => [[user.getOpetions, { pid: params.pid ?? '' }]]]),
])

const hub = `${detail}enterDetail`

/**
 * Sends the first requests of every screen the stack creates, in the task that opens it. The
 * dossier's record lists are reached only from an enterprise's hub, and their table names every
 * record kind's endpoint: it comes when a hub opens, not with the start.
 */
export function sendAhead(nav: Nav, request: AppRequester): () => void {
  let dossier: ReadonlyMap<string, FirstRequests> | undefined
  return nav.listen(({ created }) => {
    for (const entry of created) {
      if (entry.path === hub && !dossier)
        void import('./dossierFirstRequests').then(
          (module) => {
            dossier = module.dossierFirstRequests
          },
          () => undefined,
        )
      const first = firstRequests.get(entry.path) ?? dossier?.get(entry.path)
      for (const [endpoint, params] of first?.(entry.params) ?? []) request.ahead(endpoint, params)
    }
  })
}
