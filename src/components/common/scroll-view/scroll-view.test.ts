/*
 * Drives the scroll view through a series of positions and counts its `scrolltolower` events. The
 * test DOM does no layout, so the helper supplies the view and content heights itself. With the
 * defaults the end lies at 1000 - 400 = 600.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScrollView from './scroll-view.vue'

/** A view of `client` px over `content` px, scrolled to each of `tops` in turn. */
function scrollThrough(tops: number[], { client = 400, content = 1000, threshold }: { client?: number; content?: number; threshold?: number } = {}) {
  const w = mount(ScrollView, { props: threshold === undefined ? {} : { lowerThreshold: threshold }, slots: { default: '<p>rows</p>' } })
  const el = w.element as HTMLElement
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => client })
  let height = content
  // Reads a variable instead of a fixed number, so `grow` can lengthen the content after mounting.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height })
  const events: number[] = []
  for (const top of tops) {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
    // Records the running total, not the events of this step: [1, 1, 2] means a first event, a
    // quiet step and a second event.
    events.push(w.emitted('scrolltolower')?.length ?? 0)
  }
  return { events, grow: (to: number) => (height = to), w, el }
}

describe('common-scroll-view', () => {
  // The band includes its edge: at 550 exactly 50 px remain and the event fires, at 549 there are
  // 51 and it does not.
  it.each([
    ['far from the end', [100, 300], [0, 0]],
    ['within 50 px of the end, once per arrival', [560, 580, 600], [1, 1, 1]],
    ['again after leaving the band', [600, 200, 590], [1, 1, 2]],
    ['exactly 50 px from the end', [550], [1]],
    ['51 px from the end', [549], [0]],
  ])('%s', (_, tops, counts) => {
    expect(scrollThrough(tops).events).toEqual(counts)
  })

  it('fires again when new rows moved the end away and the view reaches it', () => {
    const { el, w, grow } = scrollThrough([600])
    grow(2000)
    // With 2000 px of content, 700 leaves 900 px to go, so this step takes the view out of the
    // band before it arrives again at 1600.
    el.scrollTop = 700
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = 1600
    el.dispatchEvent(new Event('scroll'))
    expect(w.emitted('scrolltolower')).toHaveLength(2)
  })

  it('takes its own threshold', () => {
    // At 450 there are 150 px left, which the default threshold would ignore. The step to 500
    // stays inside the band and adds no event.
    expect(scrollThrough([450, 500], { threshold: 150 }).events).toEqual([1, 1])
  })
})
