// npm start: the stand-in server with the app, built first when the build is missing or older than
// its sources, quietly, so the server's banner is what the terminal ends with.
import { buildAll, staleReason } from './build.ts'

const reason = staleReason()
if (reason !== undefined) {
  console.log(`building the app (${reason}) …`)
  console.log(await buildAll({ quiet: true }))
}
await import('../server/main.ts')
