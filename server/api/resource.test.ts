/*
 * Checks which app version the server offers, with and without a setting, and that an unknown one
 * keeps it from starting. Every test leaves its app in the shared variable, which afterEach
 * closes.
 */
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { call, demoDatabase, signIn } from '../test/demo'

const installed = (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }).version

let app: FastifyInstance
afterEach(() => app.close())

const newest = async (newestVersion?: string) => {
  app = buildApp(demoDatabase(), { staticDir: '/nonexistent', newestVersion })
  return call<{ resource: { version_code: string; update_type: number; path: string }; content: string[] }>(
    app,
    await signIn(app, 'staff'),
    '/resource/getNewestVersion',
  )
}

describe('the newest version', () => {
  it('is the installed one unless a setting names another', async () => {
    // Pins the version in package.json, so raising it there means changing this line too.
    expect(installed).toBe('1.0.8')
    expect((await newest()).resource.version_code).toBe(installed)
    // The next call of newest replaces the app, and afterEach closes only the last one.
    await app.close()
    expect(await newest('1.0.9')).toEqual({
      ret: 1,
      resource: { version_code: '1.0.9', update_type: 1, path: '/app/jz-1.0.9.apk' },
      content: [expect.stringContaining('企业图谱'), expect.any(String), expect.any(String)],
    })
  })

  it('refuses to start with a version that was never released', async () => {
    app = buildApp(demoDatabase(), { staticDir: '/nonexistent', newestVersion: '2.0.0' })
    // The version is looked up while plugins load, so buildApp still returns and it is ready that
    // rejects.
    await expect(app.ready()).rejects.toThrow(/JZ_NEWEST_VERSION.*2\.0\.0/)
  })
})
