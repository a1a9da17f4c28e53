import { dossierKinds, type KindSource, type RecordSource } from '../../contract/dossierKinds'
import type { Endpoint } from '../../contract/endpoint'
import type { AppContext } from '../context'
import { storedKindOf, type StoredKind } from '../db/dossierKinds'
import { dossierQueries } from '../db/dossierQueries'
import type { Handler } from '../http/endpoints'
import { paginate } from '../http/paging'

/** A record screen's source whose records the dossier keeps under a stored kind. */
export interface StoredSource extends RecordSource {
  count: KindSource['count']
  kind: StoredKind
  /** Every record at once, not a page. */
  single: boolean
  detail?: RecordSource
}

/** The record lists (and the details their rows open) of the dossier's kinds, from the contract's table. */
export const STORED_SOURCES: readonly StoredSource[] = dossierKinds.flatMap((entry) =>
  entry.sources.flatMap((source) => {
    const kind = storedKindOf(source.count)
    return kind ? [{ ...source, kind, single: entry.single === true }] : []
  }),
)

const EMPTY = { list: [], totalPage: 0, totalRow: 0 }

/** The dossier's record lists, by the enterprise's name ("entname", or "name" for the branches), and record details by id. */
export function recordHandlers({ db }: AppContext) {
  const dossier = dossierQueries(db)

  const list =
    (source: StoredSource): Handler<Endpoint> =>
    async (params) => {
      const name = typeof params.entname === 'string' ? params.entname : typeof params.name === 'string' ? params.name : ''
      const id = dossier.idOf(name)
      if (source.single) return { ret: 1, [source.field]: id === undefined ? [] : dossier.all(id, source.kind) }
      const page = typeof params.pageNumber === 'number' ? params.pageNumber : 1
      const records = id === undefined ? EMPTY : paginate(dossier.count(id, source.kind), page, (limit, offset) => dossier.page(id, source.kind, limit, offset))
      return { ret: 1, [source.field]: records }
    }

  // A record that is gone, or is no record of the kind, comes as null.
  const detail =
    (kind: StoredKind, field: string): Handler<Endpoint> =>
    async (params) => ({ ret: 1, [field]: (typeof params.id === 'number' ? dossier.detail(params.id, kind) : undefined) ?? null })

  return { list, detail }
}
