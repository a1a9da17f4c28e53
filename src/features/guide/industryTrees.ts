/** A row of a linked picker: a label, a value and the rows of the next column. */
import { shown } from '@/common/shown'
export interface TreeRow {
  text: string
  value: string | number
  children?: TreeRow[]
}

/** An industry as the classification replies carry it. */
interface Industry {
  id: string | number
  name: string
  level: number
  /** The parent's id: "parent_id" in industry.getqvIndustrys, "pid" in industry.getIndustries. */
  parent: string
}

/** The usable entries of an "industries" reply, in reply order; anything without an id or a name is left out. */
export function readIndustries(value: unknown, parentField: 'parent_id' | 'pid' = 'parent_id'): Industry[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((entry): Industry[] => {
    if (typeof entry !== 'object' || entry === null) return []
    const row = entry as Record<string, unknown>
    const id = row.id
    if ((typeof id !== 'number' && typeof id !== 'string') || id === '' || typeof row.name !== 'string') return []
    return [{ id, name: row.name, level: Number(row.level), parent: shown(row[parentField]) }]
  })
}

const node = (industry: Industry, children?: TreeRow[]): TreeRow => ({ text: industry.name, value: industry.id, ...(children ? { children } : {}) })
const childrenOf = (industries: readonly Industry[], parent: Industry, level?: number) =>
  industries.filter((row) => row.parent === String(parent.id) && (level === undefined || row.level === level))
const placeholder = (text: string, children?: TreeRow[]): TreeRow => ({ text, value: 0, ...(children ? { children } : {}) })

/**
 * The project list's three-level tree: every column starts with a placeholder row (value 0) that
 * stands for no choice at its level. An industry whose parent is not in the reply is not offered.
 */
export function projectIndustryTree(industries: readonly Industry[]): TreeRow[] {
  const third = () => placeholder('三类')
  const firsts = industries.filter((row) => row.level === 1)
  return [
    placeholder('一类', [placeholder('二类', [third()])]),
    ...firsts.map((first) =>
      node(first, [
        placeholder('二类', [third()]),
        ...childrenOf(industries, first, 2).map((second) => node(second, [third(), ...childrenOf(industries, second, 3).map((leaf) => node(leaf))])),
      ]),
    ),
  ]
}

/** The industry chain screen's tree: three levels, no placeholders. */
export function chainIndustryTree(industries: readonly Industry[]): TreeRow[] {
  return industries
    .filter((row) => row.level === 1)
    .map((first) =>
      node(
        first,
        childrenOf(industries, first, 2).map((second) =>
          node(
            second,
            childrenOf(industries, second, 3).map((leaf) => node(leaf)),
          ),
        ),
      ),
    )
}

/**
 * The two-level tree of the enterprise lists. The industry leaders take the second-level children
 * of each first-level industry; the other enterprises take every industry that names it as parent.
 */
export function enterpriseIndustryTree(industries: readonly Industry[], children: 'secondLevel' | 'anyLevel'): TreeRow[] {
  return [
    placeholder('一类', [placeholder('二类')]),
    ...industries
      .filter((row) => row.level === 1)
      .map((first) => node(first, [placeholder('二类'), ...childrenOf(industries, first, children === 'secondLevel' ? 2 : undefined).map((row) => node(row))])),
  ]
}
