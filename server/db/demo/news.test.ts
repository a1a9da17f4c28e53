/*
 * Looks for headlines that occur twice on one page of a news list. It reads each type's titles
 * newest first, cuts them into pages of ten and reports a page whose set of titles is smaller than
 * the page.
 */
import { describe, expect, it } from 'vitest'
import { demoDatabase } from '../../test/demo'

describe('demo news', () => {
  it('repeats no headline within a page of any news list', () => {
    const db = demoDatabase()
    const types = db.prepare<[], { type: number }>('SELECT DISTINCT type FROM news').all()
    const repeats: string[] = []
    for (const { type } of types) {
      const titles = db.prepare<[number], { title: string }>('SELECT title FROM news WHERE type = ? ORDER BY event_time DESC, id DESC').all(type)
      for (let start = 0; start < titles.length; start += 10) {
        const page = titles.slice(start, start + 10).map((row) => row.title)
        if (new Set(page).size !== page.length) repeats.push(`type ${type} page ${start / 10 + 1}`)
      }
    }
    expect(repeats).toEqual([])
  })
})
