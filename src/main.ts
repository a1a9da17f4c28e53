import './styles/shared.css'
import { entryAddress } from './app/launch'
import { startApp } from './app/start'
import { startCodePrefetch } from './app/screens'
import { headLinesPath } from './common/session'
import { pageAddress, readToken, tokenHeader } from './common/request'
import { createWebPlatform } from './platform/web'
import { bootState, takeOverBoot } from './platform/web/bootShell'

// How long the early screen may wait for the app's rows once the app's screen is up; after that
// the app shows its own state (a slow or failed first page) and its controls work.
const bootPatience = 1500
// index.html runs this once its early screen, if any, is painted (`startWhenPainted`).
const platform = createWebPlatform()
// What the user waits for goes first on a slow link: the code of the next screens and the
// worker's precache come after the first interaction's requests or a quiet start.
const prefetch = startCodePrefetch(platform.clock)
const { request } = platform.http
platform.http.request = (req) => prefetch.track(request(req))
for (const type of ['pointerdown', 'keydown', 'click']) window.addEventListener(type, () => prefetch.interacted(), { capture: true, once: true })
const root = document.getElementById('app')!
const { context } = startApp(platform, root, undefined, {
  onShown(path, content) {
    const boot = bootState(window)
    if (!boot || path === entryAddress) return
    // Rows the early screen drew while the app's code ran may not be painted yet: they are shown
    // for two frames first, so the app's equal rows are no new, later largest paint.
    if (path === headLinesPath && content && boot.rows)
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => takeOverBoot(window, root), 0)))
    else if (path !== headLinesPath || content) takeOverBoot(window, root)
    else window.setTimeout(() => takeOverBoot(window, root), bootPatience)
  },
})
// The push stream opens with the sign-in token at once (its code loads after the start's task): a
// notice sent in the first seconds of a start would otherwise be lost. Again after a new sign-in.
platform.clock.setTimeout(
  () =>
    void import('@contract/api/push').then(({ stream }) =>
      platform.startPush(() => readToken(platform), {
        address: (clientId) => pageAddress(stream, { clientId }),
        headers: (token) => ({ [tokenHeader]: token }),
      }),
    ),
  0,
)
context.signIn.onSignedIn(() => platform.reconnectPush())

// The code of toasts and dialogs comes ahead of need only once the link is free (a toast asked for
// sooner loads it at once).
prefetch.whenFree(platform.prepareUi)
// The worker's precache downloads the whole build: only once the link is free. Its code is
// outside the start's.
if (import.meta.env.PROD) prefetch.whenFree(() => void import('./platform/web/serviceWorker').then((worker) => worker.registerServiceWorker()))
