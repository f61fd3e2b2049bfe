import type { StoreReply, StoreRequest } from './storeMessages'

interface Waiting {
  resolve(): void
  reject(error: Error): void
}

let worker: Worker | undefined
let nextId = 0
const waiting = new Map<number, Waiting>()

function startWorker(): Worker {
  const started = new Worker(new URL('./answerStore.worker.ts', import.meta.url), {
    type: 'module',
  })
  started.onmessage = (event: MessageEvent<StoreReply>) => {
    const { id, error } = event.data
    const request = waiting.get(id)
    waiting.delete(id)
    if (error === undefined) request?.resolve()
    else request?.reject(new Error(error))
  }
  // A worker that cannot start or breaks fails what it holds; the next write starts a new one.
  started.onerror = (event) => {
    event.preventDefault()
    worker = undefined
    started.terminate()
    const failure = new Error(`The answer store worker failed: ${event.message}`)
    waiting.forEach((request) => request.reject(failure))
    waiting.clear()
  }
  return started
}

/** Stores the answer read from `text` under `path`, parsed and stored by a worker. */
export function storeInWorker(path: string, text: string): Promise<void> {
  worker ??= startWorker()
  const id = nextId++
  const request: StoreRequest = { id, path, text }
  const stored = new Promise<void>((resolve, reject) => waiting.set(id, { resolve, reject }))
  worker.postMessage(request)
  return stored
}
