/*
 * Starts the demo server as one top-level sequence: settings, database, app, listening port, then
 * a console banner. The database is filled only when it opens empty, so data from an earlier start
 * is kept unless its version made it outdated. Whether this start seeded also decides what the
 * banner can say about the password. After that the process lives until a signal closes it.
 */
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { buildApp } from './app'
import { readSettings } from './config'
import { DEMO_ACCOUNTS } from './db/demo/accounts'
import { demoDataVersion, discardOutdated, recordVersion } from './db/demoVersion'
import { isEmpty, openDatabase } from './db/open'
import { seedDatabase } from './db/seed'
import { seedHostileTexts } from './db/hostile'
import { addressesOf, API_BASES } from './http/endpoints'
import * as push from '../contract/api/push'
import * as user from '../contract/api/user'

const settings = readSettings()
const version = demoDataVersion()
if (settings.database !== ':memory:') mkdirSync(dirname(settings.database), { recursive: true })
/**
 * Must run before the database is opened, since it works on the path. The result only picks the
 * banner's wording; seeding depends on isEmpty.
 */
const outdated = discardOutdated(settings.database, version)
const db = openDatabase(settings.database)
const seeded = isEmpty(db)
if (seeded) {
  seedDatabase(db, { password: settings.demoPassword })
  seedHostileTexts(db, settings.hostileTexts)
  // Recorded last, so a seeding step that throws leaves no version behind.
  recordVersion(db, version)
}

const app = buildApp(db, {
  log: { level: settings.logLevel },
  limits: { tokensPerAccount: settings.tokensPerAccount },
  newestVersion: settings.newestVersion,
  uploads: { quotaBytes: settings.uploadQuotaBytes, maxAgeMs: settings.uploadMaxAgeMs },
})
await app.listen({ port: settings.port, host: settings.host })
const origin = `http://${settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host}:${settings.port}`

const accounts = DEMO_ACCOUNTS.map(
  (account) =>
    `  ${account.username.padEnd(16)} ${account.role_name}${account.review_roles === 1 ? '（审核权限）' : ''}${account.state === 0 ? '（审核中，不能登录）' : ''}`,
)
/**
 * An existing database may have been seeded under another password, so the current setting is
 * shown only when this start used it.
 */
const password = seeded ? `  password: ${settings.demoPassword} (JZ_DEMO_PASSWORD)` : '  password: the JZ_DEMO_PASSWORD of the start that created the database'
const state = outdated ? ' (the demo data had changed: seeded afresh)' : seeded ? ' (seeded now)' : ''
console.log(
  [
    `霁州招商指引 stand-in server: open ${origin}/ in a phone-sized browser window`,
    settings.host === '127.0.0.1'
      ? "  from a phone on the same network: start with HOST=0.0.0.0 and open this machine's address"
      : `  listening on ${settings.host}:${settings.port}`,
    `  API       ${origin}${API_BASES[0]}`,
    `  database  ${settings.database}${state}`,
    `  log       ${settings.logLevel} (JZ_LOG=info logs every request)`,
    'demo accounts:',
    ...accounts,
    password,
    'send a demo push to the open app of merchant:',
    `  token=$(curl -s '${origin}${addressesOf(user.login)[0]}?username=admin&password=${encodeURIComponent(seeded ? settings.demoPassword : 'PASSWORD')}' | sed 's/.*"token":"\\([^"]*\\)".*/\\1/')`,
    `  curl -s -X POST ${origin}${addressesOf(push.send)[0]} -H "Authorization-token: $token" --data-urlencode username=merchant \\`,
    `    --data-urlencode 'payload={"type":5,"newsid":1,"pagePath":"/pages/tabbar/index/push/newsDetail"}'`,
  ].join('\n'),
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Each handler runs once: a second signal of the same kind during a slow close ends the process
  // by default.
  process.once(signal, () => {
    app.close().then(
      () => {
        // The database closes only after the app has, because requests still finishing may use it.
        db.close()
        process.exit(0)
      },
      (error: unknown) => {
        console.error(error)
        process.exit(1)
      },
    )
  })
}
