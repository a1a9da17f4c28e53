/*
 * Compares the stored tallies with a fresh count of the rows they stand for, once after seeding
 * and once after bulk changes. Both queries of an entry must return the same columns in the same
 * order, because the results are compared whole.
 */
import { describe, expect, it } from 'vitest'
import { demoDatabase } from '../test/demo'

// Each tally against the count it stands for, after the demo seeding and after rows come, move and go.
const tallies = [
  {
    name: 'demands by state and owner role',
    tally: 'SELECT hierarchy, owner_role, n FROM demand_tally WHERE n > 0 ORDER BY 1, 2',
    counted: 'SELECT d.hierarchy, u.role AS owner_role, COUNT(*) AS n FROM demands d JOIN users u ON u.id = d.user_id GROUP BY 1, 2 ORDER BY 1, 2',
    change: ['UPDATE demands SET hierarchy = 9 WHERE id % 3 = 0', 'DELETE FROM demands WHERE id % 7 = 0'],
  },
  {
    name: 'news by type',
    tally: 'SELECT type, n FROM news_tally WHERE n > 0 ORDER BY 1',
    counted: 'SELECT type, COUNT(*) AS n FROM news GROUP BY 1 ORDER BY 1',
    change: [
      'UPDATE news SET type = 17 WHERE id % 5 = 0',
      'DELETE FROM news WHERE id % 11 = 0',
      'INSERT INTO news (type, news_type, title, event_time, body_html, body_text) SELECT 38, news_type, title, event_time, body_html, body_text FROM news LIMIT 30',
    ],
  },
  {
    name: 'dossier records by enterprise and kind',
    tally: 'SELECT enterprise_id, kind, n FROM dossier_tally WHERE n > 0 ORDER BY 1, 2',
    counted: 'SELECT enterprise_id, kind, COUNT(*) AS n FROM dossier_records GROUP BY 1, 2 ORDER BY 1, 2',
    change: [
      "UPDATE dossier_records SET kind = 'holder' WHERE id % 4 = 0",
      'UPDATE dossier_records SET enterprise_id = 1 WHERE id % 9 = 0',
      'DELETE FROM dossier_records WHERE id % 13 = 0',
    ],
  },
]

describe('tallies', () => {
  it.each(tallies)('of $name hold the count of their rows', ({ tally, counted, change }) => {
    const db = demoDatabase()
    // The changes move and delete rows by id alone, without regard to rows that refer to them,
    // which foreign key checks could reject.
    db.pragma('foreign_keys = OFF')
    // The tally queries skip rows with n = 0, since GROUP BY returns no row for an empty group.
    expect(db.prepare(tally).all()).toEqual(db.prepare(counted).all())
    for (const statement of change) db.prepare(statement).run()
    // Nothing here recounts in between, so the tallies must have followed the changes by
    // themselves.
    expect(db.prepare(tally).all()).toEqual(db.prepare(counted).all())
  })
})
