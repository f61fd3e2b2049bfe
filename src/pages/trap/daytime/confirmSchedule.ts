// Sending the edited schedule and telling the user how it went.
import type { ApiEnvelope } from '@/data/apiClient'
import type { WriteOutcome, WriteResult } from '@/data/serviceCalls'
import type { DayTimeSetting } from '@/data/trap/trapRecord'
import { isAccepted, serverMessage } from '@/feedback/writeOutcome'
import { sumDayBits } from '../bit.helper'

export interface ScheduleServices {
  send(
    trapId: number,
    offHour: number,
    onHour: number,
    days: number,
  ): Promise<WriteResult<ApiEnvelope<unknown> | undefined>>
  /** Sent, or queued until the phone is online. */
  onSaved(outcome: WriteOutcome): void
  /** The server said no, with its reason when it gave one; sending again would not help. */
  onRefused(reason: string | undefined): void
  /** Not even queued: the editor stays as it is for another try. */
  onFailed(): void
}

/** No day ticked sends 0; the server takes that as a schedule on no day. */
export async function confirmSchedule(
  trapId: number,
  schedule: Pick<DayTimeSetting, 'SelectedTimeOff' | 'SelectedTimeOn'>,
  days: readonly number[],
  services: ScheduleServices,
): Promise<void> {
  const { result, outcome } = await services.send(
    trapId,
    schedule.SelectedTimeOff,
    schedule.SelectedTimeOn,
    sumDayBits(days),
  )
  if (isAccepted(outcome)) services.onSaved(outcome)
  else if (outcome === 'refused') services.onRefused(serverMessage(result))
  else services.onFailed()
}
