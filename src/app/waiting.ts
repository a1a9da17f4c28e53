import type { Ui } from '@/platform/types'

/**
 * The one waiting indicator of the phone, owned by the screen that showed it: it goes while another
 * screen is on top, comes back with its screen, and closes for good when that screen closes, so a
 * screen left while its request is still out never leaves the indicator over the others.
 */
export interface Waiting {
  show(owner: object, text: string): void
  hide(owner: object): void
  /** The owner is no longer on top. */
  suspend(owner: object): void
  /** The owner is on top again. */
  resume(owner: object): void
  /** A request got no answer: every indicator closes (the API client's failure step). */
  hideAll(): void
}

export function createWaiting(ui: Pick<Ui, 'showLoading' | 'hideLoading'>): Waiting {
  const wanted = new Map<object, string>()
  let shownFor: object | undefined
  const draw = (owner: object, text: string) => {
    shownFor = owner
    ui.showLoading(text)
  }
  const close = () => {
    shownFor = undefined
    ui.hideLoading()
  }
  return {
    show(owner, text) {
      wanted.set(owner, text)
      draw(owner, text)
    },
    hide(owner) {
      wanted.delete(owner)
      if (shownFor === owner) close()
    },
    suspend(owner) {
      if (shownFor === owner) close()
    },
    resume(owner) {
      const text = wanted.get(owner)
      if (text !== undefined && shownFor !== owner) draw(owner, text)
    },
    hideAll() {
      wanted.clear()
      close()
    },
  }
}
