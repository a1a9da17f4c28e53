import { afterEach, describe, expect, it } from 'vitest'
import { bootShell, bootState, takeOverBoot, type BootConfig } from './bootShell'

const config: BootConfig = {
  menu: ['要闻', '招商快讯', '政策解读'].map((caption) => ({ caption })),
  tabs: ['招商资讯', '招商指引', '专家服务', '我的'].map((caption) => ({ caption })),
  cacheKey: 'newsJournal',
  searchIcon: 'M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14z',
  arrowIcon: 'M9 5l7 7-7 7',
  taps: { search: '.jz-headlines__field', menu: '.jz-headlines__entry', row: '.jz-headline', tab: '.jz-tabbar__item' },
}
const signedIn = { launchFlag: 'true', isLogin: 'true', token: '"tok"' }
const page = (titles: string[], totalPage = 5) => ({
  list: titles.map((title, i) => ({ id: i, title, event_time: '2026-12-01 09:30', source: i === 1 ? null : '霁州日报' })),
  totalPage,
})

function start(items: Record<string, string>, early?: { status: number; text: string } | 'fails') {
  localStorage.clear()
  for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value)
  const win = window as Parameters<typeof bootShell>[0]
  win.__jzEarly = early === undefined ? undefined : { response: early === 'fails' ? Promise.reject(new Error('offline')) : Promise.resolve(early) }
  bootShell(win, config)
  const titles = () => [...document.querySelectorAll('#jz-boot .jz-headline__title')].map((el) => el.textContent)
  return { win, titles, footer: () => document.querySelector('#jz-boot [role="status"]')?.textContent }
}
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the early headlines screen', () => {
  afterEach(() => {
    takeOverBoot(window, document)
    localStorage.clear()
  })

  it.each([
    ['signed out', { launchFlag: 'true', token: '"tok"' }],
    ['a first start', { isLogin: 'true', token: '"tok"' }],
    ['no token', { launchFlag: 'true', isLogin: 'true' }],
  ])('draws nothing when %s', (_name, items) => {
    start(items)
    expect(document.getElementById('jz-boot')).toBeNull()
    expect(document.documentElement.classList.contains('jz-booting')).toBe(false)
  })

  it("draws the tab as the app does: the last run's first page at once, then the early answer's", async () => {
    const { win, titles, footer } = start(
      { ...signedIn, newsJournal: JSON.stringify(page(['旧一', '旧二'])) },
      { status: 200, text: JSON.stringify({ ret: 1, newsJournal: page(['新一', '新二', '新三', '新四'], 1) }) },
    )
    const boot = document.getElementById('jz-boot')!
    expect([...boot.querySelectorAll('.jz-boot__entry')].map((el) => el.textContent)).toEqual(config.menu.map((e) => e.caption))
    expect([...boot.querySelectorAll('.jz-boot__tab')].map((el) => el.textContent)).toEqual(config.tabs.map((t) => t.caption))
    expect(titles()).toEqual(['旧一', '旧二'])
    expect(footer()).toBe('上拉加载更多')
    expect(document.documentElement.classList.contains('jz-booting')).toBe(true)

    await settle()
    expect(titles()).toEqual(['新一', '新二', '新三', '新四'])
    expect(boot.querySelectorAll('.jz-headline__title--top')).toHaveLength(3)
    const subs = [...boot.querySelectorAll('.jz-headline__sub')].map((el) => el.textContent)
    expect(subs.slice(0, 2)).toEqual(['2026-12-01 09:30 来源：霁州日报', '2026-12-01 09:30'])
    expect(footer()).toBe('没有更多了')
    expect(bootState(win)?.rows).toBe(true)

    takeOverBoot(win, document)
    expect(document.getElementById('jz-boot')).toBeNull()
    expect(document.documentElement.classList.contains('jz-booting')).toBe(false)
    expect(bootState(win)).toBeUndefined()
  })

  it.each([
    ['a refused sign-in', { status: 200, text: '{"ret":0}' }],
    ['a server error', { status: 500, text: 'oops' }],
    ['no answer', 'fails' as const],
  ])('keeps waiting without rows, and has done with the answer, on %s', async (_name, early) => {
    const { win, titles } = start(signedIn, early)
    // The app waits on this before it starts: it settles whatever the answer.
    await expect(bootState(win)?.answered).resolves.toBeUndefined()
    expect(titles()).toEqual([])
    expect(document.querySelector('#jz-boot .jz-boot__footer--shown')).toBeNull()
    expect(bootState(win)?.rows).toBe(false)
  })

  it('shows titles as text, never as markup', async () => {
    const { titles } = start(signedIn, { status: 200, text: JSON.stringify({ ret: 1, newsJournal: page(['<img src=x onerror="alert(1)">']) }) })
    await settle()
    expect(titles()).toEqual(['<img src=x onerror="alert(1)">'])
    expect(document.querySelector('#jz-boot img')).toBeNull()
  })

  describe('a tap before the app has taken over', () => {
    /** The app's screen as the early one stands for it: four of each tappable part, each recording its taps. */
    function appScreen() {
      const app = document.createElement('div')
      const tapped: string[] = []
      for (const [part, selector] of Object.entries(config.taps))
        for (let i = 0; i < 4; i++) {
          const el = document.createElement('button')
          el.className = selector.slice(1)
          el.addEventListener('click', () => tapped.push(`${part} ${i}`))
          app.append(el)
        }
      return { app, tapped }
    }

    it.each([
      ['the search field', '.jz-boot__field', 0, 'search 0'],
      ['a column of the menu', '.jz-boot__entry', 2, 'menu 2'],
      ['a row', '.jz-headline', 1, 'row 1'],
      ['a row’s title', '.jz-headline__title', 3, 'row 3'],
      ['a tab', '.jz-boot__tab', 3, 'tab 3'],
    ])('on %s is carried out on the app’s own, once', (_name, selector, index, expected) => {
      const { win } = start({ ...signedIn, newsJournal: JSON.stringify(page(['一', '二', '三', '四'])) })
      const { app, tapped } = appScreen()
      document.querySelectorAll<HTMLElement>(`#jz-boot ${selector}`)[index]!.click()
      // Only the first tap counts: it leads away from this screen.
      document.querySelectorAll<HTMLElement>('#jz-boot .jz-boot__tab')[1]!.click()
      expect(tapped).toEqual([])
      takeOverBoot(win, app)
      expect(tapped).toEqual([expected])
      takeOverBoot(win, app)
      expect(tapped).toEqual([expected])
    })

    it('is dropped where the app has no such part, and nothing is tapped without a tap', () => {
      const { win } = start({ ...signedIn, newsJournal: JSON.stringify(page(['一', '二', '三', '四', '五', '六'])) })
      const { app, tapped } = appScreen()
      document.querySelectorAll<HTMLElement>('#jz-boot .jz-headline')[5]!.click()
      takeOverBoot(win, app)
      start({ ...signedIn, newsJournal: JSON.stringify(page(['一'])) })
      takeOverBoot(window, app)
      expect(tapped).toEqual([])
    })
  })
})
