import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it, vi } from 'vitest'
import { AnswerParts, KeptAnswer } from './keptAnswers'

const decoders = { br: brotliDecompressSync, gzip: gunzipSync }
/** Parts like a long list's: a head, then runs of records far over the size that counts as large. */
const parts = ['{"ResultData":[', Buffer.from('"x",'.repeat(1_200_000)), '"y"', ']}']

describe('an answer written in parts', () => {
  it.each(['br', 'gzip'] as const)(
    'is compressed for %s as it is written once large, to the same text',
    async (encoding) => {
      const answer = new AnswerParts(encoding)
      for (const part of parts) answer.write(part)
      const { json, encoded } = answer.finish()
      expect(json.toString()).toBe(parts.join(''))
      expect(encoded?.[0]).toBe(encoding)
      const body = await (encoded?.[1] as Promise<Buffer>)
      expect(decoders[encoding](body).equals(json)).toBe(true)
    },
  )

  it('leaves small answers, and clients that take no encoding, to compressing on demand', () => {
    const small = new AnswerParts('br')
    small.write('{"ResultData":[]}')
    expect(small.finish().encoded).toBeUndefined()
    const plain = new AnswerParts(null)
    for (const part of parts) plain.write(part)
    const { json, encoded } = plain.finish()
    expect([json.equals(Buffer.from(parts.join(''))), encoded]).toEqual([true, undefined])
  })
})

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
    await vi.waitFor(
      async () => expect((await answer.encoded('br')).length).toBeLessThan(quick.length),
      {
        timeout: 10_000,
      },
    )
    expect(brotliDecompressSync(await answer.encoded('br')).equals(answer.json)).toBe(true)
  })
})
