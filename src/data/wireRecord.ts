/**
 * The app's records are derived from the wire contract the server serialises with, so a field
 * renamed on either side fails the type check. Only types come from there: nothing of the
 * schema library lands in the app.
 */
import type { Static, TSchema } from '@sinclair/typebox'

/** reviveDates turns these keys' texts into dates: any key containing "date", in any case. */
type RevivedKey<K> = K extends string
  ? Lowercase<K> extends `${string}date${string}`
    ? true
    : K extends 'LastReceivedReport'
      ? true
      : false
  : false

type RevivedValue<V> = V extends string | number ? Date : V

/** A wire value as reviveDates leaves it: date texts (at any depth) become Date values. */
export type Revived<T> = T extends readonly (infer Item)[]
  ? Revived<Item>[]
  : T extends object
    ? { [K in keyof T]: RevivedKey<K> extends true ? RevivedValue<T[K]> : Revived<T[K]> }
    : T

/** The record a schema describes, as the app holds it after reviveDates. */
export type WireRecord<S extends TSchema> = Revived<Static<S>>

/**
 * T with some fields typed more closely (an enum for a number, a looser form the app also
 * accepts). Only fields T has may be refined, so a renamed one fails here too.
 */
export type Refine<T, Fields extends { [K in keyof Fields]: K extends keyof T ? unknown : never }> =
  Omit<T, keyof Fields> & Fields
