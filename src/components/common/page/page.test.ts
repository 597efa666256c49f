import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import * as nav from '@/shell'
import { startShell as openShell } from '@/test/shell'
import { useAuthState } from '@/store/authState'
import type { AgentInfo } from '@/store/types'
import PaymentSelect from '../payment-select/payment-select.vue'
import CheckUpdate from '../check-update/check-update.vue'
import { setPlatformCode, type PlatformCode } from '@/platform/system'
import { useBaseStore } from '@/store/BaseStore'
import { answerWith } from '@/test/backend'
import Page from './page.vue'

const results: Array<[string, string]> = []

// Every screen wraps its content in the frame and records the pay results it is handed.
const framedScreen = (path: string) =>
  defineComponent({
    // The doubled "on" is deliberate: the event itself is called `onPayResult`, and Vue looks for
    // its listener under "on" plus the capitalised event name.
    setup: () => () => h(Page, { class: 'framed', onOnPayResult: (r: string) => results.push([path, r]) }, () => h('p', path)),
  })

const startShell = (url: string) => openShell(url, { resolve: (r) => framedScreen(r.path) })

const agent = (a: Partial<AgentInfo>): AgentInfo => ({
  cuserid: '10000001',
  cparentid: '',
  dl: '0',
  likesum: 0,
  fanssum: 0,
  userjifen: 0,
  ...a,
})

beforeEach(() => {
  // A fresh active pinia lets `useAuthState()` work in a test body, outside any component, and
  // keeps one test's agent record or open payment out of the next.
  setActivePinia(createPinia())
  results.length = 0
  document.body.innerHTML = ''
})

describe('tab labels', () => {
  it.each([
    ['an agent (dl 2)', agent({ dl: '2' }), ['首页', '比分', '私房', '我的']],
    ['a referred user', agent({ cparentid: '10000009' }), ['首页', '比分', '私房', '我的']],
    ['a plain user (dl 0)', agent({ dl: '0' }), ['发现', '比分', '资讯', '我的']],
    ['nobody signed in', null, ['发现', '比分', '资讯', '我的']],
  ])('on a tab page for %s', async (_, aInfo, labels) => {
    // Set before the shell starts, so the first frame already finds this record.
    useAuthState().aInfo = aInfo
    const { shell } = await startShell('/pages/score/score')
    expect([...shell.state.tabLabels]).toEqual(labels)
  })

  it('follow a later change of the agent record while a tab frame lives', async () => {
    const auth = useAuthState()
    auth.aInfo = agent({ dl: '2' })
    const { shell } = await startShell('/pages/home/home')
    // Changes one field inside the record, while the assignment further down replaces the whole
    // record; the labels have to follow both.
    auth.aInfo!.dl = '0'
    await flushPromises()
    expect([...shell.state.tabLabels]).toEqual(['发现', '比分', '资讯', '我的'])
    auth.aInfo = agent({ cparentid: '7' })
    await flushPromises()
    // The new record has dl "0", so only its `cparentid` can have brought back the third label.
    expect(shell.state.tabLabels[2]).toBe('私房')
  })

  it('are left alone by a frame on another screen', async () => {
    useAuthState().aInfo = agent({ dl: '2' })
    const { shell } = await startShell('/pages/content/notes/detail?hid=1&gid=2')
    // The signed-in agent would get the other set on a tab page; seeing the plain set shows that
    // this frame wrote nothing.
    expect([...shell.state.tabLabels]).toEqual(['发现', '比分', '资讯', '我的'])
  })
})

describe('frame', () => {
  it('gives the screen its attributes and content, and passes the pay result on', async () => {
    const { root: wrapper } = await startShell('/pages/content/notes/detail?hid=1&gid=2')
    const frame = wrapper.find('.common-page')
    expect(frame.classes()).toContain('framed')
    expect(frame.text()).toContain('pages/content/notes/detail')
    useAuthState().paymentShow = true
    await flushPromises()
    // Emitted straight from the sheet, so only the frame's forwarding is tested and no order is
    // made.
    wrapper.findComponent(PaymentSelect).vm.$emit('onPayResult', 'success')
    expect(results).toEqual([['pages/content/notes/detail', 'success']])
  })

  it('closes the pay sheet when its screen unloads, not when it is covered', async () => {
    const auth = useAuthState()
    await startShell('/pages/home/home')
    await nav.navigateTo('/pages/content/notes/detail?hid=1&gid=2')
    await flushPromises()
    // Type "2" differs from the "1" expected at the end, which makes the reset of the options
    // visible.
    const open = { gid: '2', type: '2', dealid: '1', addmoney: '38' }
    Object.assign(auth, { paymentShow: true, isPaying: true, paymentOptions: open })
    await nav.navigateTo('/pages/content/orders/detail?hid=3&gid=4')
    await flushPromises()
    expect(auth.paymentShow).toBe(true)
    // Going back one step removes the orders screen only. The notes screen below stays, yet the
    // payment flags in the shared store are cleared.
    await nav.navigateBack(1)
    await flushPromises()
    expect(auth.paymentShow).toBe(false)
    expect(auth.isPaying).toBe(false)
    expect(auth.paymentOptions.type).toBe('1')
  })

  it('mounts the pay sheet when a payment first opens and keeps it after it closes', async () => {
    const auth = useAuthState()
    const { root: wrapper } = await startShell('/pages/content/notes/detail?hid=1&gid=2')
    await flushPromises()
    expect(wrapper.findComponent(PaymentSelect).exists()).toBe(false)
    auth.paymentShow = true
    await flushPromises()
    expect(wrapper.findComponent(PaymentSelect).exists()).toBe(true)
    auth.paymentShow = false
    await flushPromises()
    // `exists()` tells whether the sheet is mounted, not whether it shows, so a closed sheet still
    // counts.
    expect(wrapper.findComponent(PaymentSelect).exists()).toBe(true)
  })

  // Only platform "1" with an unchecked version mounts the check; "2" and "3" go without it even
  // when unchecked.
  it.each<[PlatformCode, boolean, boolean]>([
    ['1', false, true],
    ['1', true, false],
    ['2', false, false],
    ['3', false, false],
  ])('on platform %s with the version checked already %s mounts the version check: %s', async (platform, checked, mounted) => {
    setPlatformCode(platform)
    answerWith()
    try {
      useBaseStore().hasCheckVersion = checked
      const { root: wrapper } = await startShell('/pages/content/notes/detail?hid=1&gid=2')
      await flushPromises()
      expect(wrapper.findComponent(CheckUpdate).exists()).toBe(mounted)
    } finally {
      // The platform code lives outside pinia, so the setup before each test does not reset it;
      // `finally` restores it even when an expectation throws.
      setPlatformCode('3')
    }
  })

  it('renders each screen\'s pay sheet inside that screen', async () => {
    const auth = useAuthState()
    const { root: wrapper } = await startShell('/pages/home/home')
    await nav.navigateTo('/pages/content/notes/detail?hid=1&gid=2')
    await flushPromises()
    Object.assign(auth, { paymentShow: true, paymentOptions: { gid: '2', type: '2', dealid: '1', addmoney: '38' } })
    await flushPromises()
    const sheets = wrapper.findAll('.shell-page .payment-select')
    // Both frames watch the same `paymentShow`, so the covered home screen mounts a sheet as well.
    expect(sheets).toHaveLength(2)
    // Filtering by the visible page leaves the sheet the user can actually see, which must belong
    // to the top screen.
    const visibleSheets = wrapper.findAll('.shell-page').filter((p) => p.isVisible() && p.find('.payment-select').exists())
    expect(visibleSheets.map((p) => p.attributes('data-route'))).toEqual(['pages/content/notes/detail'])
  })
})
