/** What the writes that give no trap record answer with. */
import { Type } from '@sinclair/typebox'
import { Strict } from '../fields'

export const SpeciesStored = Strict({ TrapDataID: Type.Integer(), KillSpecies: Type.Integer() })

export const PictureStored = Strict({
  TrapID: Type.Integer(),
  Number: Type.Integer(),
  Description: Type.String(),
})

export const NotificationsMarked = Strict({ marked: Type.Integer() })
