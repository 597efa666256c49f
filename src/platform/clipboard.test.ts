/*
 * Runs the web clipboard against a faked clipboard API and a faked copy command, covering the
 * direct way, the fallback and the failure of both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webClipboard } from './clipboard'

function withClipboardApi(writeText: ((text: string) => Promise<void>) | undefined) {
  // `configurable` lets a later test redefine the property and lets the cleanup delete it.
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true })
}

function withCopyCommand(result: boolean) {
  const copied: string[] = []
  const exec = vi.fn(() => {
    const area = document.querySelector('textarea')
    // Reads the text area while the command runs, the only time it is in the document.
    if (result && area) copied.push(area.value)
    return result
  })
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
  return { exec, copied }
}

afterEach(() => {
  // Deleting the own property uncovers whatever the environment itself provides.
  Reflect.deleteProperty(navigator, 'clipboard')
  Reflect.deleteProperty(document, 'execCommand')
})

describe('webClipboard', () => {
  it('uses the clipboard API when it works', async () => {
    const writeText = vi.fn(async () => {})
    withClipboardApi(writeText)
    const { exec } = withCopyCommand(true)
    await webClipboard.setText('800012345')
    expect(writeText).toHaveBeenCalledWith('800012345')
    expect(exec).not.toHaveBeenCalled()
  })

  // A missing API and a rejecting one must end alike, with the text copied through the text area.
  it.each([
    ['missing', undefined],
    ['refused', async () => Promise.reject(new Error('NotAllowedError'))],
  ])('falls back to the copy command when the API is %s, and leaves no text area behind', async (_, writeText) => {
    withClipboardApi(writeText)
    const { copied } = withCopyCommand(true)
    await webClipboard.setText('800012345')
    expect(copied).toEqual(['800012345'])
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('fails instead of reporting a copy that did not happen', async () => {
    withClipboardApi(undefined)
    withCopyCommand(false)
    await expect(webClipboard.setText('800012345')).rejects.toThrow()
    // The text area has to go even when the copy command refuses and the call throws.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
