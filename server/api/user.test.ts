/*
 * Checks sign-in, token lifetime, the throttling of password checks, push bindings, unread counts
 * and filter options through requests to an app that each test builds. The app sits in a shared
 * variable, where the helpers find it and afterEach closes it, so it must be assigned before a
 * helper is called. Tests that look behind the replies create the database themselves and read or
 * change its rows directly.
 */
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { API, TEST_PASSWORD, call, demoApp, demoDatabase, signIn } from '../test/demo'

let app: FastifyInstance
// The optional call covers a test that failed before it had built an app.
afterEach(() => app?.close())

/**
 * Returns the whole reply body, so refusals can be compared too; signIn serves the tests that just
 * need a token.
 */
const login = (username: string, password: string) => app.inject({ url: `${API}/user/login`, query: { username, password } }).then((reply) => reply.json())

describe('/user/login', () => {
  // The last two cases belong together: flag 2, which tells that an account is under review, is
  // given for the right password and not for a wrong one.
  it.each([
    ['a wrong password', 'merchant', 'wrong', { flag: 0 }],
    ['an unknown account', 'nobody', TEST_PASSWORD, { flag: 0 }],
    ['the right password in another case', 'merchant', TEST_PASSWORD.toUpperCase(), { flag: 0 }],
    ['an account under review', 'pending', TEST_PASSWORD, { flag: 2 }],
    ['an account under review with a wrong password', 'pending', 'wrong', { flag: 0 }],
  ])('answers %s without "ret"', async (_case, username, password, expected) => {
    app = demoApp()
    expect(await login(username, password)).toEqual(expected)
  })

  it('issues a token that signs the user in, a different one at each sign-in', async () => {
    app = demoApp()
    const first = await login('county', TEST_PASSWORD)
    const second = await login('county', TEST_PASSWORD)
    // The exact comparison also shows that a successful sign-in carries no ret, unlike the other
    // replies.
    expect(first).toEqual({ flag: 1, token: expect.stringMatching(/^[\w-]{40,}$/) })
    expect(second.token).not.toBe(first.token)
    expect(await call(app, first.token, '/user/getUnreadMessage')).toEqual({ ret: 1, messages: { count: 0 } })
  })

  it('lets a token lapse 30 days after it was issued', async () => {
    const db = demoDatabase()
    app = demoApp(db)
    const token = await signIn(app, 'admin')
    // Moves the issue time back instead of the clock forward; 86,400,000 is the number of
    // milliseconds in a day. The update has no condition and so changes every token, which here is
    // the single one just issued.
    const issuedDaysAgo = (days: number) => db.prepare('UPDATE tokens SET issued_at = ?').run(Date.now() - days * 86_400_000)
    // Day 29 and day 31 lie a full day on either side of the limit, so the time the test takes
    // cannot tip the result.
    issuedDaysAgo(29)
    expect(await call(app, token, '/user/getUnreadMessage')).toMatchObject({ ret: 1 })
    issuedDaysAgo(31)
    expect(await call(app, token, '/user/getUnreadMessage')).toEqual({ ret: 0 })
  })

  it('keeps only a hash of the token', async () => {
    const db = demoDatabase()
    app = demoApp(db)
    const token = await signIn(app, 'admin')
    const stored = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[]
    // Exactly one row means that the demo database starts without tokens, so the row examined
    // below belongs to this sign-in.
    expect(stored).toHaveLength(1)
    expect(stored[0]?.token_hash).not.toContain(token)
  })
})

describe('sign-in abuse', () => {
  // Builds an app with small limits of its own, so that a few attempts are enough to reach them.
  const limited = (failedSignIns: { perAccount: number; perAddress: number; windowMs: number }, tokensPerAccount = 5) =>
    buildApp(demoDatabase(), { staticDir: '/nonexistent', limits: { failedSignIns, tokensPerAccount } })

  it('after 5 failures of one account in a minute the 6th attempt is refused without a password check, and the log says so', async () => {
    const lines: string[] = []
    // The limit per address is far above the number of attempts made here, which leaves the limit
    // per account as the one that takes effect.
    app = buildApp(demoDatabase(), {
      staticDir: '/nonexistent',
      log: { level: 'warn', stream: { write: (line) => void lines.push(line) } },
      limits: { failedSignIns: { perAccount: 5, perAddress: 100, windowMs: 60_000 } },
    })
    for (let i = 0; i < 5; i++) expect(await login('merchant', `wrong-${i}`)).toEqual({ flag: 0 })
    // The right password is refused too: it is not looked at.
    expect(await login('merchant', TEST_PASSWORD)).toEqual({ flag: 0 })
    expect(lines.join('')).toContain('sign-in held back')
    // The password travels in the query of the request, so a log line that included the full
    // address would reveal it.
    expect(lines.join('')).not.toContain(TEST_PASSWORD)
    // Another account still signs in from the same address, so the hold applies to the account
    // alone.
    expect(await login('staff', TEST_PASSWORD)).toMatchObject({ flag: 1 })
  })

  it('counts failures per client address across accounts', async () => {
    app = limited({ perAccount: 100, perAddress: 3, windowMs: 60_000 })
    // One failure for each of three names stays far below the limit per account, but together they
    // use up the three allowed to the address.
    for (const name of ['a1', 'a2', 'a3']) expect(await login(name, 'x')).toEqual({ flag: 0 })
    expect(await login('merchant', TEST_PASSWORD)).toEqual({ flag: 0 })
  })

  it('gives 300 simultaneous guesses no more checks than the limit: the right password among them, and after them, is refused', async () => {
    app = demoApp()
    // Every guess has its own address, so only the limit per account can stop them: for i = 299
    // the last two parts are 1 and 43. All are sent before any is answered, so a count raised only
    // after a finished check would let far too many through. The right password is the 41st guess.
    const guesses = Array.from({ length: 300 }, (_, i) =>
      app.inject({
        url: `${API}/user/login`,
        query: { username: 'merchant', password: i === 40 ? TEST_PASSWORD : `wrong-${i}` },
        remoteAddress: `10.1.${i >> 8}.${i & 255}`,
      }),
    )
    const answers = (await Promise.all(guesses)).map((reply) => reply.json<{ flag: number }>().flag)
    expect(answers.filter((flag) => flag !== 0)).toEqual([])
    expect(await login('merchant', TEST_PASSWORD)).toEqual({ flag: 0 })
  })

  it('throttles the password change per account the same way, sharing the count with the sign-in', async () => {
    const db = demoDatabase()
    app = demoApp(db)
    const token = await signIn(app, 'merchant')
    // Reads the stored hash afresh at each call, for a comparison before and after the attempts.
    const stored = () => db.prepare("SELECT password_hash FROM users WHERE username = 'merchant'").get()
    const before = stored()
    // All requests carry the same valid token but differ in address, so neither a missing sign-in
    // nor the limit per address explains the refusals.
    const changes = Array.from({ length: 300 }, (_, i) =>
      app.inject({
        method: 'POST',
        url: `${API}/user/updatePSW`,
        payload: new URLSearchParams({ oldPsw: i === 40 ? TEST_PASSWORD : `wrong-${i}`, newPsw: 'taken-over-1' }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'authorization-token': token },
        remoteAddress: `10.2.${i >> 8}.${i & 255}`,
      }),
    )
    const answers = (await Promise.all(changes)).map((reply) => reply.json<{ ret: number; user: number }>())
    expect(answers.filter((answer) => answer.user !== 0)).toEqual([])
    // Replies alone would not prove that nothing was written, so the stored hash is compared as
    // well.
    expect(stored()).toEqual(before)
    // The old password is still the valid one, yet it is refused, because the failed changes count
    // against the sign-in. With the account held back both sign-ins fail, so it is the hash
    // comparison above that shows the password was not changed.
    expect(await login('merchant', TEST_PASSWORD)).toEqual({ flag: 0 })
    expect(await login('merchant', 'taken-over-1')).toEqual({ flag: 0 })
  })

  // A hundred queued password checks take seconds on a busy machine; the test is about their order.
  it('checks passwords a few at a time, so a static file is served while 600 guesses wait', async () => {
    // This test needs a real directory with a page in it, where others make do with a path that
    // does not exist.
    const dir = mkdtempSync(join(tmpdir(), 'jz-static-'))
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>霁州招商指引平台</title>')
    app = buildApp(demoDatabase(), { staticDir: dir })
    // Start-up is finished first, so that its duration does not mix with the order of the answers.
    await app.ready()
    let checked = 0
    // Each guess has its own account and address, so no failure limit is reached and only the
    // queue for password checks is at work.
    const guesses = Array.from({ length: 600 }, (_, i) =>
      app.inject({ url: `${API}/user/login`, query: { username: `guess-${i}`, password: 'x' }, remoteAddress: `10.3.${i >> 8}.${i & 255}` }).then((reply) => {
        // Guesses turned away with status 503 are left out, as they would inflate the number of
        // finished checks.
        if (reply.statusCode === 200) checked++
        return reply
      }),
    )
    const page = await app.inject({ url: '/index.html' })
    // Copied before the guesses are awaited, because the counter goes on rising until the last one
    // is answered.
    const checkedMeanwhile = checked
    const answers = await Promise.all(guesses)
    // Removed ahead of the expectations, so a failing one does not leave the directory behind.
    rmSync(dir, { recursive: true, force: true })
    expect(page.statusCode).toBe(200)
    // Without a bound every guess is checked ahead of the file; with it only a few are done by then.
    expect(checkedMeanwhile).toBeLessThan(30)
    // The guesses turned away with 503 are included: their body has flag 0 as well.
    expect(answers.every((reply) => reply.json<{ flag: number }>().flag === 0)).toBe(true)
    // Some guesses must be turned away at once, which shows that the waiting line is bounded too,
    // not just the checks that run together.
    expect(answers.filter((reply) => reply.statusCode === 503).length).toBeGreaterThan(0)
  }, 60_000)

  it('keeps a handful of live tokens per account, ending the oldest', async () => {
    // With room for 3 tokens, the fourth sign-in ends the first token and the fifth ends the
    // second.
    app = limited({ perAccount: 5, perAddress: 30, windowMs: 60_000 }, 3)
    const tokens: string[] = []
    for (let i = 0; i < 5; i++) tokens.push(await signIn(app, 'county'))
    // The results keep the order of the tokens, whichever request finishes first, so the list
    // below reads from oldest to newest.
    const live = await Promise.all(tokens.map(async (t) => (await call(app, t, '/user/getUnreadMessage')).ret))
    expect(live).toEqual([0, 0, 1, 1, 1])
  })
})

describe('/user/cancel', () => {
  it('signs out only the token it is sent with', async () => {
    app = demoApp()
    const phone = await signIn(app, 'expert')
    // A second sign-in to the same account has its own token, which must outlive the sign-out of
    // the first.
    const tablet = await signIn(app, 'expert')
    expect(await call(app, phone, '/user/cancel')).toEqual({ ret: 1 })
    expect(await call(app, phone, '/user/getUnreadMessage')).toEqual({ ret: 0 })
    expect(await call(app, tablet, '/user/getUnreadMessage')).toMatchObject({ ret: 1 })
  })
})

describe('/user/getUnreadMessage', () => {
  it('counts the unread messages of the signed-in user only', async () => {
    const db = demoDatabase()
    app = demoApp(db)
    // Counts straight from the table, where a select_state of 0 marks a message as unread.
    const unread = (username: string) =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM messages m JOIN users u ON u.id = m.user_id WHERE u.username = ? AND m.select_state = 0').get(username) as {
          n: number
        }
      ).n
    for (const username of ['admin', 'merchant', 'staff']) {
      const token = await signIn(app, username)
      expect(await call(app, token, '/user/getUnreadMessage')).toEqual({ ret: 1, messages: { count: unread(username) } })
    }
    expect(unread('staff')).toBeGreaterThan(0)
    // The two counts must differ, or a reply with the count of the wrong user could go unnoticed.
    expect(unread('staff')).not.toBe(unread('admin'))

    // The messages stay in the table and only their state changes, so the count of 0 comes from
    // the state and not from missing rows.
    db.prepare("UPDATE messages SET select_state = 1 WHERE user_id = (SELECT id FROM users WHERE username = 'staff')").run()
    expect(await call(app, await signIn(app, 'staff'), '/user/getUnreadMessage')).toEqual({ ret: 1, messages: { count: 0 } })
  })
})

describe('/user/bindUser', () => {
  it('binds a client id to one account: another account is refused until that one signs out, which drops the binding', async () => {
    const db = demoDatabase()
    app = demoApp(db)
    // Returns every row for the client id, so a second binding next to the first would show up as
    // well.
    const boundTo = () => db.prepare("SELECT u.username FROM push_bindings b JOIN users u ON u.id = b.user_id WHERE b.client_id = 'phone-1'").all()
    const merchant = await signIn(app, 'merchant')
    expect(await call(app, merchant, '/user/bindUser', { clientId: 'phone-1' })).toEqual({ ret: 1 })
    expect(boundTo()).toEqual([{ username: 'merchant' }])
    const staff = await signIn(app, 'staff')
    // Sent without the call helper because the status matters here. The refusal has status 409 but
    // still ret 1; flag 0 and the message tell it from a success.
    const refused = await app.inject({ url: `${API}/user/bindUser`, query: { clientId: 'phone-1' }, headers: { 'authorization-token': staff } })
    expect([refused.statusCode, refused.json()]).toEqual([409, { ret: 1, flag: 0, message: '该设备已绑定其他账号' }])
    expect(boundTo()).toEqual([{ username: 'merchant' }])
    // A second sign-in of the same account takes the binding over. Cancelling the first token
    // therefore leaves it in place, and the other account is still refused.
    expect(await call(app, await signIn(app, 'merchant'), '/user/bindUser', { clientId: 'phone-1' })).toEqual({ ret: 1 })
    await call(app, merchant, '/user/cancel')
    expect(boundTo()).toEqual([{ username: 'merchant' }])
    expect(await call(app, staff, '/user/bindUser', { clientId: 'phone-1' })).toMatchObject({ flag: 0 })
  })

  it('a sign-out drops the binding its own sign-in made, so the phone can pass to another account', async () => {
    const db = demoDatabase()
    app = demoApp(db)
    const merchant = await signIn(app, 'merchant')
    await call(app, merchant, '/user/bindUser', { clientId: 'phone-2' })
    // Unlike in the test above, the token cancelled here is the one that made the binding last, so
    // the row goes with it.
    await call(app, merchant, '/user/cancel')
    expect(db.prepare("SELECT COUNT(*) AS n FROM push_bindings WHERE client_id = 'phone-2'").get()).toEqual({ n: 0 })
    expect(await call(app, await signIn(app, 'staff'), '/user/bindUser', { clientId: 'phone-2' })).toEqual({ ret: 1 })
  })
})

describe('/user/getOpetions', () => {
  // Signs in anew at each call and keeps the order of the reply, so the tests can compare the
  // order of the options too.
  const ids = async (pid: string) => {
    const reply = await call<{ userOpetions: { id: number; name: string }[] }>(app, await signIn(app, 'merchant'), '/user/getOpetions', { pid })
    return reply.userOpetions.map((option) => option.id)
  }

  // The case of pid 1 expects the 13 ids from 101 to 113, and an unknown pid gives an empty list
  // instead of an error.
  it.each([
    ['6', [37, 38, 39]],
    ['3', [17, 18, 19]],
    ['1', Array.from({ length: 13 }, (_, i) => 101 + i)],
    ['5', [35, 36]],
    ['4', [33, 34]],
    ['999', []],
  ])('lists the tabs of pid %s in order', async (pid, expected) => {
    app = demoApp()
    expect(await ids(pid)).toEqual(expected)
  })

  // Both values are themselves options in the table above, 35 under pid 5 and 33 under pid 4, so
  // an id from one reply can be the pid of the next request.
  it.each(['35', '33'])('lists the named publishers of type %s as its sub-filter', async (pid) => {
    const db = demoDatabase()
    app = demoApp(db)
    const named = db.prepare('SELECT id FROM associations WHERE kind = ? AND name IS NOT NULL ORDER BY sort').all(Number(pid)) as { id: number }[]
    const all = db.prepare('SELECT COUNT(*) AS n FROM associations WHERE kind = ?').get(Number(pid)) as { n: number }
    expect(await ids(pid)).toEqual(named.map((row) => row.id))
    // Guards against an empty or tiny list, for which the comparison of the order would prove
    // little.
    expect(named.length).toBeGreaterThan(2)
    expect(all.n).toBeGreaterThan(named.length) // the nameless one is left out
  })

  it('gives each option its id and name', async () => {
    app = demoApp()
    const reply = await call(app, await signIn(app, 'merchant'), '/user/getOpetions', { pid: '6' })
    // Compares the whole reply, so an additional field in an option would fail here, which the id
    // lists above cannot notice.
    expect(reply).toEqual({
      ret: 1,
      userOpetions: [
        { id: 37, name: '招商快讯' },
        { id: 38, name: '项目推介' },
        { id: 39, name: '区县动态' },
      ],
    })
  })
})
