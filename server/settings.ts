import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { DEFAULT_POOL_SIZE, isPostgresUrl } from './db/dialect.ts'

/** The repository root: paths in settings are taken from here, whatever the working directory. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export type ProviderName = 'sandbox' | (string & {})

export interface Settings {
  host: string
  port: number
  /** Absolute path of the SQLite file, ":memory:", or a postgres:// address. */
  databaseUrl: string
  /** Connections each instance keeps open to PostgreSQL at most. */
  databasePoolSize: number
  /** Static data tree holding cpdata/, livedts/ and download/. */
  dataDir: string
  /** Uploaded images, served read-only under /pupload/. */
  uploadDir: string
  /** Uploads that must never be served (ID-card photos). */
  privateDir: string
  /** The built app. */
  distDir: string
  /** Password of the demo accounts made by the sample generator. */
  demoPassword: string
  providers: { sms: ProviderName; pay: ProviderName; oneclick: ProviderName }
  captchaTtlSeconds: number
  sessionTtlSeconds: number
  /** Key of the app for the one-click login; when set, a one-click login naming another key is refused. */
  oneclickAppKey: string
  smsCodeTtlSeconds: number
  /** Least time between two codes sent to one number (the app counts down as long). */
  smsResendSeconds: number
  rateLimits: RateLimits
  /**
   * Sandbox keys: the cashier signs its order strings and payment notices with one, the sandbox
   * verifier of app-store receipts checks them with the other. They pay nothing real. Empty when not
   * set: the server then makes them at first start and keeps them in the data folder.
   */
  payment: { cashierKey: string; appleSandboxKey: string }
  /** Lets the sandbox providers run on a network address (a demo); refused otherwise. */
  allowSandboxOnNetwork: boolean
  uploadMaxBytes: number
  /** Images one user may upload within an hour. */
  uploadsPerHour: number
  /** Guards against connections that hold the server's sockets without finishing a request. */
  timeouts: Timeouts
  /** Set when the app is reached over HTTPS, so that cookies carry the Secure flag. */
  secureCookies: boolean
  logLevel: string
  /** A request that takes at least this long is logged (every failed one is). */
  slowRequestMs: number
  /** Prepares the demo accounts and sample data that are missing before listening (a local run). */
  prepareSample: boolean
  /** Whether the started server keeps writing the live-score file (LIVE_SCORES=0 turns it off). */
  liveScores: boolean
}

export interface Timeouts {
  /** A socket with no traffic for this long is closed. */
  connectionSeconds: number
  /** A request's headers must have arrived within this time, */
  headersSeconds: number
  /** and the whole request, body included, within this one. */
  requestSeconds: number
  /** An idle kept-alive connection is closed after this time. */
  keepAliveSeconds: number
  /** Largest size of a request's headers; a larger request is answered 431. */
  maxHeaderBytes: number
}

export interface RateLimits {
  /** Failed logins per account and per address within one window; at the limit further tries are refused. */
  loginFailuresPerAccount: number
  loginFailuresPerAddress: number
  loginWindowSeconds: number
  /** SMS codes sent per number and per address within one window. */
  smsPerNumber: number
  smsPerAddress: number
  smsWindowSeconds: number
  /** Captcha images drawn per address within one window. */
  captchaPerAddress: number
  captchaWindowSeconds: number
}

type Env = Record<string, string | undefined>

const DAY_SECONDS = 24 * 60 * 60

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim()
  return value ? value : fallback
}

function whole(env: Env, name: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const raw = env[name]?.trim()
  if (!raw) return fallback
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`)
  const value = Number(raw)
  if (value < min || value > max) throw new Error(`${name} must lie between ${min} and ${max}, got ${value}`)
  return value
}

function flag(env: Env, name: string): boolean {
  return /^(1|true|yes|on)$/i.test(env[name]?.trim() ?? '')
}

function dir(env: Env, name: string, fallback: string): string {
  return path.resolve(repoRoot, text(env, name, fallback))
}

function database(env: Env): string {
  const raw = text(env, 'DATABASE_URL', 'var/tovimo.db')
  if (isPostgresUrl(raw) || raw === ':memory:') return raw
  const file = raw.replace(/^(sqlite:|file:)(\/\/)?/i, '')
  return path.resolve(repoRoot, file)
}

function timeouts(env: Env): Timeouts {
  const requestSeconds = whole(env, 'REQUEST_TIMEOUT_SECONDS', 120, 1, 3600)
  return {
    connectionSeconds: whole(env, 'CONNECTION_TIMEOUT_SECONDS', 30, 1, 3600),
    // Node refuses a headers timeout longer than the request's.
    headersSeconds: Math.min(whole(env, 'HEADERS_TIMEOUT_SECONDS', 15, 1, 3600), requestSeconds),
    requestSeconds,
    keepAliveSeconds: whole(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', 5, 1, 3600),
    maxHeaderBytes: whole(env, 'MAX_HEADER_BYTES', 16 * 1024, 1024, 1024 * 1024),
  }
}

export function loadSettings(env: Env = process.env): Settings {
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: whole(env, 'PORT', 8080, 0, 65535),
    databaseUrl: database(env),
    databasePoolSize: whole(env, 'DATABASE_POOL_SIZE', DEFAULT_POOL_SIZE, 1, 1000),
    dataDir: dir(env, 'DATA_DIR', 'var/data'),
    uploadDir: dir(env, 'UPLOAD_DIR', 'var/pupload'),
    privateDir: dir(env, 'PRIVATE_DIR', 'var/private'),
    distDir: dir(env, 'DIST_DIR', 'dist'),
    demoPassword: text(env, 'DEMO_PASSWORD', 'tovimo123'),
    providers: {
      sms: text(env, 'SMS_PROVIDER', 'sandbox'),
      pay: text(env, 'PAY_PROVIDER', 'sandbox'),
      oneclick: text(env, 'ONECLICK_PROVIDER', 'sandbox'),
    },
    captchaTtlSeconds: whole(env, 'CAPTCHA_TTL_SECONDS', 300, 10),
    sessionTtlSeconds: whole(env, 'SESSION_TTL_DAYS', 30, 1, 3650) * DAY_SECONDS,
    oneclickAppKey: text(env, 'ONECLICK_APP_KEY', ''),
    smsCodeTtlSeconds: whole(env, 'SMS_CODE_TTL_SECONDS', 300, 30),
    smsResendSeconds: whole(env, 'SMS_RESEND_SECONDS', 60, 0),
    rateLimits: {
      loginFailuresPerAccount: whole(env, 'LOGIN_FAILURES_PER_ACCOUNT', 10, 1),
      loginFailuresPerAddress: whole(env, 'LOGIN_FAILURES_PER_ADDRESS', 50, 1),
      loginWindowSeconds: whole(env, 'LOGIN_WINDOW_SECONDS', 15 * 60, 1),
      smsPerNumber: whole(env, 'SMS_PER_NUMBER', 5, 1),
      smsPerAddress: whole(env, 'SMS_PER_ADDRESS', 20, 1),
      smsWindowSeconds: whole(env, 'SMS_WINDOW_SECONDS', 60 * 60, 1),
      captchaPerAddress: whole(env, 'CAPTCHA_PER_ADDRESS', 60, 1),
      captchaWindowSeconds: whole(env, 'CAPTCHA_WINDOW_SECONDS', 10 * 60, 1),
    },
    payment: {
      cashierKey: text(env, 'CASHIER_KEY', ''),
      appleSandboxKey: text(env, 'APPLE_SANDBOX_KEY', ''),
    },
    allowSandboxOnNetwork: flag(env, 'ALLOW_SANDBOX_ON_NETWORK'),
    uploadMaxBytes: whole(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024, 1024),
    uploadsPerHour: whole(env, 'UPLOADS_PER_HOUR', 60, 1),
    timeouts: timeouts(env),
    secureCookies: flag(env, 'COOKIE_SECURE'),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    slowRequestMs: whole(env, 'SLOW_REQUEST_MS', 500, 0),
    prepareSample: flag(env, 'PREPARE_SAMPLE'),
    liveScores: text(env, 'LIVE_SCORES', '1') !== '0',
  }
}

/** Names of the external providers that run on their sandbox stand-in. */
export function sandboxProviders(settings: Settings): string[] {
  return Object.entries(settings.providers)
    .filter(([, name]) => name === 'sandbox')
    .map(([kind]) => kind)
}

const isLoopback = (host: string) => /^(localhost|127(\.\d{1,3}){3}|::1|\[::1\])$/i.test(host.trim())

/**
 * Why the server must not start with these settings: sandbox providers let anybody sign in as any
 * number and pay with keys of ours, so they stay on loopback unless the operator allows them.
 */
export function exposureProblem(settings: Settings): string | undefined {
  const sandbox = sandboxProviders(settings)
  if (!sandbox.length || isLoopback(settings.host) || settings.allowSandboxOnNetwork) return undefined
  return (
    `HOST ${settings.host} is a network address and the sandbox providers (${sandbox.join(', ')}) must not be reachable from it; ` +
    'configure real providers, or set ALLOW_SANDBOX_ON_NETWORK=1 for a demo'
  )
}
