/*
 * Bundles the server, runs the bundle in a child process and fetches the translations from it over
 * HTTP, so a bundle that builds but cannot start fails here. The address comes from the child's
 * own output, since the port is not fixed.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer, serverEntry } from './buildServer.mjs'

/**
 * Made while the module loads, so the path exists before the child's database path is built from
 * it.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-compiled-'))
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

/** Starts the compiled server and gives the address it prints. */
function startCompiled(): { address: Promise<string>; stop(): void } {
  const child = spawn(process.execPath, [serverEntry], {
    env: {
      ...process.env,
      PORT: '0',
      DB_PATH: join(dataDir, 'velmora.sqlite'),
      STATIC_DIR: join(dataDir, 'no-app'),
      SIMULATOR: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const address = new Promise<string>((resolve, reject) => {
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      // Searched in all output so far, because the line may follow others or arrive in several
      // chunks.
      const printed = /reference server on (http:\/\/\S+)/.exec(output)
      if (printed) resolve(printed[1])
    })
    // An exit before the address is printed fails the test at once, with the output. After that
    // the promise is settled, so the exit that stop() causes changes nothing.
    child.on('exit', (code) => reject(new Error(`The server exited (${code}): ${output}`)))
  })
  return { address, stop: () => child.kill('SIGTERM') }
}

describe('the compiled server', () => {
  it('starts from plain JavaScript and answers', async () => {
    await buildServer()
    const server = startCompiled()
    try {
      const address = await server.address
      const response = await fetch(`${address}/appApi/51/Translations/GetTranslations`)
      expect(response.status).toBe(200)
      expect(Object.keys(await response.json())).toContain('en')
    } finally {
      server.stop()
    }
  }, 60_000)
})
