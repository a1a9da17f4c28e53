import type { Endpoint } from '@contract/endpoint'
import { dossierKinds, enterpriseParams } from '@contract/dossierKinds'
import { newsColumns } from '@contract/newsColumns'
import * as project from '@contract/api/project'
import * as user from '@contract/api/user'
import type { AppRequester } from '@/common/request'
import type { Nav } from './stack'

type ScreenParams = Readonly<Record<string, string>>
type FirstRequests = (params: ScreenParams) => readonly (readonly [Endpoint, Record<string, string | number>])[]

const detail = '/pages/tabbar/guide/detail/'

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
  ...dossierKinds
    .filter((kind) => kind.kind === 0 && !kind.single && kind.sources[0])
    .map((kind): [string, FirstRequests] => [
      `${detail}${kind.screen}`,
      (params) => [[kind.sources[0]!.endpoint, enterpriseParams(kind.sources[0]!.endpoint, params.entname ?? '', 1)]],
    ]),
])

/** Sends the first requests of every screen the stack creates, in the task that opens it. */
export function sendAhead(nav: Nav, request: AppRequester): () => void {
  return nav.listen(({ created }) => {
    for (const entry of created) for (const [endpoint, params] of firstRequests.get(entry.path)?.(entry.params) ?? []) request.ahead(endpoint, params)
  })
}
