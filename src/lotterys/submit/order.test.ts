/*
 * Follows the slip page from a handed-over selection through photo uploads to the published slip.
 * `openSlip` sets up token, backend answers, selection and platform and then mounts the page;
 * `addPhoto` puts a file into the uploader and waits for its request; `publish` enters a title and
 * taps. Stored names come back from the upload answers and must turn up in the `imgname` of the
 * publish request. The upload counter, the store and the feedback double start anew before each
 * case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { secureBackendHost } from '@/config'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/shell'
import { answerWith, bodyOf, envelope, pathOf, type Answer, type Backend } from '@/test/backend'
import { mountPage } from '@/test/shell'
import { tokenStorageKey } from '@/utils/http'
import OrderPage from './order.vue'
import { footballSelection, handOver } from './fixtures'

let feedback: FeedbackDouble
let backend: Backend
/**
 * Counts the accepted uploads of a case, so the names run s1.png, s2.png and so on.
 */
let uploads = 0

const published = envelope('0', { desc: '', result: { projid: '770001' } })
const stack = () => getCurrentPages().map((p) => p.route)
/**
 * An upload answer carries its JSON as text, unlike the publish envelope, so the page has to parse
 * it; the stored name is in `desc`.
 */
const stored = (n: number) => ({ data: JSON.stringify({ code: 0, desc: `s${n}.png` }) })

beforeEach(() => {
  setActivePinia(createPinia())
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  // Without this reset the expected names would depend on how many photos earlier cases uploaded.
  uploads = 0
})

type Selection = ReturnType<typeof footballSelection>

/**
 * Everything the page may read while opening is set before it mounts. Without options it opens
 * with a type "1" selection and accepted uploads, and stores no token. A saved selection's detail
 * lies below, so a case can see that the slip page alone is replaced.
 */
async function openSlip(options: { upload?: Answer; selection?: Selection; token?: string; platform?: '1' | '3' } = {}) {
  if (options.token) setStorageSync(tokenStorageKey, options.token)
  backend = answerWith({
    '/work/t.phpx?fid=pcast': published,
    '/work/upload.phpx': options.upload ?? (() => stored(++uploads)),
  })
  handOver(options.selection ?? footballSelection('1'))
  const { wrapper } = await mountPage(OrderPage, { platform: options.platform, below: ['/pages/home/home', '/pages/content/choose/detail?hid=5&gid=70'] })
  return wrapper
}

/**
 * Reading a picked file finishes through events, which flushing promises does not wait for, so a
 * short real delay comes first.
 */
const settle = () => new Promise((r) => setTimeout(r, 20)).then(flushPromises)

/** Picks a file in the field; waits for its upload unless the field is full. */
async function addPhoto(wrapper: VueWrapper, name = 'p.png', uploads = true) {
  // The count is taken before the file is picked and the wait is for exactly one more request, so
  // the helper works for the first photo and for later ones. The parameter `uploads` hides the
  // file-level counter of that name inside this function.
  const before = backend.to('/work/upload.phpx').length
  const input = wrapper.find('.van-uploader__input')
  // A script cannot put a plain array into a file input's `files`, so the property is overridden
  // on the element. `configurable` lets the next call override it again on the same input.
  Object.defineProperty(input.element, 'files', { value: [new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' })], configurable: true })
  await input.trigger('change')
  // Skipped for a full field, where no request comes and the wait would run into its timeout.
  if (uploads) await vi.waitFor(() => expect(backend.to('/work/upload.phpx').length).toBe(before + 1))
  await settle()
}

/**
 * The default title has eight characters, the fewest allowed, so a case that passes no title gets
 * past the title check.
 */
async function publish(wrapper: VueWrapper, title = '八个字的晒单标题') {
  await wrapper.find('.slip-title input').setValue(title)
  await wrapper.find('.slip-publish').trigger('click')
  await flushPromises()
}

describe('the slip page', () => {
  it('shows the figures, the pass line and the parts in order', async () => {
    const wrapper = await openSlip()
    expect(wrapper.find('.summary-game').text()).toBe('足球竞足混合')
    expect(wrapper.find('.summary-figures').text()).toBe('1倍2元最高奖金6.84元')
    expect(wrapper.find('.summary-passes').text()).toBe('过关方式2串1')
    expect(wrapper.find('.slip-photos-head').text()).toBe('图片上传')
    expect(wrapper.find('.slip-publish').text()).toBe('发布晒单')
    const order = ['.top-tips', '.submit-summary', '.slip-title', '.submit-config-table', '.slip-photos', '.submit-footer']
    // `querySelectorAll` returns elements in document order, whatever the order of the selectors.
    // Mapping each back to its selector therefore checks the layout, and also that each part
    // occurs once.
    const all = [...wrapper.element.querySelectorAll(order.join(','))].map((e) => order.find((s) => e.matches(s)))
    expect(all).toEqual(order)
  })

  // All three selections carry a period, but just "51" shows it on this page; the saving page also
  // shows one for "50".
  it.each([
    ['a "51" selection shows its period', { gid: '51', pid: '24061', codes: '1|2|3|4|5|6|7:1:1' }, '体彩数字彩七星彩第24061期'],
    ['a "50" selection does not', { gid: '50', pid: '24061', codes: '01,02,03,04,05|01,02:1:1' }, '体彩数字彩大乐透'],
    ['a "01" selection does not', { gid: '01', pid: '24061', codes: '01,02,03,04,05,06|01:1:1' }, '福彩数字彩双色球'],
  ])('%s', async (_, over, line) => {
    const s = footballSelection('1')
    const wrapper = await openSlip({ selection: { ...s, tzOption: { ...s.tzOption, ...over }, extraOptions: {} } })
    expect(wrapper.find('.summary-game').text()).toBe(line)
  })

  it('a slip reached from a saved selection shows neither the maximum prize nor the pass line', async () => {
    const s = footballSelection('1')
    // These extras have neither `maxPrize` nor `passModes`, so both lines must vanish and not
    // appear empty.
    const wrapper = await openSlip({ selection: { ...s, extraOptions: { zid: '261228001,261228002', maxSP: '1.9' } } })
    expect(wrapper.find('.summary-prize').exists()).toBe(false)
    expect(wrapper.find('.summary-passes').exists()).toBe(false)
  })

  it('uploads each photo with the token header in the field "file" and publishes their names', async () => {
    const wrapper = await openSlip({ token: 'user-token' })
    await addPhoto(wrapper)
    await addPhoto(wrapper)
    const sent = backend.to('/work/upload.phpx')
    expect(sent).toHaveLength(2)
    expect(sent[0].uri).toMatch(/\/work\/upload\.phpx\?type=1$/)
    expect(sent[0].headers.Authorization).toBe('user-token')
    // The file travels as form data under the key "file"; a Blob there proves that the content was
    // sent and not just a name.
    expect((sent[0].data as FormData).get('file')).toBeInstanceOf(Blob)
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(2)
    await publish(wrapper)
    const request = backend.to('/work/t.phpx')[0]
    // The names appear in upload order, joined by a comma, and the untouched settings go out as
    // "0".
    expect(bodyOf(request)).toMatchObject({ type: '1', name: '八个字的晒单标题', imgname: 's1.png,s2.png', price: '0', iswin: '0', oflag: '0' })
    expect(feedback.toasts).toEqual(['发布成功'])
    expect(stack()).toEqual(['pages/home/home', 'pages/content/choose/detail', 'pages/content/orders/detail'])
    expect(getCurrentPages().at(-1)!.options).toEqual({ hid: '770001', gid: '70' })
  })

  it('uploads to the backend host\'s secure address on the apps', async () => {
    // Platform "1" makes the page choose the address from `secureBackendHost()`, which the case
    // compares in full.
    const wrapper = await openSlip({ platform: '1' })
    await addPhoto(wrapper)
    expect(backend.to('/work/upload.phpx')[0].uri).toBe(`${secureBackendHost()}/work/upload.phpx?type=1`)
  })

  it('sends "1" as the upload header when nobody is signed in', async () => {
    const wrapper = await openSlip()
    await addPhoto(wrapper)
    // The header is not left out without a token; it carries the text "1".
    expect(backend.to('/work/upload.phpx')[0].headers.Authorization).toBe('1')
  })

  it('publishes a slip without any photo with an empty imgname', async () => {
    const wrapper = await openSlip()
    await publish(wrapper)
    // The key is still sent, with an empty text, so photos are optional for a slip.
    expect(bodyOf(backend.to('/work/t.phpx')[0]).imgname).toBe('')
  })

  it('drops a refused file with the backend text and keeps the photos already uploaded', async () => {
    let n = 0
    // The first upload is accepted and each later one refused, with `n` counting the calls of this
    // case.
    const wrapper = await openSlip({ upload: () => (++n === 1 ? stored(1) : { data: '{"code":1,"desc":"格式错误"}' }) })
    await addPhoto(wrapper)
    await addPhoto(wrapper, 'bad.gif')
    expect(feedback.toasts).toEqual(['格式错误'])
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
    await publish(wrapper)
    // The refused file leaves no trace in the names, and the photo accepted before it survives the
    // failure.
    expect(bodyOf(backend.to('/work/t.phpx')[0]).imgname).toBe('s1.png')
  })

  it('removing a photo removes its name', async () => {
    const wrapper = await openSlip()
    await addPhoto(wrapper)
    await addPhoto(wrapper)
    // Index 0 is the first photo, s1.png, so s2.png has to remain; removing by position from the
    // wrong end would show here.
    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
    await flushPromises()
    await publish(wrapper)
    expect(bodyOf(backend.to('/work/t.phpx')[0]).imgname).toBe('s2.png')
  })

  it('takes six photos and offers no seventh', async () => {
    const wrapper = await openSlip()
    for (let i = 0; i < 6; i++) await addPhoto(wrapper)
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(6)
    // The upload box is hidden and not removed, which is why the input can still be found and
    // given a seventh file below.
    expect(wrapper.find('.van-uploader__upload').isVisible()).toBe(false)
    // `false` tells the helper not to wait for a request, since a full field must send none.
    await addPhoto(wrapper, 'p.png', false)
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(6)
    expect(backend.to('/work/upload.phpx')).toHaveLength(6)
  })

  it.each([
    ['a title of 7', '七个字的晒单啊', ['标题需要在8到35字之内']],
    ['an unticked consent box', '八个字的晒单标题', ['请先阅读并同意《发布功能用户协议》']],
  ])('sends nothing for %s', async (name, title, toasts) => {
    const wrapper = await openSlip()
    // The case's label decides whether the box is unticked, so rewording it without the word
    // "consent" would change what is tested.
    if (name.includes('consent')) await wrapper.find('.footer-box').trigger('click')
    await publish(wrapper, title)
    expect(feedback.toasts).toEqual(toasts)
    // Filtering by path looks at publish requests alone and leaves other traffic out of the count.
    expect(backend.sent.filter((r) => pathOf(r) === '/work/t.phpx')).toHaveLength(0)
  })

})
