/*
 * Checks how the home grid is built from two inputs, the stored selection and the nodes the server
 * serves, along with the badge texts. `featureNodes` takes the served nodes out of a menu reply,
 * `parseStoredMenu` reads the stored ones, and `homeGrid` combines two such lists. Null and an
 * empty list mean different things here: null served nodes stand for a failed reply, an empty
 * stored list for no selection.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, featureNodes, homeGrid, parseStoredMenu, type MenuNode } from './home'

const node = (id: string, title = `功能${id}`, icon = `http://x/${id}.png`): MenuNode => ({ id, meta: { title, icon } })
const ids = (list: MenuNode[]) => list.map((n) => n.id)
const served12 = Array.from({ length: 12 }, (_, i) => node(`m${i + 1}`))

describe('feature nodes of a menu reply', () => {
  it('are the children of the phone root, in server order, each with num 0', () => {
    // The other root comes first and has a child of its own, so picking by position instead of
    // title would return `w1`.
    const result = { menu: [{ id: 'w', meta: { title: '沃衡舵-管理端' }, children: [node('w1')] }, { id: 'r', meta: { title: '沃衡舵-移动端' }, children: [node('a'), node('b')] }] }
    expect(featureNodes(result)).toEqual([{ ...node('a'), num: 0 }, { ...node('b'), num: 0 }])
  })
  it.each([[{ menu: [{ id: 'w', meta: { title: '其它' }, children: [node('a')] }] }], [{}], [null], [{ menu: 'x' }]])('without that root there are none: %j', (result) => {
    expect(featureNodes(result)).toBeNull()
  })
})

describe('the home grid', () => {
  // Matching is by `id`. With m9, gone and m2 stored and m1 to m12 served, gone drops out and m9
  // stays ahead of m2. The default of 8 applies only when nothing is stored, so a selection with
  // no served entry leaves the grid empty.
  it.each([
    ['nothing stored: the first 8 of 12 in server order', [], served12, ids(served12.slice(0, 8))],
    ['nothing stored and 5 served: all 5', [], served12.slice(0, 5), ['m1', 'm2', 'm3', 'm4', 'm5']],
    ['a stored entry no longer served drops out, stored order kept', [node('m9'), node('gone'), node('m2')], served12, ['m9', 'm2']],
    ['none of the stored entries served: an empty grid', [node('x'), node('y')], served12, []],
    ['a failed reply shows the stored list unfiltered', [node('gone'), node('m2')], null, ['gone', 'm2']],
    ['a failed reply with nothing stored: empty', [], null, []],
  ])('%s', (_n, stored, served, expected) => {
    expect(ids(homeGrid(stored, served))).toEqual(expected)
  })

  it('shows the stored copy of a node whose title and icon changed on the server', () => {
    const grid = homeGrid([node('m1', '旧标题', 'http://x/old.png')], [node('m1', '新标题', 'http://x/new.png')])
    // The served list supplies only ids to match against; the nodes returned are the stored ones.
    expect(grid[0].meta).toEqual({ title: '旧标题', icon: 'http://x/old.png' })
  })
})

describe('the stored selection', () => {
  it.each([
    ['JSON text of the list', JSON.stringify([node('a')]), ['a']],
    ['a list as stored', [node('a')], ['a']],
    ['nothing', undefined, []],
    ['the empty text', '', []],
    ['text that cannot be parsed', '[{"id":', []],
    ['JSON that is no list', '{"id":"a"}', []],
    ['entries without an id or meta are skipped', JSON.stringify([{ meta: {} }, { id: 'b' }, node('c'), null]), ['c']],
  ])('%s', (_n, value, expected) => {
    expect(ids(parseStoredMenu(value))).toEqual(expected)
  })
})

describe('badge texts', () => {
  // The cap itself is still shown as a number: 9 with cap 9 gives "9", and only a larger number
  // gets the plus sign.
  it.each([
    [0, 9, ''],
    [-1, 9, ''],
    [undefined, 9, ''],
    [5, 9, '5'],
    [9, 9, '9'],
    [12, 9, '9+'],
    [99, 99, '99'],
    [150, 99, '99+'],
  ])('%j with cap %i: %j', (num, cap, text) => {
    expect(badgeText(num, cap)).toBe(text)
  })
})
