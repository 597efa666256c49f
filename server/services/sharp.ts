import type sharpModule from 'sharp'

let loading: Promise<typeof sharpModule> | undefined

/** The image library, loaded on first use: it costs a tenth of a second and 20 MB at start. */
export function loadSharp(): Promise<typeof sharpModule> {
  loading ??= import('sharp').then((m) => m.default)
  return loading
}
