/*
 * Starts the server from environment variables: settings are read once, the server is built and
 * listens, and only then are the address and demo sign-ins printed. A failure along the way ends
 * the process with code 1.
 */
import { buildServer, defaultDemoPassword } from './app'
import { demoSignIns } from './db/seed/demoUsers'
import { defaultOutsideServices } from './http/securityHeaders'

/**
 * With ?? a default applies only to an unset variable; the two outside addresses use ||, so an
 * empty one falls back too. The simulator runs unless SIMULATOR is exactly '0'.
 */
function readSettings() {
  const env = process.env
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dbPath: env.DB_PATH ?? 'data/velmora.sqlite',
    demoPassword: env.DEMO_PASSWORD ?? defaultDemoPassword,
    staticDir: env.STATIC_DIR ?? 'dist',
    simulator: env.SIMULATOR !== '0',
    simulatorIntervalMs: Number(env.SIMULATOR_INTERVAL_MS ?? 15_000),
    seedScale: Number(env.SEED_SCALE ?? 1),
    // The same settings the app is built with, so the security policy admits its hosts.
    outsideServices: {
      tileUrl: env.VITE_TILE_URL || defaultOutsideServices.tileUrl,
      reverseGeocodeUrl: env.VITE_REVERSE_GEOCODE_URL || defaultOutsideServices.reverseGeocodeUrl,
    },
  }
}

/**
 * The password is printed only while it is the built-in default; one from DEMO_PASSWORD is
 * mentioned but not shown.
 */
function printSignIns(address: string, demoPassword: string): void {
  const password =
    demoPassword === defaultDemoPassword
      ? `default password "${defaultDemoPassword}", set DEMO_PASSWORD to change it`
      : 'password from DEMO_PASSWORD'
  console.log(`Velmora reference server on ${address}`)
  console.log(`API under ${address}/appApi/51/`)
  console.log(`Demo sign-ins (${password}; applies when the database is first created):`)
  for (const signIn of demoSignIns) console.log(`  ${signIn.username}`)
}

async function main(): Promise<void> {
  const settings = readSettings()
  const app = await buildServer({ ...settings, logger: true, seed: true })
  const address = await app.listen({ port: settings.port, host: settings.host })
  printSignIns(address, settings.demoPassword)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The exit waits for the server to close.
    process.once(signal, () => void app.close().then(() => process.exit(0)))
  }
}

main().catch((error: unknown) => {
  console.error('The server could not start:', error)
  process.exit(1)
})
