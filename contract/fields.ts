/** Small schema pieces the records and requests are built from. */
import { Type, type Static, type TProperties, type TSchema } from '@sinclair/typebox'

export const maxId = 2_147_483_647

/** A record's ID in a query; query texts are converted to numbers before the check. */
export const Id = Type.Integer({ minimum: 1, maximum: maxId })

/** An ID in a JSON body: a number, or the decimal text a page took from its route. */
export const WireId = Type.Union([
  Type.Integer({ minimum: 1, maximum: maxId }),
  Type.String({ pattern: '^[0-9]{1,10}$' }),
])
export type WireId = Static<typeof WireId>

export function Text(maxLength: number) {
  return Type.String({ maxLength })
}

/**
 * One of a few fixed values, kept as a plain `enum` so the checker's message stays
 * "must be equal to one of the allowed values" rather than a list of failed branches.
 */
export function OneOf<const V extends readonly (string | number)[]>(
  type: 'string' | 'integer',
  values: V,
) {
  return Type.Unsafe<V[number]>({ type, enum: [...values] })
}

/** Checklist answers: 1 ticked, 0 not. */
export const Tick = OneOf('integer', [0, 1])

/**
 * The value or null. Written as `nullable` rather than a union: the answer serialiser then
 * writes null as null (a plain object schema would write `{}`) without a second check per value.
 */
export function Nullable<T extends TSchema>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, nullable: true })
}

/**
 * An object of exactly these fields. A request with another field is refused, so nothing unread
 * reaches the store; an answer names every field it carries, so nothing else leaves the server.
 */
export function Strict<P extends TProperties>(properties: P) {
  return Type.Object(properties, { additionalProperties: false })
}
