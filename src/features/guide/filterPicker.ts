import { ref, watch, type Ref } from 'vue'
import type { BackFrom, Screen } from '@/app/screen'

/**
 * Which filter picker of a list screen is open, if any. While one is, swiping inside it must not
 * refresh the list, and the back key closes the picker only; otherwise `back` handles the back key.
 */
export function useFilterPicker<P extends string>(screen: Screen, back?: (from: BackFrom) => boolean): Ref<P | null> {
  const open = ref<P | null>(null) as Ref<P | null>
  watch(open, (picker) => screen.setPullDownEnabled(picker === null))
  screen.onBackPress((from) => {
    if (open.value === null) return back?.(from) ?? false
    open.value = null
    return true
  })
  return open
}
