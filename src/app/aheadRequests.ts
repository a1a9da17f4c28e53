import type { Endpoint } from '@contract/endpoint'
import type { AppRequester } from '@/common/request'
import type { Nav } from './stack'

type ScreenParams = Readonly<Record<string, string>>
export type FirstRequests = (params: ScreenParams) => readonly (readonly [Endpoint, Record<string, string | number>])[]
type Table = ReadonlyMap<string, FirstRequests>

const hub = '/pages/tabbar/guide/detail/enterDetail'

/**
 * Sends the first requests of screens a tap opens, as each screen makes them, in the task that
 * opens it: beside the screen's code instead of after it. A screen asks again as before; the
 * answer is taken from here. The tables name their endpoints with the replies' schemas, which the
 * start has no use for: they come after the start's task, and the dossier's record lists' table,
 * which names every record kind's endpoint, when a hub opens. A screen opened before its table
 * has come asks for itself, as it always does.
 */
export function sendAhead(nav: Nav, request: AppRequester): () => void {
  const tables: Table[] = []
  const add = (table: Table) => void tables.push(table)
  void import('./firstRequests').then(
    (module) => add(module.firstRequests),
    () => undefined,
  )
  let dossier = false
  return nav.listen(({ created }) => {
    for (const entry of created) {
      if (entry.path === hub && !dossier) {
        dossier = true
        // Asked again by the next hub when its code did not arrive.
        void import('./dossierFirstRequests').then(
          (module) => add(module.dossierFirstRequests),
          () => (dossier = false),
        )
      }
      const first = tables.find((table) => table.has(entry.path))?.get(entry.path)
      for (const [endpoint, params] of first?.(entry.params) ?? []) request.ahead(endpoint, params)
    }
  })
}
