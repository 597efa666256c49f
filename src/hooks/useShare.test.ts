/*
 * Runs goShare against a sharer double and a feedback double, with a fresh Pinia for each case, to
 * pin how often the notice shows, what reaches the platform and which callback gets the outcome.
 * goShare returns nothing and does its work in promises, so the cases flush them before looking at
 * the doubles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatformCode, type PlatformCode } from '@/platform/system'
import { SharerDouble, setSharer, type ShareParams } from '@/platform/share'
import { useFeedbackDouble } from '@/test/feedback'
import { defaultShareParams, useShare } from './useShare'

const feedback = useFeedbackDouble()
let sharer: SharerDouble

const imageShare = (): ShareParams => ({ ...defaultShareParams(), type: 2, scene: 'WXSceneTimeline', imageUrl: 'blob:poster' })

beforeEach(() => {
  setActivePinia(createPinia())
  sharer = new SharerDouble()
  setSharer(sharer)
})

// The sharer and the platform code are set outside Pinia, so a fresh store does not reset them;
// left alone, the last platform of the table would leak into the following cases.
afterEach(() => {
  setSharer(null)
  setPlatformCode('3')
})

describe('goShare', () => {
  it.each([
    ['1', 1],
    ['2', 0],
    ['3', 0],
  ] as [PlatformCode, number][])('on platform %s shows %i notice over three shares and shares each time', async (code, notices) => {
    setPlatformCode(code)
    const { goShare } = useShare()
    for (let i = 0; i < 3; i++) {
      goShare(imageShare())
      await flushPromises()
    }
    // a second hook instance still knows the notice was shown
    useShare().goShare(imageShare())
    await flushPromises()
    // Array(0) gives an empty list, so one assertion covers platforms with and without the notice.
    // The four shares are three from the loop and one from the second instance.
    expect(feedback.current.modals.map((m) => m.title)).toEqual(Array(notices).fill('使用说明'))
    expect(sharer.shared).toHaveLength(4)
  })

  it('hands every field to the platform and the result to the success callback', async () => {
    const success = vi.fn()
    const fail = vi.fn()
    const params = { ...imageShare(), title: '方案', summary: '二串一', href: 'https://x.example/', miniProgram: { id: 'gh' } }
    useShare().goShare(params, success, fail)
    await flushPromises()
    expect(sharer.shared).toEqual([params])
    expect(success).toHaveBeenCalledWith(sharer.result)
    expect(fail).not.toHaveBeenCalled()
  })

  it('hands the platform error to the failure callback', async () => {
    sharer.fail = new Error('WeChat is missing')
    const success = vi.fn()
    const fail = vi.fn()
    useShare().goShare(imageShare(), success, fail)
    await flushPromises()
    expect(fail).toHaveBeenCalledWith(sharer.fail)
    expect(success).not.toHaveBeenCalled()
  })

  it('a failed share without callbacks shows nothing and does not throw', async () => {
    sharer.fail = new Error('cancelled')
    const unhandled = vi.fn()
    // goShare drops its promise, so a rejection that escaped would surface only on the process;
    // not.toThrow sees just the synchronous part. The listener must stay on until the flush is
    // over.
    process.on('unhandledRejection', unhandled)
    expect(() => useShare().goShare(imageShare(), 'not a function' as never)).not.toThrow()
    await flushPromises()
    process.off('unhandledRejection', unhandled)
    expect(feedback.current.toasts).toEqual([])
    expect(feedback.current.modals).toEqual([])
    expect(unhandled).not.toHaveBeenCalled()
  })
})

// Would fail if both hooks held one shared default object, or if the options were merged into the
// record.
it('each call gives its own parameter record with the defaults', () => {
  const a = useShare()
  const b = useShare({ success: () => {} })
  a.shareParamRef.value.title = '改过'
  expect(b.shareParamRef.value).toEqual({
    provider: 'weixin',
    scene: 'WXSceneSession',
    title: '',
    summary: '',
    type: 0,
    href: '',
    imageUrl: '',
  })
})
