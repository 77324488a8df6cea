/**
 * The paged list's rules, without a view: page 1 replaces the rows, later pages append; one of
 * three stop tests ends the list; a failed page is kept and loaded again on the next try; a reply
 * for an older load (an earlier refresh, filter or page) never lands in the list shown now; rows
 * that are not records (null, a number, a list) are dropped, so no row view meets them.
 * `components/paged-list/PagedList.vue` draws it over the pull-to-refresh list.
 */
import { markRaw, reactive } from 'vue'
import { isSuccess } from '@/api/reply'
import type { ApiReply } from '@/api/types'

/**
 * When the list stops asking for more:
 * - 'short': a page brought fewer rows than the page size;
 * - 'pages': the pages loaded reach the reply's `pages`;
 * - 'total': the rows shown reach the reply's `total`;
 * - 'short-or-total': either of those two.
 */
export type StopTest = 'short' | 'pages' | 'total' | 'short-or-total'

/** What a reply's `result` holds for the list; most endpoints answer with a plain page. */
export interface PageSlice<T> {
  records: T[]
  total?: number
  pages?: number
}

export interface PagedListOptions<T> {
  /** Rows a page. */
  pageSize: number
  stop?: StopTest
  /** Sends the page's request; `page` counts from 1. */
  fetch: (page: number, pageSize: number) => Promise<ApiReply>
  /** Reads the rows out of a successful reply's `result` (default: a `PageResult`). */
  pick?: (result: unknown) => PageSlice<T>
  /** Tells the user a load failed (the reply's message; nothing for an empty one). */
  onFail?: (message: string) => void
  /** A refresh empties the rows before its reply arrives (otherwise page 1 replaces them when it comes). */
  emptyOnRefresh?: boolean
  /** Rows to leave out (counted as sent, like rows that are not records). */
  shows?: (row: T) => boolean
  /** Called with every successful page, after its rows landed. */
  onPage?: (slice: PageSlice<T>, page: number) => void
  /**
   * The rows are shown as they came and never changed in place: they are kept without reactive
   * wrappers, so a long list appends a page cheaply. A new page or refresh still updates the view.
   */
  rawRows?: boolean
}

export interface PagedListState<T> {
  rows: T[]
  /** The same rows page by page, each page's list kept as it landed (so a view can redraw only a new page). */
  chunks: T[][]
  /** The page the next load asks for. */
  page: number
  /** A load is under way (pull-up). */
  loading: boolean
  /** A refresh is under way (pull-down). */
  refreshing: boolean
  /** The stop test has ended the list. */
  finished: boolean
  /** The last load failed: the next load asks for the same page again. */
  error: boolean
  /** At least one load has come back (so an empty list can say so). */
  loaded: boolean
  total: number
}

function defaultPick<T>(result: unknown): PageSlice<T> {
  const r = (result ?? {}) as Partial<PageSlice<T>>
  return { records: Array.isArray(r.records) ? r.records : [], total: Number(r.total), pages: Number(r.pages) }
}

/** Whether the list has ended after a page, by its stop test. */
export function isFinished(stop: StopTest, pageSize: number, slice: PageSlice<unknown>, page: number, shown: number): boolean {
  const got = slice.records.length
  // an empty page ends every list, whatever its counters say
  if (got === 0) return true
  if (stop === 'short') return got < pageSize
  if (stop === 'pages') return !(Number(slice.pages) > page)
  if (stop === 'short-or-total') return got < pageSize || Number(slice.total) <= shown
  return !(Number(slice.total) > shown)
}

/** Whether a row is a record: an object that is not a list. */
export const isRecordRow = (v: unknown): v is object => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The records of a reply's list; anything else in it is dropped, and a value that is no list gives none. */
export function recordRows<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecordRow) as T[]) : []
}

export function createPagedList<T extends object>(opts: PagedListOptions<T>) {
  const stop = opts.stop ?? 'short'
  const pick = opts.pick ?? defaultPick<T>
  const state = reactive<PagedListState<T>>({
    rows: [],
    chunks: [],
    page: 1,
    loading: false,
    refreshing: false,
    finished: false,
    error: false,
    loaded: false,
    total: 0,
  }) as PagedListState<T>
  const keep = <L extends object>(list: L): L => (opts.rawRows ? markRaw(list) : list)
  /** Counts loads: only the reply of the newest one is taken. */
  let generation = 0
  /** The generation of a pull-up under way, so a second trigger does not ask for the page twice. */
  let moreOf = -1
  /** Rows the back end has sent since page 1, dropped ones included: the stop tests count these. */
  let received = 0

  async function load(page: number): Promise<void> {
    const mine = ++generation
    state.error = false
    let reply: ApiReply | undefined
    try {
      reply = await opts.fetch(page, opts.pageSize)
    } catch {
      reply = undefined
    }
    if (mine !== generation) return
    state.loading = false
    state.refreshing = false
    state.loaded = true
    if (!reply || !isSuccess(reply)) {
      state.error = true
      const message = reply?.message
      if (message) opts.onFail?.(String(message))
      return
    }
    let slice: PageSlice<T>
    try {
      slice = pick(reply.result) ?? { records: [] }
    } catch {
      slice = { records: [] }
    }
    const sent: unknown[] = Array.isArray(slice.records) ? slice.records : []
    received = page === 1 ? sent.length : received + sent.length
    const records = recordRows<T>(sent).filter((r) => !opts.shows || opts.shows(r))
    const got = keep([...records])
    state.rows = keep(page === 1 ? [...got] : [...state.rows, ...got])
    state.chunks = keep(page === 1 ? [got] : [...state.chunks, got])
    state.page = page + 1
    state.total = Number(slice.total) || state.rows.length
    // a dropped row still counts as sent, so it cannot end the list early
    state.finished = isFinished(stop, opts.pageSize, { ...slice, records: sent }, page, received)
    opts.onPage?.({ ...slice, records }, page)
  }

  function forget(settled: boolean) {
    generation++
    Object.assign(state, { rows: [], chunks: [], page: 1, loading: false, refreshing: false, finished: settled, error: false, loaded: settled, total: 0 })
  }

  return {
    state,
    /** Pull-down, the first load and a new filter: back to page 1. */
    refresh(): Promise<void> {
      state.refreshing = true
      state.loading = false
      state.finished = false
      state.page = 1
      if (opts.emptyOnRefresh) Object.assign(state, { rows: [], chunks: [] })
      return load(1)
    },
    /** Pull-up, or a tap on the failure line: the next page, or the failed one again. */
    loadMore(): Promise<void> {
      if (state.finished || state.refreshing) {
        state.loading = false
        return Promise.resolve()
      }
      state.loading = true
      if (moreOf === generation) return Promise.resolve()
      const done = load(state.page)
      const mine = (moreOf = generation)
      return done.finally(() => {
        if (moreOf === mine) moreOf = -1
      })
    },
    /** Takes the matching rows out of the list shown (rows deleted on the back end); nothing is asked again. */
    drop(match: (row: T) => boolean) {
      state.rows = keep(state.rows.filter((r) => !match(r)))
      state.chunks = keep(state.chunks.map((c) => keep(c.filter((r) => !match(r)))))
    },
    /** Shows the list loaded and empty without asking, any load under way forgotten (a filter with nothing to ask for). */
    showEmpty: () => forget(true),
    /** Forgets the rows and any load under way (a page closing, a list switched off). */
    clear: () => forget(false),
  }
}

export type PagedList<T extends object> = ReturnType<typeof createPagedList<T>>
