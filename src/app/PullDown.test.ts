/*
 * Mounts PullDown in a small host that owns both the model value and the scrolling box, then plays
 * synthetic touches on its track. The host writes model updates back to a ref and records each
 * refresh event, so a test can see what the gesture asked for and can end the refresh itself by
 * setting the ref to false. The head text is sampled before the finger lifts, because letting go
 * changes it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { provideListScroller } from '@/components/listWindow'
import PullDown from './PullDown.vue'

function mountPullDown({ disabled = false, scrolled = 0 } = {}) {
  const pulling = ref(false)
  const refreshed: number[] = []
  const Host = defineComponent({
    setup() {
      const box = ref<HTMLElement>()
      // This box is also the wrapper's root element, so the scrollTop set after mounting is the
      // position of the provided scroller.
      provideListScroller(box)
      return () =>
        h('div', { ref: box }, [
          h(
            PullDown,
            { modelValue: pulling.value, disabled, 'onUpdate:modelValue': (v: boolean) => (pulling.value = v), onRefresh: () => refreshed.push(1) },
            () => h('p', '内容'),
          ),
        ])
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  ;(wrapper.element as HTMLElement).scrollTop = scrolled
  const track = wrapper.find('.jz-pull__track')
  const touch = (type: string, y: number) => {
    // The event must be cancelable, or preventDefault would leave defaultPrevented false and the
    // check on the last move could not pass.
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 100, clientY: y }] })
    track.element.dispatchEvent(event)
    return event
  }
  /** A finger from y 100 down by `by` px, in steps, then lifted. */
  const drag = async (by: number) => {
    touch('touchstart', 100)
    let moved: Event | undefined
    // Moves in steps of 20: a drag of 140 ends at y 240, while one of 30 stops at y 120, having
    // travelled 20, since the next step would pass 130.
    for (let y = 100; y <= 100 + by; y += 20) moved = touch('touchmove', y)
    await nextTick()
    const during = { head: wrapper.find('.jz-pull__head').text(), moved }
    touch('touchend', 0)
    await nextTick()
    return during
  }
  return {
    wrapper,
    pulling,
    refreshed,
    drag,
    transform: () => (track.element as HTMLElement).style.transform,
    head: () => wrapper.find('.jz-pull__head').text(),
  }
}

describe('the pull-down gesture', () => {
  // The hosts are attached to document.body, so each test has to clear it for the next.
  afterEach(() => document.body.replaceChildren())

  it('let go past the head, stays open with the waiting line and asks for a refresh until it is done', async () => {
    const p = mountPullDown()
    const during = await p.drag(140)
    expect(during.head).toBe('释放即可刷新...')
    expect(during.moved?.defaultPrevented).toBe(true)
    expect(p.refreshed).toEqual([1])
    expect(p.pulling.value).toBe(true)
    expect(p.head()).toBe('加载中...')
    expect(p.transform()).toBe('translate3d(0,50px,0)')
    // Plays the part of the parent whose loading has finished; until then the track stays 50px
    // down.
    p.pulling.value = false
    await nextTick()
    await nextTick()
    expect(p.transform()).toBe('')
    expect(p.head()).toBe('')
  })

  it.each([
    ['a short pull', {}, 30, '下拉即可刷新...'],
    ['a disabled pull-down', { disabled: true }, 140, ''],
    ['a list scrolled down', { scrolled: 200 }, 140, ''],
  ])('%s asks for nothing and closes again', async (_name, options, by, headWhilePulling) => {
    const p = mountPullDown(options)
    const during = await p.drag(by)
    expect(during.head).toBe(headWhilePulling)
    expect(p.refreshed).toEqual([])
    expect(p.pulling.value).toBe(false)
    expect(p.transform()).toBe('')
  })
})
