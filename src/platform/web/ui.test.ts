/*
 * Checks toasts, the waiting indicator and questions against a mocked vant, so the tests see which
 * calls reach the library and in what order. The loader is passed to `createUi`, which lets a test
 * hold back, fail or count the loading of that code. Promises are let through with zero timeouts
 * and the indicator with animation frames, so the waits between the steps are part of what is
 * tested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the rest of the module, so the object it returns has to be created by
 * vi.hoisted to exist by then.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  closeDialog: vi.fn(),
}))
vi.mock('vant', () => vant)

const { createUi } = await import('./ui')
type Feedback = import('./ui').Feedback

/** The ui with its toasts' and dialogs' code already arrived. */
async function started() {
  // After `prepare` and one timer turn the loaded code is stored in the ui, so later toasts call
  // the mocks at once instead of queueing.
  const ui = createUi(async () => vant as unknown as Feedback)
  ui.prepare()
  await new Promise((resolve) => setTimeout(resolve, 0))
  return ui
}

describe('browser toasts and waiting indicator', () => {
  beforeEach(() => vi.clearAllMocks())
  // The indicator's own frame callback is registered before this one, so it has already run when
  // the wait ends.
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

  it('does what is asked before the code of toasts and dialogs has arrived, in order, once it has', async () => {
    let arrive: (f: Feedback) => void = () => undefined
    const ui = createUi(() => new Promise<Feedback>((resolve) => (arrive = resolve)))
    ui.toast('已收藏', { icon: 'success' })
    ui.toast('加载失败，请检查网络！')
    const asked = ui.modal({ title: '提示', content: 'x' })
    expect(vant.showSuccessToast).not.toHaveBeenCalled()
    // The answer must be set before the code arrives, because the waiting question calls
    // showDialog soon after.
    vant.showDialog.mockResolvedValueOnce(undefined)
    arrive(vant as unknown as Feedback)
    await expect(asked).resolves.toBe('confirm')
    // The call order is counted across all mocks, so the numbers of two different functions can be
    // compared.
    expect(vant.showSuccessToast.mock.invocationCallOrder[0]).toBeLessThan(vant.showToast.mock.invocationCallOrder[0])
    ui.toast('再一次')
    expect(vant.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '再一次' }))
  })

  it('fetches the code of toasts and dialogs ahead only when the start lets it, and once', async () => {
    const load = vi.fn(async () => vant as unknown as Feedback)
    const ui = createUi(load)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(load).not.toHaveBeenCalled()
    ui.prepare()
    await new Promise((resolve) => setTimeout(resolve, 0))
    ui.toast('已收藏')
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '已收藏' }))
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries a load that failed again at the next call; a question it cannot show is declined', async () => {
    // Each question uses up one failed load. A failure clears the pending promise, so the next
    // call loads again: two refusals and the toast's success make three calls.
    const load = vi.fn<() => Promise<Feedback>>().mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline'))
    load.mockResolvedValue(vant as unknown as Feedback)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const ui = createUi(load)
    await expect(ui.modal({ title: '提示', content: 'x' })).resolves.toBe('cancel')
    // Declined means the button that reads "取消", wherever the platform's order put it.
    await expect(ui.modal({ title: '提示', content: 'x', cancelText: '确定', confirmText: '取消' })).resolves.toBe('confirm')
    ui.toast('加载失败，请检查网络！')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(load).toHaveBeenCalledTimes(3)
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载失败，请检查网络！' }))
  })

  it('closing the waiting indicator leaves a toast shown after it alone', async () => {
    const ui = await started()
    ui.showLoading('加载中…')
    await frame()
    ui.toast('加载失败，请检查网络！', { duration: 2000 })
    // The toast has already set the indicator to off, so this call finds nothing of its own to
    // close.
    ui.hideLoading()
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载失败，请检查网络！', duration: 2000 }))
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  it('closes the waiting indicator it showed, once', async () => {
    const ui = await started()
    ui.showLoading('更新中…')
    await frame()
    ui.hideLoading()
    ui.hideLoading()
    expect(vant.showLoadingToast).toHaveBeenCalledWith({ message: '更新中…', forbidClick: true, duration: 0 })
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it('never draws a waiting indicator closed before the next frame', async () => {
    const ui = await started()
    ui.showLoading('加载中…')
    ui.hideLoading()
    // The frame callback still runs, but finds the state no longer scheduled and draws nothing.
    await frame()
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  it('maps the dialog to the place tapped and never closes it on a back navigation', async () => {
    const ui = await started()
    // Vant resolves for the confirm button and rejects for the cancel button, so the two answers
    // map to the two places.
    vant.showDialog.mockResolvedValueOnce(undefined).mockRejectedValueOnce(undefined)
    await expect(ui.modal({ title: '提示', content: 'x', cancelText: '确定', confirmText: '取消' })).resolves.toBe('confirm')
    await expect(ui.modal({ title: '提示', content: 'x' })).resolves.toBe('cancel')
    expect(vant.showDialog).toHaveBeenCalledWith(
      expect.objectContaining({ cancelButtonText: '确定', confirmButtonText: '取消', showCancelButton: true, closeOnPopstate: false }),
    )
  })

  it('takes a question back unanswered, shown or still waiting, and lets the next one show', async () => {
    const ui = await started()
    vant.showDialog.mockImplementation(() => new Promise<void>(() => undefined))
    const first = new AbortController()
    const second = new AbortController()
    const asked = [ui.modal({ content: '一' }, first.signal), ui.modal({ content: '二' }, second.signal)]
    const third = ui.modal({ content: '三' })
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The second question is still queued: when its turn comes it sees the aborted signal and
    // rejects without opening a dialog. Only the first has one to close, hence a single
    // closeDialog, and the third follows it.
    second.abort()
    first.abort()
    await expect(asked[0]).rejects.toBeDefined()
    await expect(asked[1]).rejects.toBeDefined()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(vant.closeDialog).toHaveBeenCalledTimes(1)
    expect(vant.showDialog.mock.calls.map(([o]) => o.message)).toEqual(['一', '三'])
    void third
  })

  it('holds the back key only for a dialog of its own, never for a question', async () => {
    const ui = await started()
    vant.showDialog.mockReturnValueOnce(new Promise<void>(() => undefined))
    void ui.modal({ title: '提示', content: 'x' })
    expect(ui.backHeld()).toBe(false)
    const release = ui.holdBackKey()
    expect(ui.backHeld()).toBe(true)
    release()
    // A second release does nothing. If it counted, the count would fall to -1 and the next hold
    // would only bring it back to 0, leaving the back key free.
    release()
    expect(ui.backHeld()).toBe(false)
  })

  it('shows a second question only after the first is answered', async () => {
    const ui = await started()
    const answers: (() => void)[] = []
    // Each dialog stays open until its collected resolver is called, so the test decides when a
    // question is answered.
    vant.showDialog.mockImplementation(() => new Promise<void>((resolve) => answers.push(resolve)))
    const first = ui.modal({ title: '提示', content: '一' })
    const second = ui.modal({ title: '提示', content: '二' })
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(vant.showDialog.mock.calls.map(([o]) => o.message)).toEqual(['一'])
    answers[0]()
    await expect(first).resolves.toBe('confirm')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(vant.showDialog.mock.calls.map(([o]) => o.message)).toEqual(['一', '二'])
    answers[1]()
    await expect(second).resolves.toBe('confirm')
  })
})
