/*
 * Exercises the early screen from its drawing to the app's take-over, in a test DOM. `start` fills
 * localStorage, puts the early answer on the window and runs `bootShell`; the tests then look at
 * `#jz-boot`, the `jz-booting` class and `bootState`. A second group checks when
 * `startWhenPainted` adds the app's script, with timers and frames under the test's control. The
 * window, document and localStorage are shared by all tests, so each group takes the screen down
 * and empties the store afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bootShell, bootState, startWhenPainted, takeOverBoot, type BootConfig, type EarlyScreen } from './bootShell'

/** A screen of a few tappable parts and a list that shows each row's title. */
function draw(doc: Document, look: { parts: number }): EarlyScreen {
  const root = doc.createElement('div')
  for (let i = 0; i < look.parts; i++) root.append(Object.assign(doc.createElement('button'), { className: 'part', textContent: `part ${i}` }))
  const list = doc.createElement('ul')
  root.append(list)
  return {
    root,
    rows(page) {
      const rows = (page as { list?: { title: string }[] } | null)?.list
      // False leaves `state.rows` as it was; a missing cache entry arrives here as null and ends
      // this way.
      if (!Array.isArray(rows) || rows.length === 0) return false
      // Replacing, not appending, lets the early answer's rows take the place of the cached ones:
      // two old rows, then three new ones, leave three.
      list.replaceChildren(...rows.map((row) => Object.assign(doc.createElement('li'), { className: 'row', textContent: row.title })))
      return true
    },
  }
}
const config: BootConfig<{ parts: number }> = { look: { parts: 3 }, cacheKey: 'newsJournal', replyField: 'newsJournal', taps: ['.part', '.row'] }
/**
 * Stored values are JSON text, since `bootShell` parses them: 'true' becomes the boolean it
 * compares with, and '"tok"' the string tok.
 */
const signedIn = { launchFlag: 'true', isLogin: 'true', token: '"tok"' }
const page = (...titles: string[]) => ({ list: titles.map((title) => ({ title })) })

/**
 * Without `early`, the state's `answered` is a promise already resolved. Use 'fails' only with
 * signed-in items: `bootShell` returns before it handles the promise otherwise, and the rejection
 * would go uncaught. `titles` queries the document on each call, so one function serves before and
 * after the answer.
 */
function start(items: Record<string, string>, early?: { status: number; text: string } | 'fails', drawn = draw) {
  localStorage.clear()
  for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value)
  const win = window as Parameters<typeof bootShell>[0]
  win.__jzEarly = early === undefined ? undefined : { response: early === 'fails' ? Promise.reject(new Error('offline')) : Promise.resolve(early) }
  bootShell(win, drawn, config)
  const titles = () => [...document.querySelectorAll('#jz-boot .row')].map((el) => el.textContent)
  return { win, titles }
}
/**
 * A zero timer fires after the promise callbacks already queued, so the early answer has been
 * handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const isBooting = () => document.documentElement.classList.contains('jz-booting')

describe('the early screen', () => {
  afterEach(() => {
    takeOverBoot(window, document)
    localStorage.clear()
  })

  it.each([
    ['signed out', { launchFlag: 'true', token: '"tok"' }],
    ['a first start', { isLogin: 'true', token: '"tok"' }],
    ['no token', { launchFlag: 'true', isLogin: 'true' }],
  ])('draws nothing when %s', (_name, items) => {
    // Each case lacks one of the three stored values; a missing one reads as null and fails its
    // check.
    start(items)
    expect(document.getElementById('jz-boot')).toBeNull()
    expect(isBooting()).toBe(false)
  })

  it("shows the last run's first page at once, then the early answer's, until the app takes over", async () => {
    const { win, titles } = start(
      { ...signedIn, newsJournal: JSON.stringify(page('旧一', '旧二')) },
      { status: 200, text: JSON.stringify({ ret: 1, newsJournal: page('新一', '新二', '新三') }) },
    )
    expect(document.body.firstElementChild?.id).toBe('jz-boot')
    expect(titles()).toEqual(['旧一', '旧二'])
    expect(isBooting()).toBe(true)

    // Cached rows are drawn within the `bootShell` call itself, the answer's only in a promise
    // callback, hence the wait between the two checks.
    await settle()
    expect(titles()).toEqual(['新一', '新二', '新三'])
    expect(bootState(win)?.rows).toBe(true)

    takeOverBoot(win, document)
    expect(document.getElementById('jz-boot')).toBeNull()
    expect(isBooting()).toBe(false)
    expect(bootState(win)).toBeUndefined()
  })

  it.each([
    ['a refused sign-in', { status: 200, text: '{"ret":0}' }],
    ['a server error', { status: 500, text: 'oops' }],
    ['a reply without the page', { status: 200, text: '{"ret":1}' }],
    ['no answer', 'fails' as const],
  ])('keeps waiting without rows, and has done with the answer, on %s', async (_name, early) => {
    // No cached page is stored, so any row could only come from the answer. The body "oops" is
    // never parsed, because the status is checked first.
    const { win, titles } = start(signedIn, early)
    // The app waits on this before it starts: it settles whatever the answer.
    await expect(bootState(win)?.answered).resolves.toBeUndefined()
    expect(titles()).toEqual([])
    expect(bootState(win)?.rows).toBe(false)
  })

  it('leaves no trace when the screen cannot be drawn', () => {
    start(signedIn, undefined, () => {
      throw new Error('no DOM')
    })
    expect(document.getElementById('jz-boot')).toBeNull()
    expect(isBooting()).toBe(false)
    expect(bootState(window)).toBeUndefined()
  })

  describe('a tap before the app has taken over', () => {
    /** The app's screen as the early one stands for it: four of each tappable part, each recording its taps. */
    function appScreen() {
      // The element stays outside the document; `takeOverBoot` searches only the node it is given,
      // and `click()` reaches listeners on detached elements too.
      const app = document.createElement('div')
      const tapped: string[] = []
      for (const selector of config.taps)
        for (let i = 0; i < 4; i++) {
          const el = document.createElement('button')
          el.className = selector.slice(1)
          el.addEventListener('click', () => tapped.push(`${selector} ${i}`))
          app.append(el)
        }
      return { app, tapped }
    }

    it.each([
      ['a part', '.part', 2, '.part 2'],
      ['a row', '.row', 1, '.row 1'],
    ])('on %s is carried out on the app’s own by its place among its kind, once', (_name, selector, index, expected) => {
      const { win } = start({ ...signedIn, newsJournal: JSON.stringify(page('一', '二', '三')) })
      const { app, tapped } = appScreen()
      // For the third part, index 2 among the early screen's `.part` elements is kept, and the
      // take-over clicks index 2 among the app's.
      document.querySelectorAll<HTMLElement>(`#jz-boot ${selector}`)[index]!.click()
      // Only the first tap counts: it leads away from this screen.
      document.querySelectorAll<HTMLElement>('#jz-boot .part')[0]!.click()
      expect(tapped).toEqual([])
      takeOverBoot(win, app)
      expect(tapped).toEqual([expected])
      // The first take-over cleared the window's state, so this one returns before any click.
      takeOverBoot(win, app)
      expect(tapped).toEqual([expected])
    })

    it('is dropped where the app has no such part, and nothing is tapped without a tap', () => {
      const { win } = start({ ...signedIn, newsJournal: JSON.stringify(page('一', '二', '三', '四', '五', '六')) })
      const { app, tapped } = appScreen()
      // Six early rows against the app's four: index 5 finds no element and the tap is lost
      // without an error.
      document.querySelectorAll<HTMLElement>('#jz-boot .row')[5]!.click()
      takeOverBoot(win, app)
      start({ ...signedIn, newsJournal: JSON.stringify(page('一')) })
      // The list itself is neither a `.part` nor a `.row`, nor inside one, so no tap is kept.
      document.querySelector<HTMLElement>('#jz-boot ul')!.click()
      takeOverBoot(window, app)
      expect(tapped).toEqual([])
    })
  })
})

describe("the app's code", () => {
  // The script the app's code would run from, caught before the test DOM tries to load it.
  let appended: string[] = []
  const started = () => appended
  beforeEach(() => {
    appended = []
    vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
      // `getAttribute` gives the address as it was set, while the `src` property would give it
      // resolved against the page.
      for (const node of nodes) if (node instanceof HTMLScriptElement && node.type === 'module') appended.push(node.getAttribute('src') ?? '')
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    takeOverBoot(window, document)
    localStorage.clear()
  })

  it('runs at once when there is no early screen', () => {
    start({})
    startWhenPainted(window, '/assets/index.js', 100)
    expect(started()).toEqual(['/assets/index.js'])
  })

  it('runs only once the early answer is drawn and painted, so its first task cannot hold that paint back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    // Set up by hand instead of through `start`, because the test must choose the moment the
    // response resolves.
    let answer: (reply: { status: number; text: string }) => void = () => {}
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('isLogin', 'true')
    localStorage.setItem('token', '"tok"')
    const win = window as Parameters<typeof bootShell>[0]
    win.__jzEarly = { response: new Promise((resolve) => (answer = resolve)) }
    bootShell(win, draw, config)
    startWhenPainted(win, '/assets/index.js', 100)
    await vi.advanceTimersByTimeAsync(50)
    expect(started()).toEqual([])
    answer({ status: 200, text: JSON.stringify({ ret: 1, newsJournal: page('一') }) })
    // Advancing by zero lets the promise callbacks run, which draws the row, but the frame
    // requested after it is still to come.
    await vi.advanceTimersByTimeAsync(0)
    expect(document.querySelectorAll('#jz-boot .row')).toHaveLength(1)
    expect(started()).toEqual([])
    // One frame and a zero timer fit in 20 ms. That makes 70 ms in all, short of the 100 ms grace,
    // so the answer and not the grace started the app.
    await vi.advanceTimersByTimeAsync(20)
    expect(started()).toEqual(['/assets/index.js'])
  })

  it('waits no longer than its grace for an answer that is slow to come', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    start(signedIn, undefined)
    const win = window as Parameters<typeof bootShell>[0]
    // Must be swapped before `startWhenPainted` reads it; with no early answer it would already be
    // resolved, and the grace would never be tested.
    win.__jzBoot!.answered = new Promise(() => {})
    startWhenPainted(win, '/assets/index.js', 100)
    await vi.advanceTimersByTimeAsync(99)
    expect(started()).toEqual([])
    // The grace ends at 100 ms; the remaining 39 ms leave room for the next frame and the zero
    // timer after it.
    await vi.advanceTimersByTimeAsync(40)
    expect(started()).toEqual(['/assets/index.js'])
  })
})
