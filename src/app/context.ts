import { inject, type App, type InjectionKey } from 'vue'
import type { Platform } from '@/platform/types'
import { createRequest, type Requester } from '@/common/request'

export interface AppContext {
  platform: Platform
  request: Requester
}

const appKey: InjectionKey<AppContext> = Symbol('app')

export function createAppContext(platform: Platform): AppContext {
  return { platform, request: createRequest(platform) }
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
