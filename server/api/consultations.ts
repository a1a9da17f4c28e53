/*
 * Stores the questions a signed-in user sends in and reads them back, through handlers over one
 * table. The statements are prepared once per call of consultationHandlers and shared by the
 * handlers. Reads bind the id of the signed-in user, so a user reaches only their own rows. The
 * stored type, source and state numbers are turned into texts on the way out.
 */
import { consultationSources, consultationStates, consultationTypes } from '../../contract/consultationKinds'
import * as user from '../../contract/api/user'
import type { AppContext } from '../context'
import { signedIn } from '../auth/guard'
import { containing } from '../db/like'
import type { Handler } from '../http/endpoints'
import { paginate } from '../http/paging'
import { formatDateTime } from '../time'

interface Stored {
  id: number
  title: string
  content: string
  problem_type: number
  req_source: number
  uname: string
  phone: string
  subordinate_unit: string
  status: number
  feedback: string | null
  created_at: string
}

/**
 * A number outside the list gives an empty text instead of undefined. Problem types are stored
 * from 1, so their callers subtract 1: a stored 1 reads index 0, while sources and states index
 * directly.
 */
const label = (labels: readonly string[], index: number) => labels[index] ?? ''

/** The signed-in user's consultations to the platform's operators. */
export function consultationHandlers({ db }: AppContext) {
  const insert = db.prepare(
    `INSERT INTO consultations (user_id, problem_type, req_source, title, content, uname, phone, subordinate_unit, created_at)
     VALUES (@user_id, @problemType, @reqSource, @title, @content, @uname, @phone, @subordinate_unit, @created_at)`,
  )
  // Count and page share this condition, so the total and the rows agree. The doubled backslash
  // reaches SQL as one, the single character ESCAPE takes.
  const matching = `user_id = ? AND (title LIKE ? ESCAPE '\\' OR content LIKE ? ESCAPE '\\')`
  const count = db.prepare<[number, string, string], { n: number }>(`SELECT COUNT(*) AS n FROM consultations WHERE ${matching}`)
  const page = db.prepare<[number, string, string, number, number], Stored>(`SELECT * FROM consultations WHERE ${matching} ORDER BY id DESC LIMIT ? OFFSET ?`)
  const one = db.prepare<[number, number], Stored>('SELECT * FROM consultations WHERE id = ? AND user_id = ?')

  const getConsultation: Handler<typeof user.getConsultation> = async (params, request) => {
    const userId = signedIn(request).id
    const pattern = containing(params.keyWord.trim())
    const result = paginate(count.get(userId, pattern, pattern)?.n ?? 0, params.pageNumber, (limit, offset) =>
      page.all(userId, pattern, pattern, limit, offset).map((row) => ({
        id: row.id,
        title: row.title,
        problem_type: label(consultationTypes, row.problem_type - 1),
        cr_time: row.created_at,
        req_source: label(consultationSources, row.req_source),
        status: label(consultationStates, row.status),
      })),
    )
    return { ret: 1, consultation: result }
  }

  // Filed by the consultation form and by the forum's tip-off alike.
  const insertConsultation: Handler<typeof user.insertConsultation> = async (params, request) => {
    // The owner's id and the time come after the spread, so a field of the same name in the
    // request cannot replace them.
    insert.run({ ...params, user_id: signedIn(request).id, created_at: formatDateTime(new Date()) })
    return { ret: 1 }
  }

  const get: Handler<typeof user.get> = async (params, request) => {
    const row = one.get(params.id, signedIn(request).id)
    // An unknown id and another user's consultation give the same null.
    if (!row) return { ret: 1, consultation: null }
    return {
      ret: 1,
      consultation: {
        content: row.content,
        problem_type: label(consultationTypes, row.problem_type - 1),
        subordinate_unit: row.subordinate_unit,
        name: row.uname,
        phone: row.phone,
        time: row.created_at,
        status: label(consultationStates, row.status),
        feedback: row.feedback,
      },
    }
  }

  return { getConsultation, insertConsultation, get }
}
