/*
 * Runs the whole app through injected requests to check which responses carry cross-origin
 * headers. Three cases are told apart: the one API call opened to the "null" origin, the chart
 * scripts open to everyone, and the rest, which must carry no such header. Each test builds its
 * own app over a temporary static directory and closes it at the end.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { API, demoDatabase, signIn } from '../test/demo'

const preflight = { 'access-control-request-method': 'GET', 'access-control-request-headers': 'app,authorization-token,x-requested-with' }

describe('requests of the pages shown in the app’s sandboxed frame', () => {
  let dir: string | undefined
  // Resetting dir keeps a later test that makes no directory from removing an old one.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true })
    dir = undefined
  })

  // Writes one file under charts and one beside it, so the last test can compare the two paths.
  function appWithCharts() {
    dir = mkdtempSync(join(tmpdir(), 'jz-framed-'))
    mkdirSync(join(dir, 'charts'))
    writeFileSync(join(dir, 'charts', 'industryAtlas.js'), 'export {}')
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html>')
    return buildApp(demoDatabase(), { staticDir: dir })
  }

  it('let the news page’s favourite script add a favourite from the frame’s "null" origin', async () => {
    const app = appWithCharts()
    const token = await signIn(app, 'merchant')
    // The query string is there on purpose: the path must match with it cut off.
    const asked = await app.inject({ method: 'OPTIONS', url: `${API}/user/insertCollection?name=x`, headers: { origin: 'null', ...preflight } })
    expect(asked.statusCode).toBe(204)
    expect(asked.headers['access-control-allow-origin']).toBe('null')
    // Header names ignore case, so they are compared in lower case; further allowed names do not
    // fail the test.
    expect(String(asked.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['app', 'authorization-token', 'x-requested-with']),
    )
    // A passed preflight is not enough: the browser hides the reply from the script unless the
    // real response names the origin too.
    const added = await app.inject({
      url: `${API}/user/insertCollection`,
      query: { content: '{"newsType":"newsJournal","id":2}', name: '新闻' },
      headers: { origin: 'null', 'authorization-token': token, app: '1', 'x-requested-with': 'XMLHttpRequest' },
    })
    expect(added.headers['access-control-allow-origin']).toBe('null')
    expect(added.json()).toMatchObject({ ret: 1 })
    await app.close()
  })

  // Each row breaks one of the two conditions, the path or the origin, and keeps the other.
  it.each([
    ['another endpoint', `${API}/user/getUserData`, 'null'],
    ['another site', `${API}/user/insertCollection`, 'https://elsewhere.example'],
  ])('stay closed to %s', async (_name, url, origin) => {
    const app = appWithCharts()
    const asked = await app.inject({ method: 'OPTIONS', url, headers: { origin, ...preflight } })
    expect(asked.headers['access-control-allow-origin']).toBeUndefined()
    const sent = await app.inject({ url, headers: { origin } })
    expect(sent.headers['access-control-allow-origin']).toBeUndefined()
    await app.close()
  })

  it('serve the chart scripts to any origin, and the app’s own files to none', async () => {
    const app = appWithCharts()
    const script = await app.inject({ url: '/charts/industryAtlas.js', headers: { origin: 'null' } })
    expect(script.statusCode).toBe(200)
    expect(script.headers['access-control-allow-origin']).toBe('*')
    const shell = await app.inject({ url: '/index.html', headers: { origin: 'null' } })
    expect(shell.headers['access-control-allow-origin']).toBeUndefined()
    await app.close()
  })
})
