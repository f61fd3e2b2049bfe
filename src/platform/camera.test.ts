import { beforeEach, describe, expect, it, vi } from 'vitest'

const { getPhoto, getPlatform } = vi.hoisted(() => ({
  getPhoto: vi.fn(),
  getPlatform: vi.fn(),
}))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform } }))
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto },
}))

import { takePhotoDataUrl, takePhotoFile } from './camera'

describe('camera', () => {
  beforeEach(() => {
    getPhoto.mockReset()
    getPhoto.mockResolvedValue({ dataUrl: 'data:image/jpeg;base64,AA', webPath: 'blob:x' })
  })

  it.each([
    ['web', true],
    ['android', undefined],
    ['ios', undefined],
  ])('on %s asks for the file input: %s', async (platform, webUseInput) => {
    getPlatform.mockReturnValue(platform)
    await takePhotoDataUrl({ quality: 50 })
    await takePhotoFile({ quality: 50 })
    for (const [options] of getPhoto.mock.calls) {
      expect(options).toMatchObject({ source: 'CAMERA', quality: 50 })
      expect(options.webUseInput).toBe(webUseInput)
    }
    expect(getPhoto).toHaveBeenCalledTimes(2)
  })
})
