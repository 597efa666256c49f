/*
 * Feeds synthetic touches to the mounted swipe listener and checks which of its events come out.
 * The clock is faked, so the time advanced between start and move decides how many 100 ms ticks a
 * stroke collects. Further cases cover restarted, cancelled and unmounted strokes, where no timer
 * may stay behind, and the last one calls the recognizer directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import KTouchListen from './k-touch-listen.vue'
import { swipeOf } from './touchListen'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const at = (x: number, y: number) => ({ touches: [{ pageX: x, pageY: y }] })

/** A stroke from (200, 300) by (dx, dy) pixels, lifted after `ms`. */
async function stroke(wrapper: VueWrapper, dx: number, dy: number, ms: number) {
  // The clock moves after the start, since ticks count from there; 950 ms gives 9 ticks and still
  // passes, while 1000 ms gives 10 and is too slow.
  await wrapper.trigger('touchstart', at(200, 300))
  vi.advanceTimersByTime(ms)
  await wrapper.trigger('touchmove', at(200 + dx, 300 + dy))
  await wrapper.trigger('touchend')
}

const SWIPES = ['touchUp', 'touchDown', 'touchLeft', 'touchRight']
/**
 * emitted() also records native events such as touchstart on the root element, so the names are
 * narrowed to the swipes.
 */
const emitted = (wrapper: VueWrapper) => Object.keys(wrapper.emitted()).filter((e) => SWIPES.includes(e))

describe('k-touch-listen', () => {
  // The diagonal row fits neither axis: with dx 30 and dy 40, 2 * 30 exceeds 40, so it isn't
  // vertical, and 30 doesn't exceed 2 * 40, so it isn't horizontal.
  it.each([
    ['40 px up in 0.5 s', 'all', 0, -40, 500, ['touchUp']],
    ['40 px up in 1.2 s', 'all', 0, -40, 1200, []],
    ['40 px up in 1.0 s', 'all', 0, -40, 1000, []],
    ['40 px up in 0.9 s', 'all', 0, -40, 950, ['touchUp']],
    ['25 px up', 'all', 0, -25, 300, []],
    ['40 px down', 'all', 0, 40, 300, ['touchDown']],
    ['40 px up and 30 px across', 'all', 30, -40, 300, []],
    ['40 px left', 'all', -40, 0, 300, ['touchLeft']],
    ['40 px right', 'all', 40, 5, 300, ['touchRight']],
    ['40 px left while listening "vertical"', 'vertical', -40, 0, 300, []],
    ['40 px up while listening "horizontal"', 'horizontal', 0, -40, 300, []],
  ])('%s (%s) emits %j', async (_, direction, dx, dy, ms, events) => {
    const wrapper = mount(KTouchListen, { props: { direction } })
    await stroke(wrapper, dx, dy, ms)
    expect(emitted(wrapper)).toEqual(events)
  })

  it('a second start stops the first timer and counts from zero', async () => {
    const wrapper = mount(KTouchListen)
    await wrapper.trigger('touchstart', at(200, 300))
    vi.advanceTimersByTime(800)
    // Without a reset the stroke would total 800 + 500 ms, or 13 ticks, and be refused.
    await stroke(wrapper, 0, -40, 500)
    expect(emitted(wrapper)).toEqual(['touchUp'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tap emits nothing and a cancel ends the stroke without an event', async () => {
    const wrapper = mount(KTouchListen)
    await wrapper.trigger('touchstart', at(200, 300))
    await wrapper.trigger('touchend')
    await wrapper.trigger('touchstart', at(200, 300))
    // Fifty pixels up would count as a swipe if the touch ended normally, so the silence below is
    // due to the cancel.
    await wrapper.trigger('touchmove', at(200, 250))
    await wrapper.trigger('touchcancel')
    expect(vi.getTimerCount()).toBe(0)
    // the cancelled stroke is forgotten: an end now has nothing to report
    await wrapper.trigger('touchend')
    expect(emitted(wrapper)).toEqual([])
  })

  it('prevents the default of a move, takes a text distance and stops its timer when unmounted', async () => {
    const wrapper = mount(KTouchListen, { props: { distance: '50' } })
    await wrapper.trigger('touchstart', at(200, 300))
    // Built by hand to keep a reference for defaultPrevented; preventDefault has no effect unless
    // the event is cancelable.
    const move = new Event('touchmove', { cancelable: true })
    Object.assign(move, at(200, 260))
    wrapper.element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    await wrapper.trigger('touchend')
    // The 40 pixels moved fall short of the text distance "50", which is compared as a number.
    expect(emitted(wrapper)).toEqual([])
    await wrapper.trigger('touchstart', at(200, 300))
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

it('swipeOf needs a move', () => {
  // The moved flag has to decide here: from startY 100 to the unset moveY 0 the distance is 100,
  // which would otherwise pass as a touchUp.
  expect(swipeOf({ startX: 0, startY: 100, moveX: 0, moveY: 0, moved: false, time: 1 }, 'all', 30)).toBeNull()
})
