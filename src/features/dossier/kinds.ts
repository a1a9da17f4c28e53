import { dossierKinds, type DossierKind, type RecordSource } from '@contract/dossierKinds'

/** A record of a dossier screen, read by the field names its table gives. */
export type DossierRecord = Readonly<Record<string, unknown>>

export const isRecord = (value: unknown): value is DossierRecord => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The hub entry that opens a record screen. */
export const kindOf = (screen: string): DossierKind | undefined => dossierKinds.find((kind) => kind.screen === screen)

/**
 * Where a detail screen's record comes from: the source of the list tab it was opened from ("type",
 * the tab's index, where the list has several), else the last one.
 */
export function detailSource(screen: string, tab: string | undefined): RecordSource | undefined {
  const details = dossierKinds.flatMap((kind) => kind.sources.flatMap((source) => (source.detail?.screen === screen ? [source.detail] : [])))
  const index = tab !== undefined && /^\d+$/.test(tab) ? Number(tab) : -1
  return details[index >= 0 && index < details.length ? index : details.length - 1]
}
