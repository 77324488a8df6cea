/**
 * A stand-in back end for one test file: started before its tests, reset before each, closed
 * after; with the calls the tests make as a client would (signed, with a session token).
 */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startDevServer, type DevServer } from './server'

export const TEST_APP_KEY = 'b'.repeat(32)
export const TEST_PASSWORD = 'pw-for-tests'
export const TEST_DEVICE_PASSWORD = 'device-pw-for-tests'

export function standIn(opts: { afterReset?: () => Promise<void> } = {}) {
  let server: DevServer
  beforeAll(async () => {
    server = await startDevServer({ port: 0, appKey: TEST_APP_KEY, demoPassword: TEST_PASSWORD, devicePassword: TEST_DEVICE_PASSWORD, log: false })
  })
  afterAll(() => server.close())
  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' })
    await opts.afterReset?.()
  })

  async function call(method: string, path: string, token: string, body?: unknown): Promise<any> {
    const headers: Record<string, string> = { 'X-Sign': TEST_APP_KEY, 'X-Access-Token': token }
    if (body !== undefined) headers['Content-Type'] = 'application/json'
    const res = await fetch(`${server.url}/api${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    return res.json()
  }

  /** A form-encoded request, fields in the order given. */
  async function callForm(method: string, path: string, token: string, fields: Record<string, string>): Promise<any> {
    const headers = { 'X-Sign': TEST_APP_KEY, 'X-Access-Token': token, 'Content-Type': 'application/x-www-form-urlencoded' }
    const res = await fetch(`${server.url}/api${path}`, { method, headers, body: new URLSearchParams(fields).toString() })
    return res.json()
  }

  async function login(phone: string): Promise<string> {
    const res = await fetch(`${server.url}/api/sys/mLogin`, {
      method: 'POST',
      headers: { 'X-Sign': TEST_APP_KEY, 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: phone, password: TEST_PASSWORD }),
    })
    return ((await res.json()) as any).result.token
  }

  /** Uploads a small file as the app does and answers its attachment id. */
  async function upload(token: string, name: string, type: string, content: string): Promise<string> {
    const form = new FormData()
    form.append('bizId', '1')
    form.append('bizType', '1')
    form.append('file', new Blob([Buffer.from(content)], { type }), name)
    const res = await fetch(`${server.url}/api/ty-whd-file/attachment/upload`, { method: 'POST', headers: { 'X-Sign': TEST_APP_KEY, 'X-Access-Token': token }, body: form })
    return ((await res.json()) as any).result.attachmentId
  }

  /** Uploads a small picture. */
  const uploadPhoto = (token: string, name = 'photo.jpg') => upload(token, name, 'image/jpeg', 'jpeg')
  /** Uploads a small report file under the given name and type. */
  const uploadReport = (token: string, name: string, type: string) => upload(token, name, type, '%PDF-1.4 x')

  return { call, callForm, login, uploadPhoto, uploadReport, url: () => server.url }
}
