/*
 * Checks when and in what order lines reach the console. Both console methods write into one
 * array, so their relative order shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserLog } from './log'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('browser log', () => {
  it('writes lines after the current work, in order, and an error after what waits', () => {
    vi.useFakeTimers()
    const written: string[] = []
    vi.spyOn(console, 'log').mockImplementation((l) => void written.push(`log ${l}`))
    vi.spyOn(console, 'error').mockImplementation((l) => void written.push(`error ${l}`))
    const log = createBrowserLog()
    log.info('请求地址：', 'http://x/a')
    log.info('返回：')
    expect(written).toEqual([])
    vi.runAllTimers()
    expect(written).toEqual(['log 请求地址：', 'log http://x/a', 'log 返回：'])
    log.info('参数：')
    log.error('failed')
    expect(written.slice(3)).toEqual(['log 参数：', 'error failed'])
    vi.runAllTimers()
    // The timer started by the last info still fires after the error has flushed, but finds
    // nothing waiting, so no line appears twice.
    expect(written).toHaveLength(5)
  })
})
