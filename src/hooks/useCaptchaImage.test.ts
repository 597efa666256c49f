import { afterEach, describe, expect, it } from 'vitest'
import { RawGetDouble, setRawGetter } from '@/platform/rawGet'
import { setPlatformCode } from '@/platform/system'
import { config } from '@/config'
import { useCaptchaImage } from './useCaptchaImage'

const jpeg = (...tail: number[]) => new Uint8Array([0xff, 0xd8, ...tail])

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

afterEach(() => {
  setRawGetter(null)
  setPlatformCode('3')
})

describe('useCaptchaImage', () => {
  it('starts empty and shows the fetched bytes as a JPEG data address', async () => {
    setRawGetter(new RawGetDouble(() => jpeg(0xff, 0xe0)))
    const { randImg, onRefreshYzm } = useCaptchaImage()
    expect(randImg.value).toBe('')
    await onRefreshYzm()
    expect(randImg.value).toBe('data:image/jpeg;base64,/9j/4A==')
  })

  it('asks the serving origin on the web build and the backend over HTTPS on the apps, with a fresh rnd each time', async () => {
    const getter = new RawGetDouble(() => jpeg())
    setRawGetter(getter)
    const { onRefreshYzm } = useCaptchaImage()
    await onRefreshYzm()
    await onRefreshYzm()
    setPlatformCode('1')
    await onRefreshYzm()
    const [first, second, app] = getter.urls
    expect(first).toMatch(/^\/rand\.phpx\?rnd=0\.\d+/)
    expect(second).not.toBe(first)
    expect(app.startsWith(`${config.backendHost.replace(/^http:/, 'https:')}/rand.phpx?rnd=`)).toBe(true)
  })

  it('keeps the old image when a fetch fails', async () => {
    let fail = false
    setRawGetter(new RawGetDouble(() => (fail ? Promise.reject(new Error('offline')) : jpeg())))
    const { randImg, onRefreshYzm } = useCaptchaImage()
    await onRefreshYzm()
    const shown = randImg.value
    fail = true
    await expect(onRefreshYzm()).resolves.toBeUndefined()
    expect(randImg.value).toBe(shown)
  })

  it('shows the image of the latest request when answers arrive out of order', async () => {
    const answers = [deferred<Uint8Array>(), deferred<Uint8Array>()]
    let n = 0
    setRawGetter(new RawGetDouble(() => answers[n++].promise))
    const { randImg, onRefreshYzm } = useCaptchaImage()
    const older = onRefreshYzm()
    const newer = onRefreshYzm()
    answers[1].resolve(jpeg(2))
    await newer
    answers[0].resolve(jpeg(1))
    await older
    expect(randImg.value).toBe('data:image/jpeg;base64,/9gC')
  })
})
