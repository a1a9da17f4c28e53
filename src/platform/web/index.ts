/*
 * Assembles the browser platform from its separately built parts. Order matters: push reads and
 * keeps its client id in the storage, the lifecycle asks the ui whether a dialog holds the back
 * key, and the device is given the lifecycle's exit.
 */
import type { Platform } from '../types'
import { createDevice } from './device'
import { createHttp } from './http'
import { createLifecycle } from './lifecycle'
import { createPush, type PushChannel } from './push'
import { createStorage } from './storage'
import { createUi } from './ui'

export function createWebPlatform(): Platform & { startPush(token: () => string, channel: PushChannel): void; reconnectPush(): void; prepareUi(): void } {
  const storage = createStorage()
  const ui = createUi()
  const lifecycle = createLifecycle(ui.backHeld)
  const push = createPush(storage)
  return {
    ui,
    storage,
    http: createHttp(),
    push,
    device: createDevice(lifecycle.exit),
    lifecycle,
    clock: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (handle) => window.clearTimeout(handle as number),
      // Without requestIdleCallback a fixed delay of 200 ms stands in, so `fn` still runs.
      whenIdle: (fn) => (window.requestIdleCallback ? window.requestIdleCallback(() => fn()) : window.setTimeout(fn, 200)),
    },
    startPush: push.start,
    reconnectPush: push.reconnect,
    prepareUi: ui.prepare,
  }
}
