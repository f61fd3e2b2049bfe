/** The wrapper of every API answer. */
export interface ApiEnvelope<T> {
  Status: { Success: boolean; Message: string }
  ResultData: T | null
}

export function success<T>(data: T, message = 'OK'): ApiEnvelope<T> {
  return { Status: { Success: true, Message: message }, ResultData: data }
}

export function failure(message: string): ApiEnvelope<null> {
  return { Status: { Success: false, Message: message }, ResultData: null }
}

/** The success envelope around `ResultData` that is JSON text already. */
export function successJson(resultDataJson: Buffer, message = 'OK'): Buffer {
  const head = `{"Status":${JSON.stringify({ Success: true, Message: message })},"ResultData":`
  return Buffer.concat([Buffer.from(head), resultDataJson, Buffer.from('}')])
}
