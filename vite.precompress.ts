/*
 * Once a build has written its output, walks the output directory and puts a .gz and a .br twin
 * beside each file whose extension matches.
 */
import fs from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// The server sends these twins by accept-encoding, so no answer is compressed per request.
const COMPRESSIBLE = /\.(js|css|html|svg)$/

function* filesUnder(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) yield* filesUnder(full)
    else yield full
  }
}

export function precompressPlugin(): Plugin {
  let outDir = 'dist'
  return {
    name: 'tovimo-precompress',
    apply: 'build',
    configResolved(config) {
      // A relative outDir counts from the Vite root, not the working directory: root /app with
      // dist gives /app/dist.
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      for (const file of filesUnder(outDir)) {
        // The pattern is anchored at the end, so app.js passes but app.js.gz does not, and twins
        // are never compressed again.
        if (!COMPRESSIBLE.test(file)) continue
        const bytes = fs.readFileSync(file)
        fs.writeFileSync(`${file}.gz`, gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }))
        fs.writeFileSync(
          `${file}.br`,
          brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
        )
      }
    },
  }
}
