import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { buildApp } from './app'
import { readSettings } from './config'
import { DEMO_ACCOUNTS } from './db/demo/accounts'
import { isEmpty, openDatabase } from './db/open'
import { seedDatabase } from './db/seed'

const settings = readSettings()
if (settings.database !== ':memory:') mkdirSync(dirname(settings.database), { recursive: true })
const db = openDatabase(settings.database)
const seeded = isEmpty(db)
if (seeded) seedDatabase(db, { password: settings.demoPassword })

const app = buildApp(db, { log: { level: 'info' } })
const address = await app.listen({ port: settings.port, host: settings.host })

const accounts = DEMO_ACCOUNTS.map(
  (account) => `  ${account.username.padEnd(16)} ${account.role_name}${account.review_roles === 1 ? '（审核权限）' : ''}${account.state === 0 ? '（审核中，不能登录）' : ''}`,
)
const password = seeded
  ? `  password: ${settings.demoPassword} (JZ_DEMO_PASSWORD)`
  : '  password: the JZ_DEMO_PASSWORD of the start that created the database'
console.log(
  [
    `霁州招商指引 stand-in server at ${address}`,
    `  API       ${address}/tmlk_big_data/app`,
    `  database  ${settings.database}${seeded ? ' (seeded now)' : ''}`,
    'demo accounts:',
    ...accounts,
    password,
  ].join('\n'),
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => {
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
