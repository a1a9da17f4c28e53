/*
 * Checks the scaling of the sprite sheet and the fallback to a picture's own file.
 */
import { describe, expect, it } from 'vitest'
import { pictureStyle, startSprite } from './startSprite'

describe('the start sprite', () => {
  // Both rows scale by 1/3 (24/72 and 40/120), so the 720 by 192 sheet becomes 240 by 64.
  // footerActive02 sits at x 216, y 120, giving -72 and -40.
  it.each([
    ['static/img/tabbar/footerActive02.png', 24, { backgroundSize: '240px 64px', backgroundPosition: '-72px -40px' }],
    ['/static/img/tabbar/index03.png', 40, { backgroundSize: '240px 64px', backgroundPosition: '-80px 0px' }],
  ])('shows %s at %i px from its cell', (picture, shown, style) => {
    expect(pictureStyle(picture, shown)).toEqual({ backgroundImage: `url(${startSprite.file})`, ...style })
  })

  it('shows a picture the sheet does not hold from its own file', () => {
    expect(pictureStyle('/static/img/other.png', 40)).toEqual({ backgroundImage: 'url(/static/img/other.png)', backgroundSize: '40px 40px' })
  })
})
