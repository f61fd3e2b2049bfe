/*
 * Tests the notification and device token calls against a mocked apiClient, so no request leaves
 * the test and each test decides what the server answers. Besides the paths and bodies sent, it
 * covers the conversion of timestamps, the dropping of unusable items and the rule that failures
 * give undefined instead of throwing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiGet, apiPost } from '@/data/apiClient'
import { offlineAnswer, successAnswer } from '@/data/testAnswers'
import { DeviceTokenApi } from './DeviceTokenApi'
import { NotificationApi } from './NotificationApi'

vi.mock('@/data/apiClient', () => ({ apiGet: vi.fn(), apiPost: vi.fn() }))

beforeEach(() => {
  vi.mocked(apiGet).mockReset()
  vi.mocked(apiPost).mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('NotificationApi', () => {
  // The timestamp is plain text here; with apiClient mocked, the client's own date conversion is
  // bypassed, so the Date expected below must come from NotificationApi.
  const listed = {
    id: 'n1',
    notification: { title: 'Kill', body: 'Trap 4 caught a rat', timestamp: '2024-03-05T08:30:00Z' },
    data: { trapId: 4, customerId: 2 },
    read: false,
  }

  // The calls are wrapped in functions so that they run inside the test, after the mocked answer
  // is set.
  it.each([
    ['getNotifications', () => NotificationApi.getNotifications(), 'Notification/GetNotifications'],
    [
      'getCustomerNotifications',
      () => NotificationApi.getCustomerNotifications(2),
      'Notification/GetCustomerNotifications?customerId=2',
    ],
    [
      'getTrapNotifications',
      () => NotificationApi.getTrapNotifications('4'),
      'Notification/GetTrapNotifications?trapId=4',
    ],
  ])('%s gives records with the time as a date', async (_name, call, path) => {
    vi.mocked(apiGet).mockResolvedValue(successAnswer([listed]))
    // If the call gives nothing, the empty list leaves record undefined and the comparison below
    // fails clearly.
    const [record] = (await call()) ?? []
    expect(apiGet).toHaveBeenCalledWith(path)
    expect(record).toEqual({
      ...listed,
      notification: { ...listed.notification, timestamp: new Date('2024-03-05T08:30:00Z') },
    })
  })

  it('skips and logs items without a notification, keeping the others', async () => {
    // Of four items, null, one lacking the notification field and one with it null are dropped;
    // only n1 remains, which gives the 3 in the warning.
    vi.mocked(apiGet).mockResolvedValue(successAnswer([null, { id: 'n0' }, listed, { id: 'n2', notification: null }]))
    expect((await NotificationApi.getNotifications())?.map((n) => n.id)).toEqual(['n1'])
    expect(console.warn).toHaveBeenCalledWith(
      'NotificationApi.getNotifications: 3 items without a notification were skipped',
    )
  })

  it('gives nothing for a failed request or an answer that is not a list', async () => {
    // The answers are used up in order: first the offline answer, then a single object where a
    // list is expected.
    vi.mocked(apiGet).mockResolvedValueOnce(offlineAnswer).mockResolvedValueOnce(successAnswer({ id: 'n1' }))
    expect(await NotificationApi.getNotifications()).toBeUndefined()
    expect(await NotificationApi.getNotifications()).toBeUndefined()
  })
})

describe('DeviceTokenApi', () => {
  it('posts the device id before the token and gives ResultData', async () => {
    vi.mocked(apiPost).mockResolvedValue(successAnswer(true))
    expect(await DeviceTokenApi.updateDeviceToken('dev-1', 'tok-1')).toBe(true)
    const [path, body] = vi.mocked(apiPost).mock.calls[0]
    expect(path).toBe('user/updateDeviceToken')
    // Comparing the serialized text also fixes the order of the keys, which an object comparison
    // would ignore.
    expect(JSON.stringify(body)).toBe('{"deviceId":"dev-1","deviceToken":"tok-1"}')
  })

  it('gives nothing when the server refused or nothing came back', async () => {
    // The second call rejects outright, showing that a thrown error also ends as undefined for the
    // caller.
    vi.mocked(apiPost).mockResolvedValueOnce(offlineAnswer).mockRejectedValueOnce(new Error('disk'))
    expect(await DeviceTokenApi.updateDeviceToken('dev-1', 'tok-1')).toBeUndefined()
    expect(await DeviceTokenApi.updateDeviceToken('dev-1', 'tok-1')).toBeUndefined()
  })
})
