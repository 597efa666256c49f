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
