// Debian's Chromium driven by playwright-core.
import { execFileSync } from 'node:child_process'
import { chromium, type Browser } from 'playwright-core'

function chromiumPath(): string {
  // A non-empty CHROMIUM_PATH wins, and PATH is not searched.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // `which` ends its output with a newline; trim() keeps it out of the executable path.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch (error) {
    // Reached when `which` finds nothing, since its non-zero exit makes execFileSync throw.
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH", {
      cause: error,
    })
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}
