import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../../../tests/support/test-app'
import { DEVICE_OPS, openDevicePage, sentTo, type Replies } from '../../../../../tests/support/device-page'
import { parameterSet } from './device-detail-yan-ye.page'
import type page from './device-detail-yan-ye.page'

type Page = ReturnType<(typeof page)['setup']>

const PATH = 'pages/staff-workspace/device/device-detail-yan-ye'
const SET = { waterPressValue: '3.2', waterPressUpperLimit: '4.5', waterPressLowerLimit: 0.8, battery: { level: 85 } }

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-05T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/** The device of a model with a parameter text; `undefined` leaves the field out. */
const open = (model: string, parameter: unknown = JSON.stringify(SET), replies: Replies = {}) =>
  openDevicePage<Page>(PATH, { id: `dev-${model}`, deviceNumber: `N-${model}`, deviceSmallTypeCode: model, ...(parameter === NONE ? {} : { parameter }) }, { check: ok(1), ...replies })
const NONE = Symbol('no parameter')

/** Opens a limit's dialog, types into it unless `typed` is undefined, and saves. */
async function save(p: Page, index: number, typed?: string) {
  p.openLimit(index)
  if (typed !== undefined) p.typeLimit(typed)
  await p.saveLimit()
}
const sentSets = (t: Awaited<ReturnType<typeof open>>) => sentTo(t, DEVICE_OPS.param).map((b) => ({ id: b.id, parameter: JSON.parse(String(b.parameter)) as unknown }))

describe('the smoke, level and pressure sensor by model', () => {
  it.each([
    ['0206', ['设备信息', '报警历史'], true, null],
    ['0101', ['设备信息', '参数设置', '报警历史'], false, { heading: '液压参数', unit: 'MPa' }],
    ['0102', ['设备信息', '参数设置', '报警历史'], false, { heading: '液位参数', unit: 'CM' }],
    ['', ['设备信息', '参数设置', '报警历史'], false, { heading: '液位参数', unit: 'CM' }],
  ])('model %j has tabs %j, silence %s and the card %j, and asks for nothing', async (model, tabs, silence, params) => {
    const t = await open(model)
    expect(t.page.detail.tabs).toEqual(tabs)
    expect(t.page.form()).toEqual({ silence, params })
    expect(t.platform.http.sent).toEqual([])
  })

  it('shows both limits with the unit; "消音" waits for the password', async () => {
    const level = await open('0102')
    expect(level.page.limitRows()).toEqual([
      { label: '报警上限:', value: '4.5', unit: 'CM' },
      { label: '报警下限:', value: '0.8', unit: 'CM' },
    ])
    const smoke = await open('0206')
    smoke.page.silence()
    expect(smoke.page.commands.state.asking).toBe(true)
    expect(smoke.platform.http.sent).toEqual([])
  })

  it.each([[NONE], [''], ['not json'], ['[1,2]'], ['12'], [null]])('a parameter of %s opens as an empty set', async (parameter) => {
    expect(parameterSet(parameter === NONE ? undefined : parameter)).toEqual({})
    const t = await open('0101', parameter)
    expect(t.page.limitRows().map((r) => r.value)).toEqual(['', ''])
    expect(t.app.ui.toasts).toEqual([])
    await save(t.page, 1, '0.2')
    expect(sentSets(t)).toEqual([{ id: 'dev-0101', parameter: { waterPressLowerLimit: '0.2' } }])
  })
})

describe('saving a limit', () => {
  it('sends the whole set with the typed text as a string and every other key as it came, behind "操作中..."', async () => {
    const t = await open('0102')
    t.page.openLimit(0)
    expect(t.page.state.limit).toMatchObject({ title: '报警上限', text: '4.5' })
    t.page.typeLimit('12')
    const saving = t.page.saveLimit()
    expect(t.app.ui.state.loading).toEqual({ text: '操作中...', mask: false })
    await saving
    expect(sentTo(t, DEVICE_OPS.param)).toEqual([{ id: 'dev-0102', parameter: '{"waterPressValue":"3.2","waterPressUpperLimit":"12","waterPressLowerLimit":0.8,"battery":{"level":85}}' }])
    expect(t.app.ui.toasts).toEqual(['修改成功'])
    expect(t.page.limitRows()[0].value).toBe('12')
  })

  it('two saves in a row: the second carries the first’s value; one left untouched keeps the former value as it was', async () => {
    const t = await open('0102')
    await save(t.page, 0, '12')
    await save(t.page, 1, '1%&')
    await save(t.page, 0)
    expect(sentSets(t).map((s) => s.parameter)).toEqual([
      { ...SET, waterPressUpperLimit: '12' },
      { ...SET, waterPressUpperLimit: '12', waterPressLowerLimit: '1%&' },
      { ...SET, waterPressUpperLimit: '12', waterPressLowerLimit: '1%&' },
    ])
    const untouched = await open('0102')
    await save(untouched.page, 1)
    expect(sentSets(untouched)[0].parameter).toEqual(SET)
  })

  it('a refused save shows its message and the former value, so the next save does not send the refused one', async () => {
    const t = await open('0102', undefined, { param: fail('限值须为数字') })
    await save(t.page, 0, '<b>')
    expect(t.app.ui.toasts).toEqual(['限值须为数字'])
    expect(t.page.limitRows()[0].value).toBe('4.5')
    await save(t.page, 1, '0.5')
    expect(sentSets(t)[1].parameter).toEqual({ ...SET, waterPressLowerLimit: '0.5' })
    const empty = await open('0101', '', { param: fail('设备离线') })
    await save(empty.page, 0, '3')
    expect(empty.page.state.params).toEqual({})
  })

  it('"取消" sends nothing', async () => {
    const t = await open('0102')
    t.page.openLimit(0)
    t.page.typeLimit('9')
    t.page.closeLimit()
    await t.page.saveLimit()
    expect(sentTo(t, DEVICE_OPS.param)).toEqual([])
    expect(t.page.limitRows()[0].value).toBe('4.5')
  })
})
