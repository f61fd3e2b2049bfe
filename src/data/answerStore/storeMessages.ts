/** What the page asks the answer-storing worker: store this answer's text under this path. */
export interface StoreRequest {
  id: number
  path: string
  text: string
}

/** The worker's reply to request `id`, with the reason when storing failed. */
export interface StoreReply {
  id: number
  error?: string
}
