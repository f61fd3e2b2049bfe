// The report's sends, strictly one after the other. A report step that is not accepted stops
// the sequence; a photo that is not accepted is noted and the walk goes on.
import { keepRefused } from '@/data/offlineQueue/outbox'
import { isEnvelope, type WriteOutcome, type WriteResult } from '@/data/serviceCalls'
import { isAccepted } from '@/feedback/writeOutcome'

export interface SendStep {
  /** The photo's slot number; absent for the report steps. */
  photoNumber?: number
  send: () => Promise<WriteOutcome>
  /** Told once the step was sent or queued, so that a second confirm does not repeat it. */
  onAccepted: () => void
}

export interface SequenceResult {
  /** 'queued' when every step was accepted and at least one waits in the offline queue. */
  outcome: 'sent' | 'queued' | 'failed'
  failedPhotos: number[]
}

/**
 * What became of a write. One the server answered with `Success` false did not happen, whatever
 * its status; one it refused is kept for the outbox.
 */
export async function writeOutcome({
  result,
  outcome,
  refusal,
}: WriteResult<unknown>): Promise<WriteOutcome> {
  if (refusal) {
    await keepRefused(refusal).catch((error: unknown) =>
      console.error('The refused request could not be kept for the outbox:', error),
    )
  }
  const saidNo = isEnvelope(result) && result.Status?.Success === false
  return outcome === 'sent' && saidNo ? 'refused' : outcome
}

export async function runSendSequence(steps: SendStep[]): Promise<SequenceResult> {
  let queued = false
  const failedPhotos: number[] = []
  for (const step of steps) {
    const outcome = await step.send()
    if (isAccepted(outcome)) {
      queued ||= outcome === 'queued'
      step.onAccepted()
    } else if (step.photoNumber !== undefined) {
      failedPhotos.push(step.photoNumber)
    } else {
      return { outcome: 'failed', failedPhotos }
    }
  }
  if (failedPhotos.length > 0) return { outcome: 'failed', failedPhotos }
  return { outcome: queued ? 'queued' : 'sent', failedPhotos }
}
