/**
 * The pictures of the first screen in one file: the six news column icons in a row of 120 px
 * cells, under them the four tab icons, each grey then on, in 72 px cells. One request instead of
 * ten on a first visit; scripts/pictures/shell.ts draws the file from the same layout.
 */
export const startSprite = { file: '/static/img/tabbar/start.png', width: 720, height: 192 } as const

export interface SpriteCell {
  x: number
  y: number
  size: number
}

export const menuCell = (index: number): SpriteCell => ({ x: 120 * index, y: 0, size: 120 })

export const tabCell = (index: number, on: boolean): SpriteCell => ({ x: 72 * (2 * index + (on ? 1 : 0)), y: 120, size: 72 })

/** The style that shows one cell at `shown` px square: the sheet scaled so that the cell is that size. */
export function cellStyle(cell: SpriteCell, shown: number): Record<string, string> {
  const scale = shown / cell.size
  return {
    backgroundImage: `url(${startSprite.file})`,
    backgroundSize: `${startSprite.width * scale}px ${startSprite.height * scale}px`,
    backgroundPosition: `${-cell.x * scale}px ${-cell.y * scale}px`,
  }
}
