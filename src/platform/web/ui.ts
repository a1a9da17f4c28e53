import { reactive } from 'vue'
import { declinedPlace, type ModalPlace, type Ui } from '../types'

export type Feedback = typeof import('./feedback')

/**
 * Toasts, dialogs and the waiting indicator. Their code loads apart from the app's first chunk, so
 * the first screen does not wait for it: ahead of need once the start lets it (`prepare`), or at the
 * first call; what is asked for before it has arrived is done, in order, as soon as it has (a load
 * that failed is tried again at the next call).
 */
export function createUi(loadFeedback: () => Promise<Feedback> = () => import('./feedback')): Ui & { backHeld(): boolean; prepare(): void } {
  const tabBadges = reactive<Record<number, string>>({})
  let feedback: Feedback | undefined
  let pending: Promise<Feedback> | undefined
  const waiting: ((f: Feedback) => void)[] = []
  const load = (): Promise<Feedback> =>
    (pending ??= loadFeedback().then(
      (loaded) => {
        feedback = loaded
        for (const run of waiting.splice(0)) run(loaded)
        return loaded
      },
      (error: unknown) => {
        pending = undefined
        throw error
      },
    ))
  const withFeedback = (run: (f: Feedback) => void) => {
    if (feedback) return run(feedback)
    waiting.push(run)
    load().catch((error: unknown) => console.error('toasts and dialogs could not be loaded', error))
  }
  // Toasts and the waiting indicator share one instance: a toast replaces the indicator, and
  // closing the indicator must not close a toast shown after it. The indicator is drawn from the
  // next frame on, so one that is closed in the same turn (a screen's load, then its first drawing)
  // costs nothing.
  let loading: 'off' | 'scheduled' | 'shown' = 'off'
  let loadingText = ''
  const drawLoading = () => withFeedback((f) => f.showLoadingToast({ message: loadingText, forbidClick: true, duration: 0 }))
  let backHolds = 0
  let questions: Promise<unknown> = Promise.resolve()
  return {
    toast(text, { icon = 'none', duration = 1500 } = {}) {
      loading = 'off'
      const options = { message: text, duration, wordBreak: 'break-word' as const }
      withFeedback((f) => (icon === 'success' ? f.showSuccessToast(options) : f.showToast(options)))
    },
    modal(options, withdrawn) {
      const { title, content, showCancel = true, cancelText = '取消', confirmText = '确定' } = options
      const show = (f: Feedback) =>
        new Promise<ModalPlace>((resolve, reject) => {
          if (withdrawn?.aborted) return reject(withdrawn.reason)
          const takeBack = () => {
            f.closeDialog()
            reject(withdrawn!.reason)
          }
          withdrawn?.addEventListener('abort', takeBack, { once: true })
          f.showDialog({
            title,
            message: content,
            showCancelButton: showCancel,
            cancelButtonText: cancelText,
            confirmButtonText: confirmText,
            closeOnPopstate: false,
          })
            .then(
              (): ModalPlace => 'confirm',
              (): ModalPlace => 'cancel',
            )
            .then((place) => {
              withdrawn?.removeEventListener('abort', takeBack)
              resolve(place)
            })
        })
      // Vant shows one dialog at a time and would drop an open question unanswered: questions wait
      // for the one before them.
      const asked = questions.then(load).then(show, (error: unknown): ModalPlace => {
        // A question that cannot be shown (its code did not load) is answered as declined.
        console.error('a question could not be shown', error)
        return declinedPlace(options)
      })
      questions = asked.catch(() => undefined)
      return asked
    },
    backHeld: () => backHolds > 0,
    prepare: () => void load().catch(() => undefined),
    holdBackKey() {
      backHolds += 1
      let held = true
      return () => {
        if (held) backHolds -= 1
        held = false
      }
    },
    showLoading(text) {
      loadingText = text
      if (loading === 'shown') return drawLoading()
      if (loading === 'scheduled') return
      loading = 'scheduled'
      requestAnimationFrame(() => {
        if (loading !== 'scheduled') return
        loading = 'shown'
        drawLoading()
      })
    },
    hideLoading() {
      if (loading === 'shown') withFeedback((f) => f.closeToast())
      loading = 'off'
    },
    setTabBadge(index, text) {
      tabBadges[index] = text
    },
    removeTabBadge(index) {
      delete tabBadges[index]
    },
    tabBadges,
  }
}
