import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// The built files are also written brotli- and gzip-compressed, so the server sends them small
// without compressing on every request.
export function precompress(): Plugin {
  return {
    name: 'jz-precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      for (const file of Object.keys(bundle)) {
        if (!/\.(js|css|html|svg|json)$/.test(file)) continue
        const source = readFileSync(join(dir, file))
        if (source.length < 1024) continue
        writeFileSync(join(dir, `${file}.br`), brotliCompressSync(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
        writeFileSync(join(dir, `${file}.gz`), gzipSync(source, { level: 9 }))
      }
    },
  }
}
