import type { Db } from '../open'
import { generateConsultations } from './consultations'
import { createRandom } from './random'

const MY_SPACE_SEED = 20261206

interface Account {
  id: number
  realname: string
  tel: string | null
  company: string | null
}

/** The demo data of the accounts' own space; a generator of its own, so it does not shift the other demo data. */
export function seedMySpace(db: Db): void {
  const random = createRandom(MY_SPACE_SEED)
  const accounts = db.prepare<[], Account>('SELECT id, realname, tel, company FROM users WHERE state = 1 ORDER BY id').all()

  const insertConsultation = db.prepare(
    `INSERT INTO consultations (user_id, problem_type, req_source, title, content, uname, phone, subordinate_unit, status, feedback, created_at)
     VALUES (@user_id, @problem_type, @req_source, @title, @content, @uname, @phone, @subordinate_unit, @status, @feedback, @created_at)`,
  )
  for (const account of accounts) {
    const contact = { user_id: account.id, uname: account.realname, phone: account.tel ?? '', subordinate_unit: account.company ?? '' }
    for (const consultation of generateConsultations(random, random.int(4, 6))) insertConsultation.run({ ...contact, ...consultation })
  }
}
