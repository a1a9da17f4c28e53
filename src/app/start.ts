import { createApp, type App } from 'vue'
import type { Platform } from '@/platform/types'
import type { Nav } from './stack'
import AppShell from './AppShell.vue'
import { createAppContext, provideApp, type AppContext } from './context'
import { handleAppErrors } from './errors'
import { launch, show } from './launch'
import { createRuntime, type Runtime } from './runtime'
import { prepareScreens } from './screens'
import { headLinesPath, signedInStart } from '@/common/session'
import { shareableAddress } from '@/common/address'
import { openLinkWhenReady } from './link'
import { sendAhead } from './aheadRequests'

export interface Started {
  app: App
  context: AppContext
  runtime: Runtime
}

export interface StartOptions {
  /** Told when the screen on top has mounted, and again when a list on it first shows its content. */
  onShown?: (path: string, content: boolean) => void
}

/** Start-up: launch, mount the shell, then the first show; later shows follow the foreground. */
export function startApp(platform: Platform, target: string | Element, nav?: Nav, options: StartOptions = {}): Started {
  const context = createAppContext(platform, nav)
  const runtime = createRuntime(platform, context.nav, context.questions)
  sendAhead(context.nav, context.request)
  // The device shows where the user stands (the browser's address) and moves through the stack.
  const showStack = () => platform.lifecycle.showStack(context.nav.stack().map((entry) => shareableAddress(entry.address)))
  context.nav.listen(showStack)
  platform.lifecycle.onForward((address) => context.nav.open(address))
  const app = createApp(AppShell, { runtime, onShown: options.onShown })
  provideApp(app, context)
  handleAppErrors(app)
  launch(platform, context.nav)
  // The entry screen only decides where a start leads: when that is already known, the headlines
  // are the first screen drawn.
  if (signedInStart(platform.storage)) context.nav.switchTab(headLinesPath)
  openLinkWhenReady(context.nav, platform.lifecycle.linkedAddress())
  app.mount(target)
  // Asking for code (and its preloads) is work of its own: after the start's task.
  platform.clock.setTimeout(prepareScreens, 0)
  platform.lifecycle.onForeground(() => {
    show(platform, context.request)
    runtime.foreground()
  })
  platform.lifecycle.onBackground(() => runtime.background())
  platform.lifecycle.onBackKey(() => runtime.backKey())
  // The badge failed with the refused sign-in: a new sign-in asks for it once.
  context.signIn.onSignedIn(() => show(platform, context.request))
  show(platform, context.request)
  return { app, context, runtime }
}
