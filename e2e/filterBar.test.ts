/*
 * Checks that the filter bar shows long values uncut. The journey finds the longest region and
 * second-level industry on offer, chooses them through `pick`, and lets `cutCaptions` measure the
 * captions at three window sizes. The industries come from the server and the regions from the
 * picker's data package, so the test follows changes in either.
 */
import type { Page } from '@playwright/test'
import { useCascaderAreaData } from '@vant/area-data'
import * as industry from '../contract/api/industry'
import { test, expect, startSignedIn, topScreen, ask } from './fixtures'

/** The longest province, city and district the region picker offers, joined. */
function longestRegion(): [string, string, string] {
  // Starts at length 0, so the first district replaces it; the strict comparison keeps the earlier
  // of two equally long regions.
  let best: [string, string, string] = ['', '', '']
  for (const province of useCascaderAreaData())
    for (const city of province.children ?? [])
      for (const district of city.children ?? [])
        if (province.text.length + city.text.length + district.text.length > best.join('').length) best = [province.text, city.text, district.text]
  return best
}

async function pick(page: Page, entry: number, options: readonly string[]) {
  await topScreen(page).locator('.jz-filters__entry').nth(entry).click()
  const sheet = topScreen(page).locator('.van-popup:visible')
  // The position of an option is also its column, so options run from the outermost level inwards.
  // The anchored pattern keeps a name from matching a longer one that contains it.
  for (const [column, option] of options.entries())
    await sheet
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) })
      .click()
  await sheet.getByRole('button', { name: '确认' }).click()
  // The next `pick` looks for any visible popup, so this one has to be gone first.
  await expect(sheet).toBeHidden()
}

/** Each caption of the filter bar that does not show whole: wider or taller than its box, or past the screen's edge. */
const cutCaptions = (page: Page) =>
  topScreen(page)
    .locator('.jz-filters__text')
    .evaluateAll((captions) =>
      captions
        .filter((c) => c.scrollWidth > c.clientWidth || c.scrollHeight > c.clientHeight || c.getBoundingClientRect().right > window.innerWidth)
        .map((c) => c.textContent),
    )

test('on "其他企业" with three filters chosen every chosen value shows whole, on a narrow phone and a wide window too', async ({ page }) => {
  const token = await startSignedIn(page)
  const { industries } = await ask(page.request, token, industry.getIndustries, {})
  const firsts = industries.filter((i) => i.level === 1)
  const seconds = industries.filter((i) => firsts.some((f) => f.id === i.pid))
  // Without a start value `reduce` throws on an empty list, so the server must hold at least one
  // second-level industry.
  const longest = seconds.reduce((a, b) => (b.name.length > a.name.length ? b : a))
  // Cannot be undefined: `seconds` keeps only industries whose `pid` is the id of one in `firsts`.
  const parent = firsts.find((f) => f.id === longest.pid)!
  const region = longestRegion()

  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '招商指引' }).click()
  await topScreen(page).getByRole('button', { name: '企业查询' }).click()
  await topScreen(page).getByRole('button', { name: '其他企业' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/list/allEnterprise')

  await pick(page, 0, region)
  await pick(page, 1, [parent.name, longest.name])
  await pick(page, 2, ['注销'])
  // The region shows all three levels joined, the industry only its deepest one.
  await expect(topScreen(page).locator('.jz-filters__text')).toHaveText([`地区:${region.join('')}`, `行业:${longest.name}`, '经营状态: 注销'])
  for (const size of [page.viewportSize()!, { width: 320, height: 640 }, { width: 1280, height: 800 }]) {
    await page.setViewportSize(size)
    expect(await cutCaptions(page), `${size.width}×${size.height}`).toEqual([])
  }
  // The list starts below the taller bar, not under it.
  const bar = await topScreen(page).locator('.jz-filters').boundingBox()
  const list = await topScreen(page).locator('.jz-paged').boundingBox()
  // Measured at 1280×800, the last size set by the loop. One pixel of overlap is allowed: a bar
  // ending at 188.5 accepts a list from 187.5 on.
  expect(list!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1)
})
