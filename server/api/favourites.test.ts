/*
 * Checks the favourites endpoints from the outside: what an insert returns, how the list shows it,
 * and what a removal reports. The signed-in expert starts with no favourites, and a second user
 * who already has some serves to show that the two are kept apart.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { Paged } from '../http/paging'
import { call, demoPerTest, signIn } from '../test/demo'

/**
 * The stored JSON comes back as text inside "value", not as a parsed object.
 */
interface Favourite {
  key_id: number
  name: string
  time: string
  content: { value: string }
}

let app: FastifyInstance
let token: string

// Several tests count from an empty list although earlier ones leave favourites behind, so they
// rely on fresh data for each test.
demoPerTest('expert', (demo) => ({ app, token } = demo))

/**
 * The default token is evaluated at each call, so it is the one assigned for the running test.
 */
const list = async (who = token, pageNumber = '1') => (await call(app, who, '/user/getCollection', { pageNumber })).collection as Paged<Favourite>

describe('favourites', () => {
  it('adds, lists and removes a favourite', async () => {
    expect(await list()).toEqual({ list: [], totalPage: 0, totalRow: 0 })

    const content = '{"Cid":"3","name":"霁州澜启新能源科技有限公司"}'
    const added = await call(app, token, '/user/insertCollection', { content, name: '霁州澜启新能源科技有限公司' })
    expect(added).toEqual({ ret: 1, collection: expect.any(Number) })

    expect(await list()).toEqual({
      list: [
        {
          key_id: added.collection,
          name: '霁州澜启新能源科技有限公司',
          time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
          content: { value: content },
        },
      ],
      totalPage: 1,
      totalRow: 1,
    })

    expect(await call(app, token, '/user/deleteCollection', { id: String(added.collection) })).toEqual({ ret: 1, collection: 1 })
    expect((await list()).totalRow).toBe(0)
    // Removing the same id again is no error; it answers 0 because no row was left to delete.
    expect(await call(app, token, '/user/deleteCollection', { id: String(added.collection) })).toEqual({ ret: 1, collection: 0 })
  })

  it('answers an empty id with nothing removed', async () => {
    await call(app, token, '/user/insertCollection', { content: '{"Cid":"7","id":3}', name: '项目' })
    expect(await call(app, token, '/user/deleteCollection', { id: '' })).toEqual({ ret: 1, collection: 0 })
    expect((await list()).totalRow).toBe(1)
  })

  it("keeps each user's favourites apart", async () => {
    const other = await signIn(app, 'merchant')
    const theirs = await list(other)
    expect(theirs.totalRow).toBeGreaterThan(0)
    const first = theirs.list[0] as Favourite
    // The id exists but belongs to the other user, so nothing is removed, and the reply equals
    // that for an unknown id.
    expect(await call(app, token, '/user/deleteCollection', { id: String(first.key_id) })).toEqual({ ret: 1, collection: 0 })
    expect((await list(other)).totalRow).toBe(theirs.totalRow)
    expect((await list()).totalRow).toBe(0)
  })

  it('lists the newest first, 10 to a page, and keeps a second insert of the same item', async () => {
    for (let n = 1; n <= 11; n++) await call(app, token, '/user/insertCollection', { content: `{"Cid":"7","id":${n}}`, name: `项目${n}` })
    await call(app, token, '/user/insertCollection', { content: '{"Cid":"7","id":11}', name: '项目11' })
    const first = await list()
    expect(first).toMatchObject({ totalRow: 12, totalPage: 2 })
    expect(first.list.map((row) => row.name).slice(0, 3)).toEqual(['项目11', '项目11', '项目10'])
    // Of the 12 rows the first page takes 11 twice and then 10 down to 3, which leaves 2 and 1.
    expect((await list(token, '2')).list.map((row) => row.name)).toEqual(['项目2', '项目1'])
  })
})
