import type { SessionUser } from '../auth/sessions'
import type { Db } from '../db/open'
import type { Notifier } from './notify'
import * as demand from '../../contract/api/demand'
import type { State } from '../../contract/workflowSteps'
import { formatDateTime } from '../time'
import { chooseScreen, editorPath, reviewPath, Roles, serverPermits, States, type DemandContext, type DemandEndpoint } from '../../contract/workflow'

export interface DemandRow {
  id: number
  user_id: number
  owner_role: number
  name: string
  describe: string
  apply_unit: string
  applicant: string
  telephone: string
  apply_time: string
  hierarchy: number
  remarks: string
  manager_describe: string | null
  state_time: string
}

export interface Recipient {
  id: number
  role: number
  review_roles: number
}

/** The workflow's view of one user and one demand, from the server's own records. */
export const contextOf = (user: Pick<SessionUser, 'id' | 'role' | 'review_roles'>, demand: DemandRow): DemandContext => ({
  hierarchy: demand.hierarchy,
  roles: user.role,
  flag: demand.user_id === user.id,
  user_role: demand.owner_role,
  review_roles: user.review_roles,
})

/** One kind of demand as a user sees it: its state, whether it is the user's own, its owner's role, and whether the user is its expert. */
export interface DemandKind {
  hierarchy: number
  own: boolean
  ownerRole: number
  assigned: boolean
}

/** Who may see a demand at all: its owner, the reviewers once it is published, and its experts once it reached them. */
export function canSee(user: Pick<SessionUser, 'role' | 'review_roles'>, kind: DemandKind): boolean {
  if (kind.hierarchy === States.deletes) return false
  if (kind.own) return true
  if (kind.hierarchy === States.unpublished) return false
  if (user.role === Roles.admin || user.role === Roles.staff) return true
  if (user.role === Roles.merchants && user.review_roles === 1) return true
  return user.role === Roles.expert && kind.hierarchy >= States.verify_demand_by_expert && kind.assigned
}

/** The endpoints of the steps a user takes on a demand: one of them open to the user makes the demand a task. */
const STEPS: readonly DemandEndpoint[] = [
  demand.updateDemand.path,
  demand.publishDemand.path,
  demand.forwardDemand.path,
  demand.submitDemand.path,
  demand.retreatDemand.path,
  demand.acceptDemand.path,
]

/** Whether the user sees the demand and may take a step on it: it is among the user's tasks, and the user is told when it arrives. */
export function takesStep(user: Pick<SessionUser, 'role' | 'review_roles'>, kind: DemandKind): boolean {
  const context = { hierarchy: kind.hierarchy, roles: user.role, flag: kind.own, user_role: kind.ownerRole, review_roles: user.review_roles }
  return canSee(user, kind) && STEPS.some((endpoint) => serverPermits(context, endpoint))
}

/** A demand's "flag" as it leaves the server: the text "true" for the reader's own, "false" otherwise. */
export const flagText = (own: boolean): 'true' | 'false' => (own ? 'true' : 'false')

/** The list's status text of a demand. */
export function executeStatus(hierarchy: number, returned: boolean, evaluated: boolean): string {
  if (hierarchy === States.unpublished) return returned ? '已退回' : '待发布'
  if (hierarchy >= States.verify_demand_by_merchants && hierarchy <= States.verify_demand_by_expert) return '审核中'
  if (hierarchy >= States.write_report_by_expert && hierarchy <= States.verify_demand_by_county) return '出报告'
  return evaluated ? '已评价' : '已完成'
}

const MESSAGES: Readonly<Partial<Record<State, (name: string) => { title: string; content: string }>>> = {
  [States.unpublished]: (name) => ({ title: '需求已退回', content: `您的需求《${name}》已被退回，请查看退回原因。` }),
  [States.verify_demand_by_merchants]: (name) => ({ title: '新的需求待审核', content: `需求《${name}》已发布，等待您审核。` }),
  [States.verify_demand_by_staff]: (name) => ({ title: '需求待审核', content: `需求《${name}》等待您审核并选择专家。` }),
  [States.verify_demand_by_expert]: (name) => ({ title: '新的需求待接收', content: `需求《${name}》邀请您提供专家服务，请及时接收。` }),
  [States.write_report_by_expert]: (name) => ({ title: '需求待出报告', content: `需求《${name}》等待您撰写并上传报告。` }),
  [States.verify_report_by_staff]: (name) => ({ title: '报告待审核', content: `需求《${name}》的专家报告已提交，等待您审核。` }),
  [States.verify_report_by_merchants]: (name) => ({ title: '报告待审核', content: `需求《${name}》的专家报告等待您审核。` }),
  [States.verify_demand_by_county]: (name) => ({ title: '报告待确认', content: `需求《${name}》的专家报告等待您确认。` }),
  [States.completed]: (name) => ({ title: '需求已完成', content: `需求《${name}》已完成评价。` }),
}

export type Outcome = { code: 0 } | { code: 2 } | { code: 1; next?: State }

/** Thrown inside a step's transaction when the demand left the state it was read in. */
class StateMoved extends Error {}

export function createDemandStore(db: Db, notifier: Notifier) {
  const demandColumns = `d.id, d.user_id, u.role AS owner_role, d.name, d.describe, d.apply_unit, d.applicant, d.telephone,
                         d.apply_time, d.hierarchy, d.remarks, d.manager_describe, d.state_time`
  const one = db.prepare<[number], DemandRow>(`SELECT ${demandColumns} FROM demands d JOIN users u ON u.id = d.user_id WHERE d.id = ?`)
  const expertUsers = db.prepare<[number], { user_id: number }>(
    'SELECT e.user_id FROM demand_experts de JOIN experts e ON e.id = de.expert_id WHERE de.demand_id = ? AND e.user_id IS NOT NULL',
  )
  const setState = db.prepare('UPDATE demands SET hierarchy = ?, state_time = ? WHERE id = ? AND hierarchy = ?')
  const activeUsers = db.prepare<[], Recipient>('SELECT id, role, review_roles FROM users WHERE state = 1')
  const userById = db.prepare<[number], Recipient>('SELECT id, role, review_roles FROM users WHERE id = ?')

  const assignedUsers = (demandId: number) => expertUsers.all(demandId).map((row) => row.user_id)

  /** Whether the user may see the demand (canSee, with the demand's own experts). */
  function visible(user: SessionUser, demand: DemandRow, assigned: readonly number[] = assignedUsers(demand.id)): boolean {
    return canSee(user, { hierarchy: demand.hierarchy, own: demand.user_id === user.id, ownerRole: demand.owner_role, assigned: assigned.includes(user.id) })
  }

  /** Whether the user may carry out the endpoint's action on the demand as it stands. */
  function mayAct(user: SessionUser, demand: DemandRow, endpoint: DemandEndpoint, assigned = assignedUsers(demand.id)): boolean {
    return visible(user, demand, assigned) && serverPermits(contextOf(user, demand), endpoint)
  }

  /**
   * Who is told that a demand arrived in a state: whoever may now take a step on it, as the screens
   * will offer them; once it is completed, its owner.
   */
  function recipients(demand: DemandRow, state: State): Recipient[] {
    if (state === States.completed) return [userById.get(demand.user_id) ?? []].flat()
    const assigned = assignedUsers(demand.id)
    return activeUsers
      .all()
      .filter((person) =>
        takesStep(person, { hierarchy: state, own: person.id === demand.user_id, ownerRole: demand.owner_role, assigned: assigned.includes(person.id) }),
      )
  }

  /** A message for each next actor, pushed to their phones with the screen it opens for them. */
  function announce(demand: DemandRow, state: State, actorId: number): void {
    const text = MESSAGES[state]?.(demand.name)
    if (!text) return
    for (const person of recipients(demand, state)) {
      if (person.id === actorId) continue
      const own = person.id === demand.user_id
      const context = { hierarchy: state, roles: person.role, flag: own, user_role: demand.owner_role, review_roles: person.review_roles }
      notifier.notify(
        person.id,
        { ...text, message_type: 2, demand_id: demand.id, hierarchy: state, flag: flagText(own), user_role: demand.owner_role },
        {
          type: 2,
          pagePath: chooseScreen(context) === 'editor' ? editorPath : reviewPath,
          id: demand.id,
          hierarchy: state,
          roles: person.role,
          flag: flagText(own),
          user_role: demand.owner_role,
          review_roles: person.review_roles,
        },
      )
    }
  }

  /**
   * Carries out one step on a demand in one transaction: the demand is read, the user's right is
   * checked against its state, the step's own writes run, and the state moves on only from the
   * state it was read in, so of two concurrent steps on one demand only the first succeeds.
   * The next actors are told once the step is committed.
   */
  function perform(user: SessionUser, id: number, endpoint: DemandEndpoint, step: (demand: DemandRow) => Outcome): 0 | 1 | 2 {
    let moved: { demand: DemandRow; next: State } | undefined
    let code: 0 | 1 | 2
    try {
      code = db.transaction(() => {
        const demand = one.get(id)
        if (!demand || !mayAct(user, demand, endpoint)) return 0
        const outcome = step(demand)
        if (outcome.code !== 1) return outcome.code
        if (outcome.next !== undefined) {
          if (setState.run(outcome.next, formatDateTime(new Date()), id, demand.hierarchy).changes !== 1) throw new StateMoved()
          moved = { demand, next: outcome.next }
        }
        return 1
      })()
    } catch (error) {
      if (error instanceof StateMoved) return 0
      throw error
    }
    if (moved) announce(moved.demand, moved.next, user.id)
    return code
  }

  return { one, visible, mayAct, perform, announce, assignedUsers }
}

export type DemandStore = ReturnType<typeof createDemandStore>
