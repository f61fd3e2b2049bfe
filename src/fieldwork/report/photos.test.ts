/*
 * Covers the pure list functions for report photos: slot numbering, retakes and reading base64 out
 * of a data URL.
 */
import { describe, expect, it } from 'vitest'
import { addPhoto, base64OfDataUrl, deletePhoto, photosToUpload, retakePhoto } from './photos'

const numbers = (photos: Parameters<typeof photosToUpload>[0]) =>
  photosToUpload(photos).map(({ number, photo }) => [number, photo.img, photo.description])

describe('report photos', () => {
  it('numbers the photos 1 and 2 in list order, again after a delete', () => {
    const two = addPhoto(addPhoto([], 'A'), 'B')
    expect(numbers(two)).toEqual([
      [1, 'A', ''],
      [2, 'B', ''],
    ])
    // Deleting index 0 moves B from slot 2 to slot 1, and the added C takes slot 2.
    expect(numbers(addPhoto(deletePhoto(two, 0), 'C'))).toEqual([
      [1, 'B', ''],
      [2, 'C', ''],
    ])
  })

  it('keeps a retaken photo in its place with its description', () => {
    const described = addPhoto(addPhoto([], 'A'), 'B').map((photo, index) =>
      index === 0 ? { ...photo, description: 'front', new: false } : { ...photo, new: false },
    )
    // Both photos start as already uploaded. The retake marks only the first as new again, so B is
    // filtered out and A2 keeps slot 1 and its description.
    expect(numbers(retakePhoto(described, 0, 'A2'))).toEqual([[1, 'A2', 'front']])
  })

  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['data:image/jpeg;base64,', undefined],
    ['blob:nothing', undefined],
  ])('takes the picture out of %s', (dataUrl, base64) => {
    expect(base64OfDataUrl(dataUrl)).toBe(base64)
  })
})
