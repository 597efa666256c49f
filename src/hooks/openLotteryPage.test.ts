import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, redirectTo } from '@/shell'
import { openLotteryPage } from './openLotteryPage'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))

describe('openLotteryPage', () => {
  beforeEach(() => vi.clearAllMocks())

  it('returns the game row without flags and opens nothing', () => {
    expect(openLotteryPage(70)?.text).toBe('竞足混合过关')
    expect(openLotteryPage('3')).toBeUndefined()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it.each([
    [false, redirectTo, navigateTo],
    [true, navigateTo, redirectTo],
  ])('with push %s opens the selection page through the right call', (push, used, unused) => {
    expect(openLotteryPage('85', true, push)).toBeUndefined()
    expect(used).toHaveBeenCalledExactlyOnceWith('/lotterys/bjdc/spf')
    expect(unused).not.toHaveBeenCalled()
  })

  it('neither navigates nor fails for a game without a row', () => {
    expect(openLotteryPage('82', true, true)).toBeUndefined()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(redirectTo).not.toHaveBeenCalled()
  })
})
