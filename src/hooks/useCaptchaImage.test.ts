/*
 * Checks the captcha refresh: the address asked for, the data address shown, and above all that
 * two requests are not in flight together. A double stands in for the raw fetch and records the
 * addresses, while deferred answers let a test hold a request open and tap again meanwhile. The
 * getter has to be installed before the first refresh, as the hook fetches through it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RawGetDouble, setRawGetter } from '@/platform/rawGet'
import { setPlatformCode } from '@/platform/system'
import { config } from '@/config'
import { useCaptchaImage } from './useCaptchaImage'

/**
 * The first two bytes open a JPEG; the tail makes images distinguishable. FF D8 01 encodes to
 * "/9gB" and FF D8 02 to "/9gC".
 */
const jpeg = (...tail: number[]) => new Uint8Array([0xff, 0xd8, ...tail])

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is why the "!" declarations hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

// The getter and platform code outlive a test. The address test switches to "1", so "3", the web
// build, is restored here.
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
    const getter: RawGetDouble = new RawGetDouble((): Uint8Array | Promise<Uint8Array> => jpeg())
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
    // A failed fetch is swallowed inside the hook, so the refresh resolves and callers need no
    // catch.
    await expect(onRefreshYzm()).resolves.toBeUndefined()
    expect(randImg.value).toBe(shown)
  })

  it('asks for a second image only once the one in flight has answered, and shows the second', async () => {
    const answers = [deferred<Uint8Array>(), deferred<Uint8Array>()]
    // The callback reads getter itself, hence the explicit type. The address is already recorded
    // when the callback runs, so the first request sees length 1 and takes answers[0].
    const getter: RawGetDouble = new RawGetDouble((): Uint8Array | Promise<Uint8Array> => answers[getter.urls.length - 1].promise)
    setRawGetter(getter)
    const { randImg, onRefreshYzm } = useCaptchaImage()
    const first = onRefreshYzm()
    const second = onRefreshYzm()
    await Promise.resolve()
    expect(getter.urls).toHaveLength(1)
    answers[0].resolve(jpeg(1))
    await first
    // The second request starts from a callback on the first refresh, so the test polls instead of
    // relying on microtask order.
    await vi.waitFor(() => expect(getter.urls).toHaveLength(2))
    expect(randImg.value).toBe('data:image/jpeg;base64,/9gB')
    answers[1].resolve(jpeg(2))
    await second
    expect(randImg.value).toBe('data:image/jpeg;base64,/9gC')
  })

  it('folds the taps made while a refresh waits into that one refresh', async () => {
    const first = deferred<Uint8Array>()
    const getter: RawGetDouble = new RawGetDouble((): Uint8Array | Promise<Uint8Array> => (getter.urls.length === 1 ? first.promise : jpeg(9)))
    setRawGetter(getter)
    const { onRefreshYzm } = useCaptchaImage()
    // The first tap starts a request, the second queues one, and the third and fourth get the
    // queued promise back: four taps, two requests.
    const taps = [onRefreshYzm(), onRefreshYzm(), onRefreshYzm(), onRefreshYzm()]
    first.resolve(jpeg(1))
    await Promise.all(taps)
    expect(getter.urls).toHaveLength(2)
    // With nothing running or queued any more, a tap starts a request at once.
    await onRefreshYzm()
    expect(getter.urls).toHaveLength(3)
  })

  it('goes on with the waiting refresh when the one before it fails', async () => {
    const first = deferred<Uint8Array>()
    const getter: RawGetDouble = new RawGetDouble((): Uint8Array | Promise<Uint8Array> => (getter.urls.length === 1 ? first.promise : jpeg(2)))
    setRawGetter(getter)
    const { randImg, onRefreshYzm } = useCaptchaImage()
    const taps = [onRefreshYzm(), onRefreshYzm()]
    // The queued refresh hangs on the first one with a plain then, which a rejection would skip.
    // It runs only because the failure is caught before that promise settles.
    first.reject(new Error('offline'))
    await Promise.all(taps)
    expect(randImg.value).toBe('data:image/jpeg;base64,/9gC')
  })
})
