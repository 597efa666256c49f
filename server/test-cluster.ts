// A throw-away PostgreSQL cluster for the tests: Debian's binaries, a temporary folder, a free port on
// loopback, an unprivileged user (PostgreSQL refuses root). No system service is touched.
import { execFile } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'
import { freePort } from '../scripts/free-port.ts'

const run = promisify(execFile)

export interface Cluster {
  /** Address of the cluster's own "postgres" database as its superuser. */
  adminUrl: string
  dir: string
  stop(): Promise<void>
}

const SUPERUSER = 'tovimo'

// Durability does not matter for a cluster that lives one test run; speed does.
const SERVER_SETTINGS = {
  listen_addresses: "'127.0.0.1'",
  fsync: 'off',
  synchronous_commit: 'off',
  full_page_writes: 'off',
  // Every test server has a pool of its own, and test files run side by side.
  max_connections: '500',
}

/** The bin folder of the newest PostgreSQL that Debian installed, if any. */
export function postgresBin(): string | undefined {
  const base = '/usr/lib/postgresql'
  const versions = fs.existsSync(base) ? fs.readdirSync(base).filter((v) => /^\d+$/.test(v)) : []
  versions.sort((a, b) => Number(b) - Number(a))
  const bin = versions.map((v) => path.join(base, v, 'bin')).find((b) => fs.existsSync(path.join(b, 'initdb')))
  return bin
}

/** Root runs the cluster as "nobody"; anybody else as themselves. */
function unprivilegedUser(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined
  const line = fs
    .readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('nobody:'))
  if (!line) throw new Error('no "nobody" user to run PostgreSQL as')
  const [, , uid, gid] = line.split(':')
  return { uid: Number(uid), gid: Number(gid) }
}

export async function startCluster(): Promise<Cluster> {
  const bin = postgresBin()
  if (!bin) throw new Error('PostgreSQL is not installed: no initdb under /usr/lib/postgresql/*/bin (apt-get install postgresql)')
  const user = unprivilegedUser()
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-pg-'))
  const data = path.join(dir, 'data')
  const password = randomBytes(18).toString('base64url')
  const pwfile = path.join(dir, 'pwfile')
  fs.writeFileSync(pwfile, `${password}\n`, { mode: 0o600 })
  if (user) {
    fs.chownSync(dir, user.uid, user.gid)
    fs.chownSync(pwfile, user.uid, user.gid)
  }
  const options = { ...user, cwd: dir, env: { PATH: process.env.PATH ?? '/usr/bin:/bin', LANG: 'C', HOME: dir } }
  const pgCtl = path.join(bin, 'pg_ctl')
  const fail = (step: string, error: unknown): never => {
    const log = fs.existsSync(path.join(dir, 'log')) ? fs.readFileSync(path.join(dir, 'log'), 'utf8').trim().split('\n').slice(-5).join('\n') : ''
    const detail = (error as { stderr?: string }).stderr?.trim() || (error as Error).message
    fs.rmSync(dir, { recursive: true, force: true })
    throw new Error(`PostgreSQL could not be started (${step}): ${detail}${log ? `\n${log}` : ''}`)
  }

  try {
    await run(
      path.join(bin, 'initdb'),
      ['-D', data, '-U', SUPERUSER, `--pwfile=${pwfile}`, '--auth=scram-sha-256', '-E', 'UTF8', '--locale=C', '--no-sync'],
      options,
    )
  } catch (error) {
    fail('initdb', error)
  }
  const port = await freePort()
  const settings = { ...SERVER_SETTINGS, port: String(port), unix_socket_directories: `'${dir}'` }
  fs.appendFileSync(path.join(data, 'postgresql.conf'), Object.entries(settings).map(([k, v]) => `${k} = ${v}\n`).join(''))
  try {
    await run(pgCtl, ['-D', data, '-l', path.join(dir, 'log'), '-w', '-t', '60', 'start'], options)
  } catch (error) {
    fail('pg_ctl start', error)
  }

  return {
    adminUrl: `postgres://${SUPERUSER}:${password}@127.0.0.1:${port}/postgres`,
    dir,
    async stop() {
      try {
        await run(pgCtl, ['-D', data, '-m', 'immediate', '-w', 'stop'], options)
      } finally {
        // The server's last processes may still be letting go of their files.
        fs.rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 })
      }
    },
  }
}
