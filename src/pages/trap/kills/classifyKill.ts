// Setting a kill's species: send, fetch the trap afresh, then tell the user.
import type { ApiEnvelope } from '@/data/apiClient'
import type { WriteOutcome, WriteResult } from '@/data/serviceCalls'
import type { KillRecord, KillSpecies, TrapRecord } from '@/data/trap/trapRecord'
import { serverMessage } from '@/feedback/writeOutcome'

export interface ClassifyServices {
  setSpecies(trapDataId: number, species: KillSpecies): Promise<WriteResult<ApiEnvelope<unknown>>>
  /** A forced fetch of the trap; nothing when no record can be had. */
  fetchTrap(): Promise<TrapRecord | undefined>
  /** The server refused, or the request could not even be queued. */
  showRefusal(serverMessage: string | undefined): void
  /** Sent, or queued until the phone is online. */
  showSuccess(outcome: WriteOutcome): void
}

/** The record with the kill's species set, the way the server will have it. */
function withSpecies(trap: TrapRecord, trapDataId: number, species: KillSpecies): TrapRecord {
  const KillHistory = trap.KillHistory?.map((kill) =>
    kill.TrapDataID === trapDataId ? { ...kill, KillSpecies: species } : kill,
  )
  return { ...trap, KillHistory }
}

/**
 * Gives the record the page is to show next, or nothing when it keeps what it has. A queued
 * request reaches the server later, so the fetched (cached) copy does not hold the species
 * yet: the page shows it as chosen.
 */
export async function classifyKill(
  kill: KillRecord,
  species: KillSpecies,
  current: TrapRecord,
  services: ClassifyServices,
): Promise<TrapRecord | undefined> {
  const { result, outcome } = await services.setSpecies(kill.TrapDataID, species)
  if (outcome === 'refused' || outcome === 'failed') {
    services.showRefusal(serverMessage(result))
    return undefined
  }
  const fetched = await services.fetchTrap()
  if (outcome === 'queued') {
    services.showSuccess(outcome)
    return withSpecies(fetched ?? current, kill.TrapDataID, species)
  }
  if (fetched) services.showSuccess(outcome)
  return fetched
}
