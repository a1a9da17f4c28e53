/*
 * Writes a throwaway directory of files named the way a build names them, serves it through the
 * whole app and checks the Cache-Control header of each reply. One directory and one app are set
 * up before the tests and shared by them, so the tests only read. Requests go through `inject`,
 * which needs no listening port.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app'
import { demoDatabase } from '../test/demo'

/**
 * Spelled out instead of imported from the code under test, so a changed constant there fails
 * here.
 */
const FOR_GOOD = 'public, max-age=31536000, immutable'

describe('the built app is cached by name', () => {
  let dir: string
  let app: FastifyInstance
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'jz-cache-'))
    const files = [
      'index.html',
      'manifest.webmanifest',
      'sw.js',
      'workbox-10b91a2a.js',
      'assets/index-Dz3LPM5E.js',
      'assets/index-Dz3LPM5E.js.br',
      'assets/NewsColumn-a_B-9xYz.css',
      'charts/industryAtlas-C4fe01Qa.js',
      'charts/page-DEVK49G3.js',
      'static/img/app/icon-192.png',
      'static/login.png',
    ]
    for (const file of files) {
      mkdirSync(join(dir, dirname(file)), { recursive: true })
      // Each file holds its own path as text, so the `.br` twin is no real Brotli; that works
      // because `inject` returns the body undecoded and only headers are checked.
      writeFileSync(join(dir, file), file)
    }
    app = buildApp(demoDatabase(), { staticDir: dir })
  })
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // The hash is the last eight characters before the extension and may itself hold "-" or "_":
  // `NewsColumn-a_B-9xYz.css` ends in `a_B-9xYz`.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/index-Dz3LPM5E.js', FOR_GOOD],
    ['/assets/NewsColumn-a_B-9xYz.css', FOR_GOOD],
    ['/charts/industryAtlas-C4fe01Qa.js', FOR_GOOD],
    ['/charts/page-DEVK49G3.js', FOR_GOOD],
    ['/workbox-10b91a2a.js', FOR_GOOD],
    // Named by hand, not by content: a new build may change them under the same name.
    ['/static/img/app/icon-192.png', 'public, max-age=86400'],
    ['/static/login.png', 'public, max-age=86400'],
  ])('%s: %s', async (url, rule) => {
    const reply = await app.inject({ url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe(rule)
  })

  it('keeps a precompressed twin by the name of its original, and an index revalidates to 304', async () => {
    // With its suffix left on, `index-Dz3LPM5E.js.br` would miss the hashed pattern and be kept
    // only a day.
    const script = await app.inject({ url: '/assets/index-Dz3LPM5E.js', headers: { 'accept-encoding': 'br' } })
    expect(script.headers['content-encoding']).toBe('br')
    expect(script.headers['cache-control']).toBe(FOR_GOOD)
    const first = await app.inject({ url: '/index.html' })
    // `no-cache` lets a browser store the page but makes it ask again; sending the ETag back
    // proves that asking costs no second body.
    const again = await app.inject({ url: '/index.html', headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })
})
