import type { Endpoint } from '../endpoint'
import {
  demandFlag,
  fields,
  filled,
  integer,
  keyword,
  listOf,
  nullableText,
  numberOrText,
  optionalId,
  orNull,
  recordOrNull,
  pageNumber,
  paged,
  recordId,
  reply,
  shown,
  text,
  upTo,
} from '../schema'

/** What every demand row carries for the screen choice: its state, own flag and owner's role. */
const rowFields = {
  id: integer,
  name: nullableText,
  hierarchy: numberOrText,
  flag: demandFlag,
  user_role: numberOrText,
  apply_unit: nullableText,
  execute_status: nullableText,
} as const

/** The user's role and review right, beside every page of demands. */
const user = { roles: numberOrText, review_roles: orNull(numberOrText) } as const

/** "type" is the tab: 1 all, 2 to review, 3 to answer, 4 evaluated; the expert hub sends no keyword. */
export const getDemand = {
  path: '/demand/getDemand',
  method: 'GET',
  params: fields({ type: { type: 'integer', enum: [1, 2, 3, 4] }, pageNumber, keyWords: keyword }, ['keyWords']),
  reply: reply({ demand: paged(fields({ ...rowFields, apply_time: shown })), ...user }),
} as const satisfies Endpoint

export const getMyTaskByApp = {
  path: '/demand/getMyTaskByApp',
  method: 'GET',
  params: fields({ pageNumber, keyWords: keyword }),
  reply: reply({ demand: paged(fields({ ...rowFields, start_time: shown })), ...user }),
} as const satisfies Endpoint

/** A report or attachment; "url" is a path on the file server, sent only where the user may open it. */
export const demandFile = fields({ id: integer, name: text, url: text }, ['url'])

/** "demand" is null when the user may not see it. */
export const getOneDemand = {
  path: '/demand/getOneDemand',
  method: 'GET',
  params: fields({ id: recordId }),
  reply: reply(
    {
      demand: recordOrNull(
        fields({
          id: integer,
          name: nullableText,
          describe: nullableText,
          apply_unit: nullableText,
          applicant: nullableText,
          telephone: nullableText,
          apply_time: nullableText,
          remarks: nullableText,
          manager_describe: nullableText,
        }),
      ),
      report: listOf(demandFile),
      enclosure: listOf(demandFile),
      /** A return ("return_cause", "audit_date") or an acceptance ("satisfaction_degree", "evaluate_content"). */
      demandAudit: fields({ return_cause: nullableText, audit_date: shown, satisfaction_degree: nullableText, evaluate_content: nullableText }, [
        'return_cause',
        'audit_date',
        'satisfaction_degree',
        'evaluate_content',
      ]),
      expert: listOf(fields({ name: nullableText })),
    },
    ['demandAudit'],
  ),
} as const satisfies Endpoint

export const getExpertList = {
  path: '/demand/getExpertList',
  method: 'POST',
  params: fields({ pageNumber }),
  reply: reply({ expert: paged(fields({ name: text, expert_id: integer })) }),
} as const satisfies Endpoint

/** The six basic fields and the attachment list as loaded, as JSON text. */
const basic = {
  fileArray: upTo(20_000),
  name: upTo(100),
  describe: upTo(2000),
  apply_unit: upTo(100),
  applicant: upTo(50),
  telephone: upTo(20),
  apply_time: upTo(10),
} as const

/** An action's code: 1 done, 0 failed, 2 refused for a missing precondition. */
const actionCode = reply({ demand: integer })

/** "demand" is the new demand's id, 0 when it failed. */
export const insertDemand = { path: '/demand/insertDemand', method: 'GET', params: fields(basic), reply: actionCode } as const satisfies Endpoint

/**
 * Saving sends GET with the basic fields; a reviewer's forward sends POST and adds the supplement
 * ("manager_describe", merchants) or the chosen expert and remarks ("expert_id", "remarks", staff).
 */
export const updateDemand = {
  path: '/demand/updateDemand',
  method: ['GET', 'POST'],
  params: fields({ ...basic, id: recordId, manager_describe: upTo(2000), expert_id: optionalId, remarks: upTo(500) }, [
    'manager_describe',
    'expert_id',
    'remarks',
  ]),
  reply: actionCode,
} as const satisfies Endpoint

const byId = fields({ id: recordId })

export const publishDemand = { path: '/demand/publishDemand', method: 'POST', params: byId, reply: actionCode } as const satisfies Endpoint
export const deleteDemand = { path: '/demand/deleteDemand', method: 'POST', params: byId, reply: actionCode } as const satisfies Endpoint
/** Passes the demand on; also the expert's acceptance in state 4. */
export const forwardDemand = { path: '/demand/forwardDemand', method: 'POST', params: byId, reply: actionCode } as const satisfies Endpoint
export const submitDemand = { path: '/demand/submitDemand', method: 'POST', params: byId, reply: actionCode } as const satisfies Endpoint

export const retreatDemand = {
  path: '/demand/retreatDemand',
  method: 'POST',
  params: fields({ id: recordId, return_cause: filled(100) }),
  reply: actionCode,
} as const satisfies Endpoint

/** The owner's acceptance of the report, always with five stars. */
export const acceptDemand = {
  path: '/demand/acceptDemand',
  method: 'POST',
  params: fields({ id: recordId, satisfaction_degree: { type: 'string', pattern: '^[1-5]星$' }, evaluate_content: filled(100) }),
  reply: actionCode,
} as const satisfies Endpoint

/** The expert's report, once uploaded to the file server ("url" as the upload answered). */
export const insertReport = {
  path: '/demand/insertReport',
  method: 'POST',
  params: fields({ id: recordId, url: filled(500) }),
  reply: actionCode,
} as const satisfies Endpoint
