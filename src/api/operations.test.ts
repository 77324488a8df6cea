/*
 * Pins the operation table against fixed counts and name lists, so that a row added, dropped or
 * changed by accident shows up. The checks read the table through a map by name, a counter and a
 * sorted name filter. A deliberate change to the table needs the matching numbers here changed
 * with it.
 */
import { describe, it, expect } from 'vitest'
import { operations, pathOperations, pagingPageLimit, pagingPageIndexSize } from './operations'
import type { OperationRecord } from './types'

const table: readonly OperationRecord[] = operations
/**
 * Rows sharing a name collapse into one entry, so a size equal to the table's length proves the
 * names unique. `createApi` assigns by name, where a repeated one would silently replace the
 * earlier binding.
 */
const byName = new Map(table.map((op) => [op.name, op]))

function countBy<K extends string>(key: (op: OperationRecord) => K): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const op of table) counts[key(op)] = (counts[key(op)] ?? 0) + 1
  return counts
}

const namesWhere = (pred: (op: OperationRecord) => boolean): string[] =>
  table.filter(pred).map((op) => op.name).sort()

describe('operation catalogue', () => {
  it('has the counts, transports and ways of sending of the back end', () => {
    expect(table).toHaveLength(236)
    expect(byName.size).toBe(236)

    // The path starts with "/", so `split` gives an empty first part and the service name second:
    // "/sys/mLogin" counts under "/sys". The counts add up to 236.
    expect(countBy((op) => `/${op.path.split('/')[1]}`)).toEqual({
      '/sys': 3,
      '/whd-base': 125,
      '/whd-task': 80,
      '/whd-device': 19,
      '/whd-msg': 5,
      '/ty-whd-file': 3,
      '/tyXf': 1,
    })

    expect(countBy((op) => op.transport)).toEqual({ json: 227, form: 8, upload: 1 })
    expect(namesWhere((op) => op.transport === 'form')).toEqual(
      [
        'deleteUser',
        'dqFuweiXiaoyin',
        'learnFinish',
        'putAdminHomeBannarClick',
        'setDeviceLineLimit',
        'startLearn',
        'thirdDeleteRecordDevice',
        'yanganXiaoyin',
      ].sort(),
    )
    expect(namesWhere((op) => op.transport === 'upload')).toEqual(['uploadFiles'])

    for (const op of table) {
      expect(op.path, op.name).toMatch(/^\//)
      if (op.method === 'GET') expect(['query', 'path', 'nothing'], op.name).toContain(op.sends)
    }

    // `thirdDeleteRecordDevice` is added by hand because it takes a record and appends its `id`,
    // while the listed path operations take the bare argument.
    expect(namesWhere((op) => op.sends === 'path')).toEqual(
      [...pathOperations, 'thirdDeleteRecordDevice'].sort(),
    )
    expect(namesWhere((op) => op.sends === 'nothing')).toEqual(
      expect.arrayContaining(['getDict', 'getLoginPeopleDetail', 'getUnitConfiguration', 'getUnitDict', 'getYuanquList']),
    )
  })

  it('keeps duplicated endpoints aligned and knows every listed name', () => {
    // Only method and path are compared. These two also make up the send guard's key, so a pair of
    // held writes counts as one write under either name.
    const duplicates: [string, string][] = [
      ['getAlarmList', 'getAlarmRecordPage'],
      ['dqFuweiXiaoyin', 'setDeviceLineLimit'],
      ['getDeptList', 'getYuanquList'],
      ['subVisitorPlan', 'getSubmitVisitReservation'],
      ['subVisitorRegistor', 'getSubmitVisitRegistration'],
    ]
    for (const [a, b] of duplicates) {
      const [opA, opB] = [byName.get(a), byName.get(b)]
      expect(opA, a).toBeDefined()
      expect(opB, b).toBeDefined()
      expect({ method: opB?.method, path: opB?.path }, `${a}/${b}`).toEqual({ method: opA?.method, path: opA?.path })
    }

    expect(pathOperations).toHaveLength(13)
    expect(pagingPageLimit).toHaveLength(19)
    expect(pagingPageIndexSize).toHaveLength(23)
    const listed = [...pathOperations, ...pagingPageLimit, ...pagingPageIndexSize]
    // Comparing the unknown names with an empty list makes a failure print the misspelled ones.
    expect(listed.filter((name) => !byName.has(name))).toEqual([])
  })
})
