/*
 * Runs one loader through a failure, a retry and a repeat, counting the real downloads.
 */
import { expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

it('shares one download, and downloads again only after a failure', async () => {
  const download = vi
    .fn<() => Promise<string>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue('library')
  const load = loadOnce(download)

  await expect(load()).rejects.toThrow('offline')
  expect(await Promise.all([load(), load()])).toEqual(['library', 'library'])
  await load()
  // The rejected call is one; the two parallel calls and the later one share the second.
  expect(download).toHaveBeenCalledTimes(2)
})
