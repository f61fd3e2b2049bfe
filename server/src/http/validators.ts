import { Ajv, type Options } from 'ajv'
import type { FastifyInstance } from 'fastify'

/** allErrors stays off so a hostile body cannot make checking slow. */
const sharedOptions: Options = { useDefaults: true, allErrors: false }

/**
 * JSON bodies carry real types, so `true` or `null` where a number belongs is refused rather
 * than turned into 1 or 0, and an unknown field is refused rather than dropped. Query strings
 * are texts and keep their conversion to numbers; unknown query keys are dropped.
 */
export function installValidators(app: FastifyInstance): void {
  const bodyAjv = new Ajv({ ...sharedOptions, coerceTypes: false, removeAdditional: false })
  const textAjv = new Ajv({ ...sharedOptions, coerceTypes: 'array', removeAdditional: true })
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? bodyAjv : textAjv).compile(schema),
  )
}
