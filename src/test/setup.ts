import { afterEach } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { unmountAll } from './harness'

// What screens load on demand (the empty state, the update dialog) is loaded once here, so a screen
// test settles as an app that has fetched it already does.
await Promise.all([import('vant/es/empty'), import('vant/es/empty/style'), import('@/components/UpdateDialog.vue')])

// Vitest leaves a global scrollTop that reads undefined, which keeps PullRefresh from starting.
delete (globalThis as { scrollTop?: unknown }).scrollTop

afterEach(() => {
  unmountAll()
  closeToast(true)
  closeDialog()
})
