/*
 * Checks that `call` clicks a temporary `tel:` link and leaves neither the page's address changed
 * nor the link in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDevice } from './device'

afterEach(() => vi.restoreAllMocks())

describe('browser device', () => {
  it('hands a phone number to the system through a tel: link and leaves the page where it is', () => {
    const before = window.location.href
    const clicked: string[] = []
    // A plain `function`, since an arrow would not receive the clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    createDevice(() => undefined).call('021-55550000')
    expect(clicked).toEqual(['tel:021-55550000'])
    expect(window.location.href).toBe(before)
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })
})
