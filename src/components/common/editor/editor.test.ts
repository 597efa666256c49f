/*
 * Checks the editor from its button table up to a full image upload. The first half feeds plain
 * values to the functions that decide lighting, applied formats, indent, image limit and upload
 * outcome. The second half mounts the component with doubles for toasts and the image picker and a
 * mocked `uploadImage`, taps toolbar buttons, then reads the editable area, the `change` events
 * and the recorded toasts. Picker results and upload answers must be set before the tap, since one
 * tap runs pick, upload and insertion in a row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { config } from '@/config'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { ImagePickerDouble, setImagePicker } from '@/platform/imagePicker'
import { uploadImage } from '@/utils/http/api'
import Editor from './editor.vue'
import { TOOLBAR, controlFormat, isLit, nextIndent, overImageLimit, readUploadAnswer, type ToolbarButton } from './editor'

// Vitest hoists this call above the imports, so the component receives the mock although it is
// imported earlier in the text. The factory replaces the whole module: `uploadImage` is the only
// export that exists in these tests.
vi.mock('@/utils/http/api', () => ({ uploadImage: vi.fn() }))
const upload = vi.mocked(uploadImage)

/**
 * The `!` only quiets the type checker; a mistyped key yields undefined and fails later, when
 * `isLit` reads its `format`.
 */
const button = (key: string): ToolbarButton => TOOLBAR.find((b) => b.key === key)!
const HOST = 'http://127.0.0.1:8080'

describe('toolbar', () => {
  it('holds the 22 buttons in order', () => {
    // `toEqual` compares positions, so moving a button fails this as surely as removing one.
    expect(TOOLBAR.map((b) => b.key)).toEqual([
      'bold', 'italic', 'underline', 'strike', 'align-left', 'align-center', 'align-right', 'align-justify', 'clear',
      'font-size', 'color', 'background', 'list-ordered', 'list-bullet', 'outdent', 'indent', 'image', 'h1', 'h2', 'h3',
      'undo', 'redo',
    ])
  })

  // Formats carry the toolbar's names here, such as `fontSize`. A button without a value needs
  // exactly `true`, one with a value needs a strict match, so header "1" does not light the button
  // whose value is 1. Action buttons have no `format` and stay unlit, even when `indent` equals
  // their own value.
  it.each([
    ['bold', { bold: true }, true],
    ['bold', {}, false],
    ['italic', { bold: true }, false],
    ['align-center', { align: 'center' }, true],
    ['align-right', { align: 'center' }, false],
    ['font-size', { fontSize: '24px' }, true],
    ['color', { color: '#ff0000' }, true],
    ['color', { color: '#00ff00' }, false],
    ['background', { backgroundColor: '#00ff00' }, true],
    ['list-bullet', { list: 'bullet' }, true],
    ['list-ordered', { list: 'bullet' }, false],
    ['h1', { header: 1 }, true],
    ['h2', { header: 1 }, false],
    ['h1', { header: '1' }, false],
    ['outdent', { indent: '-1' }, false],
    ['indent', { indent: '+1' }, false],
    ['clear', { bold: true }, false],
    ['image', { image: true }, false],
    ['undo', { undo: true }, false],
    ['redo', { redo: true }, false],
  ])('%s with %j lit: %s', (key, formats, lit) => {
    expect(isLit(button(key), formats)).toBe(lit)
  })

  // The result uses the control's names: `fontSize` becomes "size" and `backgroundColor` becomes
  // "background". A lit button yields false to switch its format off, a button without a value
  // yields true, and left alignment yields false even from an empty state because it is the
  // control's default.
  it.each([
    ['bold', {}, ['bold', true]],
    ['bold', { bold: true }, ['bold', false]],
    ['font-size', {}, ['size', '24px']],
    ['background', {}, ['background', '#00ff00']],
    ['align-left', {}, ['align', false]],
    ['align-center', { align: 'center' }, ['align', false]],
    ['h3', {}, ['header', 3]],
  ])('%s over %j applies %j', (key, formats, applied) => {
    expect(controlFormat(button(key), formats)).toEqual(applied)
  })

  // A missing level counts as 0 and the result is clamped there, so "-1" from {} gives max(0, 0 -
  // 1) = 0 rather than a negative level.
  it.each([
    ['+1', {}, 1],
    ['+1', { indent: 2 }, 3],
    ['-1', { indent: 1 }, 0],
    ['-1', {}, 0],
  ])('indent step %s from %j gives level %d', (step, formats, level) => {
    expect(nextIndent(step, formats)).toBe(level)
  })
})

describe('image limit and upload answers', () => {
  // The comparison is strictly greater than 5: five addresses still allow one more image, six do
  // not. A value that is not a list never counts as over.
  it.each([
    [[], false],
    [Array(5).fill('https://a.example/x.png'), false],
    [Array(6).fill('https://a.example/x.png'), true],
    ['not a list', false],
  ])('%j is over the limit: %s', (addresses, over) => {
    expect(overImageLimit(addresses)).toBe(over)
  })

  // The code is compared as a number, so "0" passes like 0, and the type may be 3 or "2". A
  // nonzero code becomes a refusal only when `desc` has text to show. On success `desc` goes into
  // the address only as a bare file name with a known folder; a path, a quote or ".." yields
  // nothing.
  it.each([
    ['news', '{"code":0,"desc":"a1.png"}', 3, { kind: 'insert', src: `${HOST}/pupload/tmp/newstmp/a1.png` }],
    ['note', '{"code":0,"desc":"a1.png"}', '2', { kind: 'insert', src: `${HOST}/pupload/tmp/bijitmp/a1.png` }],
    ['slip', '{"code":"0","desc":"x-1_b.jpg"}', '1', { kind: 'insert', src: `${HOST}/pupload/tmp/shaidantmp/x-1_b.jpg` }],
    ['a refusal', '{"code":1000,"desc":"请先登录"}', '2', { kind: 'refused', message: '请先登录' }],
    ['a refusal without text', '{"code":1}', '2', { kind: 'none' }],
    ['a path in desc', '{"code":0,"desc":"../x.png"}', '2', { kind: 'none' }],
    ['markup in desc', '{"code":0,"desc":"a.png\\" onerror=\\"x"}', '2', { kind: 'none' }],
    ['a desc of dots', '{"code":0,"desc":".."}', '2', { kind: 'none' }],
    ['an unknown type', '{"code":0,"desc":"a.png"}', '', { kind: 'none' }],
    ['a body that is not JSON', '<html>502</html>', '2', { kind: 'none' }],
    ['a JSON list', '[0]', '2', { kind: 'none' }],
    ['no code', '{"desc":"a.png"}', '2', { kind: 'none' }],
  ])('%s', (_, text, type, outcome) => {
    expect(readUploadAnswer(text, type, HOST)).toEqual(outcome)
  })
})

enableAutoUnmount(afterEach)

let feedback: FeedbackDouble
let picker: ImagePickerDouble
const photo = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })

// Fresh doubles keep recorded toasts and picker calls from carrying over. `mockReset` drops both
// the call count, on which the exactly-once check depends, and the answer set by the previous
// test.
beforeEach(() => {
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  picker = new ImagePickerDouble()
  setImagePicker(picker)
  upload.mockReset()
})

afterEach(() => {
  setFeedback(null)
  setImagePicker(null)
  document.body.innerHTML = ''
})

/**
 * Attached to the document because focus and selection work only on connected nodes, and the lit
 * buttons depend on the formats at the cursor.
 */
const mountEditor = (props: Record<string, unknown> = {}) =>
  mount(Editor, { props: { type: '2', uploadUrl: '/work/upload.phpx?type=2', ...props }, attachTo: document.body })

type EditorWrapper = ReturnType<typeof mountEditor>
/**
 * `trigger` waits for one render only; flushing promises lets the chain of pick, upload and
 * insertion settle before a test looks.
 */
const tap = async (w: EditorWrapper, key: string) => {
  await w.find(`[data-tool="${key}"]`).trigger('click')
  await flushPromises()
}
const images = (w: EditorWrapper) => w.findAll('.ql-editor img').map((i) => ({ src: i.attributes('src'), alt: i.attributes('alt') }))

describe('common-editor', () => {
  it('gives every instance its own id', () => {
    const a = mountEditor()
    const b = mountEditor()
    const ids = [a, b].map((w) => w.find('.editor-body').attributes('id'))
    // A current millisecond timestamp has 13 digits. For two editors in the same millisecond,
    // `newEditorId` takes the last stamp plus one, so the ids still differ.
    expect(ids[0]).toMatch(/^editor\d{13,}$/)
    expect(ids[1]).not.toBe(ids[0])
  })

  it('starts empty whatever content the page passes, with its placeholder', () => {
    const w = mountEditor({ content: '<p>旧正文</p>', placeholder: '请输入正文' })
    expect(w.find('.ql-editor').text()).toBe('')
    expect(w.find('.ql-editor').attributes('data-placeholder')).toBe('请输入正文')
  })

  it.each([
    ['news', 3, '/work/upload.phpx?type=3', 'tmp/newstmp'],
    ['note', '2', '/work/upload.phpx?type=2', 'tmp/bijitmp'],
  ])('on the %s page inserts the uploaded image from the backend host and reports the body', async (_, type, uploadUrl, folder) => {
    // The outer list holds one outcome per pick, the inner one the blobs of that pick.
    picker.results = [[photo()]]
    // `data` is the raw response text, not a parsed object; `readUploadAnswer` does the parsing.
    upload.mockResolvedValue({ statusCode: 200, data: '{"code":0,"desc":"20260101abc.png"}' })
    const w = mountEditor({ type, uploadUrl })
    await tap(w, 'image')
    expect(upload).toHaveBeenCalledExactlyOnceWith(uploadUrl, expect.any(Blob))
    expect(picker.calls).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    // `readUploadAnswer` strips trailing slashes from the host and this template does not, so the
    // two agree only while the configured host ends without one.
    const src = `${config.backendHost}/pupload/${folder}/20260101abc.png`
    expect(images(w)).toEqual([{ src, alt: '图像' }])
    expect(w.emitted('change')?.at(-1)?.[0]).toContain(`<img src="${src}" alt="图像">`)
    expect(feedback.toasts).toEqual([])
  })

  it.each([
    [6, ['超过图片限额'], 0],
    [5, [], 1],
  ])('with %d addresses in the body toasts %j and opens the picker %d times', async (n, toasts, picks) => {
    const w = mountEditor()
    ;(w.vm as unknown as { onImageContentChange(a: string[]): void }).onImageContentChange(Array(n).fill('https://a.example/x.png'))
    // The addresses were handed straight to the component's handler, so the limit is tested
    // without inserting real images.
    await tap(w, 'image')
    expect(feedback.toasts).toEqual(toasts)
    expect(picker.calls).toHaveLength(picks)
  })

  // The first two rows end at the picker and need no upload answer; the others fail at or after
  // the upload. A null outcome is a cancelled pick, an `Error` a failed one. Each must stay
  // silent, including no `change` event, since the body did not change.
  it.each([
    ['a cancelled pick', null, undefined],
    ['a failed pick', new Error('denied'), undefined],
    ['no answer', [photo()], () => Promise.reject(Object.assign(new Error('请检查网络设置'), { code: 'ERR_NETWORK' }))],
    ['status 500', [photo()], () => Promise.reject({ statusCode: 500, data: '', message: '500服务器内部异常' })],
    ['a body that is not JSON', [photo()], async () => ({ statusCode: 200, data: '<html>oops</html>' })],
    ['a stored name that is not bare', [photo()], async () => ({ statusCode: 200, data: '{"code":0,"desc":"x.png\\"><script>"}' })],
  ])('%s inserts nothing and shows nothing', async (_, pick, answer) => {
    picker.results = [pick as Blob[] | null | Error]
    if (answer) upload.mockImplementation(answer as never)
    const w = mountEditor()
    await tap(w, 'image')
    expect(images(w)).toEqual([])
    expect(feedback.toasts).toEqual([])
    expect(w.emitted('change')).toBeUndefined()
  })

  it('shows the refusal of the backend and inserts nothing', async () => {
    picker.results = [[photo()]]
    upload.mockResolvedValue({ statusCode: 200, data: '{"code":1,"desc":"只能上传jpg、png、gif或webp格式的图片"}' })
    const w = mountEditor()
    await tap(w, 'image')
    expect(feedback.toasts).toEqual(['只能上传jpg、png、gif或webp格式的图片'])
    expect(images(w)).toEqual([])
  })

  it('lights bold only while the cursor stands in bold text', async () => {
    const w = mountEditor()
    // A function, because the class has to be read again after each tap.
    const bold = () => w.find('[data-tool="bold"]').classes().includes('editor-tool--lit')
    expect(bold()).toBe(false)
    await tap(w, 'bold')
    expect(bold()).toBe(true)
    // Collects every lit button, so a format that lights a second one would show up here.
    expect(w.findAll('.editor-tool--lit').map((b) => b.attributes('data-tool'))).toEqual(['bold'])
    await tap(w, 'bold')
    expect(bold()).toBe(false)
  })

  it('reports the whole body after an edit', async () => {
    const w = mountEditor()
    await tap(w, 'h2')
    // Nothing was typed: formatting the empty line alone must already report a body that starts
    // with the heading tag.
    expect(w.emitted('change')?.at(-1)?.[0]).toMatch(/^<h2>/)
  })
})
