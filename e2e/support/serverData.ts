// Looks up demo data through the server's own API, the way the app reaches it.
import type { ApiEnvelope } from '../../src/data/apiClient'
import type { CustomerRecord } from '../../src/data/customer/customerRecord'
import type { TrapRecord } from '../../src/data/trap/trapRecord'
import type { UserRecord } from '../../src/app/userRecord'
import { demoPassword, type TestServer } from './testServer'

const apiBase = '/appApi/51/'

async function call<T>(server: TestServer, path: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(new URL(apiBase + path, server.url), init)
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${path}: ${response.status}`)
  const envelope = (await response.json()) as ApiEnvelope<T>
  if (envelope.ResultData === null) throw new Error(`${path}: ${envelope.Status.Message}`)
  return envelope.ResultData
}

/** The session token (X-UserId) of a demo user. */
export async function signInToApi(server: TestServer, userName: string): Promise<string> {
  const user = await call<UserRecord>(server, 'login/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: userName, password: demoPassword, deviceId: 'e2e-setup' }),
  })
  return user.HashedId
}

export type ApiReader = <T>(path: string) => Promise<T>

/** Reads ResultData of GETs as the demo user would, signed in once for all of them. */
export async function apiReader(server: TestServer, userName: string): Promise<ApiReader> {
  const headers = { 'X-UserId': await signInToApi(server, userName) }
  return (path) => call(server, path, { headers })
}

/** ResultData of a GET, read as the demo user would. */
export async function readAs<T>(server: TestServer, userName: string, path: string): Promise<T> {
  return (await apiReader(server, userName))<T>(path)
}

/** ResultData of a POST with a JSON body, sent as the demo user would. */
export async function postAs<T>(
  server: TestServer,
  userName: string,
  path: string,
  body: unknown,
): Promise<T> {
  return call(server, path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'X-UserId': await signInToApi(server, userName),
    },
    body: JSON.stringify(body),
  })
}

/** The first trap of the first customer of the user that has any. */
export async function firstTrapId(server: TestServer, userName: string): Promise<number> {
  const read = await apiReader(server, userName)
  for (const customer of await read<CustomerRecord[]>('Dealer/GetCustomersForApp')) {
    const traps = await read<TrapRecord[]>(`Trap/getTraps?customerId=${customer.ID}`)
    if (traps.length > 0) return traps[0].ID
  }
  throw new Error(`${userName} sees no trap`)
}
