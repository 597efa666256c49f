/*
 * Drives useSmsCode with stubbed send functions and fake timers, so the 60-second wait passes at
 * once. The first group maps answers to toasts and states; the later ones cover the countdown,
 * overlapping taps, stopping, and the pause and resume of a hidden page. Pending timers are
 * counted where a wait must have left no interval behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { ApiError, type BackendBody } from '@/utils/http'
import { COUNTDOWN_SECONDS, useSmsCode } from './useSmsCode'

const answer = (code: unknown, desc?: string) => ({ Resp: { code, desc }, serverTime: 0 }) as BackendBody
const PHONE = '13800138000'

let feedback: FeedbackDouble

beforeEach(() => {
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  // The fake timers replace Date as well. The hook works out the remaining seconds from
  // Date.now(), so advancing the timers must move both the clock and the ticks.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  setFeedback(null)
})

describe('useSmsCode sending', () => {
  // Columns after the label: number, reply, expected toasts, request count, final state. A
  // malformed number stops before the request, hence 0 calls although its reply would succeed. The
  // numeric 0 passes because the code is compared as a string, and a missing text or message gives
  // no toast.
  it.each<[string, string, () => Promise<BackendBody>, string[], number, string]>([
    ['a wrong number', '1380013800', async () => answer('0'), ['手机号码不正确！'], 0, 'idle'],
    ['a number with a letter', '1380013800x', async () => answer('0'), ['手机号码不正确！'], 0, 'idle'],
    ['code "0"', PHONE, async () => answer('0'), [], 1, 'counting'],
    ['code 0 as a number', PHONE, async () => answer(0), [], 1, 'counting'],
    ['another success code', PHONE, async () => answer('200', '请稍后再试'), ['请稍后再试'], 1, 'idle'],
    ['another code without a text', PHONE, async () => answer('200'), [], 1, 'idle'],
    ['an answer without an envelope', PHONE, async () => ({ serverTime: 0 }) as BackendBody, [], 1, 'idle'],
    ['a refusal', PHONE, () => Promise.reject(new ApiError('1', '发送过于频繁', {})), ['发送过于频繁'], 1, 'idle'],
    ['a rejection without a message', PHONE, () => Promise.reject({}), [], 1, 'idle'],
  ])('%s: toasts %j, %d request(s), then %s', async (_, mobile, reply, toasts, requests, state) => {
    const send = vi.fn(reply)
    const sms = useSmsCode(send)
    await sms.sendCode(mobile)
    expect(feedback.toasts).toEqual(toasts)
    expect(send).toHaveBeenCalledTimes(requests)
    if (requests) expect(send).toHaveBeenCalledWith(mobile)
    expect(sms.state.value).toBe(state)
    expect(sms.sendText.value).toBe(state === 'counting' ? '60s后重新发送' : '发送验证码')
  })
})

describe('useSmsCode wait', () => {
  it('counts down once a second, sends nothing meanwhile, and offers to send again at 0', async () => {
    const send = vi.fn(async () => answer('0'))
    const sms = useSmsCode(send)
    await sms.sendCode(PHONE)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.sendText.value).toBe('59s后重新发送')
    expect(await sms.sendCode(PHONE)).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    // One second has already passed, so 59 more reach the end. The tick that arrives at 0 also
    // clears the interval, which is why no timer is left.
    await vi.advanceTimersByTimeAsync((COUNTDOWN_SECONDS - 1) * 1000)
    expect([sms.state.value, sms.seconds.value, sms.sendText.value]).toEqual(['idle', 0, '发送验证码'])
    expect(vi.getTimerCount()).toBe(0)
    expect(await sms.sendCode(PHONE)).toBe(true)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('sends one code for taps made while the first is on its way', async () => {
    // The promise executor runs as soon as send is called, and sendCode reaches that call before
    // it first yields. So answerNow is set and the state is "sending" by the time sendCode hands
    // back its promise.
    let answerNow!: (b: BackendBody) => void
    const send = vi.fn(() => new Promise<BackendBody>((r) => (answerNow = r)))
    const sms = useSmsCode(send)
    const first = sms.sendCode(PHONE)
    expect(sms.state.value).toBe('sending')
    expect(await sms.sendCode(PHONE)).toBe(false)
    answerNow(answer('0'))
    expect(await first).toBe(true)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('stops the wait, and a code still on its way at the stop starts none', async () => {
    let answerNow!: (b: BackendBody) => void
    const sms = useSmsCode(vi.fn(async () => answer('0')))
    await sms.sendCode(PHONE)
    sms.stop()
    expect([sms.state.value, vi.getTimerCount()]).toEqual(['idle', 0])

    const late = useSmsCode(() => new Promise<BackendBody>((r) => (answerNow = r)))
    const sending = late.sendCode(PHONE)
    // stop() raises the round while the request is open. When the answer comes, the round that
    // sendCode remembered no longer matches, so the countdown is not started and the state stays
    // idle.
    late.stop()
    answerNow(answer('0'))
    await sending
    expect([late.state.value, vi.getTimerCount()]).toEqual(['idle', 0])
  })
})

describe('useSmsCode for screens with their own checks', () => {
  it('sends without a number and counts any answer it is told to accept', async () => {
    const send = vi.fn(async () => answer('200', '已发送'))
    // Without the number check even an empty number is sent, and accepted overrules the code
    // "200". The answer's text is not toasted because an accepted answer returns before that step.
    const sms = useSmsCode(send, { checkNumber: false, accepted: () => true })
    expect(await sms.sendCode('')).toBe(true)
    expect([send.mock.calls.length, sms.sendText.value, feedback.toasts]).toEqual([1, '60s后重新发送', []])
  })

  it('follows the clock across a pause: 20 seconds hidden show 40 on return', async () => {
    const sms = useSmsCode(async () => answer('0'))
    await sms.sendCode(PHONE)
    sms.pause()
    expect(vi.getTimerCount()).toBe(0)
    // With the interval cleared nothing refreshes seconds, so it stays at 60 while the clock moves
    // on. resume() recalculates at once: 60 - 20 = 40.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(sms.seconds.value).toBe(60)
    sms.resume()
    expect(sms.sendText.value).toBe('40s后重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.seconds.value).toBe(39)
  })

  it('ends a wait that ran out while paused', async () => {
    const sms = useSmsCode(async () => answer('0'))
    await sms.sendCode(PHONE)
    sms.pause()
    // One second past the end the remainder is -1, held at 0. resume() then ends the wait and must
    // not start a new interval.
    await vi.advanceTimersByTimeAsync(61_000)
    sms.resume()
    expect([sms.state.value, sms.sendText.value, vi.getTimerCount()]).toEqual(['idle', '发送验证码', 0])
  })
})
