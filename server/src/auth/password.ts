/*
 * Hashes passwords with scrypt and checks them later against the stored text. That text carries
 * its own cost, block size and parallelization, so hashes made at another cost still verify after
 * the default changes.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

/** scrypt cost; 2^15 by default. Tests may pass a lower cost to stay fast. */
export const defaultScryptCost = 2 ** 15

const keyLength = 32
const blockSize = 8

function deriveKey(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    )
  })
}

/**
 * At the default cost scrypt needs 128 * 32768 * 8 bytes, 32 MiB, and maxmem allows 64 MiB.
 */
function optionsFor(cost: number, parallelization: number): ScryptOptions {
  // scrypt needs 128 * N * r bytes; leave headroom above that.
  return { N: cost, r: blockSize, p: parallelization, maxmem: 256 * cost * blockSize }
}

/** Gives "scrypt$N$r$p$salt$hash" (salt and hash base64url). */
export async function hashPassword(password: string, cost = defaultScryptCost): Promise<string> {
  // A fresh salt gives two users with the same password different hashes.
  const salt = randomBytes(16)
  const key = await deriveKey(password, salt, optionsFor(cost, 1))
  return ['scrypt', cost, blockSize, 1, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  )
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, block, parallel, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64url')
  const key = await deriveKey(password, Buffer.from(salt, 'base64url'), {
    ...optionsFor(Number(cost), Number(parallel)),
    r: Number(block),
  })
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected)
}
