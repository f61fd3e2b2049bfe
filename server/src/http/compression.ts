import fastifyCompress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'

/**
 * JSON answers of 1 KB and more go out brotli- or gzip-compressed when the client accepts it.
 * Answers already encoded (the built app's pre-compressed files, kept answers) pass unchanged.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 })
}
