// Vant's toast and dialog with their styles: a chunk of their own, loaded once the app has started.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { closeDialog, closeToast, showDialog, showLoadingToast, showSuccessToast, showToast } from 'vant'
