// What the installation and service pages send on confirm, in order.
import type { WriteResult } from '@/data/serviceCalls'
import { TrapApi } from '@/data/trap/TrapApi'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { useTrapStore } from '@/data/trap/trapStore'
import type { GeoFix } from '@/platform/geolocation'
import type { ChecklistValues } from './checklist'
import { photosToUpload, type ReportPhoto } from './photos'
import { writeOutcome, type SendStep } from './sendSequence'

/** The report steps the server already has (or that wait in the queue), across confirms. */
export interface SentParts {
  move?: boolean
  report?: boolean
  location?: boolean
}

interface ReportInput {
  /** The route's parameter, as the page received it. */
  trapID: string
  values: ChecklistValues
  comment: string
  photos: ReportPhoto[]
  sent: SentParts
  onPhotoUploaded: (index: number) => void
}

export interface InstallInput extends ReportInput {
  trap: TrapRecord
  newCustomer: number | undefined
  address: string
  fix: GeoFix | undefined
}

// Installation and service both leave the food field empty; the service marks its report 101.
const noFood = 0
const serviceNumber = 101
const installNumber = 0

/** The checklist as both report calls take it: food, cleaned, CO2, battery, attached. */
function checklistArgs(values: ChecklistValues) {
  const { cleaned, co2Changed, batteryChanged, attached } = values
  return [noFood, cleaned, co2Changed, batteryChanged, attached] as const
}

function step(
  sent: SentParts,
  part: keyof SentParts,
  send: () => Promise<WriteResult<unknown>>,
): SendStep[] {
  if (sent[part]) return []
  return [{ send: async () => writeOutcome(await send()), onAccepted: () => (sent[part] = true) }]
}

function photoSteps(input: ReportInput, trapId: number | string): SendStep[] {
  return photosToUpload(input.photos).map(({ number, index, photo }) => ({
    photoNumber: number,
    send: async () =>
      writeOutcome(
        await TrapApi.withOutcome.uploadTrapImage(trapId, number, photo.img, photo.description),
      ),
    onAccepted: () => input.onPhotoUploaded(index),
  }))
}

/** The pending move, the installation report, the position (with a fix) and the photos. */
export function installSteps(input: InstallInput): SendStep[] {
  const { trap, newCustomer, values, sent } = input
  const trapId = Number.parseInt(input.trapID, 10)
  const moves = newCustomer !== undefined && newCustomer !== trap.CustomerID
  const move = async () => {
    const written = await TrapApi.withOutcome.setCompany(trap.ID, newCustomer as number)
    await useTrapStore().find(input.trapID, true)
    return written
  }
  const report = () =>
    TrapApi.withOutcome.installTrap(
      trapId,
      ...checklistArgs(values),
      input.comment,
      installNumber,
      input.address,
    )
  const { fix } = input
  const location = () =>
    TrapApi.withOutcome.updateLocation(
      input.trapID,
      String(fix?.longitude),
      String(fix?.latitude),
      input.address,
    )
  return [
    ...(moves ? step(sent, 'move', move) : []),
    ...step(sent, 'report', report),
    ...(fix ? step(sent, 'location', location) : []),
    ...photoSteps(input, trapId),
  ]
}

/** The service report and the photos, with the ID as the route gave it. */
export function serviceSteps(input: ReportInput): SendStep[] {
  const report = () =>
    TrapApi.withOutcome.postService(
      input.trapID,
      ...checklistArgs(input.values),
      input.comment,
      serviceNumber,
    )
  return [...step(input.sent, 'report', report), ...photoSteps(input, input.trapID)]
}
