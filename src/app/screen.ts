import { inject, ref, type InjectionKey, type Ref } from 'vue'
import type { StackEntry } from './stack'
import type { ScreenRow } from './screens'
import { useApp } from './context'
import type { Requester } from '@/common/request'
import type { Endpoint } from '@contract/endpoint'
import type { Platform } from '@/platform/types'
import { reportScreenError } from './errors'

export type BackFrom = 'backbutton' | 'navigateBack'

interface HookMap {
  load: (params: Readonly<Record<string, string>>) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  pullDown: () => void
  reachBottom: () => void
  /** Returns true when the screen handled the back key itself. */
  backPress: (from: BackFrom) => boolean | void
}

export type HookName = keyof HookMap

/** The life of one screen on the stack, shared by its host and the screen's own code. */
export interface ScreenContext {
  entry: StackEntry
  row: ScreenRow
  alive: boolean
  loaded: boolean
  title: Ref<string>
  pulling: Ref<boolean>
  pullDownEnabled: Ref<boolean>
  add<K extends HookName>(name: K, hook: HookMap[K]): void
  run<K extends HookName>(name: K, ...args: Parameters<HookMap[K]>): ReturnType<HookMap[K]>[]
}

export function createScreenContext(entry: StackEntry, row: ScreenRow): ScreenContext {
  const hooks = new Map<HookName, ((...args: never[]) => unknown)[]>()
  const initialTitle = typeof row.title === 'string' ? row.title : row.title ? (entry.params[row.title.param] ?? '') : ''
  return {
    entry,
    row,
    alive: true,
    loaded: false,
    title: ref(initialTitle),
    pulling: ref(false),
    pullDownEnabled: ref(true),
    add(name, hook) {
      const list = hooks.get(name) ?? []
      list.push(hook as (...args: never[]) => unknown)
      hooks.set(name, list)
    },
    // One hook's failure is the screen's, logged with its address; the others and the stack go on.
    run(name, ...args) {
      const list = (hooks.get(name) ?? []) as ((...a: unknown[]) => unknown)[]
      const report = (error: unknown) => reportScreenError(entry.address, error)
      return list.map((hook) => {
        try {
          const result = hook(...args)
          if (result instanceof Promise) result.catch(report)
          return result
        } catch (error) {
          report(error)
          return undefined
        }
      }) as never
    },
  }
}

export const screenKey: InjectionKey<ScreenContext> = Symbol('screen')

/** A screen's parameters, hooks, title and requests bound to its life. */
export function useScreen() {
  const context = inject(screenKey)
  if (!context) throw new Error('useScreen() is for screens on the stack')
  const { platform: phone, nav, request, signIn, waiting, questions } = useApp()
  // The screen's waiting indicator and questions are its own: hidden while another screen is on
  // top, closed with it.
  const platform: Platform = {
    ...phone,
    ui: {
      ...phone.ui,
      modal: (options) => {
        // A screen below the top (a late reply) asks when it is on top again.
        if (nav.current()?.id !== context.entry.id) questions.suspend(context)
        return questions.ask(context, options)
      },
      showLoading: (text) => waiting.show(context, text),
      hideLoading: () => waiting.hide(context),
    },
  }
  context.add('hide', () => {
    waiting.suspend(context)
    questions.suspend(context)
  })
  context.add('show', () => {
    waiting.resume(context)
    questions.resume(context)
  })
  context.add('unload', () => {
    waiting.hide(context)
    questions.close(context)
  })
  // A reply for a screen that has been closed meanwhile is dropped.
  const whileAlive =
    <R>(onReply: (reply: R) => void) =>
    (reply: R): void => {
      if (context.alive) onReply(reply)
    }
  const bound = Object.assign(
    (endpoint: Endpoint, params: object, onReply: (reply: never) => void, how?: object) =>
      (request as unknown as (...args: unknown[]) => Promise<void>)(endpoint, params, whileAlive(onReply), how),
    { fromTable: ((endpoint, params, onReply) => request.fromTable(endpoint, params, whileAlive(onReply))) satisfies Requester['fromTable'] },
  ) as Requester
  const on =
    <K extends HookName>(name: K) =>
    (hook: HookMap[K]) =>
      context.add(name, hook)
  return {
    params: context.entry.params,
    entry: context.entry,
    platform,
    nav,
    request: bound,
    onLoad: on('load'),
    onShow: on('show'),
    onReady: on('ready'),
    onHide: on('hide'),
    onUnload: on('unload'),
    onPullDown: on('pullDown'),
    onReachBottom: on('reachBottom'),
    onBackPress: on('backPress'),
    /** Runs after a user has signed in while this screen is alive. */
    onSignedIn(hook: () => void) {
      const stop = signIn.onSignedIn(() => {
        if (context.alive) hook()
        else stop()
      })
      context.add('unload', stop)
    },
    setTitle(text: string) {
      context.title.value = text
    },
    stopPullDown() {
      context.pulling.value = false
    },
    setPullDownEnabled(enabled: boolean) {
      context.pullDownEnabled.value = enabled
    },
    isAlive: () => context.alive,
  }
}

export type Screen = ReturnType<typeof useScreen>
