/*
 * Builds one answer above 4 MB and checks that its brotli form shrinks after the first request yet
 * still decodes to the same bytes.
 */
import { brotliDecompressSync } from 'node:zlib'
import { describe, expect, it, vi } from 'vitest'
import { KeptAnswer } from './keptAnswers'

describe('a large kept answer', () => {
  it('is sent quickly compressed at first and in a smaller form made meanwhile after that', async () => {
    const records = Array.from({ length: 70_000 }, (_, i) => ({
      ID: i,
      Name: `Fælde ${i}`,
      Latitude: ((i * 7919) % 10_007) / 97,
    }))
    const answer = new KeptAnswer(Buffer.from(JSON.stringify(records)), 'stamp', undefined)
    expect(answer.json.length).toBeGreaterThan(4 * 1024 * 1024)
    const quick = await answer.encoded('br')
    // The smaller form replaces the quick one in the background without any signal, so its length
    // is polled.
    await vi.waitFor(
      async () => expect((await answer.encoded('br')).length).toBeLessThan(quick.length),
      {
        timeout: 10_000,
      },
    )
    expect(brotliDecompressSync(await answer.encoded('br')).equals(answer.json)).toBe(true)
  })
})
