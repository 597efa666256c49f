/*
 * Runs hashPassword and verifyPassword together with the real scrypt, covering right and wrong
 * passwords, salting, and stored values that are no hash at all.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './passwords.ts'

describe('passwords', () => {
  it('verifies the right password only', async () => {
    const stored = await hashPassword('tovimo123')
    expect(await verifyPassword('tovimo123', stored)).toBe(true)
    expect(await verifyPassword('tovimo124', stored)).toBe(false)
    expect(await verifyPassword('', stored)).toBe(false)
  })

  it('salts each hash, so equal passwords store differently and never in clear', async () => {
    const [a, b] = await Promise.all([hashPassword('same'), hashPassword('same')])
    expect(a).not.toBe(b)
    expect(a).not.toContain('same')
    expect(a).toMatch(/^scrypt\$/)
  })

  // None of these splits into six parts at `$` (the last gives four), so each takes the decoy path
  // and yields false without throwing.
  it.each([null, undefined, '', 'plain-text', 'scrypt$1$2$3'])('refuses against a stored value %j', async (stored) => {
    expect(await verifyPassword('plain-text', stored)).toBe(false)
  })
})
