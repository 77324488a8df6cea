/*
 * Exercises `createPagedList` and `isFinished` against fake back ends, without a view. Most cases
 * build a list with its own `fetch`, drive it through `refresh` and `loadMore`, then compare the
 * list's state and the pages asked for. Where the order of replies matters, `scripted` holds each
 * request open until the test resolves it, so loads can overlap or answer out of turn. Elsewhere
 * an async `fetch` answers at once from a small table of pages. No state is shared between cases.
 */
import { isReactive } from 'vue'
import { describe, expect, it } from 'vitest'
import type { ApiReply } from '@/api/types'
import { createPagedList, isFinished, type StopTest } from './paged-list'

type Row = { id: number }
/** A page of rows; a number stands for the row with that id, anything else is sent as it is. */
const okPage = (records: unknown[], extra: { total?: number; pages?: number } = {}): ApiReply => ({
  code: 200,
  success: true,
  message: '',
  result: { records: records.map((r) => (typeof r === 'number' ? { id: r } : r)), total: extra.total ?? 0, pages: extra.pages ?? 0 },
})
const ids = (list: { state: { rows: Row[] } }) => list.state.rows.map((r) => r.id)
const failed = (message: string): ApiReply => ({ code: 500, success: false, message })
/**
 * `n` is a count and not an end value: `range(1, 19)` gives the ids 1 to 19.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/** A back end whose replies the test releases one by one. */
function scripted() {
  const calls: { page: number; size: number; resolve: (r: ApiReply) => void }[] = []
  // A promise runs its executor at once, and the list calls `fetch` before its first await. The
  // entry is therefore in `calls` as soon as `refresh` or `loadMore` returns, and a test may use
  // `calls[0]` without waiting.
  const fetch = (page: number, size: number) => new Promise<ApiReply>((resolve) => calls.push({ page, size, resolve }))
  return { calls, fetch }
}

describe('paged list', () => {
  it('replaces the rows on page 1 and appends later pages', async () => {
    const b = scripted()
    const list = createPagedList<Row>({ pageSize: 3, fetch: b.fetch })
    const first = list.refresh()
    expect(list.state.refreshing).toBe(true)
    b.calls[0].resolve(okPage([1, 2, 3]))
    // Resolving only queues the list's handling of the reply; the rows are in the state once the
    // load's own promise has settled.
    await first
    const more = list.loadMore()
    b.calls[1].resolve(okPage([4, 5, 6]))
    await more
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6])
    expect(b.calls.map((c) => [c.page, c.size])).toEqual([[1, 3], [2, 3]])
    const again = list.refresh()
    b.calls[2].resolve(okPage([9]))
    await again
    expect(ids(list)).toEqual([9])
    // One row against a page size of 3 is a short page, so the default stop test ends the list
    // here.
    expect(list.state.finished).toBe(true)
    expect(list.state.refreshing).toBe(false)
  })

  // Each row gives the stop test, the rows sent, the reply's counters, the page, the count so far
  // and the expected answer. The edges matter most: with 40 rows counted, a total of 41 goes on
  // and 40 ends. A missing counter becomes NaN, for which every comparison is false, so 'pages'
  // ends without `pages`, while 'short-or-total' goes on after a full page without `total`. An
  // empty page ends the list even with a total of 99.
  it.each<[StopTest, number[], { total?: number; pages?: number }, number, number, boolean]>([
    ['short', range(1, 20), {}, 1, 20, false],
    ['short', range(1, 19), {}, 1, 19, true],
    ['pages', range(1, 20), { pages: 3 }, 2, 40, false],
    ['pages', range(1, 20), { pages: 3 }, 3, 60, true],
    ['pages', range(1, 20), {}, 1, 20, true],
    ['total', range(1, 20), { total: 41 }, 2, 40, false],
    ['total', range(1, 20), { total: 40 }, 2, 40, true],
    ['total', [], { total: 99 }, 3, 40, true],
    ['short-or-total', range(1, 20), { total: 45 }, 2, 40, false],
    ['short-or-total', range(1, 5), { total: 45 }, 3, 45, true],
    ['short-or-total', range(1, 20), { total: 40 }, 2, 40, true],
    ['short-or-total', range(1, 20), {}, 1, 20, false],
  ])('stop test %s: %j rows with %j on page %i, %i shown → finished %s', (stop, records, extra, page, shown, finished) => {
    expect(isFinished(stop, 20, { records, ...extra }, page, shown)).toBe(finished)
  })

  it('keeps a failed later page, tells the user, and asks for the same page again', async () => {
    const b = scripted()
    const messages: string[] = []
    const list = createPagedList<Row>({ pageSize: 2, fetch: b.fetch, onFail: (m) => messages.push(m) })
    const p1 = list.refresh()
    b.calls[0].resolve(okPage([1, 2]))
    await p1
    const p2 = list.loadMore()
    b.calls[1].resolve(failed('网络开小差了'))
    await p2
    // `page` moves on only after a successful reply, so it still reads 2 and the next pull-up
    // repeats that request. `finished` must stay false, or `loadMore` would refuse the retry.
    expect(list.state).toMatchObject({ rows: [{ id: 1 }, { id: 2 }], error: true, finished: false, loading: false, page: 2 })
    expect(messages).toEqual(['网络开小差了'])
    const retry = list.loadMore()
    b.calls[2].resolve(okPage([3]))
    await retry
    expect(b.calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(list.state).toMatchObject({ rows: [{ id: 1 }, { id: 2 }, { id: 3 }], error: false, finished: true })
  })

  it('shows nothing for a failure without a message, and treats a throwing fetch or a broken result as failure or emptiness', async () => {
    const messages: string[] = []
    const list = createPagedList<Row>({ pageSize: 2, fetch: async () => failed(''), onFail: (m) => messages.push(m) })
    await list.refresh()
    expect(messages).toEqual([])
    expect(list.state.error).toBe(true)
    // A rejected fetch leaves no reply and so no message to pass on. The load's promise still
    // resolves, and `loaded` turns true because it marks a load that came back, not one that
    // succeeded.
    const throwing = createPagedList<Row>({ pageSize: 2, fetch: () => Promise.reject(new Error('x')) })
    await throwing.refresh()
    expect(throwing.state).toMatchObject({ error: true, refreshing: false, loaded: true })
    // A string has no `records`, so the default pick yields an empty page. The reply itself counts
    // as a success, hence a finished list and no error.
    const broken = createPagedList<Row>({ pageSize: 2, fetch: async () => ({ code: 200, success: true, message: '', result: 'oops' }) })
    await broken.refresh()
    expect(broken.state).toMatchObject({ rows: [], finished: true, error: false })
  })

  it.each<[StopTest, number[]]>([
    ['short', [1, 2, 3, 4]],
    ['total', [1, 2, 3]],
  ])('drops rows that are not records and still counts them as sent (stop test %s asks for pages %j)', async (stop, asked) => {
    // a dropped row must neither reach a row view nor end the list before the back end has sent all
    const pages: Record<number, unknown[]> = { 1: [{ id: 1 }, null, { id: 2 }], 2: [7, { id: 3 }, '行'], 3: [{ id: 4 }, [5], true] }
    const seen: number[] = []
    const list = createPagedList<Row>({
      pageSize: 3,
      stop,
      fetch: async (p) => {
        seen.push(p)
        return { code: 200, success: true, message: '', result: { records: pages[p] ?? [], total: 9 } }
      },
    })
    await list.refresh()
    expect(list.state.rows).toEqual([{ id: 1 }, { id: 2 }])
    expect(list.state.finished).toBe(false)
    // Each page sends three entries, so the count runs 3, 6, 9. 'total' ends at 9 after page 3;
    // 'short' sees three full pages and needs the empty page 4 to end. Counting only the kept
    // rows, 'short' would already stop at page 1 with two of three.
    while (!list.state.finished) await list.loadMore()
    expect(seen).toEqual(asked)
    expect(ids(list)).toEqual([1, 2, 3, 4])
    // The empty page 4 still lands as a chunk of its own, so 'short' shows a trailing 0.
    expect(list.state.chunks.map((c) => c.length)).toEqual(asked.length === 4 ? [2, 1, 1, 0] : [2, 1, 1])
  })

  it('leaves out the rows its rule hides, a page of only those still asking for the next', async () => {
    const pages: Record<number, unknown[]> = { 1: [{ id: 1, hide: true }, { id: 2, hide: true }], 2: [{ id: 3 }] }
    const list = createPagedList<Row & { hide?: boolean }>({
      pageSize: 2,
      stop: 'pages',
      shows: (r) => !r.hide,
      fetch: async (p) => ({ code: 200, success: true, message: '', result: { records: pages[p], pages: 2 } }),
    })
    await list.refresh()
    // Both rows are hidden, yet the page counts as two rows sent and `pages` is 2 on page 1, so
    // the list stays open with nothing to show.
    expect([ids(list), list.state.finished]).toEqual([[], false])
    await list.loadMore()
    expect([ids(list), list.state.finished]).toEqual([[3], true])
  })

  it.each<[string, unknown]>([
    ['records of null', null],
    ['records that are no list', { id: 1 }],
    ['a short page of nulls only', [null]],
  ])('a page with %s shows no rows and ends the list', async (_name, records) => {
    // The first two values are no lists and count as empty pages. `[null]` counts as one row sent,
    // which is short of the page size of 2, so it ends the list by the stop test instead.
    const list = createPagedList<Row>({ pageSize: 2, fetch: async () => ({ code: 200, success: true, message: '', result: { records } }) })
    await list.refresh()
    expect(list.state).toMatchObject({ rows: [], finished: true, error: false, loaded: true })
  })

  it('drops a reply that belongs to an older load', async () => {
    const b = scripted()
    const list = createPagedList<Row>({ pageSize: 2, fetch: b.fetch as never, emptyOnRefresh: true })
    const old = list.refresh()
    // The second refresh starts a newer load, which makes the first one's reply stale however late
    // it arrives.
    const fresh = list.refresh()
    expect(ids(list)).toEqual([])
    b.calls[1].resolve(okPage([7, 8]) as never)
    await fresh
    b.calls[0].resolve(okPage([1, 2]) as never)
    await old
    expect(ids(list)).toEqual([7, 8])
    // a page under way when the list is refreshed does not append to the new rows
    const more = list.loadMore()
    // The refresh overtakes the pull-up, so the page 2 reply with 3 and 4 is dropped although it
    // is resolved first.
    const again = list.refresh()
    b.calls[2].resolve(okPage([3, 4]) as never)
    b.calls[3].resolve(okPage([5]) as never)
    await Promise.all([more, again])
    expect(ids(list)).toEqual([5])
  })

  it('shows itself loaded and empty without asking, and drops the reply of a load under way', async () => {
    const b = scripted()
    const list = createPagedList<Row>({ pageSize: 2, fetch: b.fetch })
    const first = list.refresh()
    list.showEmpty()
    expect(list.state).toMatchObject({ rows: [], loaded: true, finished: true, refreshing: false, loading: false })
    b.calls[0].resolve(okPage([1, 2]))
    await first
    expect(ids(list)).toEqual([])
    // `showEmpty` leaves the list finished, so this pull-up sends no request and the count of
    // calls stays at 1.
    await list.loadMore()
    expect(b.calls).toHaveLength(1)
  })

  it('asks for a page once when pull-up fires twice, and not at all once finished or during a refresh', async () => {
    const b = scripted()
    const list = createPagedList<Row>({ pageSize: 2, fetch: b.fetch })
    const p1 = list.refresh()
    // Refused because the refresh is still under way; otherwise page 1 would be asked for twice
    // and the newer load would make the refresh's reply stale.
    void list.loadMore()
    b.calls[0].resolve(okPage([1, 2]))
    await p1
    const m1 = list.loadMore()
    // The second trigger finds a pull-up of the current load running and resolves at once, without
    // a request and without waiting for the page.
    const m2 = list.loadMore()
    expect(b.calls.map((c) => c.page)).toEqual([1, 2])
    b.calls[1].resolve(okPage([3]))
    await Promise.all([m1, m2])
    await list.loadMore()
    expect(b.calls).toHaveLength(2)
    expect(list.state.loading).toBe(false)
  })

  it('reads nested pages through its pick and reports each page', async () => {
    const seen: number[] = []
    const list = createPagedList<Row>({
      pageSize: 2,
      stop: 'total',
      fetch: async (page) => ({ code: 200, success: true, message: '', result: { inner: { records: page === 1 ? [{ id: 1 }, { id: 2 }] : [{ id: 3 }], total: 3 } } }),
      // The page sits one level down in `inner`, where the default pick would find no `records`
      // and end the list empty.
      pick: (r) => (r as { inner: { records: Row[]; total: number } }).inner,
      onPage: (_s, page) => seen.push(page),
    })
    await list.refresh()
    // Two rows counted against a total of 3 keep the list open; the third row on page 2 closes it.
    expect(list.state).toMatchObject({ rows: [{ id: 1 }, { id: 2 }], total: 3, finished: false })
    await list.loadMore()
    expect(list.state).toMatchObject({ rows: [{ id: 1 }, { id: 2 }, { id: 3 }], finished: true })
    expect(seen).toEqual([1, 2])
  })

  it.each([false, true])('keeps each page as it landed beside the rows (raw rows: %s), page 1 starting them anew', async (rawRows) => {
    const pages: Record<number, { id: number }[]> = { 1: [{ id: 1 }, { id: 2 }], 2: [{ id: 3 }, { id: 4 }], 3: [{ id: 5 }] }
    const list = createPagedList<{ id: number }>({ pageSize: 2, rawRows, fetch: async (p) => okPage(pages[p] as never) })
    await list.refresh()
    await list.loadMore()
    const firstChunk = list.state.chunks[0]
    await list.loadMore()
    expect(list.state.chunks.map((c) => c.map((r) => r.id))).toEqual([[1, 2], [3, 4], [5]])
    expect(list.state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    // an earlier page keeps its identity when a later one lands, so its rows need no redrawing
    expect(list.state.chunks[0]).toBe(firstChunk)
    // With `rawRows` the row lists are marked raw, so Vue hands out the plain row objects; without
    // it, rows read through the state come back as reactive proxies.
    expect(isReactive(list.state.rows[0])).toBe(!rawRows)
    await list.refresh()
    expect(list.state.chunks.map((c) => c.length)).toEqual([2])
  })
})
