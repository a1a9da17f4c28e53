/** One column's row as a picker reports it on confirmation; absent where the column had no rows. */
export interface PickedRow {
  index: number
  value: string | number
  text: string
}

const indexOf = (row: PickedRow | undefined) => row?.index ?? 0
const valueOf = (row: PickedRow | undefined) => (row === undefined ? '' : String(row.value))

export interface ProjectIndustry {
  /** Shown in the filter bar after "行业:". */
  label: string
  industry1: string
  industry2: string
  industry3: string
}

/** The project list's industry: the deepest column moved off its placeholder decides, at most one id is set. */
export function projectIndustryChoice(rows: readonly (PickedRow | undefined)[]): ProjectIndustry {
  const [first, second, third] = rows
  const none = { industry1: '', industry2: '', industry3: '' }
  if (indexOf(third) !== 0) return { ...none, label: third?.text ?? '', industry3: valueOf(third) }
  if (indexOf(first) === 0) return { ...none, label: '全部' }
  if (indexOf(second) !== 0) return { ...none, label: second?.text ?? '', industry2: valueOf(second) }
  return { ...none, label: first?.text ?? '', industry1: valueOf(first) }
}

export interface EnterpriseIndustry {
  label: string
  /** The industry id, "levelgrade" "1" for a first-level and "2" for a second-level industry. */
  level: string
  levelgrade: '' | '1' | '2'
}

/** The industry of the industry leaders and the other enterprises, from their two-column picker. */
export function enterpriseIndustryChoice(rows: readonly (PickedRow | undefined)[]): EnterpriseIndustry {
  const [first, second] = rows
  if (indexOf(first) === 0) return { label: '全部', level: '', levelgrade: '' }
  if (indexOf(second) !== 0) return { label: second?.text ?? '', level: valueOf(second), levelgrade: '2' }
  return { label: first?.text ?? '', level: valueOf(first), levelgrade: '1' }
}
