/*
 * Checks the trap calls with `apiGet` and `apiPost` replaced, so the requests are inspected and
 * the answers scripted while the real answer handling runs. The writes are tested for path, field
 * order, returned part, outcome and refusal; the reads for path, cache flag and returned part.
 * Failures must come back as undefined with a warning, never as a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiGet, apiPost, type ApiAnswer } from '@/data/apiClient'
import { TrapApi } from './TrapApi'
import { KillSpecies } from './trapRecord'

vi.mock('@/data/apiClient', () => ({ apiGet: vi.fn(), apiPost: vi.fn() }))

/**
 * `extra` is spread last, so a case can replace the status text or add the client's `outcome`.
 */
function answer(data: unknown, status = 200, extra: Partial<ApiAnswer> = {}): ApiAnswer {
  return { data, status, statusText: status === 200 ? 'OK' : 'Error', headers: {}, ...extra }
}

/**
 * The text 'Offline' matters: a 404 with another text would count as refused, while this one
 * counts as failed.
 */
const offline = answer(undefined, 404, { statusText: 'Offline' })
const envelope = (ResultData: unknown) => ({ Status: { Success: true, Message: '' }, ResultData })

beforeEach(() => {
  // A reset also drops leftover `Once` answers, which would otherwise be served to the next test.
  vi.mocked(apiGet).mockReset()
  vi.mocked(apiPost).mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('TrapApi writes', () => {
  // The server reads the fields in this order; JSON text compares order as well as values.
  const writes: [string, () => Promise<unknown>, string, object][] = [
    [
      'setTrapDayTimeStatus',
      () => TrapApi.setTrapDayTimeStatus(7, 22, 6, 31),
      'Trap/SetTrapDayTimeStatus',
      { trapID: 7, timeOff: 23, timeOn: 7, days: 31 },
    ],
    [
      'setTrapDataSpecies',
      () => TrapApi.setTrapDataSpecies(901, KillSpecies.Rat),
      'Trap/SetTrapDataSpecies',
      { ID: 901, value: 2 },
    ],
    ['removeTrap', () => TrapApi.removeTrap(5), 'Trap/removeTrap', { trapId: 5 }],
    [
      'installTrap',
      () => TrapApi.installTrap(5, 0, 1, 0, 1, 1, 'by the door', 0, 'Main St 1'),
      'Core/PostInstallVelmora',
      {
        TrapID: 5,
        Image: '',
        Selected_food: 0,
        Selected_cleaned: 1,
        Selected_co2_changed: 0,
        Selected_battery_changed: 1,
        Selected_attached: 1,
        comment: 'by the door',
        uniqueNumber: 0,
        address: 'Main St 1',
      },
    ],
    [
      'postService',
      () => TrapApi.postService(5, 0, 0, 1, 0, 1, 'refilled', 77),
      'Core/PostServiceVelmora',
      {
        TrapID: 5,
        Image: '',
        Selected_food: 0,
        Selected_cleaned: 0,
        Selected_co2_changed: 1,
        Selected_battery_changed: 0,
        Selected_attached: 1,
        comment: 'refilled',
        uniqueNumber: 77,
      },
    ],
    [
      'setCompany',
      () => TrapApi.setCompany(5, 12),
      'Core/SetCompanyForTrap',
      { trapID: 5, companyID: 12 },
    ],
    [
      'updateLocation',
      () => TrapApi.updateLocation(5, '12.5', '55.7', 'Harbour 2'),
      'Trap/UpdateTrapLocation',
      { TrapID: 5, Longitude: '12.5', Latitude: '55.7', Address: 'Harbour 2' },
    ],
    [
      'uploadTrapImage',
      () => TrapApi.uploadTrapImage(5, 2, 'iVBOR', 'front'),
      'Trap/Image',
      { trapId: 5, number: 2, base64: 'iVBOR', imgDescription: 'front' },
    ],
  ]

  // The table holds functions, not promises, so a write starts inside its own test, after the mock
  // has its answer.
  it.each(writes)('%s sends its fields in order', async (_name, send, path, body) => {
    // A null ResultData is enough here: operations that return ResultData merely log and give
    // undefined, and this test looks at the request alone.
    vi.mocked(apiPost).mockResolvedValue(answer(envelope(null)))
    await send()
    expect(apiPost).toHaveBeenCalledTimes(1)
    const [sentPath, sentBody] = vi.mocked(apiPost).mock.calls[0]
    expect(sentPath).toBe(path)
    expect(JSON.stringify(sentBody)).toBe(JSON.stringify(body))
  })

  // One answer serves both calls: `postService` returns the envelope with its Status,
  // `updateLocation` just the value inside it.
  it('gives the whole body, or ResultData, as each operation promises', async () => {
    const body = envelope({ saved: true })
    vi.mocked(apiPost).mockResolvedValue(answer(body))
    expect(await TrapApi.postService(5, 0, 0, 0, 0, 0, '', 1)).toEqual(body)
    expect(await TrapApi.updateLocation(5, '1', '2', 'x')).toEqual({ saved: true })
  })

  it('gives nothing, without throwing, and logs why', async () => {
    const failures: [string, () => Promise<unknown>][] = [
      ['no answer', () => TrapApi.setCompany(5, 12)],
      ['no ResultData', () => TrapApi.uploadTrapImage(5, 1, 'x', '')],
      ['the client failed', () => TrapApi.removeTrap(5)],
    ]
    // These three answers are used up in the order of `failures`: offline for `setCompany`, a null
    // ResultData for `uploadTrapImage`, a rejection for `removeTrap`. Reordering one list without
    // the other pairs a title with the wrong cause.
    vi.mocked(apiPost)
      .mockResolvedValueOnce(offline)
      .mockResolvedValueOnce(answer(envelope(null)))
      .mockRejectedValueOnce(new Error('storage broken'))
    for (const [why, send] of failures) {
      // Without clearing, the warning of the first round would satisfy the check in the later
      // ones.
      vi.mocked(console.warn).mockClear()
      expect(await send(), why).toBeUndefined()
      expect(console.warn, why).toHaveBeenCalled()
    }
  })

  it('tells the page whether a write was sent, queued or refused', async () => {
    const refusal = envelope(null)
    // The first three answers carry the client's own verdict, which wins over the status: the
    // queued one is a 404 and would otherwise read as failed. The last two carry none, so 422
    // becomes refused and the offline 404 failed. A refused write still returns its body as the
    // result.
    const cases: [ApiAnswer, string, unknown][] = [
      [answer(envelope(1), 200, { outcome: 'sent' }), 'sent', envelope(1)],
      [answer(undefined, 404, { statusText: 'Offline', outcome: 'queued' }), 'queued', undefined],
      [answer(refusal, 400, { outcome: 'refused' }), 'refused', refusal],
      [answer(refusal, 422), 'refused', refusal],
      [offline, 'failed', undefined],
    ]
    for (const [given, outcome, result] of cases) {
      vi.mocked(apiPost).mockResolvedValueOnce(given)
      const written = await TrapApi.withOutcome.postService(5, 0, 0, 0, 0, 0, '', 1)
      // `result` and `outcome` are picked out because refused writes also carry a `refusal`, which
      // has its own test.
      expect({ result: written.result, outcome: written.outcome }).toEqual({ result, outcome })
    }
  })

  it('hands a refused write over with its request and the server message', async () => {
    const refused = { Status: { Success: false, Message: 'This user may not change data' }, ResultData: null }
    vi.mocked(apiPost).mockResolvedValueOnce(answer(refused, 403, { outcome: 'refused' }))
    // No verdict and an empty body: 413 lies in the 400 to 499 range, so it is refused, and with
    // no envelope message to read the status text takes its place.
    vi.mocked(apiPost).mockResolvedValueOnce(answer('', 413, { statusText: 'Payload Too Large' }))

    expect((await TrapApi.withOutcome.removeTrap(5)).refusal).toEqual({
      path: 'Trap/removeTrap',
      body: { trapId: 5 },
      status: 403,
      message: 'This user may not change data',
    })
    // The partial match leaves `path` and `body` unchecked; the previous expectation covers them.
    expect((await TrapApi.withOutcome.uploadTrapImage('5', 1, 'x', '')).refusal).toMatchObject({
      status: 413,
      message: 'Payload Too Large',
    })
  })
})

describe('TrapApi reads', () => {
  it('asks for a single trap with the cache flag and gives its ResultData', async () => {
    vi.mocked(apiGet).mockResolvedValue(answer(envelope({ ID: 12 })))
    expect(await TrapApi.getTrap('12')).toEqual({ ID: 12 })
    // The third argument is the cache flag; the undefined before it leaves the client's optional
    // second argument unset.
    expect(apiGet).toHaveBeenCalledWith('Trap/GetSingleTrap?trapId=12', undefined, true)
  })

  it('reads lists and bodies without the cache flag', async () => {
    vi.mocked(apiGet).mockResolvedValue(answer(envelope([{ ID: 1 }])))
    expect(await TrapApi.getTraps(3)).toEqual([{ ID: 1 }])
    expect(await TrapApi.getCompanyForTrap(1)).toEqual(envelope([{ ID: 1 }]))
    // Comparing the full call list shows that the two reads made one request each and passed false
    // explicitly.
    expect(vi.mocked(apiGet).mock.calls).toEqual([
      ['Trap/getTraps?customerId=3', undefined, false],
      ['Core/GetCompanyForTrap?trapID=1', undefined, false],
    ])
  })

  it('gives nothing for an answer without data', async () => {
    // Not a `Once` answer, since two reads follow: one returns the whole body and the other
    // ResultData, so both ways of unpacking meet an answer without data.
    vi.mocked(apiGet).mockResolvedValue(offline)
    expect(await TrapApi.getTrapDayTimeStatus(1)).toBeUndefined()
    expect(await TrapApi.getTrap(1)).toBeUndefined()
  })
})
