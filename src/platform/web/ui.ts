import { reactive } from 'vue'
import { closeToast, showDialog, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalPlace, Ui } from '../types'

export function createUi(): Ui & { modalOpen(): boolean } {
  const tabBadges = reactive<Record<number, string>>({})
  // Toasts and the waiting indicator share one instance: a toast replaces the indicator, and
  // closing the indicator must not close a toast shown after it.
  let loadingShown = false
  let openModals = 0
  return {
    toast(text, { icon = 'none', duration = 1500 } = {}) {
      loadingShown = false
      const options = { message: text, duration, wordBreak: 'break-word' as const }
      if (icon === 'success') showSuccessToast(options)
      else showToast(options)
    },
    modal({ title, content, showCancel = true, cancelText = '取消', confirmText = '确定' }) {
      openModals += 1
      return showDialog({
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
        .finally(() => {
          openModals -= 1
        })
    },
    modalOpen: () => openModals > 0,
    showLoading(text) {
      loadingShown = true
      showLoadingToast({ message: text, forbidClick: true, duration: 0 })
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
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
