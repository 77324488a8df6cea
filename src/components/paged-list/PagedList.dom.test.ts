/*
 * Mounts the real list component over a real paged-list controller, with only the page fetch
 * replaced. `host` joins the two and hands back both, so a test drives loading through `list` and
 * reads the result from `wrapper`. Loading may also start from the component itself, when its end
 * line is in view after a page lands. Promises therefore have to be flushed after a load before
 * the drawn text is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPagedList } from '@/common/paged-list'
import PagedList from './PagedList.vue'

type Row = { t: string }
/**
 * Builds a successful reply in the shape the controller reads, with each string becoming one row.
 */
const page = (records: string[]) => ({ code: 200, success: true, message: '', result: { records: records.map((t) => ({ t })) } })

/**
 * With a page size of 2, two records count as a full page and leave the list open, while a single
 * record ends it. `more` passes further props to the component untouched.
 */
function host(fetch: (p: number) => Promise<unknown>, emptyText?: string, finishedAfter?: number, more: Record<string, unknown> = {}) {
  const list = createPagedList<Row>({ pageSize: 2, fetch: fetch as never })
  const Host = defineComponent({
    setup: () => () => h(PagedList<Row>, { list, emptyText, finishedAfter, ...more }, { default: ({ rows }: { rows: Row[] }) => rows.map((r) => h('p', { class: 'row' }, r.t)) }),
  })
  return { list, wrapper: mount(Host) }
}

describe('PagedList', () => {
  // The rectangle spy sits on the shared element prototype; left in place, its 5000 px bottom
  // would carry over into the later tests.
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['in view', 0, [1, 2, 3], ['a', 'b', 'c', 'd', 'e']],
    ['below the screen', 5000, [1], ['a', 'b']],
  ])('asks for the next page by itself while the end line is %s after a page lands', async (_where, bottom, asked, rows) => {
    // the rows' own height decides: short rows leave the end line on screen, so the list must fill it
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 0, bottom, left: 0, right: 375, width: 375, height: bottom, x: 0, y: 0, toJSON: () => ({}) })
    const seen: number[] = []
    const { list, wrapper } = host(async (p) => {
      seen.push(p)
      return page(p === 1 ? ['a', 'b'] : p === 2 ? ['c', 'd'] : ['e'])
    })
    await list.refresh()
    // Each page needs its own round of reply, redraw and position check before the next request
    // starts. Five rounds leave room for the three expected pages and for a surplus request to
    // show up in `seen`.
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(seen).toEqual(asked)
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(rows)
    // Only the row that asks for three pages reaches the short page `['e']`; the other stops after
    // a full page and stays unfinished.
    expect(list.state.finished).toBe(asked.length === 3)
  })

  it('draws the rows and the end text once the list is finished', async () => {
    const { list, wrapper } = host(async (p) => page(p === 1 ? ['甲', '乙'] : ['丙']))
    await list.refresh()
    await list.loadMore()
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['甲', '乙', '丙'])
    expect(wrapper.text()).toContain('-- 无更多数据 --')
    expect(wrapper.find('.paged-list__empty').exists()).toBe(false)
  })

  it('shows the empty state with its picture and text, and no end text', async () => {
    const { list, wrapper } = host(async () => page([]), '暂无隐患')
    await list.refresh()
    await flushPromises()
    expect(wrapper.find('.paged-list__empty img').attributes('src')).toBe('/static/whd-empty.png')
    expect(wrapper.text()).toContain('暂无隐患')
    expect(wrapper.text()).not.toContain('-- 无更多数据 --')
  })

  it('offers a retry line after a failed page and loads the same page on a tap', async () => {
    const asked: number[] = []
    let failNext = false
    const { list, wrapper } = host(async (p) => {
      asked.push(p)
      if (failNext) return { code: 500, success: false, message: '失败' }
      // the list checks again after every page while its end is in view: the second page ends it
      return page(p === 1 ? ['a', 'b'] : ['c'])
    })
    await list.refresh()
    // Switched on only after the first page has landed, so page 1 succeeds and page 2 fails.
    failNext = true
    await list.loadMore()
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败，点击重新加载')
    failNext = false
    await wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    // Page 2 appears twice, once for the failure and once for the retry; the page number does not
    // advance on a failure and page 1 is not fetched again.
    expect(asked).toEqual([1, 2, 2])
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a', 'b', 'c'])
  })

  it.each([
    [3, false],
    [5, true],
  ])('with the end line kept for 5 rows, a finished list of %i rows shows it: %s', async (n, shown) => {
    const rows = Array.from({ length: n }, (_, i) => `r${i}`)
    // The empty second page ends the list without adding rows, so the count stays at `n`. The
    // limit of 5 is inclusive: 3 rows hide the end line and 5 show it.
    const { list, wrapper } = host(async (p) => page(p === 1 ? rows : []), undefined, 5)
    await list.refresh()
    await list.loadMore()
    await flushPromises()
    expect(list.state.finished).toBe(true)
    expect(wrapper.text().includes('-- 无更多数据 --')).toBe(shown)
  })

  // `shownRows` stands for what the page displays after its own filtering, so it decides over the
  // two loaded rows. `showEmpty: false` turns the empty state off even when `shownRows` is empty.
  it.each([
    ['the rows the page shows are none', { shownRows: [] }, true],
    ['the page shows some of them', { shownRows: [{ t: 'a' }] }, false],
    ['the list control\'s own empty state is asked for', { showEmpty: false, shownRows: [] }, false],
  ])('with loaded rows, draws our empty state when %s: %s', async (_n, more, drawn) => {
    const { list, wrapper } = host(async (p) => page(p === 1 ? ['a', 'b'] : []), '暂无数据', 1, more)
    await list.refresh()
    await flushPromises()
    expect(wrapper.find('.paged-list__empty').exists()).toBe(drawn)
  })

  it('draws nothing of its own for an empty list that wants the list control\'s own empty state', async () => {
    // The same empty reply draws the picture and text by default, so their absence here comes from
    // `showEmpty` alone.
    const { list, wrapper } = host(async () => page([]), '暂无数据', 1, { showEmpty: false })
    await list.refresh()
    await flushPromises()
    expect(wrapper.find('.paged-list__empty').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('暂无数据')
  })
})
