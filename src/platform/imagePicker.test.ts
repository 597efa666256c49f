/*
 * Checks the browser file chooser, the queue-driven double and the single-photo helper. The web
 * cases start a pick, find the hidden input in the document and fire the event a browser would
 * send. The other cases install a double through a module-wide setting, so it is reset after each
 * test to keep one case's picker out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chooseImage, chooseOnePhoto, ImagePickerDouble, setImagePicker } from './imagePicker'

afterEach(() => setImagePicker(null))

const pickerInput = () => document.body.querySelector('input[type=file]') as HTMLInputElement | null

function choose(input: HTMLInputElement, files: File[]) {
  // An own property shadows the prototype's accessor, whose setter would refuse a plain array.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('web image picker', () => {
  it('opens a chooser for images and answers the picked file, leaving no input behind', async () => {
    const picked = chooseImage({ count: 1 })
    // The input is already attached, because the promise executor runs synchronously inside the
    // call.
    const input = pickerInput()!
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    const file = new File([new Uint8Array([1, 2])], 'a.png', { type: 'image/png' })
    // Two files against a count of 1: the slice keeps only a.png.
    choose(input, [file, new File(['x'], 'b.png')])
    expect(await picked).toEqual([file])
    expect(pickerInput()).toBeNull()
  })

  it.each([
    ['a cancelled chooser', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change without files', (input: HTMLInputElement) => choose(input, [])],
  ])('answers null for %s', async (_, act) => {
    const picked = chooseImage()
    act(pickerInput()!)
    expect(await picked).toBeNull()
    expect(pickerInput()).toBeNull()
  })
})

it('the double answers its queue in turn, failures as rejections', async () => {
  const blob = new Blob(['x'])
  const double = new ImagePickerDouble([[blob], null, new Error('no permission')])
  setImagePicker(double)
  expect(await chooseImage({ count: 1, sourceType: ['album', 'camera'] })).toEqual([blob])
  expect(await chooseImage()).toBeNull()
  await expect(chooseImage()).rejects.toThrow('no permission')
  expect(double.calls[0]).toEqual({ count: 1, sourceType: ['album', 'camera'] })
})

it('chooseOnePhoto asks for one from the album or the camera; a cancel or a failure is null', async () => {
  const [a, b] = [new Blob(['a']), new Blob(['b'])]
  const double = new ImagePickerDouble([[a, b], null, new Error('no permission')])
  setImagePicker(double)
  expect(await chooseOnePhoto()).toBe(a)
  // Array elements are awaited left to right, so the first call takes the queued null and the
  // second the error.
  expect([await chooseOnePhoto(), await chooseOnePhoto()]).toEqual([null, null])
  expect(double.calls).toEqual(Array(3).fill({ count: 1, sourceType: ['album', 'camera'] }))
})
