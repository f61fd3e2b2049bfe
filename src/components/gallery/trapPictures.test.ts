/*
 * Checks which of a trap's two pictures are returned, and that the data URL names the right image
 * type.
 */
import { describe, expect, it } from 'vitest'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { trapPictures } from './trapPictures'

describe('trap pictures', () => {
  // Missing, null, blank and empty-data pictures are all left out, and the second keeps its own
  // key when it stands alone.
  it.each([
    [
      'both',
      { Image: { Image: 'iVBORw0KGgo' }, Image2: { Image: '/9j/4AAQ' } },
      ['Image', 'Image2'],
    ],
    ['only the second', { Image2: { Image: 'iVBORw0KGgo' } }, ['Image2']],
    ['empty data and blank', { Image: { Image: '' }, Image2: '' as const }, []],
    ['null', { Image: null, Image2: null }, []],
  ])('%s', (_, fields, keys) => {
    expect(trapPictures(fields as Partial<TrapRecord> as TrapRecord).map((p) => p.key)).toEqual(
      keys,
    )
  })

  it('labels PNG data as PNG and JPEG data as JPEG', () => {
    // The result follows slot order, so the first entry comes from Image and the second from
    // Image2.
    const [png, jpeg] = trapPictures({
      Image: { Image: 'iVBORw0KGgo' },
      Image2: { Image: '/9j/4AAQ' },
    } as TrapRecord)
    expect(png.src).toBe('data:image/png;base64,iVBORw0KGgo')
    expect(jpeg.src).toBe('data:image/jpeg;base64,/9j/4AAQ')
  })
})
