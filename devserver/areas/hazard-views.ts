/**
 * What the hazard lists and detail pages read beside the records themselves: a person's record
 * (for the head picture), a hazard's handling history, and the direct close of a device hazard.
 * It reads and changes the hazard store of `hazard.ts`.
 */
import type { OperationName } from '../../src/api/operations'
import type { DemoData, UserInfo } from '../data'
import { fail, ok, type Actor, type Handler, type Refusal, type Stamp } from '../operation'
import { timeText, unitPeople, type StoredAlarm } from './hazard'
import { one, rec, str, idList as ids } from './fields'

// --- handlers -----------------------------------------------------------------

const isUnitUser = (user: UserInfo) => user.type === 'user_type_unit'

/** The hazard, when the caller may see it: a unit user sees the own unit's only. */
function visibleAlarm(ctx: Actor, id: string | undefined): StoredAlarm | null {
  const found = ctx.data.areas.hazard.alarms.find((a) => a.id === id)
  if (!found || (isUnitUser(ctx.user) && found.unitId !== ctx.user.unitId)) return null
  return found
}

/** A person's record by id: a demo account or a person of a unit without an account. */
function personRecord(data: DemoData, id: string) {
  const account = data.accounts.find((a) => a.user.id === id)?.user
  if (account) return { ...account }
  for (const unitId of Object.keys(data.areas.hazard.people)) {
    const p = unitPeople(data, unitId).find((x) => x.id === id)
    if (p) return { ...p, unitId, iconUrl: '' }
  }
  return null
}

/** A device hazard not yet in handling closed at once, with its after-photos; the problem, or null. */
export function solveDeviceAlarm(actor: Actor, body: Record<string, unknown>, stamp: Stamp): Refusal | null {
  const refuse = (message: string, code = 500) => ({ code, message })
  if (!isUnitUser(actor.user)) return refuse('仅单位用户可处理设备隐患', 403)
  const found = visibleAlarm(actor, str(body.id))
  if (!found) return refuse('隐患不存在')
  if (found.businessType !== 'alarm_source_device') return refuse('仅设备隐患可直接解决')
  if (found.status >= 2) return refuse('隐患已在处理中')
  if (str(body.status) !== '5') return refuse('状态有误')
  if (str(body.handleContent) === '') return refuse('缺少整改描述')
  const headImages = str(body.headImages)
  if (ids(headImages).length === 0) return refuse('缺少整改后照片')
  if (ids(headImages).some((id) => !actor.data.files.has(id))) return refuse('照片附件不存在')
  if (str(body.signature) === '') return refuse('缺少签名')
  const { now } = stamp
  Object.assign(found, {
    status: 5,
    handleContent: str(body.handleContent),
    alarmHandleContent: str(body.handleContent),
    headImages,
    updateTime: now,
  })
  found.alarmHandles.push({ type: 3, userName: actor.user.name, avatar: actor.user.iconUrl, createTime: now, content: str(body.handleContent) })
  return null
}

export const handlers: Partial<Record<OperationName, Handler>> = {
  getPeopleDetail: (ctx) => {
    const id = one(ctx.query, 'id')
    if (!id) return fail(500, '缺少人员编号')
    const person = personRecord(ctx.data, id)
    // a unit user looks up the people of the own unit only
    if (!person || (isUnitUser(ctx.user) && person.unitId !== ctx.user.unitId)) return fail(500, '人员不存在')
    return ok(person)
  },

  getHandleHistory: (ctx) => {
    const alarmId = one(ctx.query, 'alarmId')
    if (!alarmId) return fail(500, '缺少隐患编号')
    const found = visibleAlarm(ctx, alarmId)
    if (!found) return fail(500, '隐患不存在')
    return ok(found.alarmHandles.map((h) => ({ ...h })))
  },

  subSolveDanger: (ctx) => {
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    const refused = solveDeviceAlarm(ctx, body, { now: timeText() })
    return refused ? fail(refused.code, refused.message) : ok(null, '操作成功')
  },
}
