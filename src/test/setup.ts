import { afterEach } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { unmountAll } from './harness'

// What screens load on demand (the empty state, the version check, the update dialog) is loaded once
// here, so a screen test settles as an app that has fetched it already does: a first import on a busy
// machine can take longer than a test's rounds of settling.
await Promise.all([import('vant/es/empty'), import('vant/es/empty/style'), import('@/common/update'), import('@/components/UpdateDialog.vue')])

// Vitest leaves a global scrollTop that reads undefined, which keeps PullRefresh from starting.
delete (globalThis as { scrollTop?: unknown }).scrollTop

afterEach(() => {
  unmountAll()
  closeToast(true)
  closeDialog()
})

// The test DOM loads no page into a frame and prints each web view's frame as an error, with its
// stack, straight to the process's error stream. That is the DOM, not the screen: it is not printed
// (anything else still is).
const writeError = process.stderr.write.bind(process.stderr) as (chunk: unknown, ...rest: unknown[]) => boolean
process.stderr.write = ((chunk: unknown, ...rest: unknown[]) =>
  String(chunk).includes('Iframe page loading is disabled.') ? true : writeError(chunk, ...rest)) as typeof process.stderr.write
