import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/connection'
import { dataStamp } from '../db/dataStamp'

/**
 * Reads the data's stamp once as each request comes in: its session and its kept answer are
 * looked up under it, where each lookup would otherwise read it again.
 */
export function installRequestStamp(app: FastifyInstance, db: Db): void {
  app.decorateRequest('dataStamp', '')
  app.addHook('onRequest', (request, _reply, done) => {
    request.dataStamp = dataStamp(db)
    done()
  })
}
