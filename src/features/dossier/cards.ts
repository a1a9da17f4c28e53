import { isShowable, shown } from '@/common/shown'
import { isRecord, type DossierRecord } from './kinds'

/** A value of a record: what it takes from the row (and its place in the list), and how it shows. */
export interface Value {
  get: (row: DossierRecord, index: number) => unknown
  /** A null or missing value shows as "-", without the unit. */
  dash?: boolean
  /** Follows the value, an empty one too. */
  unit?: string
}

export const field = (name: string, rules: Omit<Value, 'get'> = {}): Value => ({ get: (row) => row[name], ...rules })

/** The `name` of the record under `name` ("holder", "pledgor", ...). */
export const nameOf = (name: string): Value => ({ get: (row) => recordAt(row, name)?.name })

/** The record under `name`, when it is one. */
export const recordAt = (row: DossierRecord, name: string): DossierRecord | undefined => {
  const value = row[name]
  return isRecord(value) ? value : undefined
}

/** How a value reads on the screen: as received, one the screen cannot show as empty text unless the member says "-". */
export function shownValue(value: Value, row: DossierRecord, index: number): string {
  const raw = value.get(row, index)
  if (!isShowable(raw) && value.dash) return '-'
  const text = shown(raw)
  return value.unit ? text + value.unit : text
}

export interface Labelled {
  label: string
  value: Value
}

/**
 * The parts a record's card is drawn from, top to bottom:
 * - `heading`: a value on a line of its own, bold, in the accent colour, or as the link to the
 *   related enterprise's dossier;
 * - `line`: a grey label followed by its value (the value may be that link);
 * - `names`: a label followed by one value per line;
 * - `pairs`: label and value pairs two to a row (`divided`: a vertical line between them);
 * - `inline`: labelled values one after the other on one grey line;
 * - `text`: a value without label (`grey` for secondary facts);
 * - `person`: a picture beside a name;
 * - `rich`: HTML, sanitised before it is shown.
 */
export type CardPart =
  | { part: 'heading'; value: Value; look: 'bold' | 'accent' | 'link' }
  | { part: 'line'; label: string; value: Value; link?: boolean }
  | { part: 'names'; label: string; names: (row: DossierRecord) => string[] }
  | { part: 'pairs'; items: readonly Labelled[]; divided?: boolean }
  | { part: 'inline'; items: readonly Labelled[] }
  | { part: 'text'; value: Value; grey?: boolean }
  | { part: 'person'; image: Value; name: Value }
  | { part: 'rich'; value: Value }

/** Labelled lines, the common card. */
export const lines = (...items: readonly [label: string, value: Value | string][]): CardPart[] =>
  items.map(([label, value]) => ({ part: 'line', label, value: typeof value === 'string' ? field(value) : value }))

/** The names of a list of name records, one per entry. */
export const names = (list: unknown): string[] => (Array.isArray(list) ? list.map((entry) => shown(isRecord(entry) ? entry.name : undefined)) : [])
