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
  // The backend keeps only the latest captcha of a caller, so only the latest image may be shown.
  let latest = 0

  async function onRefreshYzm(): Promise<void> {
    const ticket = ++latest
    try {
      const bytes = await rawGet(captchaUrl())
      if (ticket === latest && bytes.length > 0) randImg.value = DATA_PREFIX + bytesToBase64(bytes)
    } catch {
      // keep the image already shown
    }
  }

  return { randImg, onRefreshYzm }
}
