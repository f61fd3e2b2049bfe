import { ref } from 'vue'

export interface RecordWatchOptions {
  intervalMs: number
  /** After this many checks without a record the page says it has a problem (and keeps looking). */
  checksBeforeProblem: number
}

const defaults: RecordWatchOptions = { intervalMs: 500, checksBeforeProblem: 20 }

/** Looks for a record now and then at every interval until it is there or the watch stops. */
export function createRecordWatch<T>(
  find: () => T | undefined,
  found: (record: T) => void,
  options: RecordWatchOptions = defaults,
) {
  const problem = ref(false)
  let checks = 0
  let timer: ReturnType<typeof setInterval> | undefined

  function check(): boolean {
    const record = find()
    if (record !== undefined) {
      problem.value = false
      found(record)
      return true
    }
    checks += 1
    problem.value = checks >= options.checksBeforeProblem
    return false
  }

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    if (check()) return
    timer = setInterval(() => {
      if (check()) stop()
    }, options.intervalMs)
  }

  return { problem, start, stop }
}
