/*
 * Checks that AnswerParts gives back the whole text in either case, and a compressed form just
 * when the text is large and an encoding was given.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { AnswerParts } from './answerEncoding'

const decoders = { br: brotliDecompressSync, gzip: gunzipSync }
/** Parts like a long list's: a head, then runs of records far over the size that counts as large. */
const parts = ['{"ResultData":[', Buffer.from('"x",'.repeat(1_200_000)), '"y"', ']}']

describe('an answer written in parts', () => {
  it.each(['br', 'gzip'] as const)(
    'is compressed for %s as it is written once large, to the same text',
    async (encoding) => {
      const answer = new AnswerParts(encoding)
      // The second part is 1,200,000 times 4 bytes; its 4,800,000 bytes pass the limit of
      // 4,194,304, so compression starts there and the last two parts go to a stream already
      // running.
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
    // Without an encoding, even these 4.8 million bytes start no compression.
    const plain = new AnswerParts(null)
    for (const part of parts) plain.write(part)
    const { json, encoded } = plain.finish()
    expect([json.equals(Buffer.from(parts.join(''))), encoded]).toEqual([true, undefined])
  })
})
