import { createHash, createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const SCRYPT_KEYLEN = 32

/** Hashes one process runs at once; the rest wait their turn (see `limitHashing`). */
let hashSlots = 4
let hashing = 0
const waiting: (() => void)[] = []

/**
 * Caps the hashes this process computes at once. A hash keeps a core busy for tens of milliseconds, so
 * with one server process per core an unbounded flood of logins would take every core from the calls
 * that only read; the cap keeps hashing to its share. At least one slot.
 */
export function limitHashing(slots: number): void {
  hashSlots = Math.max(1, Math.floor(slots))
}

/** scrypt on libuv's thread pool, a few at a time: it must not hold up the event loop or other calls. */
async function scryptAsync(password: string, salt: Buffer, keylen: number): Promise<Buffer> {
  if (hashing < hashSlots) hashing += 1
  else await new Promise<void>((turn) => waiting.push(turn)) // the slot is handed over by the one leaving
  try {
    return await new Promise((done, failed) => scrypt(password, salt, keylen, (err, key) => (err ? failed(err) : done(key))))
  } finally {
    const next = waiting.shift()
    if (next) next()
    else hashing -= 1
  }
}

const encode = (salt: Buffer, key: Buffer) => `scrypt$${salt.toString('hex')}$${key.toString('hex')}`

/** `scrypt$<salt hex>$<key hex>`, salted per password, computed off the event loop. */
export async function passwordHash(password: string): Promise<string> {
  const salt = randomBytes(16)
  return encode(salt, await scryptAsync(password, salt, SCRYPT_KEYLEN))
}

/** The same hash, computed in place: only for filling a database before the server listens (the seed). */
export function passwordHashSync(password: string): string {
  const salt = randomBytes(16)
  return encode(salt, scryptSync(password, salt, SCRYPT_KEYLEN))
}

/** Whether `password` gives the stored hash; false for a stored text of any other form. */
export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex')
}

/** HMAC-SHA256 as hex: a short secret (an SMS code) stored this way cannot be found by trying every value. */
export function hmacSha256(key: string, value: string): string {
  return createHmac('sha256', key).update(value).digest('hex')
}

/** A random secret of 32 bytes as 64 hex characters (login tokens, upload names). */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('hex')
}
