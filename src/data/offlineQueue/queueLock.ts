/**
 * One serialising lock for every read-modify-write of the offline queues, so
 * overlapping additions and a running replay never overwrite each other.
 */
let tail: Promise<unknown> = Promise.resolve()

export function withQueueLock<T>(task: () => Promise<T>): Promise<T> {
  const result = tail.then(task)
  // The caller receives the failure through `result`; the chain itself must go on.
  tail = result.catch(() => undefined)
  return result
}
