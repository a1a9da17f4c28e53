import { fileURLToPath } from 'node:url'

export interface ServerSettings {
  port: number
  host: string
  /** A database file, or ":memory:". */
  database: string
  /** The password given to the demo accounts when the database is first seeded. */
  demoPassword: string
  /** "warn" by default; "info" logs every request. */
  logLevel: string
  /** Live sign-in tokens an account keeps; more sign-ins end the oldest. */
  tokensPerAccount: number
  /** A released version to offer as the update; none (the installed version is the newest) when absent. */
  newestVersion: string | undefined
  /** Texts put into the pages' data after seeding, for the journeys that check that none runs as script; none on a demo start. */
  hostileTexts: readonly string[]
  /** What one account may keep uploaded, in bytes. */
  uploadQuotaBytes: number
  /** How long an upload that no demand took is kept, in milliseconds. */
  uploadMaxAgeMs: number
}

export const DEFAULT_DEMO_PASSWORD = 'Jz@2026demo'

const DEFAULT_DATABASE = fileURLToPath(new URL('../data/demo.sqlite', import.meta.url))

function port(text: string | undefined): number {
  if (text === undefined || text === '') return 8080
  const value = Number(text)
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`PORT must be a port number, not "${text}"`)
  return value
}

function count(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0, not "${text}"`)
  return value
}

/** A JSON list of texts, or none. */
function texts(name: string, text: string | undefined): string[] {
  if (!text) return []
  const value: unknown = JSON.parse(text)
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw new Error(`${name} must be a JSON list of texts`)
  return value
}

/**
 * The settings of a start, from PORT, HOST, JZ_DB, JZ_DEMO_PASSWORD, JZ_LOG, JZ_TOKENS_PER_ACCOUNT,
 * JZ_NEWEST_VERSION, JZ_UPLOAD_QUOTA_MB, JZ_UPLOAD_MAX_AGE_HOURS and (for tests) JZ_HOSTILE_TEXTS.
 */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: port(env.PORT),
    host: env.HOST || '127.0.0.1',
    database: env.JZ_DB || DEFAULT_DATABASE,
    demoPassword: env.JZ_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    logLevel: env.JZ_LOG || 'warn',
    tokensPerAccount: count('JZ_TOKENS_PER_ACCOUNT', env.JZ_TOKENS_PER_ACCOUNT, 5),
    newestVersion: env.JZ_NEWEST_VERSION || undefined,
    hostileTexts: texts('JZ_HOSTILE_TEXTS', env.JZ_HOSTILE_TEXTS),
    uploadQuotaBytes: count('JZ_UPLOAD_QUOTA_MB', env.JZ_UPLOAD_QUOTA_MB, 200) * 1024 * 1024,
    uploadMaxAgeMs: count('JZ_UPLOAD_MAX_AGE_HOURS', env.JZ_UPLOAD_MAX_AGE_HOURS, 24) * 3_600_000,
  }
}
