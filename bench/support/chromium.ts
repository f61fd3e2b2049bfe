// Debian's Chromium for the benches; root needs --no-sandbox.
import { execFileSync } from 'node:child_process'

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

export const chromiumArgs = process.getuid?.() === 0 ? ['--no-sandbox'] : []
