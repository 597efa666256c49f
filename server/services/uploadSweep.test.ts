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

it('keeps the covers and body images of news articles', async () => {
  const old = STALE_UPLOAD_MS + 60_000
  const files = {
    firstCover: put('tmp/newstmp/cover_a.jpg', old),
    secondCover: put('tmp/newstmp/cover_b.jpg', old),
    inBody: put('tmp/newstmp/body_1.png', old),
    // a name that only contains a cover's name is no cover
    partName: put('tmp/newstmp/over_a.jpg', old),
    unused: put('tmp/newstmp/unused.jpg', old),
  }
  const news = { cuserid: '10000003', cname: '标题', created_at: new Date().toISOString() }
  await server.app.db
    .insertInto('news')
    .values([
      { ...news, newsid: 'n1', cpicpath: '/pupload/tmp/newstmp', cpicname: 'cover_a.jpg,cover_b.jpg', ccontents: '' },
      { ...news, newsid: 'n2', cpicpath: '', cpicname: '', ccontents: '<p><img src="/pupload/tmp/newstmp/body_1.png"></p>' },
    ])
    .execute()

  expect(await sweepStaleUploads(server.app.db, server.settings.uploadDir)).toBe(2)
  const left = Object.entries(files).filter(([, file]) => fs.existsSync(file)).map(([name]) => name)
  expect(left).toEqual(['firstCover', 'secondCover', 'inBody'])
})
