/*
 * Serves the demand endpoints: lists, a single record, the experts, and the steps that move a
 * demand from state to state. Steps on an existing demand go through store.perform with the user,
 * the id and the endpoint's path; a callback gets the stored row, does the step's own checks and
 * writes, and returns an outcome. The outcome's code becomes the reply: 1 done, 0 refused, 2 when
 * an expert or a report is still needed. A new demand bypasses perform and answers with its id.
 * Target states come from the contract's steps by way of moveOn.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import type { FastifyPluginAsync } from 'fastify'
import * as demand from '../../contract/api/demand'
import type { ReplyOf } from '../../contract/endpoint'
import { endpointActions, filesLinked, isMobileNumber, isReadOnly, numberOf, Roles, States, type DemandEndpoint } from '../../contract/workflow'
import { stepOf, type State } from '../../contract/workflowSteps'
import type { AppContext } from '../context'
import { signedIn } from '../auth/guard'
import type { Db } from '../db/open'
import { serve, type RowOf } from '../http/endpoints'
import { paginate } from '../http/paging'
import { createDemandLists } from '../services/demandLists'
import { canSee, contextOf, createDemandStore, takesStep, type DemandKind, type DemandRow, type Outcome } from '../services/demandStore'
import { formatDateTime } from '../time'

/** The list tabs: "type" 1 all, 2 awaiting review, 3 awaiting the expert, 4 evaluated. */
const TAB_STATES: Readonly<Record<1 | 2 | 3 | 4, readonly State[] | null>> = {
  1: null,
  2: [
    States.verify_demand_by_merchants,
    States.verify_demand_by_staff,
    States.verify_report_by_staff,
    States.verify_report_by_merchants,
    States.verify_demand_by_county,
  ],
  3: [States.verify_demand_by_expert, States.write_report_by_expert],
  4: [States.completed],
}

/** The fields a demand form sends: the stored row's own, and the attachment list. */
type Basic = Pick<DemandRow, 'name' | 'describe' | 'apply_unit' | 'applicant' | 'telephone' | 'apply_time'> & { fileArray: string }

/**
 * The pattern alone would admit impossible days. 2026-02-30 either fails to parse or rolls over to
 * 2 March, and then no longer starts with its own text. The NaN test comes first because
 * toISOString throws on an invalid date.
 */
const isDate = (value: string) => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const date = new Date(`${value}T00:00:00Z`)
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value)
}

/**
 * The four texts must hold more than spaces. A blank date fails too, so an update without a date
 * has to fill in the stored one before calling this.
 */
const completeBasic = (b: Basic) =>
  [b.name, b.describe, b.apply_unit, b.applicant].every((v) => v.trim() !== '') && isMobileNumber(b.telephone) && isDate(b.apply_time)

interface FileEntry {
  name: string
  url: string
}

/**
 * The attachment list a save sends back: each entry must be one of the demand's own attachments
 * or a file the user uploaded; names are the stored ones, whatever the entry says. Undefined when
 * the list is not one.
 */
function attachmentsOf(db: Db, raw: string, userId: number, demandId: number | null): FileEntry[] | undefined {
  // No text means no attachments. The result is an empty array, which is truthy, so callers that
  // test with ! do not take it for a refusal.
  if (raw.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (!Array.isArray(parsed)) return undefined
  // Looked up by demand and not by user, so an attachment already on the demand stays valid
  // whoever uploaded it.
  const own = db.prepare<[number, string], FileEntry>("SELECT name, url FROM demand_files WHERE demand_id = ? AND kind = 'enclosure' AND url = ?")
  const uploaded = db.prepare<[number, string], FileEntry>('SELECT name, url FROM uploads WHERE user_id = ? AND url = ?')
  const out: FileEntry[] = []
  for (const entry of parsed) {
    // An entry that is no object, or whose url is not text, refuses the whole list rather than
    // being skipped.
    const url: unknown = typeof entry === 'object' && entry !== null && 'url' in entry ? entry.url : undefined
    if (typeof url !== 'string') return undefined
    // A new demand has no id yet, so only the uploads count for it.
    const found = (demandId !== null ? own.get(demandId, url) : undefined) ?? uploaded.get(userId, url)
    if (!found) return undefined
    // Entries with the same address are kept once, in the order first met: a, b, a gives a, b.
    if (!out.some((f) => f.url === found.url)) out.push(found)
  }
  return out
}

type OneDemand = ReplyOf<typeof demand.getOneDemand>
type DemandFile = OneDemand['report'][number]

/** The demand record; the files' addresses only for a user whom the file rule lets open them. */
function recordOf(db: Db, row: DemandRow, linked: boolean): OneDemand {
  const files = db.prepare<[number, string], Required<DemandFile>>('SELECT id, name, url FROM demand_files WHERE demand_id = ? AND kind = ? ORDER BY id')
  const audits = db
    .prepare<[number], { return_cause: string | null; satisfaction_degree: string | null; evaluate_content: string | null; audit_date: string }>(
      'SELECT return_cause, satisfaction_degree, evaluate_content, audit_date FROM demand_audits WHERE demand_id = ? ORDER BY id',
    )
    .all(row.id)
  const experts = db
    .prepare<[number], { name: string }>('SELECT e.name FROM demand_experts de JOIN experts e ON e.id = de.expert_id WHERE de.demand_id = ? ORDER BY e.sort')
    .all(row.id)
  // Without the right to open files the url key is left out altogether, while the name still
  // shows.
  const shown = ({ id, name, url }: Required<DemandFile>): DemandFile => (linked ? { id, name, url } : { id, name })
  // The rows come in id order, so at(-1) is the newest. A return has a cause and no evaluation
  // text, an evaluation the reverse, which is how the two kinds are told apart in one table.
  const lastReturn = audits.filter((a) => a.return_cause !== null).at(-1)
  const lastEvaluation = audits.filter((a) => a.evaluate_content !== null).at(-1)
  const record: OneDemand = {
    ret: 1,
    demand: {
      id: row.id,
      name: row.name,
      describe: row.describe,
      apply_unit: row.apply_unit,
      applicant: row.applicant,
      telephone: row.telephone,
      apply_time: row.apply_time,
      remarks: row.remarks,
      manager_describe: row.manager_describe,
    },
    report: files.all(row.id, 'report').map(shown),
    enclosure: files.all(row.id, 'enclosure').map(shown),
    expert: experts,
  }
  // demandAudit is absent, not empty, for a demand that has been neither returned nor evaluated.
  if (!lastReturn && !lastEvaluation) return record
  return {
    ...record,
    demandAudit: {
      ...(lastReturn ? { return_cause: lastReturn.return_cause, audit_date: lastReturn.audit_date } : {}),
      ...(lastEvaluation ? { satisfaction_degree: lastEvaluation.satisfaction_degree, evaluate_content: lastEvaluation.evaluate_content } : {}),
    },
  }
}

/** Where the action an endpoint carries out moves the demand from its state, for its owner. */
const moveOn = (endpoint: DemandEndpoint, row: DemandRow): Outcome => {
  // When the contract has no step for this action, state and owner role, the outcome is code 0
  // without a next state, which refuses the request.
  const step = stepOf(endpointActions[endpoint], row.hierarchy, row.owner_role)
  return step ? { code: 1, next: step.to } : { code: 0 }
}

/** The demand group: the lists, the record, the experts and every step of the workflow. */
export const demandApi: FastifyPluginAsync<AppContext> = async (plugin, { db, notify }) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>()
  const store = createDemandStore(db, notify)
  const lists = createDemandLists(db)
  const now = () => formatDateTime(new Date())

  const insertDemand = db.prepare(
    `INSERT INTO demands (user_id, name, describe, apply_unit, applicant, telephone, apply_time, hierarchy, created_at, state_time)
     VALUES (@user_id, @name, @describe, @apply_unit, @applicant, @telephone, @apply_time, @hierarchy, @now, @now)`,
  )
  // Leaves apply_time out, because the date can also be changed in later states and has a
  // statement of its own.
  const updateBasic = db.prepare(
    'UPDATE demands SET name = @name, describe = @describe, apply_unit = @apply_unit, applicant = @applicant, telephone = @telephone WHERE id = @id',
  )
  const updateDate = db.prepare('UPDATE demands SET apply_time = ? WHERE id = ?')
  // Writes only while the supplement is still empty, so a second save cannot replace the first
  // text.
  const setSupplement = db.prepare("UPDATE demands SET manager_describe = ? WHERE id = ? AND (manager_describe IS NULL OR manager_describe = '')")
  const setRemarks = db.prepare('UPDATE demands SET remarks = ? WHERE id = ?')
  const clearExperts = db.prepare('DELETE FROM demand_experts WHERE demand_id = ?')
  // Removes the assignment by account: the subquery finds the expert rows tied to the user.
  const removeExpertUser = db.prepare('DELETE FROM demand_experts WHERE demand_id = ? AND expert_id IN (SELECT id FROM experts WHERE user_id = ?)')
  const assignExpert = db.prepare('INSERT OR IGNORE INTO demand_experts (demand_id, expert_id) VALUES (?, ?)')
  const expertExists = db.prepare<[number], { id: number }>('SELECT id FROM experts WHERE id = ?')
  const hasExpert = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM demand_experts WHERE demand_id = ?')
  const hasReport = db.prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM demand_files WHERE demand_id = ? AND kind = 'report'")
  const clearAttachments = db.prepare("DELETE FROM demand_files WHERE demand_id = ? AND kind = 'enclosure'")
  const addFile = db.prepare('INSERT INTO demand_files (demand_id, kind, name, url, created_at) VALUES (?, ?, ?, ?, ?)')
  const uploadOf = db.prepare<[number, string], FileEntry>('SELECT name, url FROM uploads WHERE user_id = ? AND url = ?')
  const addAudit = db.prepare(
    `INSERT INTO demand_audits (demand_id, user_id, hierarchy, return_cause, satisfaction_degree, evaluate_content, audit_date)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const expertCount = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM experts')
  const expertPage = db.prepare<[number, number], RowOf<typeof demand.getExpertList, 'expert'>>(
    'SELECT name, id AS expert_id FROM experts ORDER BY sort LIMIT ? OFFSET ?',
  )

  serve(app, demand.getDemand, async ({ type, pageNumber, keyWords = '' }, request) => {
    const user = signedIn(request)
    const states = TAB_STATES[type]
    // Visibility is tested in every tab; the null of tab 1 adds no further limit.
    const inTab = (kind: DemandKind) => canSee(user, kind) && (states === null || states.some((state) => state === kind.hierarchy))
    return {
      ret: 1,
      demand: lists.page(user, inTab, 'newest', keyWords.trim(), pageNumber, ({ apply_time }) => ({ apply_time })),
      roles: user.role,
      review_roles: user.review_roles,
    }
  })

  // The demands awaiting a step of the user, the longest waiting last.
  serve(app, demand.getMyTaskByApp, async ({ pageNumber, keyWords }, request) => {
    const user = signedIn(request)
    return {
      ret: 1,
      demand: lists.page(
        user,
        (kind) => takesStep(user, kind),
        'task',
        keyWords.trim(),
        pageNumber,
        ({ state_time }) => ({ start_time: state_time }),
      ),
      roles: user.role,
      review_roles: user.review_roles,
    }
  })

  serve(app, demand.getOneDemand, async ({ id }, request) => {
    const user = signedIn(request)
    const row = store.one.get(id)
    // A demand the user may not see gets the same answer as an id that does not exist.
    if (!row || !store.visible(user, row)) return { ret: 1, demand: null, report: [], enclosure: [], expert: [] }
    return recordOf(db, row, filesLinked(contextOf(user, row)))
  })

  serve(app, demand.getExpertList, async ({ pageNumber }) => ({
    ret: 1,
    expert: paginate(expertCount.get()?.n ?? 0, pageNumber, (limit, offset) => expertPage.all(limit, offset)),
  }))

  serve(app, demand.insertDemand, async (input, request) => {
    const user = signedIn(request)
    // Both checks come before the transaction, so a refused form writes nothing. 0 can stand for a
    // refusal because a real id is above it.
    if (!completeBasic(input)) return { ret: 1, demand: 0 }
    const files = attachmentsOf(db, input.fileArray, user.id, null)
    if (!files) return { ret: 1, demand: 0 }
    // The demand and its attachments are stored together or not at all, and share one time.
    const id = db.transaction(() => {
      const at = now()
      // The fields after the spread win, so the owner and the first state are set here whatever
      // the input holds.
      const newId = Number(insertDemand.run({ ...input, user_id: user.id, hierarchy: States.unpublished, now: at }).lastInsertRowid)
      for (const file of files) addFile.run(newId, 'enclosure', file.name, file.url, at)
      return newId
    })()
    return { ret: 1, demand: id }
  })

  // The save of an unpublished demand, and the first half of a reviewer's forward: each user may
  // change what the editor lets them change, and nothing else.
  serve(app, demand.updateDemand, async (input, request) => {
    const user = signedIn(request)
    const { manager_describe = '', expert_id = '', remarks = '' } = input
    const code = store.perform(user, input.id, demand.updateDemand.path, (row) => {
      // An empty date means no change; any other text must be a real date, whatever state the
      // demand is in.
      if (input.apply_time !== '' && !isDate(input.apply_time)) return { code: 0 }
      if (row.hierarchy === States.unpublished) {
        // For a user whose form is read-only the texts are neither checked nor written, while the
        // attachments and the date are still taken.
        const editable = !isReadOnly(contextOf(user, row))
        // The stored date fills in for an empty one, which completeBasic would refuse.
        if (editable && !completeBasic({ ...input, apply_time: input.apply_time || row.apply_time })) return { code: 0 }
        const files = attachmentsOf(db, input.fileArray, user.id, row.id)
        if (!files) return { code: 0 }
        if (editable) updateBasic.run({ ...input, id: row.id })
        // The new list must be worked out before this delete, because attachmentsOf recognises
        // kept attachments by their rows in the same table. Deleting first would make them
        // unknown.
        clearAttachments.run(row.id)
        for (const file of files) addFile.run(row.id, 'enclosure', file.name, file.url, now())
      }
      if (input.apply_time !== '') updateDate.run(input.apply_time, row.id)
      // A merchant's supplement is taken only while merchants review the demand. Blank text is
      // ignored, so spaces do not use up the single write that setSupplement allows.
      if (user.role === Roles.merchants && row.hierarchy === States.verify_demand_by_merchants && manager_describe.trim() !== '')
        setSupplement.run(manager_describe, row.id)
      if (user.role === Roles.staff && row.hierarchy === States.verify_demand_by_staff) {
        // remarks defaults to an empty text, so a staff save that sends none clears the stored
        // ones.
        setRemarks.run(remarks, row.id)
        const expertId = numberOf(expert_id)
        // Without a number the present assignment stays. With one, the expert must exist, and
        // clearing before inserting leaves that expert as the demand's only one.
        if (expertId !== undefined) {
          if (!expertExists.get(expertId)) return { code: 0 }
          clearExperts.run(row.id)
          assignExpert.run(row.id, expertId)
        }
      }
      // Names no next state: a save changes fields and leaves the move to a later publish or
      // forward.
      return { code: 1 }
    })
    return { ret: 1, demand: code }
  })

  serve(app, demand.publishDemand, async ({ id }, request) => ({
    ret: 1,
    demand: store.perform(signedIn(request), id, demand.publishDemand.path, (row) => moveOn(demand.publishDemand.path, row)),
  }))

  serve(app, demand.deleteDemand, async ({ id }, request) => ({
    ret: 1,
    demand: store.perform(signedIn(request), id, demand.deleteDemand.path, (row) => moveOn(demand.deleteDemand.path, row)),
  }))

  serve(app, demand.forwardDemand, async ({ id }, request) => ({
    ret: 1,
    demand: store.perform(signedIn(request), id, demand.forwardDemand.path, (row) => {
      // Staff cannot pass a demand on before an expert is assigned. Code 2 lets the caller tell
      // this from a step that is not allowed. In other states the forward does not ask for an
      // expert here.
      if (row.hierarchy === States.verify_demand_by_staff && (hasExpert.get(row.id)?.n ?? 0) === 0) return { code: 2 }
      return moveOn(demand.forwardDemand.path, row)
    }),
  }))

  // Submitting needs at least one report on the demand; without one the answer is 2 and no move is
  // worked out.
  serve(app, demand.submitDemand, async ({ id }, request) => ({
    ret: 1,
    demand: store.perform(signedIn(request), id, demand.submitDemand.path, (row) =>
      (hasReport.get(row.id)?.n ?? 0) > 0 ? moveOn(demand.submitDemand.path, row) : { code: 2 },
    ),
  }))

  serve(app, demand.insertReport, async ({ id, url }, request) => {
    const user = signedIn(request)
    return {
      ret: 1,
      demand: store.perform(user, id, demand.insertReport.path, (row) => {
        // The address must be among the sender's own uploads, and the report's name comes from
        // that row, not from the request.
        const upload = uploadOf.get(user.id, url)
        if (!upload) return { code: 0 }
        addFile.run(row.id, 'report', upload.name, upload.url, now())
        // The report is attached and the demand stays in its state until submitDemand moves it on.
        return { code: 1 }
      }),
    }
  })

  serve(app, demand.retreatDemand, async ({ id, return_cause }, request) => {
    const user = signedIn(request)
    return {
      ret: 1,
      demand: store.perform(user, id, demand.retreatDemand.path, (row) => {
        // Worked out before any write, so a move that does not exist or a blank reason leaves no
        // audit row behind.
        const next = moveOn(demand.retreatDemand.path, row)
        if (next.code !== 1 || return_cause.trim() === '') return { code: 0 }
        // row still holds the state being left, so the audit records where the return was made.
        // The two nulls mark it as a return and not an evaluation.
        addAudit.run(row.id, user.id, row.hierarchy, return_cause, null, null, now())
        // The expert who hands a demand back is no longer its expert.
        if (row.hierarchy === States.verify_demand_by_expert) removeExpertUser.run(row.id, user.id)
        return next
      }),
    }
  })

  serve(app, demand.acceptDemand, async ({ id, satisfaction_degree, evaluate_content }, request) => {
    const user = signedIn(request)
    return {
      ret: 1,
      demand: store.perform(user, id, demand.acceptDemand.path, (row) => {
        // Same order as in retreatDemand. Only the evaluation text is tested for blanks here; the
        // degree is stored as sent.
        const next = moveOn(demand.acceptDemand.path, row)
        if (next.code !== 1 || evaluate_content.trim() === '') return { code: 0 }
        // The null cause keeps this row from being read as a return when recordOf puts the record
        // together.
        addAudit.run(row.id, user.id, row.hierarchy, null, satisfaction_degree, evaluate_content, now())
        return next
      }),
    }
  })
}
