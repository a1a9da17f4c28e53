// The decision tables of the demand workflow written out as data, row by row as the workflow
// states them. The client's rule test and the server's permission test both check the code against
// these rows over every combination, so the two sides cannot drift apart.

import type { Action, DemandEndpoint, DemandScreen } from './workflow'
import { endpointActions } from './workflow'

export interface Combination {
  hierarchy: number
  roles: number
  flag: boolean
  user_role: number
  review_roles: number
}

/** A set of combinations: each named dimension limited to the values listed, the others free. */
export type Pattern = { [K in keyof Combination]?: readonly Combination[K][] }

export const dimensions: { readonly [K in keyof Combination]: readonly Combination[K][] } = {
  hierarchy: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  // 0 and 6 stand for a role outside the five, which the screens may receive.
  roles: [0, 1, 2, 3, 4, 5, 6],
  flag: [true, false],
  user_role: [1, 2, 3, 4, 5],
  review_roles: [0, 1],
}

export function combinations(): Combination[] {
  const out: Combination[] = []
  for (const hierarchy of dimensions.hierarchy)
    for (const roles of dimensions.roles)
      for (const flag of dimensions.flag)
        for (const user_role of dimensions.user_role)
          for (const review_roles of dimensions.review_roles) out.push({ hierarchy, roles, flag, user_role, review_roles })
  return out
}

const matches = (p: Pattern, c: Combination) => (Object.keys(p) as (keyof Combination)[]).every((key) => (p[key] as readonly unknown[]).includes(c[key]))

/** Opens in the editor; every other combination opens in the review screen. */
export const editorCases: readonly Pattern[] = [
  { hierarchy: [1] },
  { roles: [2], hierarchy: [2], review_roles: [1] },
  { roles: [3], hierarchy: [3] },
  { roles: [4], hierarchy: [5] },
]

/** The editor locks the basic fields of an existing demand; elsewhere they are editable. */
export const readOnlyCases: readonly Pattern[] = [
  { hierarchy: [1], user_role: [1, 2, 3, 4] },
  { roles: [2], hierarchy: [2], review_roles: [1] },
  { roles: [3], hierarchy: [3] },
  { roles: [4], hierarchy: [5] },
]

export interface ActionCase {
  when: Pattern
  editor: readonly Action[]
  review: readonly Action[]
}

/** The buttons of both screens, in their order; every other combination offers none. */
export const actionCases: readonly ActionCase[] = [
  { when: { hierarchy: [0] }, editor: ['save', 'publish'], review: [] },
  { when: { hierarchy: [1] }, editor: ['save', 'publish', 'delete'], review: [] },
  { when: { hierarchy: [2], roles: [2], review_roles: [1] }, editor: ['return', 'forward'], review: ['return', 'forward'] },
  { when: { hierarchy: [3], roles: [3] }, editor: ['return', 'forward'], review: ['return', 'forward'] },
  { when: { hierarchy: [4], roles: [4] }, editor: ['return'], review: ['return', 'acceptDemand'] },
  { when: { hierarchy: [5], roles: [4] }, editor: ['submit'], review: [] },
  { when: { hierarchy: [6], roles: [3], flag: [true] }, editor: [], review: ['acceptReport', 'return'] },
  { when: { hierarchy: [6], roles: [3], flag: [false], user_role: [1, 2, 4, 5] }, editor: [], review: ['return', 'forward'] },
  { when: { hierarchy: [7], roles: [2], flag: [true] }, editor: [], review: ['acceptReport', 'return'] },
  { when: { hierarchy: [7], roles: [2], flag: [false], review_roles: [1], user_role: [5] }, editor: [], review: ['return', 'forward'] },
  { when: { hierarchy: [8], roles: [5], flag: [true] }, editor: [], review: ['acceptReport', 'return'] },
]

/** The review screen shows report and attachment names as plain text; elsewhere they open. */
export const plainFileCases: readonly Pattern[] = [
  { roles: [5], flag: [false] },
  { roles: [2], user_role: [3] },
  { roles: [2], flag: [false], user_role: [2] },
]

export interface Expected {
  screen: DemandScreen
  readOnly: boolean
  editor: readonly Action[]
  review: readonly Action[]
  filesLinked: boolean
}

export function expectedFor(c: Combination): Expected {
  const actionRows = actionCases.filter((row) => matches(row.when, c))
  if (actionRows.length > 1) throw new Error(`two action rows match ${JSON.stringify(c)}`)
  return {
    screen: editorCases.some((p) => matches(p, c)) ? 'editor' : 'review',
    readOnly: readOnlyCases.some((p) => matches(p, c)),
    editor: actionRows[0]?.editor ?? [],
    review: actionRows[0]?.review ?? [],
    filesLinked: !plainFileCases.some((p) => matches(p, c)),
  }
}

/**
 * Whether the server carries out a request at an endpoint for a demand stored in the combination's
 * state: what either screen offers there, and a demand not yet published only for its owner.
 */
export function serverExpects(c: Combination, endpoint: DemandEndpoint): boolean {
  if (endpoint === '/demand/insertDemand') return false
  if (c.hierarchy === 0 || (c.hierarchy === 1 && !c.flag)) return false
  const { editor, review } = expectedFor(c)
  return endpointActions[endpoint].some((action) => editor.includes(action) || review.includes(action))
}

/** Combinations a stored demand can be in: every account has one of the five roles, and one's own demand has one's own role. */
export const isConsistent = (c: Combination) => c.roles >= 1 && c.roles <= 5 && (!c.flag || c.user_role === c.roles)
