import { get } from 'node:http'
import { connect, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/testServer'

let server: TestServer
let port: number

beforeAll(async () => {
  server = await startTestServer({ requestTimeoutMs: 600, maxConnectionsPerAddress: 4 })
  await server.app.listen({ host: '127.0.0.1', port: 0 })
  port = (server.app.server.address() as AddressInfo).port
})
afterAll(() => server.close())

function open(): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket))
    socket.on('error', reject)
  })
}

/** The status of a request on a connection of its own, closed after it, so no socket is left. */
function statusOfFreshRequest(): Promise<number | undefined> {
  const url = `http://127.0.0.1:${port}/appApi/51/Translations/GetTranslations`
  return new Promise((resolve, reject) => {
    get(url, { agent: false, headers: { connection: 'close' } }, (response) => {
      response.resume()
      response.on('end', () => resolve(response.statusCode))
    }).on('error', reject)
  })
}

/** Resolves with what the server wrote once it closes the socket. */
function closed(socket: Socket): Promise<string> {
  let received = ''
  socket.on('data', (chunk) => (received += chunk.toString()))
  return new Promise((resolve) => socket.on('close', () => resolve(received)))
}

describe('slow clients', () => {
  it('cuts off a body that trickles in, and keeps serving others', async () => {
    const socket = await open()
    const end = closed(socket)
    socket.write(
      'POST /appApi/51/login/login HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: application/json\r\nContent-Length: 200\r\n\r\n{',
    )
    // A byte now and then keeps an idle time-out from ever firing; the request time-out does.
    const trickle = setInterval(() => socket.writable && socket.write(' '), 100)
    const answer = await end
    clearInterval(trickle)
    expect(answer).toMatch(/^HTTP\/1.1 408|^$/)
    expect(await statusOfFreshRequest()).toBe(200)
  })

  it('closes connections of one address beyond its share, and gives the share back', async () => {
    const sockets = await Promise.all(Array.from({ length: 4 }, open))
    const extra = await open()
    await closed(extra)
    // The share itself stays open.
    expect(sockets.filter((socket) => socket.destroyed)).toEqual([])
    await Promise.all(sockets.map((socket) => (socket.destroy(), closed(socket))))
    expect(await statusOfFreshRequest()).toBe(200)
  })
})
