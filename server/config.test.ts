/*
 * Pins down how readSettings turns environment variables into settings: the defaults, the
 * conversion of units, and the values it refuses. Each case passes an object of its own, so the
 * variables of the machine running the tests play no part.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_DEMO_PASSWORD, readSettings } from './config'

describe('readSettings', () => {
  it('defaults to loopback port 8080, the database under data/ and the default demo password', () => {
    const settings = readSettings({})
    expect(settings).toMatchObject({ port: 8080, host: '127.0.0.1', demoPassword: DEFAULT_DEMO_PASSWORD })
    // Only the end is matched, as the path is resolved from where the config module lies.
    expect(settings.database).toMatch(/\/data\/demo\.sqlite$/)
  })

  it('takes every setting from the environment', () => {
    // toEqual also fails on a defined setting that is not listed here.
    expect(
      readSettings({
        PORT: '0',
        HOST: '0.0.0.0',
        JZ_DB: ':memory:',
        JZ_DEMO_PASSWORD: 'other',
        JZ_LOG: 'info',
        JZ_TOKENS_PER_ACCOUNT: '50',
        JZ_NEWEST_VERSION: '1.0.9',
        JZ_UPLOAD_QUOTA_MB: '10',
        JZ_UPLOAD_MAX_AGE_HOURS: '2',
        JZ_HOSTILE_TEXTS: '["<b>", "x"]',
      }),
    ).toEqual({
      port: 0,
      host: '0.0.0.0',
      database: ':memory:',
      demoPassword: 'other',
      logLevel: 'info',
      tokensPerAccount: 50,
      newestVersion: '1.0.9',
      uploadQuotaBytes: 10 * 1024 * 1024,
      uploadMaxAgeMs: 2 * 3_600_000,
      hostileTexts: ['<b>', 'x'],
    })
    expect(readSettings({})).toMatchObject({
      logLevel: 'warn',
      tokensPerAccount: 5,
      newestVersion: undefined,
      uploadQuotaBytes: 200 * 1024 * 1024,
      uploadMaxAgeMs: 86_400_000,
      hostileTexts: [],
    })
  })

  it.each(['{"a":1}', '[1]', 'not json'])('refuses JZ_HOSTILE_TEXTS %s', (value) => {
    expect(() => readSettings({ JZ_HOSTILE_TEXTS: value })).toThrow()
  })

  // Pairs three names with three values, nine cases in all.
  it.each(['JZ_TOKENS_PER_ACCOUNT', 'JZ_UPLOAD_QUOTA_MB', 'JZ_UPLOAD_MAX_AGE_HOURS'].flatMap((name) => ['0', 'many', '2.5'].map((value) => [name, value])))(
    'refuses %s %s',
    (name, value) => {
      // The message must name the variable at fault.
      expect(() => readSettings({ [name]: value })).toThrow(new RegExp(name))
    },
  )

  // Not a number, below the range, just above it, and not whole.
  it.each(['http', '-1', '65536', '80.5'])('refuses PORT %s', (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT/)
  })
})
