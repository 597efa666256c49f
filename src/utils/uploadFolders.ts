// Where uploaded images live, by upload type: slip photos, note images, news images. The server
// stores into these folders under its upload tree; the editor links to them under /pupload/.

export const UPLOAD_FOLDERS: Readonly<Record<string, string>> = Object.freeze({
  '1': 'tmp/shaidantmp',
  '2': 'tmp/bijitmp',
  '3': 'tmp/newstmp',
})

/** The folder of an upload type (a number or its text), or undefined for any other type. */
export function uploadFolder(type: string | number | null | undefined): string | undefined {
  const key = String(type ?? '')
  return Object.hasOwn(UPLOAD_FOLDERS, key) ? UPLOAD_FOLDERS[key] : undefined
}

// A stored name goes into an address and then into HTML: only a bare file name may.
const BARE_FILE_NAME = /^(?!\.+$)[A-Za-z0-9_.-]+$/

/** Letters, digits, "_", "-" and "." only, and not dots alone. */
export const isBareFileName = (name: unknown): name is string => typeof name === 'string' && BARE_FILE_NAME.test(name)

/** An upload's answer text read as its record ({code, desc}); null for anything but a JSON record. */
export function uploadAnswerRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null
  try {
    const body: unknown = JSON.parse(text)
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null
  } catch {
    return null
  }
}
