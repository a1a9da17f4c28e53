/*
 * Checks that the sprite sheet of the first screen has a separate cell, within its bounds, for
 * each tab bar and column menu picture.
 */
import { describe, expect, it } from 'vitest'
import { tabBar } from '@/app/tabBar'
import { spriteCell, startSprite } from '@/common/startSprite'
import { columnMenu } from './headlines'

describe('the pictures of the first screen', () => {
  const pictures = [...tabBar.flatMap((tab) => [tab.icon, tab.selectedIcon]), ...columnMenu.map((entry) => entry.icon)]

  it('holds every picture of the tab bar and the column menu, each in a cell of its own inside the sheet', () => {
    const cells = pictures.map((picture) => spriteCell(picture))
    // This comes first because the checks below read the cells as present.
    expect(cells.every((cell) => cell !== undefined)).toBe(true)
    // Positions are compared as "x,y" texts, so two pictures sharing a cell make the set smaller
    // than the list.
    expect(new Set(cells.map((cell) => `${cell!.x},${cell!.y}`)).size).toBe(pictures.length)
    for (const cell of cells) {
      expect(cell!.x + cell!.size).toBeLessThanOrEqual(startSprite.width)
      expect(cell!.y + cell!.size).toBeLessThanOrEqual(startSprite.height)
    }
  })
})
