// The image captcha of the login and register pages. The image is fetched as raw bytes (no token, no
// envelope) and shown as a data address; the backend binds the answer to the caller's cookie.
import { ref, type Ref } from 'vue'
import { bytesToBase64, rawGet } from '@/platform/rawGet'
import { baseAddress } from '@/utils/http'

export const CAPTCHA_PATH = '/rand.phpx'
const DATA_PREFIX = 'data:image/jpeg;base64,'

export function captchaUrl(rnd = Math.random()): string {
  return `${baseAddress()}${CAPTCHA_PATH}?rnd=${rnd}`
}

export function useCaptchaImage(): { randImg: Ref<string>; onRefreshYzm: () => Promise<void> } {
  const randImg = ref('')
  // The backend binds only the latest captcha to the caller's cookie, in the order the requests reach
  // it. Two requests in flight may reach it in either order, so a refresh waits for the one before it;
  // taps while one waits share it.
  let running: Promise<void> | null = null
  let queued: Promise<void> | null = null

  async function fetchImage(): Promise<void> {
    try {
      const bytes = await rawGet(captchaUrl())
      if (bytes.length > 0) randImg.value = DATA_PREFIX + bytesToBase64(bytes)
    } catch {
      // keep the image already shown
    }
  }

  function start(): Promise<void> {
    const run = fetchImage().finally(() => {
      if (running === run) running = null
    })
    running = run
    return run
  }

  function onRefreshYzm(): Promise<void> {
    if (!running) return start()
    if (!queued) {
      const after = running
      queued = after.then(() => {
        queued = null
        return start()
      })
    }
    return queued
  }

  return { randImg, onRefreshYzm }
}
