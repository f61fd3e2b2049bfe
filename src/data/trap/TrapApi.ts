// Server calls about traps. None of them fails: a failed request, an error status or an answer
// without the expected part is logged and gives nothing.
import { apiGet, apiPost, type ApiAnswer, type ApiEnvelope } from '@/data/apiClient'
import type { CustomerRecord } from '@/data/customer/customerRecord'
import type { DayTimeSetting, KillSpecies, TrapRecord } from './trapRecord'
import type { RecordId } from '../recordList'
import { customerTrapsPath } from './trapListCache'
import {
  bodyOf,
  outcomeOf,
  refusalOf,
  resultDataOf,
  settle,
  type WriteOutcome,
  type WriteResult,
} from '../serviceCalls'

/**
 * Passed on so that pages can name a write's result from the module that gives it.
 */
export type { WriteOutcome, WriteResult }

/** Checklist answer: 1 ticked, 0 not ticked. */
export type Checked = 0 | 1

/**
 * Picks what an operation returns out of its answer, and gives undefined when that part is absent.
 * The operation name goes into the log line.
 */
type AnswerPart<B, T> = (operation: string, answer: ApiAnswer<B> | undefined) => T | undefined

/**
 * Fixing the type argument here lets `write` infer the body and result types from the part it is
 * handed.
 */
const wholeBody = bodyOf<ApiEnvelope<unknown>>
/**
 * Unlike `wholeBody`, this drops the envelope, so the caller no longer sees its Status.
 */
const resultData = resultDataOf<unknown>

/**
 * The request is passed as a function so that it starts inside the `try` of `settle`; a rejection
 * becomes a log line and undefined. Reads leave the cache flag false unless they ask for it.
 */
function read<T>(operation: string, path: string, useCache = false) {
  return settle(operation, () => apiGet<T>(path, undefined, useCache))
}

/** A POST that gives its table result together with what happened to the request. */
function write<A extends unknown[], B, T>(
  operation: string,
  part: AnswerPart<B, T>,
  request: (...args: A) => { path: string; body: object },
): (...args: A) => Promise<WriteResult<T>> {
  // `path` and `body` are built once per call and used for both the POST and the refusal, so a
  // refusal shows the request that was handed to the client.
  return async (...args) => {
    const { path, body } = request(...args)
    // Undefined after a rejection. The helpers below accept that: the result is undefined, the
    // outcome 'failed', and there is no refusal.
    const answer = await settle(operation, () => apiPost<B>(path, body))
    const refusal = refusalOf(path, body, answer)
    // Spreading undefined adds no key, so `refusal` exists only on a refused write: a 403 gives
    // three keys, a 200 gives two.
    return { result: part(operation, answer), outcome: outcomeOf(answer), ...(refusal && { refusal }) }
  }
}

/**
 * Drops the outcome and refusal for callers that need just the value. A defined result does not
 * prove success: a 403 with an envelope still gives that envelope when the operation returns the
 * whole body. Use `withOutcome` where the difference matters.
 */
function resultOnly<A extends unknown[], T>(
  send: (...args: A) => Promise<WriteResult<T>>,
): (...args: A) => Promise<T | undefined> {
  return async (...args) => (await send(...args)).result
}

async function getTraps(customerId: RecordId): Promise<TrapRecord[] | undefined> {
  const operation = 'TrapApi.getTraps'
  // The path comes from `trapListCache` instead of being spelled out here. Stored answers are
  // keyed by the GET path itself, so its text must stay the same wherever it is used.
  const answer = await read<ApiEnvelope<TrapRecord[]>>(operation, customerTrapsPath(customerId))
  return resultDataOf(operation, answer)
}

/** Falls back to the stored answer whenever the request fails, also while online. */
async function getTrap(trapId: RecordId): Promise<TrapRecord | undefined> {
  const operation = 'TrapApi.getTrap'
  const answer = await read<ApiEnvelope<TrapRecord>>(
    operation,
    `Trap/GetSingleTrap?trapId=${trapId}`,
    true,
  )
  // An envelope whose ResultData is null also ends as undefined, so the caller cannot tell an
  // unknown trap from a failed request except by the log.
  return resultDataOf(operation, answer)
}

/**
 * Gives the envelope, not the setting inside it. An envelope with `Success: false` is logged but
 * still returned, so callers have to look at Status and ResultData themselves.
 */
async function getTrapDayTimeStatus(
  trapId: RecordId,
): Promise<ApiEnvelope<DayTimeSetting> | undefined> {
  const operation = 'TrapApi.getTrapDayTimeStatus'
  const path = `Trap/GetTrapDayTimeStatus?trapId=${trapId}`
  return bodyOf(operation, await read<ApiEnvelope<DayTimeSetting>>(operation, path))
}

async function getCompanyForTrap(
  trapId: RecordId,
): Promise<ApiEnvelope<CustomerRecord> | undefined> {
  const operation = 'TrapApi.getCompanyForTrap'
  // The query key is `trapID` here but `trapId` in the other reads; the tests pin this spelling.
  const path = `Core/GetCompanyForTrap?trapID=${trapId}`
  return bodyOf(operation, await read<ApiEnvelope<CustomerRecord>>(operation, path))
}

/** Every write, giving `{ result, outcome }` for pages that tell sent, queued and refused apart. */
const withOutcome = {
  /** The server counts hours from 1: hour 0 goes out as 1, hour 23 as 24. */
  setTrapDayTimeStatus: write(
    'TrapApi.setTrapDayTimeStatus',
    wholeBody,
    (trapId: number, offHour: number, onHour: number, days: number) => ({
      path: 'Trap/SetTrapDayTimeStatus',
      body: { trapID: trapId, timeOff: offHour + 1, timeOn: onHour + 1, days },
    }),
  ),

  setTrapDataSpecies: write(
    'TrapApi.setTrapDataSpecies',
    wholeBody,
    (trapDataId: number, species: KillSpecies) => ({
      path: 'Trap/SetTrapDataSpecies',
      body: { ID: trapDataId, value: species },
    }),
  ),

  removeTrap: write('TrapApi.removeTrap', wholeBody, (trapId: number) => ({
    path: 'Trap/removeTrap',
    body: { trapId },
  })),

  installTrap: write(
    'TrapApi.installTrap',
    wholeBody,
    (
      trapId: number,
      food: Checked,
      cleaned: Checked,
      co2Changed: Checked,
      batteryChanged: Checked,
      attached: Checked,
      comment: string,
      uniqueNumber: number,
      address: string,
    ) => ({
      path: 'Core/PostInstallVelmora',
      body: {
        ...checklistBody(trapId, food, cleaned, co2Changed, batteryChanged, attached),
        comment,
        uniqueNumber,
        address,
      },
    }),
  ),

  postService: write(
    'TrapApi.postService',
    wholeBody,
    (
      trapId: RecordId,
      food: Checked,
      cleaned: Checked,
      co2Changed: Checked,
      batteryChanged: Checked,
      attached: Checked,
      comment: string,
      uniqueNumber: number,
    ) => ({
      path: 'Core/PostServiceVelmora',
      body: {
        ...checklistBody(trapId, food, cleaned, co2Changed, batteryChanged, attached),
        comment,
        uniqueNumber,
      },
    }),
  ),

  setCompany: write('TrapApi.setCompany', wholeBody, (trapId: number, customerId: number) => ({
    path: 'Core/SetCompanyForTrap',
    body: { trapID: trapId, companyID: customerId },
  })),

  /** Longitude before latitude, both as texts of decimal degrees. */
  updateLocation: write(
    'TrapApi.updateLocation',
    resultData,
    (trapId: RecordId, longitude: string, latitude: string, address: string) => ({
      path: 'Trap/UpdateTrapLocation',
      body: { TrapID: trapId, Longitude: longitude, Latitude: latitude, Address: address },
    }),
  ),

  /** `photoNumber` is the slot, 1 or 2; `base64` carries no data-URL prefix. */
  uploadTrapImage: write(
    'TrapApi.uploadTrapImage',
    resultData,
    (trapId: RecordId, photoNumber: 1 | 2, base64: string, description: string) => ({
      path: 'Trap/Image',
      body: { trapId, number: photoNumber, base64, imgDescription: description },
    }),
  ),
}

/** The head shared by installation and service reports; the photos travel separately. */
function checklistBody(
  trapId: RecordId,
  food: Checked,
  cleaned: Checked,
  co2Changed: Checked,
  batteryChanged: Checked,
  attached: Checked,
) {
  // Callers spread this first and append their own fields, which keeps these seven keys at the
  // front in the order the tests compare. The five flags share one type, so swapping two arguments
  // compiles and silently reports the wrong check.
  return {
    TrapID: trapId,
    Image: '',
    Selected_food: food,
    Selected_cleaned: cleaned,
    Selected_co2_changed: co2Changed,
    Selected_battery_changed: batteryChanged,
    Selected_attached: attached,
  }
}

/**
 * The plain names wrap the same senders as `withOutcome`, with the same arguments. Each call sends
 * its own POST, so a page should use one form or the other for a given write, not both.
 */
export const TrapApi = {
  getTraps,
  getTrap,
  getTrapDayTimeStatus,
  getCompanyForTrap,
  setTrapDayTimeStatus: resultOnly(withOutcome.setTrapDayTimeStatus),
  setTrapDataSpecies: resultOnly(withOutcome.setTrapDataSpecies),
  removeTrap: resultOnly(withOutcome.removeTrap),
  installTrap: resultOnly(withOutcome.installTrap),
  postService: resultOnly(withOutcome.postService),
  setCompany: resultOnly(withOutcome.setCompany),
  updateLocation: resultOnly(withOutcome.updateLocation),
  uploadTrapImage: resultOnly(withOutcome.uploadTrapImage),
  withOutcome,
}
