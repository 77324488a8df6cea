/**
 * The authorities' lists across their units, read from the other areas' own records: the duty
 * archive by day (the duty area's clocks and control-room classes).
 */
import type { OperationName } from '../../src/api/operations'
import type { DemoData } from '../data'
import { fail, ok, type Handler, type UserContext } from '../operation'
import { unitDay } from './duty'
import { rec, str } from './fields'
import { authority, fileAddress, inRegion, ownedUnit, peopleList, REGIONS, supervisedUnits, type SupervisedUnit } from './supervision'

const body = (ctx: UserContext, name: string): unknown => rec(ctx.body)?.[name]
const DAY = /^\d{4}-\d{2}-\d{2}$/

// --- duty ---------------------------------------------------------------------------

/** The duty kinds: 1 ordinary (clock-in shifts), 2 control room, 3 micro fire station; 0 all of them. */
export const DUTY_KINDS = [0, 1, 2, 3] as const

/** A unit's duties of one day of a kind: each shift and control-room class, with who stands them. */
function dutiesOf(data: DemoData, unitId: string, day: string, kind: number) {
  const duty = data.areas.duty
  const unitOf = (userId: string) => data.accounts.find((a) => a.user.id === userId)?.user.unitId ?? ''
  const rows: { done: boolean; userIds: string[] }[] = []
  if (kind === 0 || kind === 1)
    for (const c of duty.clocks.filter((c) => c.clockDate.slice(0, 10) === day && unitOf(c.userId) === unitId))
      rows.push({ done: Boolean(c.startTime && c.endTime), userIds: [c.userId] })
  if (kind === 0 || kind === 2)
    for (const team of duty.controlTeams.filter((t) => t.unitId === unitId && t.firstDay <= day && day <= unitDay(Date.now())))
      for (const cls of team.classes)
        rows.push({ done: duty.controlEntries.some((e) => e.day === day && e.dutyTeamId === team.teamId && e.dutyClassesId === cls.id), userIds: cls.userIds })
  // no unit keeps a micro fire station yet: kind 3 has no duties
  return rows
}

/** The unit's legal representative, as its people list names one. */
function legalOf(data: DemoData, u: SupervisedUnit) {
  return peopleList(data, u).find((p) => p.postCode === 'user_post_legal')
}

function dutyDay(ctx: UserContext): string | { refused: unknown } {
  const day = str(body(ctx, 'startTime'))
  return DAY.test(day) ? day : { refused: fail(500, '日期格式有误') }
}

export const handlers: Partial<Record<OperationName, Handler>> = {
  getDutyUnitList: authority((ctx) => {
    const day = dutyDay(ctx)
    if (typeof day !== 'string') return day.refused
    const kind = Number(body(ctx, 'dutyUnitType'))
    if (!DUTY_KINDS.includes(kind as 0)) return fail(500, '值班类型有误')
    const units = inRegion(supervisedUnits(ctx), str(body(ctx, 'regions')))
    return ok(
      units.map((u) => {
        const duties = dutiesOf(ctx.data, u.id, day, kind)
        const legal = legalOf(ctx.data, u)
        return {
          unitId: u.id,
          unitName: u.unitName,
          ...(u.logoFileId ? { logo: fileAddress(ctx, u.logoFileId) } : {}),
          ...(legal ? { legalPerson: legal.userName, telephone: legal.phone } : {}),
          regionName: REGIONS.find((r) => r.regionId === u.regionId)?.regionName ?? '',
          allNum: duties.length,
          completed: duties.filter((d) => d.done).length,
        }
      }),
    )
  }),

  getDutyUserList: authority((ctx) => {
    const day = dutyDay(ctx)
    if (typeof day !== 'string') return day.refused
    const unit = ownedUnit(ctx, str(body(ctx, 'unitid')))
    if ('refused' in unit) return unit.refused
    const ids = [...new Set(dutiesOf(ctx.data, unit.id, day, 0).flatMap((d) => d.userIds))]
    const people = peopleList(ctx.data, unit)
    return ok(
      ids.map((id) => {
        const p = people.find((x) => x.userId === id)
        const account = ctx.data.accounts.find((a) => a.user.id === id)?.user
        return { userName: p?.userName ?? account?.name ?? '', deptName: p?.dept ?? account?.deptName ?? '', phone: p?.phone ?? account?.phone ?? '', iconUrl: account?.iconUrl ?? '' }
      }),
    )
  }),
}
