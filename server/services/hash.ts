/*
 * Turns values into lowercase hex SHA-256 digests and makes URL-safe random tokens.
 */
import { createHash, randomBytes } from 'node:crypto'

export const sha256 = (value: string | Buffer): string => createHash('sha256').update(value).digest('hex')

export const randomToken = (bytes = 32): string => randomBytes(bytes).toString('base64url')
