import type { SessionUser } from '../auth/sessions'
import type { Db } from '../db/open'
import { containing } from '../db/like'
import { paginate, type Paged } from '../http/paging'
import { Roles, States } from '../../contract/workflow'
import { executeStatus, flagText, type DemandKind } from './demandStore'

type Viewer = Pick<SessionUser, 'id' | 'role' | 'review_roles'>

/** The states a list may hold (a deleted demand is in none) and the owners' roles. */
const STATES = Object.values(States).filter((state) => state !== States.deletes)
const ROLES = Object.values(Roles)

/** The demands of one state a list takes: all of them, the user's own, others' (of one owner role), or those the user is expert of. */
export type Part =
  | { kind: 'all'; hierarchy: number }
  | { kind: 'own'; hierarchy: number }
  | { kind: 'others'; hierarchy: number; ownerRole?: number }
  | { kind: 'assigned'; hierarchy: number; ownerRole?: number }

/**
 * A rule over demand kinds, turned into parts that each one index reads in order. The parts do not
 * overlap, so their totals add up and their pages merge.
 */
export function partsOf(user: Viewer, rule: (kind: DemandKind) => boolean): Part[] {
  const parts: Part[] = []
  for (const hierarchy of STATES) {
    const own = rule({ hierarchy, own: true, ownerRole: user.role, assigned: false })
    const others = ROLES.filter((ownerRole) => rule({ hierarchy, own: false, ownerRole, assigned: false }))
    const assigned = ROLES.filter((ownerRole) => !others.includes(ownerRole) && rule({ hierarchy, own: false, ownerRole, assigned: true }))
    if (own && others.length === ROLES.length) {
      parts.push({ kind: 'all', hierarchy })
      continue
    }
    if (own) parts.push({ kind: 'own', hierarchy })
    if (others.length === ROLES.length) parts.push({ kind: 'others', hierarchy })
    else for (const ownerRole of others) parts.push({ kind: 'others', hierarchy, ownerRole })
    if (assigned.length === ROLES.length) parts.push({ kind: 'assigned', hierarchy })
    else for (const ownerRole of assigned) parts.push({ kind: 'assigned', hierarchy, ownerRole })
  }
  return parts
}

export type ListOrder = 'newest' | 'task'

interface Key {
  id: number
  state_time: string
}

interface Params {
  uid: number
  h: number
  role: number | null
  kw: string | null
  limit: number
}

/** A row of a demand list, before the date the list shows. */
export interface DemandListRow {
  id: number
  name: string
  hierarchy: number
  flag: 'true' | 'false'
  user_role: number
  apply_unit: string
  execute_status: string
}

/** The dates a list may show of a demand: its application date, and when it entered its state. */
export interface DemandDates {
  apply_time: string
  state_time: string
}

const KEYWORD = "(@kw IS NULL OR d.name LIKE @kw ESCAPE '\\' OR d.apply_unit LIKE @kw ESCAPE '\\')"
const ASSIGNED = `FROM experts e JOIN demand_experts de ON de.expert_id = e.id JOIN demands d ON d.id = de.demand_id
                   WHERE e.user_id = @uid AND d.hierarchy = @h AND d.user_id <> @uid`

/** Where a part's rows come from: its kind, and for others' and assigned demands whether one owner role is asked for. */
type Source = 'all' | 'own' | 'others' | 'othersOfRole' | 'assigned' | 'assignedOfRole'

const sourceOf = (part: Part): Source =>
  (part.kind === 'others' || part.kind === 'assigned') && part.ownerRole !== undefined ? `${part.kind}OfRole` : part.kind
const ORDERS: Readonly<Record<ListOrder, string>> = { newest: 'd.id DESC', task: 'd.state_time DESC, d.id DESC' }

/** The demand lists, paged in SQL: a page reads a few rows of each part, and the totals come from the tally. */
export function createDemandLists(db: Db) {
  // Each part names the index that gives its rows in the list's order, so a page reads a few
  // entries however many the state holds; a part of one owner role has an index of its own.
  const INDEXES: Readonly<Record<ListOrder, { state: string; role: string; user: string }>> = {
    newest: { state: 'demands_state', role: 'demands_state_role', user: 'demands_user' },
    task: { state: 'demands_state_time', role: 'demands_state_role_time', user: 'demands_user_time' },
  }
  const from = (order: ListOrder): Readonly<Record<Source, string>> => {
    const index = INDEXES[order]
    return {
      all: `FROM demands d INDEXED BY ${index.state} WHERE d.hierarchy = @h AND ${KEYWORD}`,
      own: `FROM demands d INDEXED BY ${index.user} WHERE d.user_id = @uid AND d.hierarchy = @h AND ${KEYWORD}`,
      others: `FROM demands d INDEXED BY ${index.state} WHERE d.hierarchy = @h AND d.user_id <> @uid AND ${KEYWORD}`,
      othersOfRole: `FROM demands d INDEXED BY ${index.role} WHERE d.hierarchy = @h AND d.owner_role = @role AND d.user_id <> @uid AND ${KEYWORD}`,
      assigned: `${ASSIGNED} AND ${KEYWORD}`,
      assignedOfRole: `${ASSIGNED} AND d.owner_role = @role AND ${KEYWORD}`,
    }
  }
  const orders = Object.keys(ORDERS) as ListOrder[]
  const sources = Object.keys(from('newest')) as Source[]
  const keys = Object.fromEntries(
    orders.map((order) => [
      order,
      Object.fromEntries(
        sources.map((source) => [
          source,
          db.prepare<[Partial<Params>], Key>(`SELECT d.id, d.state_time ${from(order)[source]} ORDER BY ${ORDERS[order]} LIMIT @limit`),
        ]),
      ),
    ]),
  ) as Record<ListOrder, Record<Source, ReturnType<Db['prepare']>>>
  const counts = Object.fromEntries(
    sources.map((source) => [source, db.prepare<[Partial<Params>], { n: number }>(`SELECT COUNT(*) AS n ${from('newest')[source]}`)]),
  ) as Record<Source, ReturnType<Db['prepare']>>
  const tally = db.prepare<[{ h: number; role: number | null }], { n: number }>(
    'SELECT COALESCE(SUM(n), 0) AS n FROM demand_tally WHERE hierarchy = @h AND (@role IS NULL OR owner_role = @role)',
  )
  const rows = db.prepare<
    [string],
    Omit<DemandListRow, 'flag' | 'execute_status' | 'user_role'> &
      DemandDates & {
        user_id: number
        owner_role: number
        returned: number
        evaluated: number
      }
  >(
    `SELECT d.id, d.name, d.hierarchy, d.user_id, d.owner_role, d.apply_unit, d.apply_time, d.state_time,
            EXISTS (SELECT 1 FROM demand_audits a WHERE a.demand_id = d.id AND a.return_cause IS NOT NULL
                     AND a.id = (SELECT MAX(id) FROM demand_audits b WHERE b.demand_id = d.id)) AS returned,
            EXISTS (SELECT 1 FROM demand_audits a WHERE a.demand_id = d.id AND a.evaluate_content IS NOT NULL) AS evaluated
       FROM demands d WHERE d.id IN (SELECT value FROM json_each(?))`,
  )

  // Each statement takes exactly the values it names.
  const paramsOf = (user: Viewer, part: Part, kw: string | null): Partial<Params> => {
    if (part.kind === 'all') return { h: part.hierarchy, kw }
    if (part.kind === 'own') return { uid: user.id, h: part.hierarchy, kw }
    if (part.ownerRole === undefined) return { uid: user.id, h: part.hierarchy, kw }
    return { uid: user.id, h: part.hierarchy, role: part.ownerRole, kw }
  }
  const roleOf = (part: Part) => (part.kind === 'others' || part.kind === 'assigned' ? (part.ownerRole ?? null) : null)

  /** How many demands a part holds: from the tally where no keyword narrows it. */
  function countOf(user: Viewer, part: Part, kw: string | null): number {
    const params = paramsOf(user, part, kw)
    if (kw !== null || part.kind === 'own' || part.kind === 'assigned') return (counts[sourceOf(part)].get(params) as { n: number }).n
    const role = roleOf(part)
    const inState = tally.get({ h: part.hierarchy, role })?.n ?? 0
    if (part.kind === 'all') return inState
    // Others' demands are the state's less the user's own (whose owner role is the user's).
    const own = role === null || role === user.role ? countOf(user, { kind: 'own', hierarchy: part.hierarchy }, null) : 0
    return inState - own
  }

  const before = (order: ListOrder) => (a: Key, b: Key) =>
    order === 'task' && a.state_time !== b.state_time ? (a.state_time < b.state_time ? 1 : -1) : b.id - a.id

  /** One page of the demands the rule gives the user, newest first or by the start of the task, each with the date `dated` picks. */
  function page<D extends object>(
    user: Viewer,
    rule: (kind: DemandKind) => boolean,
    order: ListOrder,
    keyword: string,
    pageNumber: number,
    dated: (dates: DemandDates) => D,
  ): Paged<DemandListRow & D> {
    const kw = keyword ? containing(keyword) : null
    const parts = partsOf(user, rule)
    const total = parts.reduce((sum, part) => sum + countOf(user, part, kw), 0)
    return paginate(total, pageNumber, (limit, offset) => {
      const found = parts.flatMap((part) => keys[order][sourceOf(part)].all({ ...paramsOf(user, part, kw), limit: offset + limit }) as Key[])
      const ids = found
        .sort(before(order))
        .slice(offset, offset + limit)
        .map((key) => key.id)
      const byId = new Map(rows.all(JSON.stringify(ids)).map((row) => [row.id, row]))
      return ids.flatMap((id) => {
        const row = byId.get(id)
        if (!row) return []
        return [
          {
            id: row.id,
            name: row.name,
            hierarchy: row.hierarchy,
            flag: flagText(row.user_id === user.id),
            user_role: row.owner_role,
            apply_unit: row.apply_unit,
            execute_status: executeStatus(row.hierarchy, row.returned === 1, row.evaluated === 1),
            ...dated(row),
          },
        ]
      })
    })
  }

  return { page }
}
