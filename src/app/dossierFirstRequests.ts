import { dossierKinds, enterpriseParams } from '@contract/dossierKinds'
import { detail, type FirstRequests } from './aheadRequests'

/** The first request of each record list of the dossier, as the list makes it. */
export const dossierFirstRequests: ReadonlyMap<string, FirstRequests> = new Map<string, FirstRequests>(
  dossierKinds
    .filter((kind) => kind.kind === 0 && !kind.single && kind.sources[0])
    .map((kind): [string, FirstRequests] => [
      `${detail}${kind.screen}`,
      (params) => [[kind.sources[0]!.endpoint, enterpriseParams(kind.sources[0]!.endpoint, params.entname ?? '', 1)]],
    ]),
)
