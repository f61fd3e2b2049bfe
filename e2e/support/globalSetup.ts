// Builds the end-to-end version of the app once for all test files.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Folder of the built e2e app, served by each test file's server. */
    appDir: string
  }
}

const root = fileURLToPath(new URL('../..', import.meta.url))
const appDir = fileURLToPath(new URL('../../dist-e2e', import.meta.url))

/** Vitest sets NODE_ENV=test, which would give a development build without the service worker. */
async function buildForProduction(): Promise<void> {
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ root, mode: 'e2e', logLevel: 'error' })
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
  }
}

export default async function setup(project: TestProject): Promise<void> {
  // E2E_REUSE_BUILD=1 skips the build while iterating on tests alone.
  const reuse = process.env.E2E_REUSE_BUILD === '1' && existsSync(`${appDir}/index.html`)
  if (!reuse) await buildForProduction()
  project.provide('appDir', appDir)
}
