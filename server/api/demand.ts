import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { AppContext } from '../context'
import { signedIn } from '../auth/guard'
import type { SessionUser } from '../auth/sessions'
import type { Db } from '../db/open'
import { paginate } from '../http/paging'
import { pageNumber, params, recordId, text } from '../http/params'
import { formatDateTime } from '../time'
import { filesLinked, isMobileNumber, isReadOnly, numberOf, promptMaxLength } from '../../contract/workflow'
import { createDemandLists, isTask } from './demandLists'
import { canSee, contextOf, createDemandStore, type DemandKind, type DemandRow } from './demandStore'

/** The list tabs: "type" 1 all, 2 awaiting review, 3 awaiting the expert, 4 evaluated. */
const TAB_STATES: Readonly<Record<number, readonly number[] | null>> = { 1: null, 2: [2, 3, 6, 7, 8], 3: [4, 5], 4: [9] }

const LIMITS = { name: 100, describe: 2000, apply_unit: 100, applicant: 50, remarks: 500, supplement: 2000 }

const basicFields = {
  name: text(LIMITS.name),
  describe: text(LIMITS.describe),
  apply_unit: text(LIMITS.apply_unit),
  applicant: text(LIMITS.applicant),
  telephone: text(20),
  apply_time: text(10),
  fileArray: text(20_000),
}

/** The fields a demand form sends: the stored row's own, and the attachment list. */
type Basic = Pick<DemandRow, 'name' | 'describe' | 'apply_unit' | 'applicant' | 'telephone' | 'apply_time'> & { fileArray: string }

interface UpdateInput extends Basic {
  id: number
  manager_describe: string
  expert_id: string
  remarks: string
}

const isDate = (value: string) => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const date = new Date(`${value}T00:00:00Z`)
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value)
}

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
  if (raw.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (!Array.isArray(parsed)) return undefined
  const own = db.prepare<[number, string], FileEntry>("SELECT name, url FROM demand_files WHERE demand_id = ? AND kind = 'enclosure' AND url = ?")
  const uploaded = db.prepare<[number, string], FileEntry>('SELECT name, url FROM uploads WHERE user_id = ? AND url = ?')
  const out: FileEntry[] = []
  for (const entry of parsed) {
    const url = typeof entry === 'object' && entry !== null ? (entry as { url?: unknown }).url : undefined
    if (typeof url !== 'string') return undefined
    const found = (demandId !== null ? own.get(demandId, url) : undefined) ?? uploaded.get(userId, url)
    if (!found) return undefined
    if (!out.some((f) => f.url === found.url)) out.push(found)
  }
  return out
}

/** Registers a route for GET, POST or both, taking its parameters from the query or the form body. */
function route<T>(
  app: FastifyInstance,
  methods: readonly ('GET' | 'POST')[],
  path: string,
  schema: ReturnType<typeof params>,
  handler: (input: T, user: SessionUser, request: FastifyRequest) => object,
) {
  for (const method of methods) {
    app.route({
      method,
      url: path,
      schema: method === 'GET' ? { querystring: schema } : { body: schema },
      handler: async (request) => handler((method === 'GET' ? request.query : request.body) as T, signedIn(request), request),
    })
  }
}

/** The demand record; the files' addresses only for a user whom the file rule lets open them. */
function recordOf(db: Db, demand: DemandRow, linked: boolean) {
  const files = db.prepare<[number, string], { id: number; name: string; url: string }>(
    'SELECT id, name, url FROM demand_files WHERE demand_id = ? AND kind = ? ORDER BY id',
  )
  const audits = db
    .prepare<[number], { return_cause: string | null; satisfaction_degree: string | null; evaluate_content: string | null; audit_date: string }>(
      'SELECT return_cause, satisfaction_degree, evaluate_content, audit_date FROM demand_audits WHERE demand_id = ? ORDER BY id',
    )
    .all(demand.id)
  const experts = db
    .prepare<[number], { name: string }>('SELECT e.name FROM demand_experts de JOIN experts e ON e.id = de.expert_id WHERE de.demand_id = ? ORDER BY e.sort')
    .all(demand.id)
  const shown = ({ id, name, url }: { id: number; name: string; url: string }) => (linked ? { id, name, url } : { id, name })
  const lastReturn = audits.filter((a) => a.return_cause !== null).at(-1)
  const lastEvaluation = audits.filter((a) => a.evaluate_content !== null).at(-1)
  const reply: Record<string, unknown> = {
    ret: 1,
    demand: {
      id: demand.id,
      name: demand.name,
      describe: demand.describe,
      apply_unit: demand.apply_unit,
      applicant: demand.applicant,
      telephone: demand.telephone,
      apply_time: demand.apply_time,
      remarks: demand.remarks,
      manager_describe: demand.manager_describe,
    },
    report: files.all(demand.id, 'report').map(shown),
    enclosure: files.all(demand.id, 'enclosure').map(shown),
    expert: experts,
  }
  if (lastReturn || lastEvaluation) {
    reply.demandAudit = {
      ...(lastReturn ? { return_cause: lastReturn.return_cause, audit_date: lastReturn.audit_date } : {}),
      ...(lastEvaluation ? { satisfaction_degree: lastEvaluation.satisfaction_degree, evaluate_content: lastEvaluation.evaluate_content } : {}),
    }
  }
  return reply
}

/** Demands and their workflow, under /demand. */
export const demandRoutes: FastifyPluginAsync<AppContext> = async (app, { db, notify }) => {
  const store = createDemandStore(db, notify)
  const now = () => formatDateTime(new Date())

  const insertDemand = db.prepare(
    `INSERT INTO demands (user_id, name, describe, apply_unit, applicant, telephone, apply_time, hierarchy, created_at, state_time)
     VALUES (@user_id, @name, @describe, @apply_unit, @applicant, @telephone, @apply_time, 1, @now, @now)`,
  )
  const updateBasic = db.prepare(
    'UPDATE demands SET name = @name, describe = @describe, apply_unit = @apply_unit, applicant = @applicant, telephone = @telephone WHERE id = @id',
  )
  const updateDate = db.prepare('UPDATE demands SET apply_time = ? WHERE id = ?')
  const setSupplement = db.prepare("UPDATE demands SET manager_describe = ? WHERE id = ? AND (manager_describe IS NULL OR manager_describe = '')")
  const setRemarks = db.prepare('UPDATE demands SET remarks = ? WHERE id = ?')
  const clearExperts = db.prepare('DELETE FROM demand_experts WHERE demand_id = ?')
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
  const expertPage = db.prepare<[number, number], object>('SELECT name, id AS expert_id, title, field FROM experts ORDER BY sort LIMIT ? OFFSET ?')

  const listQuery = params({ pageNumber, keyWords: text(100), type: { type: 'integer', minimum: 1, maximum: 4, default: 1 } })
  const lists = createDemandLists(db)

  route<{ pageNumber: number; keyWords: string; type: number }>(app, ['GET'], '/getDemand', listQuery, (input, user) => {
    const states = TAB_STATES[input.type] ?? null
    const inTab = (kind: DemandKind) => canSee(user, kind) && (states === null || states.includes(kind.hierarchy))
    return {
      ret: 1,
      demand: lists.page(user, inTab, 'newest', input.keyWords.trim(), input.pageNumber, 'apply_time'),
      roles: user.role,
      review_roles: user.review_roles,
    }
  })

  // The demands awaiting a step of the user, the longest waiting last.
  route<{ pageNumber: number; keyWords: string }>(app, ['GET'], '/getMyTaskByApp', listQuery, (input, user) => ({
    ret: 1,
    demand: lists.page(user, (kind) => isTask(user, kind), 'task', input.keyWords.trim(), input.pageNumber, 'start_time'),
    roles: user.role,
    review_roles: user.review_roles,
  }))

  route<{ id: number }>(app, ['GET'], '/getOneDemand', params({ id: recordId }, ['id']), (input, user) => {
    const demand = store.one.get(input.id)
    if (!demand || !store.visible(user, demand)) return { ret: 1, demand: null, report: [], enclosure: [], expert: [] }
    return recordOf(db, demand, filesLinked(contextOf(user, demand)))
  })

  route<{ pageNumber: number }>(app, ['POST'], '/getExpertList', params({ pageNumber }), (input) => ({
    ret: 1,
    expert: paginate(expertCount.get()?.n ?? 0, input.pageNumber, (limit, offset) => expertPage.all(limit, offset)),
  }))

  route<Basic>(app, ['GET'], '/insertDemand', params(basicFields), (input, user) => {
    if (!completeBasic(input)) return { ret: 1, demand: 0 }
    const files = attachmentsOf(db, input.fileArray, user.id, null)
    if (!files) return { ret: 1, demand: 0 }
    const id = db.transaction(() => {
      const at = now()
      const newId = Number(insertDemand.run({ ...input, user_id: user.id, now: at }).lastInsertRowid)
      for (const file of files) addFile.run(newId, 'enclosure', file.name, file.url, at)
      return newId
    })()
    return { ret: 1, demand: id }
  })

  const updateSchema = params(
    {
      ...basicFields,
      id: recordId,
      manager_describe: text(LIMITS.supplement),
      expert_id: { type: 'string', pattern: '^[0-9]{0,9}$', default: '' },
      remarks: text(LIMITS.remarks),
    },
    ['id'],
  )
  // The save of an unpublished demand, and the first half of a reviewer's forward: each user may
  // change what the editor lets them change, and nothing else.
  route<UpdateInput>(app, ['GET', 'POST'], '/updateDemand', updateSchema, (input, user) => {
    const code = store.perform(user, input.id, '/demand/updateDemand', (demand) => {
      if (input.apply_time !== '' && !isDate(input.apply_time)) return { code: 0 }
      if (demand.hierarchy === 1) {
        const editable = !isReadOnly(contextOf(user, demand))
        if (editable && !completeBasic({ ...input, apply_time: input.apply_time || demand.apply_time })) return { code: 0 }
        const files = attachmentsOf(db, input.fileArray, user.id, demand.id)
        if (!files) return { code: 0 }
        if (editable) updateBasic.run({ ...input, id: demand.id })
        clearAttachments.run(demand.id)
        for (const file of files) addFile.run(demand.id, 'enclosure', file.name, file.url, now())
      }
      if (input.apply_time !== '') updateDate.run(input.apply_time, demand.id)
      if (user.role === 2 && demand.hierarchy === 2 && input.manager_describe.trim() !== '') setSupplement.run(input.manager_describe, demand.id)
      if (user.role === 3 && demand.hierarchy === 3) {
        setRemarks.run(input.remarks, demand.id)
        const expertId = numberOf(input.expert_id)
        if (expertId !== undefined) {
          if (!expertExists.get(expertId)) return { code: 0 }
          clearExperts.run(demand.id)
          assignExpert.run(demand.id, expertId)
        }
      }
      return { code: 1 }
    })
    return { ret: 1, demand: code }
  })

  const byId = params({ id: recordId }, ['id'])

  route<{ id: number }>(app, ['POST'], '/publishDemand', byId, (input, user) => ({
    ret: 1,
    // Staff verify their own demands themselves; everybody else's go to a merchants reviewer first.
    demand: store.perform(user, input.id, '/demand/publishDemand', (demand) => ({ code: 1, next: demand.owner_role === 3 ? 3 : 2 })),
  }))

  route<{ id: number }>(app, ['POST'], '/deleteDemand', byId, (input, user) => ({
    ret: 1,
    demand: store.perform(user, input.id, '/demand/deleteDemand', () => ({ code: 1, next: 0 })),
  }))

  route<{ id: number }>(app, ['POST'], '/forwardDemand', byId, (input, user) => ({
    ret: 1,
    demand: store.perform(user, input.id, '/demand/forwardDemand', (demand) => {
      switch (demand.hierarchy) {
        case 2:
          return { code: 1, next: 3 }
        case 3:
          return (hasExpert.get(demand.id)?.n ?? 0) > 0 ? { code: 1, next: 4 } : { code: 2 }
        case 4:
          return { code: 1, next: 5 }
        case 6:
          // Merchants and county owners judge the report themselves; the others' demands end here.
          return { code: 1, next: demand.owner_role === 2 || demand.owner_role === 5 ? 7 : 9 }
        case 7:
          return { code: 1, next: 8 }
        default:
          return { code: 0 }
      }
    }),
  }))

  route<{ id: number }>(app, ['POST'], '/submitDemand', byId, (input, user) => ({
    ret: 1,
    demand: store.perform(user, input.id, '/demand/submitDemand', (demand) => ((hasReport.get(demand.id)?.n ?? 0) > 0 ? { code: 1, next: 6 } : { code: 2 })),
  }))

  route<{ id: number; url: string }>(app, ['POST'], '/insertReport', params({ id: recordId, url: text(500) }, ['id', 'url']), (input, user) => ({
    ret: 1,
    demand: store.perform(user, input.id, '/demand/insertReport', (demand) => {
      const upload = uploadOf.get(user.id, input.url)
      if (!upload) return { code: 0 }
      addFile.run(demand.id, 'report', upload.name, upload.url, now())
      return { code: 1 }
    }),
  }))

  const reasonOk = (value: string) => value.trim() !== '' && [...value].length <= promptMaxLength

  route<{ id: number; return_cause: string }>(app, ['POST'], '/retreatDemand', params({ id: recordId, return_cause: text(400) }, ['id']), (input, user) => ({
    ret: 1,
    demand: store.perform(user, input.id, '/demand/retreatDemand', (demand) => {
      if (!reasonOk(input.return_cause)) return { code: 0 }
      addAudit.run(demand.id, user.id, demand.hierarchy, input.return_cause, null, null, now())
      if (demand.hierarchy === 4) {
        // The expert hands the demand back: staff choose another.
        removeExpertUser.run(demand.id, user.id)
        return { code: 1, next: 3 }
      }
      return { code: 1, next: demand.hierarchy <= 3 ? 1 : 5 }
    }),
  }))

  route<{ id: number; satisfaction_degree: string; evaluate_content: string }>(
    app,
    ['POST'],
    '/acceptDemand',
    params({ id: recordId, satisfaction_degree: text(10), evaluate_content: text(400) }, ['id']),
    (input, user) => ({
      ret: 1,
      demand: store.perform(user, input.id, '/demand/acceptDemand', (demand) => {
        if (!/^[1-5]星$/.test(input.satisfaction_degree) || !reasonOk(input.evaluate_content)) return { code: 0 }
        addAudit.run(demand.id, user.id, demand.hierarchy, null, input.satisfaction_degree, input.evaluate_content, now())
        return { code: 1, next: 9 }
      }),
    }),
  )
}
