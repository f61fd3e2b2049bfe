/*
 * Runs a simulator tick on a fixed interval and logs each outcome, until the returned function is
 * called.
 */
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db/connection'
import { runSimulatorTick } from './tick'

/** Starts the trap simulator; gives the function that stops it. */
export function startSimulator(db: Db, intervalMs: number, log: FastifyBaseLogger): () => void {
  const timer = setInterval(() => {
    // An uncaught throw in a timer callback would end the process.
    try {
      const result = runSimulatorTick(db)
      log.debug(result, 'simulated trap reports')
    } catch (error) {
      log.error({ err: error }, 'trap simulator tick failed')
    }
  }, intervalMs)
  // This timer alone does not keep the process running.
  timer.unref()
  return () => clearInterval(timer)
}
