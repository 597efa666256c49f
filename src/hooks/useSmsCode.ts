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
/** The answer to a send tap while the wait runs, on the screens that say it. */
export const CODE_SENT_TEXT = '验证码已发送，请注意查收'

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
  /** Stops the ticking while the page is hidden; the wait still ends on time. */
  pause(): void
  /** Shows the wait as the clock has it after a pause. */
  resume(): void
}

export interface SmsCodeOptions {
  /** Checks the number before sending; screens with checks and texts of their own turn it off. */
  checkNumber?: boolean
  /** Whether an answer means the code is on its way; by default its code is "0". */
  accepted?: (body: BackendBody) => boolean
}

const codeIsOk = (body: BackendBody) => {
  const resp = body?.Resp
  return String(resp && typeof resp === 'object' ? resp.code : undefined) === EnvelopeCodes.OK
}

function toastOf(value: unknown): void {
  if (value !== undefined && value !== null && String(value) !== '') showToast(String(value))
}

/** `send` is the screen's code request; an answer with code "0" means the code is on its way. */
export function useSmsCode(send: (mobile: string) => Promise<BackendBody>, options: SmsCodeOptions = {}): SmsCode {
  const { checkNumber = true, accepted = codeIsOk } = options
  const state = ref<SmsCodeState>('idle')
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null
  // The wait follows the clock, not the ticks: ticks of a hidden page come late or not at all.
  let endsAt = 0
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

  function tick(): void {
    seconds.value = Math.max(0, Math.ceil((endsAt - Date.now()) / TICK_MS))
    if (seconds.value <= 0) endCountdown()
  }

  function startTicking(): void {
    if (timer) clearInterval(timer)
    timer = setInterval(tick, TICK_MS)
  }

  function startCountdown(): void {
    state.value = 'counting'
    endsAt = Date.now() + COUNTDOWN_SECONDS * TICK_MS
    seconds.value = COUNTDOWN_SECONDS
    startTicking()
  }

  function pause(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  function resume(): void {
    if (state.value !== 'counting') return
    tick()
    if (state.value === 'counting') startTicking()
  }

  async function sendCode(mobile: string): Promise<boolean> {
    if (checkNumber && !isMobileNumber(mobile)) {
      showToast(WRONG_NUMBER_TEXT)
      return false
    }
    if (state.value !== 'idle') return false
    state.value = 'sending'
    const own = round
    try {
      const body = await send(mobile)
      const resp = body?.Resp
      if (accepted(body)) {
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

  return { state, seconds, sendText, sendCode, stop, pause, resume }
}
