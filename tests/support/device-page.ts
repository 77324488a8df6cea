/** Opening a device detail page with its record, as the device list does, over scripted replies. */
import { encodeRecordDoubled } from '@/framework/codec'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import { staff } from './builders'
import { ok, type TestApp, signedInApp } from './test-app'

export const DEVICE_OPS = {
  check: '/whd-base/unitSystem/checkDeviceCmdPwd',
  dq: '/whd-device/device/cmd/dq',
  smoke: '/whd-device/device/cmd',
  param: '/whd-device/device/update',
  lines: '/whd-device/deviceMdLine/list',
  phases: '/whd-device/deviceMdLine/dqList',
  readings: '/whd-device/deviceMdLineData/list',
  rename: '/whd-device/deviceMdLine/update',
  types: '/whd-device/subDevice/getTypes',
  subDevices: '/whd-device/subDevice/page',
  alarms: '/whd-task/alarmRecord/page',
} as const

export type Replies = Partial<Record<keyof typeof DEVICE_OPS, HttpOutcome | ((req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>)>>

/** A fresh app whose device operations answer as given, else with an empty success; no page is open yet. */
export async function deviceApp(replies: Replies = {}): Promise<TestApp> {
  const t = await signedInApp()
  t.app.session.userInfo = staff({ unitId: 'unit-1' })
  for (const [op, path] of Object.entries(DEVICE_OPS) as [keyof typeof DEVICE_OPS, string][]) {
    const reply = replies[op]
    if (reply !== undefined) t.platform.http.on(path, reply)
  }
  for (const path of Object.values(DEVICE_OPS)) t.platform.http.on(path, ok(path === DEVICE_OPS.alarms || path === DEVICE_OPS.subDevices ? { records: [], total: 0 } : []))
  return t
}

/** Opens the page of `path` on `device` as the device list does, and hands back its logic. */
export async function openOn<P>(t: TestApp, path: string, device: Record<string, unknown>): Promise<TestApp & { page: P }> {
  await t.app.nav.open(`/${path}?item=${encodeRecordDoubled(device)}`)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as P }
}

export async function openDevicePage<P>(path: string, device: Record<string, unknown>, replies: Replies = {}): Promise<TestApp & { page: P }> {
  return openOn<P>(await deviceApp(replies), path, device)
}

/** The requests sent to one operation path: the query of a GET, else the body as pairs or JSON. */
export function sentTo(t: TestApp, path: string): Record<string, unknown>[] {
  return t.platform.http.sent
    .filter((r) => r.url.split('?')[0].endsWith(path))
    .map((r) => {
      if (r.method === 'GET') return Object.fromEntries(new URL(r.url).searchParams)
      const body = String(r.body ?? '')
      return r.headers['Content-Type']?.includes('json') ? (JSON.parse(body) as Record<string, unknown>) : Object.fromEntries(new URLSearchParams(body))
    })
}

/** The same, as ordered lists of pairs (for forms, whose order the back end documents). */
export function pairsSentTo(t: TestApp, path: string): [string, string][][] {
  return t.platform.http.sent
    .filter((r) => r.url.split('?')[0].endsWith(path))
    .map((r) => [...(r.method === 'GET' ? new URL(r.url).searchParams : new URLSearchParams(String(r.body ?? '')))])
}
