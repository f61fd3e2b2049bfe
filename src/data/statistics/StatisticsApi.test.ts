/*
 * Runs the chart's request against a scripted `get`, with a fresh Pinia store and a signed-in user
 * set up before each test. Header, query and envelope helpers are the real ones, so the
 * expectations cover the path from arguments to sent request and from answer to entries.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, expect, it, vi } from 'vitest'
import { useUserStore } from '@/app/userStore'
import type { UserRecord } from '@/app/userRecord'
import { httpClient } from '@/data/apiClient'
import { KillsPeriod } from '@/data/killsPeriod.enum'
import { StatisticsApi } from './StatisticsApi'

const get = vi.fn()
vi.mock('@/data/apiClient', () => ({ httpClient: vi.fn() }))

beforeEach(() => {
  setActivePinia(createPinia())
  get.mockReset()
  vi.mocked(httpClient).mockReturnValue({ get } as never)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  useUserStore().user = { HashedId: 'token-a' } as UserRecord
})

it('asks the server directly with X-UserId and gives the entries', async () => {
  const entries = [{ Period: 'W10', TotalKillCount: 4 }]
  get.mockResolvedValue({
    data: { Status: { Success: true, Message: '' }, ResultData: entries },
    status: 200,
    statusText: 'OK',
  })
  expect(
    await StatisticsApi.getTrapStatistics(KillsPeriod.Week, '2024-03-02', '2024-03-31', 15, 0),
  ).toEqual(entries)
  // Trap id 0 was passed and means no filter, so the path ends after `customerId=15`.
  expect(get).toHaveBeenCalledWith(
    'Statistics/GetTrapStatistics?killsPeriod=Week&fromDate=2024-03-02&toDate=2024-03-31&customerId=15',
    { headers: { 'X-UserId': 'token-a' } },
  )
})

it('gives nothing for a failed request, logging only its message', async () => {
  // The extra `config` mimics an HTTP client error that carries its request; matching the exact
  // log arguments shows that just the message gets out.
  get.mockRejectedValue(Object.assign(new Error('Network Error'), { config: { secret: 'x' } }))
  expect(await StatisticsApi.getTrapStatistics(KillsPeriod.Day, 'a', 'b')).toBeUndefined()
  expect(console.warn).toHaveBeenCalledWith(
    'StatisticsApi.getTrapStatistics failed:',
    'Network Error',
  )
})

it('sends nothing while nobody is signed in', async () => {
  useUserStore().user = undefined
  expect(await StatisticsApi.getTrapStatistics(KillsPeriod.Day, 'a', 'b')).toBeUndefined()
  // Undefined alone would also fit a failed request, so the untouched `get` is what proves nothing
  // was sent.
  expect(get).not.toHaveBeenCalled()
})
