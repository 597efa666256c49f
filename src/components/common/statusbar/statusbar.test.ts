/*
 * Checks the height, colour and slot of the status bar spacer. The height depends on platform
 * settings shared by the whole module, so each test starts from the code that the hook restores.
 */
import { afterEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { setPlatformCode } from '@/platform/system'
import Statusbar from './statusbar.vue'

afterEach(() => setPlatformCode('3'))

it('is 20px until mounted, then the status bar height, in its colour, with its slot', async () => {
  setPlatformCode('1', { statusBarHeight: 24 })
  const heights: string[] = []
  const w = mount(Statusbar, {
    props: { backgroundColor: '#fd7266' },
    slots: { default: () => h('span', { class: 'inside' }, '笔记') },
  })
  // Read before the next tick on purpose: the first render shows the 20px placeholder, and the
  // real height follows once mounting has been processed.
  heights.push((w.element as HTMLElement).style.height)
  await nextTick()
  heights.push((w.element as HTMLElement).style.height)
  expect(heights).toEqual(['20px', '24px'])
  // A DOM may hand the colour back as written or as `rgb()`; both forms name the same colour.
  expect((w.element as HTMLElement).style.backgroundColor).toMatch(/^(#fd7266|rgb\(253, 114, 102\))$/)
  expect(w.find('.inside').text()).toBe('笔记')
})

it('has no colour of its own by default', async () => {
  const w = mount(Statusbar)
  await nextTick()
  expect((w.element as HTMLElement).style.backgroundColor).toBe('')
  // Under the restored platform code the height is 0, so the placeholder must give way even to a
  // zero.
  expect((w.element as HTMLElement).style.height).toBe('0px')
})
