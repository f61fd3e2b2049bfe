/*
 * Runs the real step builders through the real runSendSequence, with the TrapApi writes mocked, to
 * fix which calls go out, in what order and with which arguments. Every mocked write logs its name
 * in `calls` and answers with the outcome set for it in `outcomes`. The trap store's find logs
 * there too, so the reload after a move is part of the checked order. Both shared records are
 * emptied before each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { WriteOutcome } from '@/data/serviceCalls'
import { TrapApi } from '@/data/trap/TrapApi'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { useTrapStore } from '@/data/trap/trapStore'
import { addPhoto } from './photos'
import { installSteps, serviceSteps, type InstallInput } from './reportSteps'
import { runSendSequence } from './sendSequence'

vi.mock('@/feedback/toast.helper', () => ({ showToast: vi.fn(), ToastType: {} }))
vi.mock('@/data/trap/TrapApi', () => {
  const write = () => vi.fn()
  return {
    TrapApi: {
      withOutcome: {
        setCompany: write(),
        installTrap: write(),
        postService: write(),
        updateLocation: write(),
        uploadTrapImage: write(),
      },
    },
  }
})

const api = vi.mocked(TrapApi.withOutcome)
let calls: string[]
/** Outcome per call name; photos by their number, e.g. "uploadTrapImage 2". */
let outcomes: Record<string, WriteOutcome>

beforeEach(() => {
  setActivePinia(createPinia())
  calls = []
  outcomes = {}
  for (const [name, mock] of Object.entries(api)) {
    ;(mock as Mock).mockImplementation(async (...args: unknown[]) => {
      // The second argument of uploadTrapImage is the slot number, which lets a test refuse one
      // photo and accept the other.
      const call = name === 'uploadTrapImage' ? `${name} ${args[1]}` : name
      calls.push(call)
      // A call without an entry in `outcomes` counts as sent, so tests name only the exceptions.
      return { result: undefined, outcome: outcomes[call] ?? 'sent' }
    })
  }
  vi.spyOn(useTrapStore(), 'find').mockImplementation(async () => {
    calls.push('find')
    return undefined
  })
})

const values = { cleaned: 1, co2Changed: 0, batteryChanged: 1, attached: 1 } as const

function install(overrides: Partial<InstallInput> = {}): InstallInput {
  // The defaults yield every installation step: customer 5 differs from the trap's 3, a fix is
  // present and both photos are new.
  return {
    trapID: '12',
    trap: { ID: 12, CustomerID: 3 } as TrapRecord,
    newCustomer: 5,
    values,
    comment: 'by the door',
    address: 'Mill Lane 4, 567 Northfield',
    fix: { latitude: 55.5, longitude: 9.25, accuracy: 8 },
    photos: addPhoto(addPhoto([], 'AAA'), 'BBB'),
    sent: {},
    onPhotoUploaded: vi.fn(),
    ...overrides,
  }
}

describe('the installation sends', () => {
  it('sends the move, the report, the location and both photos in this order', async () => {
    expect(await runSendSequence(installSteps(install()))).toEqual({
      outcome: 'sent',
      failedPhotos: [],
    })
    expect(calls).toEqual([
      'setCompany',
      'find',
      'installTrap',
      'updateLocation',
      'uploadTrapImage 1',
      'uploadTrapImage 2',
    ])
    expect(api.setCompany).toHaveBeenCalledWith(12, 5)
    // After the numeric trap ID come food 0, cleaned 1, CO2 0, battery 1 and attached 1, then the
    // comment, the installation's number 0 and the address.
    expect(api.installTrap).toHaveBeenCalledWith(
      12,
      0,
      1,
      0,
      1,
      1,
      'by the door',
      0,
      'Mill Lane 4, 567 Northfield',
    )
    // Longitude goes before latitude, both as text, and the trap ID stays the route's string.
    expect(api.updateLocation).toHaveBeenCalledWith(
      '12',
      '9.25',
      '55.5',
      'Mill Lane 4, 567 Northfield',
    )
    expect(api.uploadTrapImage).toHaveBeenCalledWith(12, 2, 'BBB', '')
  })

  it.each([
    ['no pending customer', { newCustomer: undefined }],
    ['the current customer', { newCustomer: 3 }],
  ])('sends no move for %s, and no location without a fix', async (_, overrides) => {
    await runSendSequence(installSteps(install({ ...overrides, fix: undefined })))
    expect(calls).toEqual(['installTrap', 'uploadTrapImage 1', 'uploadTrapImage 2'])
  })

  it('reports a queued step as queued and keeps the order', async () => {
    outcomes.setCompany = 'queued'
    outcomes.installTrap = 'queued'
    expect((await runSendSequence(installSteps(install()))).outcome).toBe('queued')
    // The five are the move, the report, the location and two photos: a queued step counts as
    // accepted and does not stop the walk. The sent steps after it do not turn the overall outcome
    // back to sent.
    expect(calls.filter((call) => call !== 'find')).toHaveLength(5)
  })

  it('stops at a refused report and sends it once more, without the move, on the next confirm', async () => {
    // One input serves both confirms on purpose: its `sent` object remembers the accepted move, so
    // the steps built the second time leave it out.
    const input = install()
    outcomes.installTrap = 'refused'
    expect(await runSendSequence(installSteps(input))).toEqual({
      outcome: 'failed',
      failedPhotos: [],
    })
    // The refused report ends the sequence, so neither the location nor a photo is tried.
    expect(calls).toEqual(['setCompany', 'find', 'installTrap'])

    calls = []
    outcomes.installTrap = 'sent'
    await runSendSequence(installSteps(input))
    expect(calls).toEqual([
      'installTrap',
      'updateLocation',
      'uploadTrapImage 1',
      'uploadTrapImage 2',
    ])
  })

  it('counts a write the server answered with Success false as refused', async () => {
    // The transport outcome is sent, yet the envelope says Success false; writeOutcome turns that
    // into a refusal, which fails the sequence.
    api.installTrap.mockResolvedValueOnce({
      result: { Status: { Success: false, Message: 'no' }, ResultData: null },
      outcome: 'sent',
    })
    expect((await runSendSequence(installSteps(install({ newCustomer: undefined })))).outcome).toBe(
      'failed',
    )
  })
})

describe('the service sends', () => {
  it('sends the report with the route ID as text and notes a refused photo without stopping', async () => {
    outcomes['uploadTrapImage 1'] = 'refused'
    const onPhotoUploaded = vi.fn()
    const input = { ...install(), onPhotoUploaded }
    expect(await runSendSequence(serviceSteps(input))).toEqual({
      outcome: 'failed',
      failedPhotos: [1],
    })
    expect(calls).toEqual(['postService', 'uploadTrapImage 1', 'uploadTrapImage 2'])
    expect(api.postService).toHaveBeenCalledWith('12', 0, 1, 0, 1, 1, 'by the door', 101)
    expect(api.uploadTrapImage).toHaveBeenCalledWith('12', 1, 'AAA', '')
    // The callback gets the list index, not the slot number: 1 is the second photo. The refused
    // first photo has index 0 and is not reported, so it stays new for a later confirm.
    expect(onPhotoUploaded).toHaveBeenCalledExactlyOnceWith(1)
    // Photos leave no mark in `sent`; only the report does, and that keeps a second confirm from
    // filing it again.
    expect(input.sent).toEqual({ report: true })
  })
})
