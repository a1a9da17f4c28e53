/*
 * Builds the one set of services that the screens share and hands it down through Vue's provide
 * and inject. `createAppContext` assembles it from a platform and a screen stack, `provideApp`
 * attaches it to the app, and `useApp` reads it back inside a component. The provide call must
 * come before the mount of any component that calls `useApp`.
 */
import { inject, type App, type InjectionKey } from 'vue'
import type { Platform } from '@/platform/types'
import { createRequest, type AppRequester } from '@/common/request'
import { findScreen } from './screens'
import { createSignInEvents, type SignInEvents } from './signIn'
import { createStack, type Nav } from './stack'
import { createQuestions, type Questions } from './questions'
import { createWaiting, type Waiting } from './waiting'

export interface AppContext {
  platform: Platform
  nav: Nav
  request: AppRequester
  signIn: SignInEvents
  /** The waiting indicator, owned by the screen that showed it. */
  waiting: Waiting
  /** The questions, owned by the screen that asked each. */
  questions: Questions
}

const appKey: InjectionKey<AppContext> = Symbol('app')

/** The app's screen stack: only the screens of the table open. */
export function createScreenStack(): Nav {
  return createStack({ canOpen: (path) => findScreen(path) !== undefined, isTab: (path) => findScreen(path)?.tab === true })
}

/**
 * Pass `nav` when a stack already exists; without it the context gets a new stack of its own.
 */
export function createAppContext(platform: Platform, nav: Nav = createScreenStack()): AppContext {
  // Made first because the requester's callback must hide the same indicator that the screens
  // receive.
  const waiting = createWaiting(platform.ui)
  return {
    platform,
    nav,
    request: createRequest(platform, nav, () => waiting.hideAll()),
    signIn: createSignInEvents(),
    waiting,
    questions: createQuestions(platform.ui),
  }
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
