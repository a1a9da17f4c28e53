/*
 * Fills the tables behind a user's own space: consultations, profiles, browse records,
 * organisations with their daily visits, and daily platform figures. seedMySpace creates one
 * seeded generator and hands it to its helpers in turn, so the values depend on the order of the
 * draws: the accounts by id, then browsing, visits and figures. Users, news, projects and
 * enterprises must be in the database beforehand, because the accounts and the browsed titles are
 * read from it. Nothing here deletes earlier rows.
 */
import type { Db } from '../open'
import { generateConsultations } from './consultations'
import { createRandom, type Random } from './random'
import { ORGANISATIONS, addDays, dailyClicks, daysBetween } from './visits'

const MY_SPACE_SEED = 20261206
/** The last day of the demo history, as for the other demo data. */
const LAST_DAY = '2026-12-19'

interface Account {
  id: number
  username: string
  realname: string
  tel: string | null
  company: string | null
}

/**
 * Keyed by username. An account without an entry gets no user_profiles row at all, while a null in
 * an entry is stored as null.
 */
const PROFILES: Readonly<Record<string, { nickname: string | null; address: string | null }>> = {
  admin: { nickname: '立新', address: '霁州市霁城区市民中心B座12楼' },
  merchant: { nickname: '思远', address: '霁州市霁城区市民中心B座9楼' },
  merchant_review: { nickname: null, address: '霁州市霁城区市民中心B座10楼' },
  staff: { nickname: '文博', address: null },
  expert: { nickname: '孙老师', address: '霁州市云溪区学府路88号产业发展研究院' },
  county: { nickname: null, address: null },
}

/** The country's newly registered enterprises on a day: mostly 40000 to 60000 on working days, far fewer at weekends. */
function newEnterprises(random: Random, day: string): number {
  // Both the Z suffix and getUTCDay are needed to keep the weekday that of the date text in any
  // server time zone. 2026-12-19 gives 6, a Saturday, and so the weekend range.
  const weekend = [0, 6].includes(new Date(`${day}T00:00:00Z`).getUTCDay())
  return weekend ? random.int(6000, 18000) : random.int(38000, 66000)
}

function seedBrowsing(db: Db, random: Random, accounts: readonly Account[]) {
  // One pool for the three kinds: a pick is uniform over titles, so a kind with more titles is
  // browsed more often. The ORDER BY clauses keep each title at the same index, which the seeded
  // picks rely on.
  const titles = [
    ...db
      .prepare<[], { title: string }>('SELECT title FROM news WHERE type = 37 ORDER BY id LIMIT 60')
      .all()
      .map((row) => ['news', row.title] as const),
    ...db
      .prepare<[], { title: string }>('SELECT name AS title FROM projects ORDER BY id')
      .all()
      .map((row) => ['project', row.title] as const),
    ...db
      .prepare<[], { title: string }>('SELECT name AS title FROM enterprises ORDER BY id LIMIT 120')
      .all()
      .map((row) => ['enterprise', row.title] as const),
  ]
  const insert = db.prepare('INSERT INTO browse_records (user_id, kind, title, browsed_at) VALUES (?, ?, ?, ?)')
  for (const account of accounts) {
    // The count is drawn once, in the initialiser, so an account gets 40 to 160 records.
    for (let n = random.int(40, 160); n > 0; n--) {
      const [kind, title] = random.pick(titles)
      const day = addDays(LAST_DAY, -random.int(0, 120))
      const time = `${String(random.int(8, 21)).padStart(2, '0')}:${String(random.int(0, 59)).padStart(2, '0')}:00`
      insert.run(account.id, kind, title, `${day} ${time}`)
    }
  }
}

function seedVisits(db: Db, random: Random) {
  const organisation = db.prepare('INSERT INTO organisations (type, name, sort) VALUES (?, ?, ?)')
  const visit = db.prepare('INSERT INTO organisation_visits (organisation_id, day, clicks) VALUES (?, ?, ?)')
  const days = daysBetween('2026-01-01', LAST_DAY)
  ORGANISATIONS.forEach((seed, index) => {
    // The new row's id links the visits to their organisation; sort starts at 1.
    const id = organisation.run(seed.type, seed.name, index + 1).lastInsertRowid
    for (const day of days) visit.run(id, day, dailyClicks(random, seed, day))
  })
}

/** The demo data of the accounts' own space; a generator of its own, so it does not shift the other demo data. */
export function seedMySpace(db: Db): void {
  const random = createRandom(MY_SPACE_SEED)
  // The order decides which account receives which draws.
  const accounts = db.prepare<[], Account>('SELECT id, username, realname, tel, company FROM users WHERE state = 1 ORDER BY id').all()

  const insertConsultation = db.prepare(
    `INSERT INTO consultations (user_id, problem_type, req_source, title, content, uname, phone, subordinate_unit, status, feedback, created_at)
     VALUES (@user_id, @problem_type, @req_source, @title, @content, @uname, @phone, @subordinate_unit, @status, @feedback, @created_at)`,
  )
  const insertProfile = db.prepare('INSERT INTO user_profiles (user_id, nickname, address) VALUES (?, ?, ?)')
  for (const account of accounts) {
    const contact = { user_id: account.id, uname: account.realname, phone: account.tel ?? '', subordinate_unit: account.company ?? '' }
    for (const consultation of generateConsultations(random, random.int(4, 6))) insertConsultation.run({ ...contact, ...consultation })
    const profile = PROFILES[account.username]
    if (profile) insertProfile.run(account.id, profile.nickname, profile.address)
  }

  seedBrowsing(db, random, accounts)
  seedVisits(db, random)
  const figure = db.prepare('INSERT INTO platform_figures (day, new_enterprises, new_reports) VALUES (?, ?, ?)')
  for (const day of daysBetween('2026-09-01', LAST_DAY)) figure.run(day, newEnterprises(random, day), random.int(0, 4))
}
