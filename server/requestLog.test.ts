/*
 * Runs the real app with its log captured in memory and checks which requests leave a line there.
 * A writable stream parses the logger's JSON output into `lines`, which the tests read after each
 * injected request. Three extra routes give a slow, a throwing and a 503 answer; they are added
 * before `ready()`, since Fastify takes no routes after it.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Writable } from 'node:stream'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app.ts'
import { loadSettings } from './settings.ts'

const SLOW_MS = 50
const lines: Array<Record<string, unknown>> = []
const stream = new Writable({
  // One chunk may hold several records, so it is split; the empty piece after the last newline is
  // skipped because `JSON.parse` would throw on it.
  write(chunk, _encoding, done) {
    for (const line of String(chunk).split('\n')) if (line) lines.push(JSON.parse(line))
    done()
  },
})

let app: FastifyInstance
let dir: string

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-log-'))
  const settings = loadSettings({
    DATABASE_URL: path.join(dir, 'db.sqlite'),
    DATA_DIR: path.join(dir, 'data'),
    UPLOAD_DIR: path.join(dir, 'pupload'),
    PRIVATE_DIR: path.join(dir, 'private'),
    DIST_DIR: path.join(dir, 'dist'),
    LOG_LEVEL: 'info',
    SLOW_REQUEST_MS: String(SLOW_MS),
  })
  app = await buildApp(settings, { logStream: stream })
  app.get('/test/slow', async () => {
    // Waits 70 ms against a threshold of 50, a margin for timer jitter.
    await new Promise((r) => setTimeout(r, SLOW_MS + 20))
    return { ok: 1 }
  })
  app.get('/test/crash', async () => {
    throw new Error('boom')
  })
  app.get('/test/gone', async (_request, reply) => reply.code(503).send({ down: 1 }))
  await app.ready()
})
afterAll(async () => {
  await app.close()
  fs.rmSync(dir, { recursive: true, force: true })
})
beforeEach(() => {
  // Emptied in place, because the stream keeps pushing into this same array.
  lines.length = 0
})

const requestLines = () => lines.filter((l) => typeof l.url === 'string')

describe('request log', () => {
  it('writes nothing for a normal request, nor for a refusal or an unknown path', async () => {
    await app.inject('/user/chklogin.phpx?mobile=13800000001')
    await app.inject('/nowhere.phpx')
    expect(requestLines()).toEqual([])
  })

  it('writes one line for a slow request, its path without the query', async () => {
    await app.inject('/test/slow?password=secret')
    expect(requestLines()).toEqual([expect.objectContaining({ msg: 'slow request', url: '/test/slow', statusCode: 200 })])
    // Searches every captured line, not just the request's own.
    expect(JSON.stringify(lines)).not.toContain('secret')
  })

  it.each([
    ['a crash, with its stack', '/test/crash', 'request failed'],
    ['an answer with a server error status', '/test/gone', 'request failed'],
  ])('writes one line for %s', async (_name, url, msg) => {
    await app.inject(url)
    const logged = requestLines()
    expect(logged).toHaveLength(1)
    // 50 is pino's number for the `error` level.
    expect(logged[0]).toMatchObject({ msg, url, level: 50 })
  })
})
