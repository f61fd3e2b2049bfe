/** Answers of the API client, for the unit tests that replace it. */
import type { ApiAnswer } from './apiClient'

/** The synthetic answer of a request made while offline. */
export const offlineAnswer: ApiAnswer = { status: 404, statusText: 'Offline', headers: {} }

/** A successful envelope carrying `ResultData`. */
export function successAnswer(ResultData: unknown): ApiAnswer {
  return {
    data: { Status: { Success: true, Message: '' }, ResultData },
    status: 200,
    statusText: 'OK',
    headers: {},
  }
}
