/*
 * Runs openLotteryPage against a started shell and reads the routes on the page stack, which tells
 * a plain lookup, a replaced page and a pushed page apart.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/shell'
import { startShell } from '@/test/shell'
import { openLotteryPage } from './openLotteryPage'

const stack = () => getCurrentPages().map((p) => p.route)

describe('openLotteryPage', () => {
  it('returns the game row without flags and opens nothing', async () => {
    await startShell('/lotterys/lotterys')
    expect(openLotteryPage(70)?.text).toBe('竞足混合过关')
    expect(openLotteryPage('3')).toBeUndefined()
    await flushPromises()
    expect(stack()).toEqual(['lotterys/lotterys'])
  })

  it.each([
    [false, ['lotterys/bjdc/spf']],
    [true, ['lotterys/lotterys', 'lotterys/bjdc/spf']],
  ])('with push %s opens the selection page (pushed, else in place of the current page)', async (push, after) => {
    await startShell('/lotterys/lotterys')
    expect(openLotteryPage('85', true, push)).toBeUndefined()
    // The function does not return its navigation promise, so the stack is read after pending
    // promises settle.
    await flushPromises()
    expect(stack()).toEqual(after)
  })

  // The return value is undefined after a navigation too, so the unchanged stack is what proves
  // that nothing opened.
  it('neither navigates nor fails for a game without a row', async () => {
    await startShell('/lotterys/lotterys')
    expect(openLotteryPage('82', true, true)).toBeUndefined()
    await flushPromises()
    expect(stack()).toEqual(['lotterys/lotterys'])
  })
})
