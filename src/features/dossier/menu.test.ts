/*
 * Checks the menu built from the shared table of record kinds against the app's screens, the
 * glyphs and the two presentation tables. The entries come from menuTable, go through entryAddress
 * or buildMenus, and are compared with what the other modules hold, so a kind added in one place
 * only fails here.
 */
import { describe, expect, it } from 'vitest'
import { findScreen } from '@/app/screens'
import { dossierKinds } from '@contract/dossierKinds'
import { glyphs } from './glyphs'
import { buildMenus, entryAddress, menuTable } from './menu'
import { recordDetails } from './recordDetails'
import { recordLists } from './recordLists'

describe('dossier menu', () => {
  it('has 27 entries, each opening a built screen of the table with its own glyph', () => {
    const entries = menuTable.flatMap((group) => group.rows)
    expect(entries).toHaveLength(27)
    // A caption absent from the icon table falls back to 'iconR', already taken by 登记信息, so the
    // set would shrink below 27.
    expect(new Set(entries.map((e) => e.icon)).size).toBe(27)
    for (const entry of entries) {
      const path = entryAddress({ ...entry, count: 0 }, 'x').split('?')[0]!
      // The caption sits beside the boolean so that a failure names the entry.
      expect([entry.text, findScreen(path) !== undefined]).toEqual([entry.text, true])
      expect(glyphs[entry.icon]).toMatch(/^M/)
    }
  })

  it('takes counts as numbers, missing or odd figures as 0, and sums the two penalty sources', () => {
    const menus = buildMenus({ holdercount: '4', chinacount: 2, industrycount: '3', changecount: 'x', yearcount: null })
    const count = (text: string) =>
      Object.values(menus)
        .flat()
        .find((e) => e.text === text)!.count
    // 行政处罚 adds 2 and '3' to 5; 'x' becomes NaN and then 0.
    expect([count('股东信息'), count('行政处罚'), count('变更信息'), count('企业年报'), count('登记信息')]).toEqual([4, 5, 0, 0, 0])
    expect(Object.values(buildMenus(null)).flat()).toHaveLength(27)
  })

  it('gives every record kind of the table its presentation: a list member unless it has a screen of its own, a detail member per detail screen', () => {
    const ownScreens = ['basicAnnualReport', 'developPlan']
    const listed = dossierKinds.filter((kind) => kind.sources.length > 0 && !ownScreens.includes(kind.screen)).map((kind) => kind.screen)
    expect(Object.keys(recordLists).sort()).toEqual([...listed].sort())
    const details = dossierKinds.flatMap((kind) => kind.sources.flatMap((source) => (source.detail ? [source.detail.screen] : [])))
    // Sources may share a detail screen, hence the Set.
    expect(Object.keys(recordDetails).sort()).toEqual([...new Set(details)].sort())
  })
})
