import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support.ts'
import { createWork } from '../db/works.ts'
import { STALE_UPLOAD_MS, sweepStaleUploads } from './uploadSweep.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

function put(relative: string, ageMs: number): string {
  const file = path.join(server.settings.uploadDir, relative)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, 'x')
  const at = new Date(Date.now() - ageMs)
  fs.utimesSync(file, at, at)
  return file
}

it('removes only the day-old files under tmp/ that no work refers to', async () => {
  const old = STALE_UPLOAD_MS + 60_000
  const files = {
    abandoned: put('tmp/bijitmp/abandoned_1.png', old),
    inImages: put('tmp/shaidantmp/kept_by_images.jpg', old),
    inText: put('tmp/bijitmp/kept_by_text.png', old),
    lookalike: put('tmp/bijitmp/keptXby_text.png', old),
    fresh: put('tmp/newstmp/fresh.png', 60_000),
    face: put('face/10000001/old_face.png', old),
  }
  const work = { cuserid: '10000001', gid: '90', type: 2 }
  await createWork(server.app.db, { ...work, imgname: 'a.png,kept_by_images.jpg' })
  await createWork(server.app.db, { ...work, ccontents: '<img src="/pupload/tmp/bijitmp/kept_by_text.png">' })

  expect(await sweepStaleUploads(server.app.db, server.settings.uploadDir)).toBe(2)
  const left = Object.entries(files).filter(([, file]) => fs.existsSync(file)).map(([name]) => name)
  expect(left).toEqual(['inImages', 'inText', 'fresh', 'face'])
})
