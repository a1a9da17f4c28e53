// The demand workflow: roles, states and the rules that decide which screen a demand opens in and
// which actions each screen offers. The stand-in server imports this module too, so it refuses
// exactly what the client does not offer: keep it plain TypeScript without app imports.

export const Roles = { admin: 1, merchants: 2, staff: 3, expert: 4, county: 5 } as const

export const States = {
  deletes: 0,
  unpublished: 1,
  verify_demand_by_merchants: 2,
  verify_demand_by_staff: 3,
  verify_demand_by_expert: 4,
  write_report_by_expert: 5,
  verify_report_by_staff: 6,
  verify_report_by_merchants: 7,
  verify_demand_by_county: 8,
  completed: 9,
} as const

/** The five values every decision rests on, as a screen's parameters or a list row carry them. */
export interface DemandContext {
  hierarchy?: unknown
  roles?: unknown
  flag?: unknown
  user_role?: unknown
  review_roles?: unknown
}

/** A number given as a number or as its text ("2", "02" and 2 are equal); anything else is none. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value.trim())
  return Number.isFinite(n) ? n : undefined
}

/** "flag" is only ever "true" or "false" (a list row's booleans arrive as those texts). */
export function flagOf(value: unknown): boolean | undefined {
  if (value === true || value === 'true') return true
  if (value === false || value === 'false') return false
  return undefined
}

interface Known {
  state: number | undefined
  role: number | undefined
  own: boolean | undefined
  ownerRole: number | undefined
  reviewRight: number | undefined
}

const isRole = (n: number | undefined): n is number => n !== undefined && Number.isInteger(n) && n >= 1 && n <= 5

function known(c: DemandContext): Known {
  const role = numberOf(c.roles)
  return {
    state: numberOf(c.hierarchy),
    role: isRole(role) ? role : undefined,
    own: flagOf(c.flag),
    ownerRole: numberOf(c.user_role),
    reviewRight: numberOf(c.review_roles),
  }
}

export type DemandScreen = 'editor' | 'review'

export const editorPath = '/pages/tabbar/expert/demand/establishDemand'
export const reviewPath = '/pages/tabbar/expert/demand/demandDetail'

/** Where a tap on a demand row opens it. */
export function chooseScreen(c: DemandContext): DemandScreen {
  const { state, role, reviewRight } = known(c)
  if (state === 1) return 'editor'
  if (role === 2 && state === 2 && reviewRight === 1) return 'editor'
  if (role === 3 && state === 3) return 'editor'
  if (role === 4 && state === 5) return 'editor'
  return 'review'
}

/** Whether the editor locks the basic text fields of an existing demand. */
export function isReadOnly(c: DemandContext): boolean {
  const { state, role, ownerRole, reviewRight } = known(c)
  if (state === 1 && ownerRole !== 5) return true
  if (role === 2 && state === 2 && reviewRight === 1) return true
  if (role === 3 && state === 3) return true
  return role === 4 && state === 5
}

export type Action = 'save' | 'publish' | 'delete' | 'return' | 'forward' | 'submit' | 'acceptDemand' | 'acceptReport'

export const actionCaptions: Readonly<Record<Action, string>> = {
  save: '保存',
  publish: '发布',
  delete: '删除',
  return: '退回',
  forward: '提交',
  submit: '提交',
  acceptDemand: '接收',
  acceptReport: '接收',
}

const editorOrder: readonly Action[] = ['save', 'publish', 'delete', 'return', 'forward', 'submit']
const reviewOrder: readonly Action[] = ['acceptReport', 'return', 'forward', 'acceptDemand']

/** The actions of both screens for one user and demand, before each screen picks its own. */
function offers(c: DemandContext): { editor: Action[]; review: Action[] } {
  const { state, role, own, ownerRole, reviewRight } = known(c)
  // A new or unpublished demand needs no role: the list's roles may be empty or not yet known.
  if (state === 0) return { editor: ['save', 'publish'], review: [] }
  if (state === 1) return { editor: ['save', 'publish', 'delete'], review: [] }
  if (role === undefined) return none()
  switch (state) {
    case 2:
      return role === 2 && reviewRight === 1 ? { editor: ['return', 'forward'], review: ['return', 'forward'] } : none()
    case 3:
      return role === 3 ? { editor: ['return', 'forward'], review: ['return', 'forward'] } : none()
    case 4:
      return role === 4 ? { editor: ['return'], review: ['return', 'acceptDemand'] } : none()
    case 5:
      return role === 4 ? { editor: ['submit'], review: [] } : none()
    case 6:
      if (role !== 3) return none()
      if (own === true) return { editor: [], review: ['acceptReport', 'return'] }
      if (own === false && ownerRole !== 3) return { editor: [], review: ['return', 'forward'] }
      return none()
    case 7:
      if (role !== 2) return none()
      if (own === true) return { editor: [], review: ['acceptReport', 'return'] }
      if (own === false && reviewRight === 1 && ownerRole === 5) return { editor: [], review: ['return', 'forward'] }
      return none()
    case 8:
      return role === 5 && own === true ? { editor: [], review: ['acceptReport', 'return'] } : none()
    default:
      return none()
  }
}

const none = () => ({ editor: [] as Action[], review: [] as Action[] })
const ordered = (actions: Action[], order: readonly Action[]) => order.filter((a) => actions.includes(a))

/** The editor's buttons, in their order. */
export function editorActions(c: DemandContext): Action[] {
  return ordered(offers(c).editor, editorOrder)
}

/** The review screen's buttons, in their order. */
export function reviewActions(c: DemandContext): Action[] {
  return ordered(offers(c).review, reviewOrder)
}

/** Whether the review screen lets the user open report and attachment files. */
export function filesLinked(c: DemandContext): boolean {
  const { role, own, ownerRole } = known(c)
  if (role === 5 && own === false) return false
  if (role === 2 && ownerRole === 3) return false
  return !(role === 2 && own === false && ownerRole === 2)
}

export type DemandEndpoint =
  | '/demand/insertDemand'
  | '/demand/updateDemand'
  | '/demand/publishDemand'
  | '/demand/deleteDemand'
  | '/demand/forwardDemand'
  | '/demand/submitDemand'
  | '/demand/retreatDemand'
  | '/demand/acceptDemand'
  | '/demand/insertReport'

/**
 * Which actions each endpoint carries out. The update serves the save of an unpublished demand and
 * the first half of a reviewer's forward; the forward also carries the expert's acceptance; a
 * report is uploaded while the expert may submit.
 */
export const endpointActions: Readonly<Record<DemandEndpoint, readonly Action[]>> = {
  '/demand/insertDemand': ['save'],
  '/demand/updateDemand': ['save', 'forward'],
  '/demand/publishDemand': ['publish'],
  '/demand/deleteDemand': ['delete'],
  '/demand/forwardDemand': ['forward', 'acceptDemand'],
  '/demand/submitDemand': ['submit'],
  '/demand/retreatDemand': ['return'],
  '/demand/acceptDemand': ['acceptReport'],
  '/demand/insertReport': ['submit'],
}

/**
 * What the server lets a user do, with the context taken from its own records. It is what either
 * screen offers, with one check the screens leave to the lists: a demand that is not yet published
 * (or a new one) is only ever its owner's, so nobody else may save, publish or delete it.
 */
export function serverPermits(c: DemandContext, endpoint: DemandEndpoint): boolean {
  const { state, own } = known(c)
  if (endpoint === '/demand/insertDemand') return state === 0
  if (state === 0) return false
  if (state === 1 && own !== true) return false
  const offered = new Set([...editorActions(c), ...reviewActions(c)])
  return endpointActions[endpoint].some((action) => offered.has(action))
}

/** An action's answer as the user sees it: a success toast for done, a plain toast otherwise. */
export interface AnswerText {
  text: string
  success: boolean
}

type Answers = { 1: string; 0?: string; 2?: string; other?: string }

const answers: Readonly<Record<Exclude<Action, 'save'>, Answers>> & { forward: Answers } = {
  publish: { 1: '发布成功', 0: '发布失败', 2: '发布失败,请查看该报告是否有所属专家' },
  delete: { 1: '删除成功', 0: '删除失败' },
  forward: { 1: '提交成功', 0: '发布失败', 2: '发布失败,请查看该报告是否有所属专家' },
  // The expert's acceptance has no text of its own for a missing precondition: it failed.
  acceptDemand: { 1: '接收成功', 0: '接收失败', 2: '接收失败' },
  submit: { 1: '提交成功,请您耐心等待审核结果', 0: '提交失败', 2: '提交失败,请您查看是否上传了报告' },
  return: { 1: '退回成功', other: '退回失败' },
  acceptReport: { 1: '感谢您的评价', other: '接受失败' },
}

/** The action code of a reply ("demand"), by value. */
export const answerCode = (reply: { demand?: unknown } | undefined): number | undefined => numberOf(reply?.demand)

/** The text an action's answer shows, or undefined for a code the action does not list. */
export function answerText(action: Exclude<Action, 'save'>, code: number | undefined): AnswerText | undefined {
  const table = answers[action]
  if (code === 1) return { text: table[1], success: true }
  const listed = code === 0 ? table[0] : code === 2 ? table[2] : undefined
  const text = listed ?? table.other
  return text === undefined ? undefined : { text, success: false }
}

/** A mobile number: an optional leading "0", then "1", a digit from 3 to 9 and nine more digits. */
export const isMobileNumber = (text: string): boolean => /^0?1[3-9]\d{9}$/.test(text)

/** A prompt's text is at most this long, and so is what the server stores of it. */
export const promptMaxLength = 100

/** The star count the owner's acceptance always sends. */
export const satisfactionDegree = '5星'
