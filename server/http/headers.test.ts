/*
 * Checks the security policy and cache headers as they leave the whole app, not the helpers that
 * make them. A small shell page with two inline scripts and one bundle is written to a temporary
 * directory, the app is built over it, and one account signs in. The tests share that app and
 * token, and compare the policy with hashes computed here from the same script texts.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { API, TEST_PASSWORD, demoDatabase, signIn } from '../test/demo'

// Two start-up scripts inline, as the build writes them, and a bundle of our own.
const early = '(function(e){e.__jzEarly=1})(window,`/tmlk_big_data/app/news/pageList?type=37&pageNumber=1`);'
const paint = 'document.documentElement.classList.add("jz-booting")'
/**
 * Of the three script tags, the one with `src` is covered by 'self' and adds no hash. The inline
 * bodies sit tight between their tags, since a single added space or line break would change their
 * SHA-256.
 */
const shell = `<!doctype html><html><head><script>${early}</script><script type="module" crossorigin src="/assets/index-1.js"></script></head><body><script>${paint}</script></body></html>`
const hash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`

let dir: string
let app: FastifyInstance
let token: string
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'jz-shell-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), shell)
  writeFileSync(join(dir, 'assets', 'index-1.js'), 'console.log(1)')
  app = buildApp(demoDatabase(), { staticDir: dir })
  token = await signIn(app, 'merchant')
})
afterAll(async () => {
  // Closed before its directory is removed, so the app is not left serving files that are gone.
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Turns "object-src 'none'; base-uri 'self'" into an object with `object-src` as ["'none'"] and
 * `base-uri` as ["'self'"]. A missing header gives no named directive, so the expectations fail on
 * undefined instead of the parsing throwing.
 */
const directives = (policy: string | undefined) =>
  Object.fromEntries(
    (policy ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  )

describe('headers', () => {
  it.each(['/', '/index.html', '/assets/index-1.js'])('%s of the app carries a policy that runs only our scripts and the inline start-up', async (url) => {
    const reply = await app.inject({ url })
    expect(reply.statusCode).toBe(200)
    const policy = directives(reply.headers['content-security-policy'] as string)
    // Sorted on both sides because the order of sources means nothing; the lists must otherwise
    // match exactly, so an extra source such as 'unsafe-inline' fails.
    expect(policy['script-src']?.sort()).toEqual(["'self'", hash(early), hash(paint)].sort())
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['frame-ancestors']).toEqual(["'none'"])
  })

  it('lets the server pages be framed by the app of the same origin only', async () => {
    const reply = await app.inject({ url: `${API}/news/getNewsJournalDetail`, query: { id: '1', token, APP: '1', source: '0' } })
    expect(reply.statusCode).toBe(200)
    expect(directives(reply.headers['content-security-policy'] as string)['frame-ancestors']).toEqual(["'self'"])
  })

  // The same `getUserData` address is asked without and with the token, to cover both the refusal
  // and the private reply. The status is not checked, only that JSON came back marked `no-store`.
  it.each([
    ['a sign-in', `${API}/user/login?username=merchant&password=${encodeURIComponent(TEST_PASSWORD)}`, false],
    ['a refused request', `${API}/user/getUserData`, false],
    ['a private reply', `${API}/user/getUserData`, true],
    ['a failure', `${API}/news/pageList?type=x`, true],
    ['an unknown address', `${API}/nothing`, true],
  ])('keeps %s out of every cache', async (_case, url, signedIn) => {
    const reply = await app.inject({ url, headers: signedIn ? { 'authorization-token': token } : {} })
    expect(reply.headers['content-type']).toMatch(/^application\/json/)
    expect(reply.headers['cache-control']).toBe('no-store')
  })
})
