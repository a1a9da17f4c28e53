import { entryAddress } from './app/launch'
import { startApp } from './app/start'
import { headLinesPath } from './common/session'
import { readToken } from './common/request'
import { createWebPlatform } from './platform/web'
import { applyStyles, bootState, takeOverBoot } from './platform/web/bootShell'

// How long the early screen may wait for the app's rows once the app's screen is up; after that
// the app shows its own state (a slow or failed first page) and its controls work.
const bootPatience = 1500
const workerDelay = 5000

void applyStyles(document).then(() => {
  const platform = createWebPlatform()
  const { context } = startApp(platform, '#app', undefined, {
    onShown(path, content) {
      const boot = bootState(window)
      if (!boot || path === entryAddress) return
      if (path !== headLinesPath || content || !boot.rows) takeOverBoot(window)
      else window.setTimeout(() => takeOverBoot(window), bootPatience)
    },
  })
  // The push stream opens with the sign-in token, and again at once after a new sign-in.
  platform.startPush(() => readToken(platform))
  context.signIn.onSignedIn(() => platform.reconnectPush())

  // Well after the start, when the device is idle: on a slow network the worker's precache download
  // must not compete with the start or the user's first taps. Its code is outside the start's.
  if (import.meta.env.PROD)
    platform.clock.setTimeout(
      () => platform.clock.whenIdle(() => void import('./platform/web/serviceWorker').then((worker) => worker.registerServiceWorker())),
      workerDelay,
    )
})
