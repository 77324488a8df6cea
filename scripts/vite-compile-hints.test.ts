/*
 * Checks which chunks of a small hand-made build get the eager compile hint. The first cases call
 * eagerChunks directly with predicates over module ids and compare sorted file names, so the set's
 * order does not matter. The last one runs the plugin's generateBundle hook on a bundle object and
 * reads the code back from it, since the hook changes the chunks in place.
 */
import { describe, expect, it } from 'vitest'
import { EAGER_COMPILE_HINT, compileHints, eagerChunks, type ChunkNode } from './vite-compile-hints.ts'

/**
 * The defaults suit a shared chunk. A null facade id is tested as an empty text, which the
 * patterns here do not match, so such a chunk is marked only when a marked one imports it.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], isEntry = false): ChunkNode => ({ fileName, facadeModuleId, imports, isEntry })

// a small build: the entry and the log-in page at the start, a tab page and a role component fetched ahead,
// a chart page opened later; "vue" is shared by all, "list" by the role component and the chart page
const build = [
  chunk('index.js', '/app/index.html', ['vue.js'], true),
  chunk('vue.js', null),
  chunk('login.js', '/app/src/pages/login/login/login.vue', ['vue.js', 'field.js']),
  chunk('field.js', null),
  chunk('one.js', '/app/src/pages/tabbar/one/one.vue', ['vue.js', 'tab-host.js']),
  chunk('tab-host.js', '/app/src/pages/tabbar/TabHost.vue', ['vue.js', 'field.js']),
  chunk('home.js', '/app/src/components/tabbar/administrators/AdminHome.vue', ['list.js']),
  chunk('list.js', null, ['vue.js']),
  chunk('chart.js', '/app/src/pages/statistics/chart/chart.vue', ['list.js', 'chart-lib.js']),
  chunk('chart-lib.js', null),
]
const ahead = (id: string) => /\/src\/(pages|components)\/tabbar\//.test(id)
const start = (id: string) => /\/src\/pages\/login\/login\//.test(id)

describe('chunks compiled eagerly', () => {
  it('are those fetched ahead and what they import, less what the start needs; a page opened later stays lazy', () => {
    // The walk from one.js, tab-host.js and home.js also reaches vue.js, field.js and list.js. The
    // start takes vue.js and field.js out again, as login.js imports both. chart.js is no root, so
    // it and chart-lib.js stay out.
    expect([...eagerChunks(build, ahead, start)].sort()).toEqual(['home.js', 'list.js', 'one.js', 'tab-host.js'])
  })

  it.each([
    ['nothing is fetched ahead', () => false, start, []],
    ['the entry itself matches: it is never marked', (id: string) => id.endsWith('index.html'), start, []],
    ['without start pages, a chunk shared with the log-in page is marked too', ahead, () => false, ['field.js', 'home.js', 'list.js', 'one.js', 'tab-host.js']],
  ] as const)('%s', (_n, isAhead, isStart, expected) => {
    expect([...eagerChunks(build, isAhead, isStart)].sort()).toEqual(expected)
  })

  it('a chunk whose import is not in the bundle, and an import cycle, end the walk', () => {
    // gone.js is not found by name, and b.js leads back to a.js, which has been seen; without
    // these two checks the walk would throw or recurse without end.
    const odd = [chunk('a.js', '/app/src/pages/tabbar/two/two.vue', ['b.js', 'gone.js']), chunk('b.js', null, ['a.js'])]
    expect([...eagerChunks(odd, ahead, start)].sort()).toEqual(['a.js', 'b.js'])
  })

  it('the plugin puts the hint first in the marked chunks only', () => {
    const bundle: Record<string, { type: 'chunk' | 'asset'; code?: string } & Partial<ChunkNode>> = {
      'index.js': { type: 'chunk', ...chunk('index.js', '/app/index.html', [], true), code: 'entry()' },
      'one.js': { type: 'chunk', ...chunk('one.js', '/app/src/pages/tabbar/one/one.vue'), code: 'tab()' },
      'one.css': { type: 'asset' },
    }
    const plugin = compileHints({ ahead: /\/src\/pages\/tabbar\//, start: /\/src\/pages\/login\// })
    ;(plugin.generateBundle as (o: unknown, b: unknown) => void)({}, bundle)
    expect([bundle['index.js'].code, bundle['one.js'].code]).toEqual(['entry()', `${EAGER_COMPILE_HINT}\ntab()`])
  })
})
