import './styles/global.css'
import { startApp } from './app/start'
import { createWebPlatform } from './platform/web'
import { readToken } from './common/request'

const platform = createWebPlatform()
const { context } = startApp(platform, '#app')
// The push stream opens with the sign-in token, and again at once after a new sign-in.
platform.startPush(() => readToken(platform))
context.signIn.onSignedIn(() => platform.reconnectPush())

// After the first paint and outside the start's own code: the worker must not slow the start down.
if (import.meta.env.PROD)
  requestAnimationFrame(() =>
    platform.clock.whenIdle(() => void import('./platform/web/serviceWorker').then((worker) => worker.registerServiceWorker())),
  )
