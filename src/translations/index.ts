/*
 * Gathers the feature groups into one record and turns them into the built-in table once, when the
 * module loads. A group is keyed by text and then by locale; the table is typed the other way
 * round, so a lookup names the locale first, as in builtInTranslations.en.CVR.
 */
import { chart } from './chart'
import { customer } from './customer'
import { daytime } from './daytime'
import { exportTexts } from './export'
import { feedback } from './feedback'
import { fieldwork } from './fieldwork'
import { frame } from './frame'
import { gallery } from './gallery'
import { home } from './home'
import { maps } from './maps'
import { outbox } from './outbox'
import { session } from './session'
import { settings } from './settings'
import { signInFailure } from './signInFailure'
import { trapFrame } from './trapFrame'
import { trapHistory } from './trapHistory'
import { trapInfo } from './trapInfo'
import { trapKills } from './trapKills'
import { trapOverview } from './trapOverview'
import { trapsList } from './trapsList'
import { transposeGroups } from './transpose'
import type { Locale, TranslationGroup } from './types'

/** Every group of the built-in table, by feature. A key belongs to one group only. */
export const translationGroups: Record<string, TranslationGroup> = {
  session,
  signInFailure,
  frame,
  settings,
  feedback,
  home,
  customer,
  trapsList,
  trapFrame,
  trapOverview,
  trapInfo,
  trapKills,
  trapHistory,
  daytime,
  fieldwork,
  gallery,
  maps,
  chart,
  outbox,
  export: exportTexts,
}

export { transposeGroups }

/**
 * Only the groups themselves are passed on, not their names, so a new group reaches this table by
 * being listed in translationGroups.
 */
export const builtInTranslations: Record<Locale, Record<string, string>> = transposeGroups(
  Object.values(translationGroups),
)
