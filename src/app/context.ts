import { inject, type App, type InjectionKey } from 'vue'
import type { Platform } from '@/platform/types'
import { createRequest, type Requester } from '@/common/request'
import { findScreen, isBuilt } from './screens'
import { createStack, type Nav } from './stack'

export interface AppContext {
  platform: Platform
  nav: Nav
  request: Requester
}

const appKey: InjectionKey<AppContext> = Symbol('app')

/** The app's screen stack: only screens that are built can open. */
export function createScreenStack(): Nav {
  return createStack({ canOpen: isBuilt, isTab: (path) => findScreen(path)?.tab === true })
}

export function createAppContext(platform: Platform, nav: Nav = createScreenStack()): AppContext {
  return { platform, nav, request: createRequest(platform, nav) }
}

export function provideApp(app: App, context: AppContext): void {
  app.provide(appKey, context)
}

export function useApp(): AppContext {
  const context = inject(appKey)
  if (!context) throw new Error('useApp() needs the app context; mount through the shell or the test harness')
  return context
}

export { appKey }
