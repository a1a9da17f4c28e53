/*
 * Sends requests through the complete Fastify app with inject, so hooks, validation, handlers and
 * error replies run without a listening port. Each test puts a fresh app into the shared variable,
 * and the hook after it closes that app. Tests that need to get past the guard sign in first and
 * send the token as a header. Replies are mostly compared as whole objects, so an extra field
 * fails the test as well.
 */
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { API_BASES } from './http/endpoints'
import { API, TEST_PASSWORD, call, demoApp, demoDatabase, signIn } from './test/demo'

let app: FastifyInstance
// Returning the promise makes vitest wait for the close. The optional call covers a first test
// that failed before it built an app.
afterEach(() => app?.close())

describe('sign-in guard', () => {
  // Paths are given without their base. /user/cancel is listed too: signing out again with an
  // ended token must be refused like any other call.
  const protectedEndpoints: [string, Record<string, string>][] = [
    ['/user/bindUser', { clientId: 'c1' }],
    ['/user/getUnreadMessage', {}],
    ['/user/cancel', {}],
    ['/user/getOpetions', { pid: '6' }],
    ['/user/insertCollection', { content: '{"Cid":"7","id":1}', name: 'x' }],
    ['/user/deleteCollection', { id: '1' }],
    ['/user/getCollection', { pageNumber: '1' }],
    ['/news/pageList', { type: '37', pageNumber: '1' }],
    ['/news/getOpetions', {}],
    ['/search/searchNews', { query: '招商', pageNum: '1' }],
    ['/project/pageListMap', { keyWords: '', pageNumber: '1' }],
    ['/assoc/get', { id: '1' }],
    ['/resource/getNewestVersion', {}],
  ]
  // Each of the 13 endpoints is tried under each base, so two bases would give 26 cases. The tuple
  // type keeps url and query apart for it.each.
  const cases = API_BASES.flatMap((base) => protectedEndpoints.map(([path, query]) => [base + path, query] as const))

  it.each(cases)('%s answers ret 0 without a token, with an unknown token and with a valid one after sign-out', async (url, query) => {
    app = demoApp()
    const token = await signIn(app, 'staff')
    // Leaves a token that was really issued and then revoked. The third round below therefore
    // tests the stored session, not just the look of the token.
    await call(app, token, '/user/cancel')
    for (const headers of [{}, { 'authorization-token': 'not-a-token' }, { 'authorization-token': token }]) {
      const reply = await app.inject({ url, query, headers })
      expect(reply.json()).toEqual({ ret: 0 })
    }
  })

  it('checks the token before the parameters', async () => {
    app = demoApp()
    // Both parameters are invalid and would give a 400 to a signed-in user. The guard runs in
    // onRequest, before validation, so its answer comes first.
    const reply = await app.inject({ url: `${API}/news/pageList`, query: { type: 'x', pageNumber: 'abc' } })
    expect(reply.json()).toEqual({ ret: 0 })
  })

  it('push send refuses without a token', async () => {
    app = demoApp()
    const reply = await app.inject({
      method: 'POST',
      url: `${API}/push/send`,
      payload: 'username=merchant&payload=%7B%7D',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(reply.json()).toEqual({ ret: 0 })
  })
})

describe('parameter checks', () => {
  // The last column is the parameter the message must name. 1e400 and 1e309 overflow to Infinity
  // in a JavaScript number. 0x10 and 2.0 would convert to the whole numbers 16 and 2, yet are
  // refused for how they are written. [1,2] is valid JSON but not an object.
  it.each([
    ['/news/pageList', { type: '37', pageNumber: 'abc' }, 'pageNumber'],
    ['/news/pageList', { type: '37', pageNumber: '-1' }, 'pageNumber'],
    ['/news/pageList', { type: '37', pageNumber: '0' }, 'pageNumber'],
    ['/news/pageList', { type: '37', pageNumber: '1.5' }, 'pageNumber'],
    ['/news/pageList', { pageNumber: '1' }, 'type'],
    ['/news/pageList', { type: '37', typeTwo: '1 OR 1=1', pageNumber: '1' }, 'typeTwo'],
    ['/news/pageList', { type: '37', levelid: 'abc', pageNumber: '1' }, 'levelid'],
    ['/news/pageList', { type: '37', keyWord: '长'.repeat(501), pageNumber: '1' }, 'keyWord'],
    ['/search/searchNews', { query: '招商', pageNum: 'two' }, 'pageNum'],
    ['/project/pageListMap', { city: '东湖区', pageNumber: '1' }, 'city'],
    ['/assoc/get', {}, 'id'],
    ['/user/getOpetions', { pid: 'six' }, 'pid'],
    ['/user/bindUser', { clientId: '' }, 'clientId'],
    ['/user/insertCollection', { content: 'not json', name: '收藏' }, 'content'],
    ['/user/insertCollection', { content: '[1,2]', name: '收藏' }, 'content'],
    ['/user/insertCollection', { content: '{"id":1}' }, 'name'],
    ['/user/deleteCollection', { id: 'abc' }, 'id'],
    ['/news/pageList', { type: '37', pageNumber: '1e400' }, 'pageNumber'],
    ['/news/pageList', { type: '37', pageNumber: '-1e400' }, 'pageNumber'],
    ['/news/pageList', { type: '1e309', pageNumber: '1' }, 'type'],
    ['/search/searchNews', { query: '招商', pageNum: 'Infinity' }, 'pageNum'],
    ['/project/pageListMap', { keyWords: '', pageNumber: '0x10' }, 'pageNumber'],
    ['/user/getCollection', { pageNumber: '1e400' }, 'pageNumber'],
    ['/assoc/get', { id: '2.0' }, 'id'],
  ])('%s %j is refused naming %s', async (path, query, name) => {
    app = demoApp()
    const token = await signIn(app, 'merchant')
    const reply = await app.inject({ url: API + path, query, headers: { 'authorization-token': token } })
    expect(reply.statusCode).toBe(400)
    // ret 1 with flag 0 tells a refused request from a missing sign-in, which is ret 0.
    expect(reply.json()).toEqual({ ret: 1, flag: 0, message: `参数错误：${name}` })
  })

  it('answers an unreadable body without internals', async () => {
    app = demoApp()
    const token = await signIn(app, 'admin')
    // The body breaks off in the middle of the JSON, so parsing fails before the handler runs. The
    // valid token is needed, since the guard would otherwise answer before the body is read.
    const reply = await app.inject({
      method: 'POST',
      url: `${API}/push/send`,
      payload: '{"username":',
      headers: { 'content-type': 'application/json', 'authorization-token': token },
    })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ ret: 1, flag: 0, message: '请求无效' })
  })

  it('answers a malformed address in its own error form, without echoing it', async () => {
    app = demoApp()
    // %zz is not a valid percent escape, so the address cannot be decoded and the reply comes from
    // frameworkErrors in buildApp. No token is sent, yet the answer is the 400 and not ret 0.
    const reply = await app.inject({ url: `${API}/news/%zz%3Cscript%3E` })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ ret: 1, flag: 0, message: '请求无效' })
  })

  it('answers an unknown address with 404 and no internals', async () => {
    app = demoApp()
    const reply = await app.inject({ url: `${API}/news/nothingHere` })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toEqual({ ret: 1, flag: 0, message: '未找到' })
  })
})

describe('logging', () => {
  it('never writes the password or the token of a request to the log', async () => {
    const lines: string[] = []
    // Built directly, because the test needs its own log stream. Level trace lets the least
    // important lines through too, and the missing folder leaves the static app out.
    app = buildApp(demoDatabase(), { staticDir: '/nonexistent', log: { level: 'trace', stream: { write: (line) => lines.push(line) } } })
    const login = (username: string, password: string) => app.inject({ url: `${API}/user/login`, query: { username, password } })

    const token = (await login('merchant', TEST_PASSWORD)).json<{ token: string }>().token
    // The wrong password starts with the right one, so the single check for TEST_PASSWORD below
    // covers both sign-ins.
    await login('merchant', `${TEST_PASSWORD}x`)
    await login('merchant', 'p'.repeat(129)) // refused by the parameter check
    // Here the token travels in the query instead of the header, so logging the address unchanged
    // would reveal it.
    await app.inject({ url: `${API}/news/getNewsJournalDetail`, query: { id: '1', token, APP: '1', source: '0' } })

    const log = lines.join('')
    // These two checks show that the requests were logged at all; with an empty log the checks
    // below would pass without proving anything.
    expect(log).toContain('/user/login')
    expect(log).toContain('/news/getNewsJournalDetail')
    expect(log).not.toContain(TEST_PASSWORD)
    expect(log).not.toContain('p'.repeat(129))
    expect(log).not.toContain(token)
  })
})

describe('static app', () => {
  it('serves the built app at / when its folder exists', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'jz-dist-'))
    // The folder and its index.html must be there before buildApp, which looks for the folder and
    // reads the shell once while building.
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>霁州招商指引平台</title>')
    app = buildApp(demoDatabase(), { staticDir: dir })
    const reply = await app.inject({ url: '/' })
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toContain('霁州招商指引平台')
    // The static files are mounted at the root, so this makes sure an API path still reaches its
    // route and the guard.
    expect((await app.inject({ url: `${API}/user/getUnreadMessage` })).json()).toEqual({ ret: 0 })
  })
})
