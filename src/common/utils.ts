/**
 * The shared helpers every page reaches as `ctx.app.utils`. The ones that read neither the
 * session nor the device are also exported as plain functions.
 */
import type { Api } from '@/api/catalogue'
import type { DictItem, SessionState, UnitDictItem } from '@/app'
import type { AppEvents, EventBus } from '@/framework/events'
import type { Ui } from '@/framework/ui'
import type { PickFailure, Platform, TimerId } from '@/platform/types'
import { addWatermarkForPhoto } from './stamp'
import { getCurrentTimeDateWithFormat, two } from './time-text'

export { getCurrentTimeDateWithFormat }

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000
const MINUTE_MS = 60_000
const CLICK_WINDOW_MS = 1000

/** One week of a year's week list. */
export interface WeekItem {
  startYear: number
  endYear: number
  /** Month of the week's Sunday, "01" to "12". */
  month: string
  /** "MM/dd-MM/dd" of the Monday and the Sunday. */
  weekDate: string
  index: number
}

/** The value after the last "code=" of a scanned text, up to the next "&". */
export function getTaskRightCodeByQRCode(text: string | null | undefined): string {
  if (typeof text !== 'string' || !text.includes('code=')) return ''
  const last = text.split('code=').pop() ?? ''
  return last.split('&')[0]
}

const ms = (d: Date | number) => (typeof d === 'number' ? d : d.getTime())

/** Whole days, else whole hours, else whole minutes from start to end, with the unit. */
export function getTimeDifference(start: Date | number, end: Date | number): string {
  const diff = ms(end) - ms(start)
  const days = Math.trunc(diff / DAY_MS)
  if (days > 0) return `${days}天`
  const hours = Math.trunc(diff / HOUR_MS)
  if (hours > 0) return `${hours}小时`
  // `+ 0` turns a negative zero into 0
  return `${Math.trunc(diff / MINUTE_MS) + 0}分钟`
}

/** The age of a list entry: minutes within the hour, its time today, "昨天", or its date. */
export function getTimeDifference1(date: Date | number, text: string, now: Date | number = Date.now()): string {
  const at = ms(date)
  const nowMs = ms(now)
  const elapsed = nowMs - at
  if (elapsed < HOUR_MS) return `${Math.trunc(elapsed / MINUTE_MS) + 0}分钟前`
  const today = new Date(nowMs)
  today.setHours(0, 0, 0, 0)
  const yesterday = new Date(today)
  yesterday.setDate(today.getDate() - 1)
  const t = String(text ?? '')
  if (at > today.getTime()) return t.substring(11, 16)
  if (at > yesterday.getTime()) return '昨天'
  return t.substring(0, 10)
}

/** The number of days of the month of a "yyyy-MM" text. */
export function getMonthDayNum(text: string): number {
  const [y, m] = String(text ?? '').split('-')
  const year = Number(y)
  const month = Number(m)
  if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31
  if ([4, 6, 9, 11].includes(month)) return 30
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
}

/** A dictionary item's sort as a number: a number, or a text that is one; anything else gives null. */
function sortNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}

function localMidnight(year: number, month: number, day: number): Date {
  const d = new Date(0)
  // setFullYear keeps years below 100 as they are
  d.setFullYear(year, month, day)
  d.setHours(0, 0, 0, 0)
  return d
}

/** The weeks of a year from the week of its first Thursday; for the current year up to the running week. */
export function getWeekListForYear(year: number, now: Date | number = Date.now()): WeekItem[] {
  const jan1 = localMidnight(year, 0, 1)
  const w = jan1.getDay() === 0 ? 7 : jan1.getDay()
  const firstMonday = jan1.getTime() + (w >= 5 ? 8 - w : -(w - 1)) * DAY_MS
  const nowMs = ms(now)
  const limit = new Date(nowMs).getFullYear() === year ? nowMs : localMidnight(year, 11, 31).getTime()
  const md = (d: Date) => `${two(d.getMonth() + 1)}/${two(d.getDate())}`
  const list: WeekItem[] = []
  for (let n = 0; n <= 53; n++) {
    const mondayMs = firstMonday + n * 7 * DAY_MS
    if (mondayMs > limit) break
    const monday = new Date(mondayMs)
    const sunday = new Date(mondayMs + 6 * DAY_MS)
    list.push({
      startYear: year,
      endYear: n >= 50 && sunday.getMonth() === 0 ? year + 1 : year,
      month: two(sunday.getMonth() + 1),
      weekDate: `${md(monday)}-${md(sunday)}`,
      index: n + 1,
    })
  }
  return list
}

export interface UtilsDeps {
  session: SessionState
  api: Api
  ui: Ui
  events: EventBus<AppEvents>
  platform: Platform
}

export interface Utils {
  showToast(text: string | null | undefined): void
  getNameByCode(code: string | null | undefined): string
  getGroupByCode(groupCode: string): DictItem[]
  getNameByCodeForUnit(code: string | null | undefined): string
  getGroupByCodeForUnit(typeCode: string): UnitDictItem[]
  getCurrentTimeDateWithFormat(format?: string | null): string
  getTaskRightCodeByQRCode(text: string | null | undefined): string
  getTimeDifference(start: Date | number, end: Date | number): string
  getTimeDifference1(date: Date | number, text: string): string
  /** Runs the action unless a guarded call came within the last second; returns the last honoured result. */
  noRepeatClicks(action: () => unknown): unknown
  checkPermissionWithError(failure: PickFailure | null | undefined): Promise<void>
  /**
   * Stamps the time (and the place, when given) on a photo. Resolves to the stamped file's path,
   * or to null when the picture could not be read or exported: the loading indicator is then
   * closed and the caller adds no photo. The platform canvas draws off screen, so the page and
   * canvas id that callers pass are not needed.
   */
  addWatermarkForPhoto(photoPath: string, page: unknown, canvasId: string, placeText?: string | null): Promise<string | null>
  getMonthDayNum(text: string): number
  getAddminTodoNum(): Promise<void>
  getWeekListForYear(year: number): WeekItem[]
}

export function createUtils(deps: UtilsDeps): Utils {
  const { session, api, ui, events, platform } = deps
  const { clock, log } = platform
  // the one click-guard window of the app
  let clickTimer: TimerId | undefined
  let lastResult: unknown

  function nameByCode<T>(items: readonly T[] | undefined, code: string | null | undefined, key: keyof T, name: keyof T): string {
    if (code === undefined || code === null || code === '') return ''
    const hit = (items ?? []).find((i) => i[key] === code)
    return hit ? String(hit[name] ?? '') : ''
  }

  async function askAndExplain(failure: PickFailure) {
    const permissions = platform.permissions
    const camera = failure.code === 'camera-denied'
    if (!camera && failure.code !== 'album-denied') return
    if (!permissions) {
      log.info('checkPermissionWithError: no permission service')
      return
    }
    const answer = await permissions.query(camera ? 'camera' : 'album')
    log.info(`checkPermissionWithError: ${camera ? 'camera' : 'album'} permission ${answer}`)
    if (answer !== 'denied') return
    const choice = camera
      ? await ui.dialog({
          title: '未开启相机权限',
          message: '当前无相机访问权限，您可以前往系统设置，允许应用使用[相机]',
          confirmText: '前往系统设置',
          showCancel: true,
        })
      : await ui.dialog({
          title: '未开启相册权限',
          message: '当前无相册访问权限，您可以前往系统设置，允许应用访问[相册]',
          confirmText: '前往系统设置',
          showCancel: false,
        })
    if (choice === 'confirm') permissions.openSettings()
  }

  return {
    showToast: (text) => ui.toast(text),
    getNameByCode: (code) => nameByCode(session.dict, code, 'code', 'name'),
    getGroupByCode(groupCode) {
      // an item without a numeric sort goes last; the sort is stable, so dictionary order holds among equals
      const key = (i: DictItem) => sortNumber(i.sort) ?? Infinity
      return (session.dict ?? [])
        .filter((i) => i.parentCode === groupCode)
        .map((i) => ({ ...i }))
        .sort((a, b) => {
          const ka = key(a)
          const kb = key(b)
          return ka === kb ? 0 : ka < kb ? -1 : 1
        })
    },
    getNameByCodeForUnit: (code) => nameByCode(session.unitDict, code, 'dictCode', 'dictName'),
    getGroupByCodeForUnit(typeCode) {
      return (session.unitDict ?? []).filter((i) => i.dictTypeCode === typeCode).map((i) => ({ ...i }))
    },
    getCurrentTimeDateWithFormat: (format) => getCurrentTimeDateWithFormat(format, clock.now()),
    getTaskRightCodeByQRCode,
    getTimeDifference,
    getTimeDifference1: (date, text) => getTimeDifference1(date, text, clock.now()),
    noRepeatClicks(action) {
      const open = clickTimer !== undefined
      if (open) clock.clearTimeout(clickTimer as TimerId)
      clickTimer = clock.setTimeout(() => {
        clickTimer = undefined
      }, CLICK_WINDOW_MS)
      if (!open) lastResult = action()
      return lastResult
    },
    async checkPermissionWithError(failure) {
      log.info('picture pick failed', failure ? { code: failure.code, message: failure.message } : failure)
      if (!failure) return
      try {
        await askAndExplain(failure)
      } catch (e) {
        log.error('checkPermissionWithError failed', e)
      }
    },
    addWatermarkForPhoto: (photoPath, _page, _canvasId, placeText) =>
      addWatermarkForPhoto({ platform, ui }, photoPath, placeText ?? ''),
    getMonthDayNum,
    async getAddminTodoNum() {
      if (platform.storage.get('role') !== 'admin') return
      const reply = await api.getMyTaskCount()
      if (Number(reply.code) !== 200 || reply.success !== true) return
      const raw = (reply.result as { unApprove?: unknown } | null | undefined)?.unApprove
      const count = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN
      // a reply without a count leaves the badge as it was
      if (!Number.isFinite(count)) return
      session.adminTodoTabbarNum = count
      events.emit('update-tabbar-info', count)
    },
    getWeekListForYear: (year) => getWeekListForYear(year, clock.now()),
  }
}
