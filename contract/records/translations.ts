import { Type } from '@sinclair/typebox'

/** The texts of every locale by key: `{ en: { key: text }, da: { ... }, ... }`. */
export const LocaleTable = Type.Record(Type.String(), Type.Record(Type.String(), Type.String()))
