// Sending a code by SMS and the 60-second wait before the next one, for every screen that asks for a
// code: the login page, and the settings and phone-binding screens with their own send call.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { EnvelopeCodes } from '@/utils/envelopeCodes'
import type { BackendBody } from '@/utils/http'
import { isMobileNumber } from '@/utils/phone'

export const COUNTDOWN_SECONDS = 60
const TICK_MS = 1000
export const WRONG_NUMBER_TEXT = '手机号码不正确！'
export const SEND_TEXT = '发送验证码'

/** "sending" while the request runs, "counting" while the next code must wait. */
export type SmsCodeState = 'idle' | 'sending' | 'counting'

export interface SmsCode {
  state: Ref<SmsCodeState>
  /** Seconds until the next code may be sent; 0 when not counting. */
  seconds: Ref<number>
  /** The send control's text. */
  sendText: ComputedRef<string>
  /** Sends a code to the number unless one is on its way or the wait runs; resolves true when sent. */
  sendCode(mobile: string): Promise<boolean>
  /** Ends the wait (the page is unloaded). */
  stop(): void
}

function toastOf(value: unknown): void {
  if (value !== undefined && value !== null && String(value) !== '') showToast(String(value))
}

/** `send` is the screen's code request; an answer with code "0" means the code is on its way. */
export function useSmsCode(send: (mobile: string) => Promise<BackendBody>): SmsCode {
  const state = ref<SmsCodeState>('idle')
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null
  // A stop while a code is on its way: its answer starts no wait.
  let round = 0

  const sendText = computed(() => (state.value === 'counting' ? `${seconds.value}s后重新发送` : SEND_TEXT))

  function endCountdown(): void {
    if (timer) clearInterval(timer)
    timer = null
    seconds.value = 0
    state.value = 'idle'
  }

  function stop(): void {
    round++
    endCountdown()
  }

  function startCountdown(): void {
    state.value = 'counting'
    seconds.value = COUNTDOWN_SECONDS
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value <= 0) endCountdown()
    }, TICK_MS)
  }

  async function sendCode(mobile: string): Promise<boolean> {
    if (!isMobileNumber(mobile)) {
      showToast(WRONG_NUMBER_TEXT)
      return false
    }
    if (state.value !== 'idle') return false
    state.value = 'sending'
    const own = round
    try {
      const resp = (await send(mobile))?.Resp
      const code = resp && typeof resp === 'object' ? resp.code : undefined
      if (String(code) === EnvelopeCodes.OK) {
        if (own === round) startCountdown()
        return true
      }
      if (own === round) state.value = 'idle'
      toastOf(resp?.desc)
    } catch (error) {
      if (own === round) state.value = 'idle'
      const message = (error as { message?: unknown } | null)?.message
      if (typeof message === 'string') toastOf(message)
    }
    return false
  }

  return { state, seconds, sendText, sendCode, stop }
}
