// make bench: the server under bounded load on loopback, beside a bare Fastify route in the same run.
// Absolute figures vary by machine; the ratio to the bare route is what to compare.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import { SALE_STAMP_FILE } from '../server/sample/sale/index.ts'

/**
 * Measures the built server's throughput and latency against a do-nothing route. Both programs run
 * as child processes on ports the system picks, and start learns their addresses from what they
 * print. The script then signs in over HTTP, picks a sale file from the stamp in the server's data
 * folder, and loads four URLs one after another so that they don't compete. Everything the server
 * stores goes under one temporary folder, and the finally block stops the children and removes
 * that folder even when a step throws.
 */
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50)
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
const root = path.resolve(import.meta.dirname, '..')
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-bench-'))
const children: ChildProcess[] = []

/** Starts a program that prints "listening on <address>"; resolves with the address. */
function start(args: string[], env: Record<string, string> = {}): Promise<string> {
  // The entries in env come last, so they win over variables inherited from the shell. Only stdout
  // is piped, because the address is read from it; stderr goes straight to the terminal.
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] })
  children.push(child)
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (chunk) => {
      // The line may arrive split over several chunks, so the match runs on all the text so far.
      // Once the promise is settled, further matches change nothing.
      out += chunk
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)
      if (match) resolve(match[1])
    })
    // This matters only before an address was seen, as when the build is absent. After that the
    // promise is already resolved, so the SIGTERM at the end raises no error here.
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}: ${out}`)))
  })
}

interface Row {
  name: string
  rps: number
  p50: number
  p99: number
  errors: number
}

async function load(name: string, url: string, headers: Record<string, string> = {}): Promise<Row> {
  // A short warm-up first, so that the figures are of a running server, not of its first requests.
  await autocannon({ url, headers, connections: CONNECTIONS, duration: 1 })
  const r = await autocannon({ url, headers, connections: CONNECTIONS, duration: SECONDS })
  // Answers outside 2xx count as errors too: a quick refusal would otherwise look like good
  // throughput.
  return { name, rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.errors + r.non2xx }
}

try {
  const server = await start(['build/server.mjs'], {
    HOST: '127.0.0.1',
    PORT: '0',
    LOG_LEVEL: 'warn',
    PREPARE_SAMPLE: '1',
    DEMO_PASSWORD: 'bench-password',
    DATABASE_URL: path.join(dir, 'bench.db'),
    DATA_DIR: path.join(dir, 'data'),
    UPLOAD_DIR: path.join(dir, 'pupload'),
    PRIVATE_DIR: path.join(dir, 'private'),
  })
  const minimal = await start(['scripts/bench-minimal.mjs'])

  const login = await fetch(`${server}/user/login.phpx`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'nickid=demo_user&password=bench-password',
  })
  const token = login.headers.get('authorization')
  if (!token) throw new Error(`sign-in failed: ${await login.text()}`)
  const stamp = JSON.parse(fs.readFileSync(path.join(dir, 'data', SALE_STAMP_FILE), 'utf8')) as { files: string[] }
  const saleFile = stamp.files.find((f) => f.startsWith('cpdata/')) ?? stamp.files[0]

  const signedIn = { authorization: token }
  const rows = [
    await load('bare Fastify route', `${minimal}/ping`),
    await load('chklogin (signed in)', `${server}/user/chklogin.phpx`, signedIn),
    await load(`sale file ${saleFile} (gzip)`, `${server}/${saleFile}`, { 'accept-encoding': 'gzip' }),
    await load('q.phpx fid=u_ainfo (signed in)', `${server}/user/q.phpx?fid=u_ainfo`, signedIn),
  ]
  // The bare route must stay the first row, as the "of bare" column divides by it: 5000 req/s
  // against 20000 prints 25%.
  const base = rows[0].rps
  console.log(`\n${CONNECTIONS} connections, ${SECONDS} s each, loopback\n`)
  console.log(['what'.padEnd(60), 'req/s'.padStart(8), 'p50 ms'.padStart(7), 'p99 ms'.padStart(7), 'of bare'.padStart(8), 'errors'.padStart(7)].join(' '))
  for (const r of rows) {
    console.log([r.name.padEnd(60), r.rps.toFixed(0).padStart(8), String(r.p50).padStart(7), String(r.p99).padStart(7), `${((r.rps / base) * 100).toFixed(0)}%`.padStart(8), String(r.errors).padStart(7)].join(' '))
  }
  // Setting exitCode, rather than calling process.exit, lets the finally block still run.
  if (rows.some((r) => r.errors > 0)) process.exitCode = 1
} finally {
  for (const child of children) child.kill('SIGTERM')
  fs.rmSync(dir, { recursive: true, force: true })
}
