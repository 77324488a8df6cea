/**
 * The default periods of the supervision dashboard's modules, one stored key each, kept per
 * device across log-outs. A value is the index of a period; missing or empty counts as 0.
 */
import type { Storage } from '@/platform/types'

export const PERIODS = ['今日', '昨日', '本周', '本月'] as const

export type PeriodKey = 'DEFAULT-XFAQ' | 'DEFAULT-XFJC' | 'DEFAULT-XFAQ-LC' | 'DEFAULT-XFJC-LC' | 'DEFAULT-DJJYH' | 'DEFAULT-GL'

export const PERIOD_GROUPS: ReadonlyArray<{ heading: string; rows: ReadonlyArray<{ key: PeriodKey; label: string }> }> = [
  {
    heading: '消防安全巡检默认日期筛选',
    rows: [
      { key: 'DEFAULT-XFAQ', label: '消防安全巡查' },
      { key: 'DEFAULT-XFJC', label: '消防检查' },
      { key: 'DEFAULT-XFAQ-LC', label: '消防安全巡查【漏查】' },
      { key: 'DEFAULT-XFJC-LC', label: '消防检查【漏查】' },
    ],
  },
  { heading: '待解决隐患默认日期筛选', rows: [{ key: 'DEFAULT-DJJYH', label: '待解决隐患' }] },
  { heading: '消防安全巡查、检查概览', rows: [{ key: 'DEFAULT-GL', label: '巡检点、设备数' }] },
]

/** The stored index of a key: a whole number of a period, else 0. */
export function periodIndex(storage: Pick<Storage, 'get'>, key: PeriodKey): number {
  const raw = storage.get<unknown>(key)
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : 0
  return Number.isInteger(n) && n >= 0 && n < PERIODS.length ? n : 0
}
