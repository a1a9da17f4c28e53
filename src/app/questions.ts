import { declinedPlace, type ModalOptions, type ModalPlace, type Ui } from '@/platform/types'

/**
 * The questions of the screens, each owned by the screen that asked it, as the waiting indicator
 * is: taken off the phone while another screen is on top and asked again when its screen is on
 * top once more; answered "取消" when its screen closes; and answered once, whatever comes after.
 */
export interface Questions {
  ask(owner: object, options: ModalOptions): Promise<ModalPlace>
  /** The owner is no longer on top. */
  suspend(owner: object): void
  /** The owner is on top again. */
  resume(owner: object): void
  /** The owner is closed: each of its open questions is answered "取消". */
  close(owner: object): void
  /** The back key on the owner: its question on the phone is answered "取消"; false when it shows none. */
  dismiss(owner: object): boolean
}

interface Question {
  options: ModalOptions
  answer(place: ModalPlace): void
  /** Set while the question is on the phone. */
  shown?: AbortController
}

export function createQuestions(ui: Pick<Ui, 'modal'>): Questions {
  const open = new Map<object, Question[]>()
  const away = new WeakSet<object>()

  const present = (owner: object, question: Question) => {
    const shown = new AbortController()
    question.shown = shown
    ui.modal(question.options, shown.signal).then(
      (place) => settle(owner, question, place),
      // Taken back: it is asked again, or answered otherwise.
      () => undefined,
    )
  }
  const withdraw = (question: Question) => {
    question.shown?.abort()
    question.shown = undefined
  }
  function settle(owner: object, question: Question, place: ModalPlace) {
    const list = open.get(owner)
    const index = list?.indexOf(question) ?? -1
    if (!list || index < 0) return
    list.splice(index, 1)
    if (list.length === 0) open.delete(owner)
    withdraw(question)
    question.answer(place)
  }

  return {
    ask(owner, options) {
      return new Promise<ModalPlace>((answer) => {
        const question: Question = { options, answer }
        open.set(owner, [...(open.get(owner) ?? []), question])
        if (!away.has(owner)) present(owner, question)
      })
    },
    suspend(owner) {
      away.add(owner)
      for (const question of open.get(owner) ?? []) withdraw(question)
    },
    resume(owner) {
      away.delete(owner)
      for (const question of open.get(owner) ?? []) if (!question.shown) present(owner, question)
    },
    close(owner) {
      for (const question of [...(open.get(owner) ?? [])]) settle(owner, question, declinedPlace(question.options))
    },
    dismiss(owner) {
      const question = open.get(owner)?.find((q) => q.shown)
      if (!question) return false
      settle(owner, question, declinedPlace(question.options))
      return true
    },
  }
}
