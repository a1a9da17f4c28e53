import { afterEach, describe, expect, it } from 'vitest'
import { bootShell, takeOverBoot } from '@/platform/web/bootShell'
import { drawEarlyHeadlines, earlyHeadlines } from './earlyHeadlines'

/**
 * The second row has no source, so one page covers both forms of the line under a title; the
 * default of 5 pages means that more can be loaded.
 */
const page = (titles: string[], totalPage = 5) => ({
  list: titles.map((title, i) => ({ id: i, title, event_time: '2026-12-01 09:30', source: i === 1 ? null : '霁州日报' })),
  totalPage,
})
const draw = () => drawEarlyHeadlines(document, earlyHeadlines.look)
const texts = (root: HTMLElement, selector: string) => [...root.querySelectorAll(selector)].map((el) => el.textContent)

describe('the early headlines tab', () => {
  // The tap cases write to localStorage, which the tests of this file share, so it is emptied
  // before the next one starts.
  afterEach(() => {
    takeOverBoot(window, document)
    localStorage.clear()
  })

  it('draws the columns, the heading and the tabs of the app, with no rows and no footer until a page comes', () => {
    const { root } = draw()
    expect(texts(root, '.jz-headlines__entry')).toEqual(earlyHeadlines.look.menu)
    // The line above compares the menu with the very list it was drawn from; a caption written out
    // here also fails if that list is empty or wrong.
    expect(earlyHeadlines.look.menu).toContain('今日推送')
    expect(texts(root, '.jz-tabbar__item')).toEqual(['招商头条', '招商指引', '专家服务', '我的'])
    expect(root.querySelector('.jz-tabbar__item')?.classList.contains('jz-tabbar__item--on')).toBe(true)
    expect(texts(root, 'h2')).toEqual(['招商头条'])
    expect(root.querySelectorAll('.jz-headline')).toHaveLength(0)
    expect(root.querySelector('.jz-boot__footer--shown')).toBeNull()
  })

  it('draws a page as the screen does: the top three titles marked, time and source, the footer by the pages left', () => {
    const { root, rows } = draw()
    expect(rows(page(['一', '二', '三', '四']))).toBe(true)
    expect(texts(root, '.jz-headline__title')).toEqual(['一', '二', '三', '四'])
    expect(root.querySelectorAll('.jz-headline__title--top')).toHaveLength(3)
    expect(texts(root, '.jz-headline__sub').slice(0, 2)).toEqual(['2026-12-01 09:30 来源：霁州日报', '2026-12-01 09:30'])
    expect(texts(root, '[role="status"]')).toEqual(['上拉加载更多'])
    // A second page replaces the rows instead of adding to them, and with a total of 1 the footer
    // changes to its end text.
    expect(rows(page(['新'], 1))).toBe(true)
    expect(texts(root, '.jz-headline__title')).toEqual(['新'])
    expect(texts(root, '[role="status"]')).toEqual(['没有更多了'])
  })

  it.each([null, {}, { list: [], totalPage: 1 }, { list: 'x', totalPage: 1 }, { list: [{ title: 'a' }] }])('keeps its rows for what is no page: %j', (bad) => {
    const { root, rows } = draw()
    // A good page goes in first, so that a refused one can be seen to leave the drawn row in
    // place.
    rows(page(['一']))
    expect(rows(bad)).toBe(false)
    expect(texts(root, '.jz-headline__title')).toEqual(['一'])
  })

  it('shows titles as text, never as markup', () => {
    const { root, rows } = draw()
    rows(page(['<img src=x onerror="alert(1)">']))
    expect(texts(root, '.jz-headline__title')).toEqual(['<img src=x onerror="alert(1)">'])
    expect(root.querySelector('img')).toBeNull()
  })

  // The index picks the tapped element among its own kind, and the last column is the class
  // expected to get the tap in the app. A tap on a title counts for the whole row.
  it.each([
    ['the search field', '.jz-search-field', 0, '.jz-headlines__field'],
    ['a column of the menu', '.jz-headlines__entry', 2, '.jz-headlines__entry'],
    ['a row’s title', '.jz-headline__title', 3, '.jz-headline'],
    ['a tab', '.jz-tabbar__item', 3, '.jz-tabbar__item'],
  ])('keeps a tap on %s for the same part of the app’s screen', (_name, selector, index, target) => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('isLogin', 'true')
    localStorage.setItem('token', '"tok"')
    // Four titles are needed because the row case taps index 3. The page is stored before the
    // shell boots, as the test clicks straight after that call.
    localStorage.setItem(earlyHeadlines.cacheKey, JSON.stringify(page(['一', '二', '三', '四'])))
    bootShell(window, drawEarlyHeadlines, earlyHeadlines)
    const app = document.createElement('div')
    const tapped: string[] = []
    for (const part of earlyHeadlines.taps)
      for (let i = 0; i < 4; i++) {
        const el = document.createElement('button')
        el.className = part.slice(1)
        el.addEventListener('click', () => tapped.push(`${part} ${i}`))
        app.append(el)
      }
    // The tap comes before the handover, so it has to be remembered and then repeated once on the
    // matching button.
    document.querySelectorAll<HTMLElement>(`#jz-boot ${selector}`)[index]!.click()
    takeOverBoot(window, app)
    expect(tapped).toEqual([`${target} ${index}`])
  })
})
