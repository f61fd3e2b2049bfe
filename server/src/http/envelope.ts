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

/** The success envelope, written around the `ResultData` that `writeData` writes as JSON text. */
export function writeSuccess(
  out: { write(part: string): void },
  writeData: () => void,
  message = 'OK',
): void {
  out.write(`{"Status":${JSON.stringify({ Success: true, Message: message })},"ResultData":`)
  writeData()
  out.write('}')
}
