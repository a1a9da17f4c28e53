import { afterEach } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { unmountAll } from './harness'

// Vitest leaves a global scrollTop that reads undefined, which keeps PullRefresh from starting.
delete (globalThis as { scrollTop?: unknown }).scrollTop

afterEach(() => {
  unmountAll()
  closeToast(true)
  closeDialog()
})
