import { parseAddress } from '@/common/address'
import { findScreen } from './screens'
import type { Nav } from './stack'
import { tabOf } from './tabBar'

// Screens of a start, not of a link: the entry, the welcome and the sign-in screens.
const startScreens = ['/pages/tabbar/index/index', '/pages/welcome', '/pages/login/login']

/**
 * Opens the screen of a link over its tab once the start has reached a tab: after the entry
 * screen's own decision, and after the sign-in where it asked for one. A link to no screen of the
 * app, or to a screen of the start, is left alone.
 */
export function openLinkWhenReady(nav: Nav, link: string | undefined): void {
  if (!link) return
  const { path } = parseAddress(link)
  const row = findScreen(path)
  if (!row || startScreens.includes(path)) return
  const open = () => {
    nav.switchTab(row.tab ? link : tabOf(path))
    if (!row.tab) nav.open(link)
  }
  const onTab = () => {
    const top = nav.current()
    return top !== undefined && findScreen(top.path)?.tab === true
  }
  // After the move that reached the tab, so every listener has seen that move first.
  if (onTab()) return void Promise.resolve().then(open)
  const stop = nav.listen(() => {
    if (!onTab()) return
    stop()
    void Promise.resolve().then(open)
  })
}
