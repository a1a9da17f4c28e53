/**
 * The pictures of the first screen packed into one file, so a first visit asks for one picture
 * instead of ten: the six news column icons in a row of 120 px cells, under them the four tab
 * icons, each grey then on, in 72 px cells. Screens keep naming each picture by its own file (the
 * files stay, drawn from the same drawings by scripts/pictures/shell.ts, which packs this sheet).
 */
export const startSprite = { file: '/static/img/tabbar/start.png', width: 720, height: 192 } as const

export interface SpriteCell {
  x: number
  y: number
  size: number
}

const cells = new Map<string, SpriteCell>([
  ...[1, 2, 3, 4, 5, 6].map((n, i): [string, SpriteCell] => [`static/img/tabbar/index0${n}.png`, { x: 120 * i, y: 0, size: 120 }]),
  ...[1, 2, 3, 4].flatMap((n, i): [string, SpriteCell][] => [
    [`static/img/tabbar/footer0${n}.png`, { x: 144 * i, y: 120, size: 72 }],
    [`static/img/tabbar/footerActive0${n}.png`, { x: 144 * i + 72, y: 120, size: 72 }],
  ]),
])

/** Where the sheet holds this picture (named with or without its leading slash), if it does. */
export function spriteCell(picture: string): SpriteCell | undefined {
  return cells.get(picture.replace(/^\//, ''))
}

/** The style that shows one picture at `shown` px square: the sheet scaled so that its cell is that size. */
export function pictureStyle(picture: string, shown: number): Record<string, string> {
  const cell = spriteCell(picture)
  if (!cell) return { backgroundImage: `url(${picture})`, backgroundSize: `${shown}px ${shown}px` }
  const scale = shown / cell.size
  return {
    backgroundImage: `url(${startSprite.file})`,
    backgroundSize: `${startSprite.width * scale}px ${startSprite.height * scale}px`,
    backgroundPosition: `${-cell.x * scale}px ${-cell.y * scale}px`,
  }
}
