/** Small JSON-schema pieces shared by the routes. */

export const idSchema = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const

export function text(maxLength: number) {
  return { type: 'string', maxLength } as const
}

/** Unknown fields are refused, so nothing the route does not read reaches a hook or the store. */
export function objectSchema(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required, additionalProperties: false } as const
}

export function idQuery(name: string) {
  return objectSchema({ [name]: idSchema }, [name])
}

/** Checklist answers: 1 ticked, 0 not. */
export const tickSchema = { type: 'integer', enum: [0, 1] } as const
