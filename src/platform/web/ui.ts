import { reactive } from 'vue'
import { closeToast, showDialog, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalPlace, Ui } from '../types'

export function createUi(): Ui & { modalOpen(): boolean } {
  const tabBadges = reactive<Record<number, string>>({})
  // Toasts and the waiting indicator share one instance: a toast replaces the indicator, and
  // closing the indicator must not close a toast shown after it. The indicator is drawn from the
  // next frame on, so one that is closed in the same turn (a screen's load, then its first drawing)
  // costs nothing.
  let loading: 'off' | 'scheduled' | 'shown' = 'off'
  let loadingText = ''
  const drawLoading = () => showLoadingToast({ message: loadingText, forbidClick: true, duration: 0 })
  let openModals = 0
  let questions: Promise<unknown> = Promise.resolve()
  return {
    toast(text, { icon = 'none', duration = 1500 } = {}) {
      loading = 'off'
      const options = { message: text, duration, wordBreak: 'break-word' as const }
      if (icon === 'success') showSuccessToast(options)
      else showToast(options)
    },
    modal({ title, content, showCancel = true, cancelText = '取消', confirmText = '确定' }) {
      openModals += 1
      // Vant shows one dialog at a time and would drop an open question unanswered: questions wait
      // for the one before them.
      const asked = questions.then(() =>
        showDialog({
          title,
          message: content,
          showCancelButton: showCancel,
          cancelButtonText: cancelText,
          confirmButtonText: confirmText,
          closeOnPopstate: false,
        }).then(
          (): ModalPlace => 'confirm',
          (): ModalPlace => 'cancel',
        ),
      )
      questions = asked.then(() => undefined)
      return asked.finally(() => {
        openModals -= 1
      })
    },
    modalOpen: () => openModals > 0,
    holdBackKey() {
      openModals += 1
      let held = true
      return () => {
        if (held) openModals -= 1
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
      if (loading === 'shown') closeToast()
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
