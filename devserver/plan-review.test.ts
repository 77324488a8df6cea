/*
 * Checks the approvals of inspection, patrol, detection, maintenance and emergency plans, vehicle
 * visits and car use. A row of the waiting list carries two ids: processId is what gets decided,
 * and businessId loads the record behind it. The tests go from list to record, then decide and
 * look at both again. They decide seeded approvals by fixed ids, so the data must be fresh for
 * each test.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from './test-client'

const { call, login } = standIn()

/**
 * Returns the rows themselves; the cast only informs the compiler and checks nothing at run time.
 */
const waiting = async (token: string) => (await call('GET', '/whd-task/approval/getApprovalPage?status=0&page=1&limit=100', token)).result.records as { type: string; processId: string; businessId: string }[]
/**
 * Supplies a reason whenever the result is 1, since a refusal needs one. Extra fields are spread
 * last, so they can add jsonData or replace a default.
 */
const decide = (token: string, id: string, result: 0 | 1, more: Record<string, unknown> = {}) =>
  call('POST', '/whd-task/approval/approval', token, { id, result, opinion: result ? '不同意' : '', signatureId: 'sig-1', ...more })

describe('plan and vehicle approvals of the demo unit', () => {
  it('the administrator waits on one of each kind, and each record loads', async () => {
    const admin = await login('13800000002')
    const rows = await waiting(admin)
    const kinds = ['approval_type_insplan', 'approval_type_patplan', 'approval_type_detection', 'approval_type_maintenance', 'approval_type_exigency_plan', 'approval_type_che', 'approval_type_carapply']
    // The second argument puts the missing kind into the failure message.
    for (const kind of kinds) expect(rows.some((r) => r.type === kind), kind).toBe(true)
    // Each kind has its own detail route, and the visit reservation takes its id in the path
    // instead of the query. A kind added to the list above needs an entry here, or the lookup
    // below calls undefined.
    const load: Record<string, (id: string) => string> = {
      approval_type_insplan: (id) => `/whd-task/insPlan/detail?id=${id}`,
      approval_type_patplan: (id) => `/whd-task/patPlan/detail?id=${id}`,
      approval_type_detection: (id) => `/whd-task/detectionPlan/getDetail?id=${id}`,
      approval_type_maintenance: (id) => `/whd-task/maintenancePlan/getDetail?id=${id}`,
      approval_type_exigency_plan: (id) => `/whd-task/exigencyPlan/detail?id=${id}`,
      approval_type_che: (id) => `/whd-base/visitVehicleReservation/${id}`,
      approval_type_carapply: (id) => `/whd-device/deviceCarApplyRecords/detail?id=${id}`,
    }
    // The filter drops waiting rows of other kinds, for which load has no entry.
    for (const r of rows.filter((x) => kinds.includes(x.type))) {
      const reply = await call('GET', load[r.type](r.businessId), admin)
      expect(reply.success, r.type).toBe(true)
      expect(reply.result.id).toBe(r.businessId)
    }
    // Seeded ids come in pairs: proc-seed-insplan is the approval, and the same id with "-record"
    // is the plan.
    const plan = await call('GET', '/whd-task/insPlan/detail?id=proc-seed-insplan-record', admin)
    expect(plan.result.insPlanPoints[0].insPlanPointItems).toHaveLength(3)
  })

  it('another unit or an unknown id gets no record', async () => {
    const third = await login('13800000003')
    expect((await call('GET', '/whd-task/insPlan/detail?id=proc-seed-insplan-record', third)).message).toBe('巡检计划不存在')
    const admin = await login('13800000002')
    expect((await call('GET', '/whd-base/visitVehicleReservation/nope', admin)).success).toBe(false)
    // A missing id gets a message of its own, apart from the one for an unknown record.
    expect((await call('GET', '/whd-task/patPlan/detail', admin)).message).toBe('缺少编号')
  })

  it('a decided approval leaves the waiting list', async () => {
    const admin = await login('13800000002')
    const before = await waiting(admin)
    expect((await decide(admin, 'proc-seed-insplan', 0)).success).toBe(true)
    const after = await waiting(admin)
    // The length shows that exactly one row went, and the next check shows which one.
    expect(after).toHaveLength(before.length - 1)
    expect(after.some((r) => r.processId === 'proc-seed-insplan')).toBe(false)
    expect((await decide(admin, 'proc-seed-insplan', 0)).message).toBe('该审批已处理')
  })

  it('a passed reservation takes the visit time of its jsonData; a bad one is refused', async () => {
    const admin = await login('13800000002')
    // The time must include seconds: 14:30 is refused and 14:30:00 passes below. The three refused
    // calls leave the approval open, otherwise the last one could not succeed.
    expect((await decide(admin, 'proc-seed-che', 0, { jsonData: '{"visitPlanTime":"2027-01-03 14:30","unitId":"unit-mingyuan"}' })).message).toBe('预约时间有误')
    expect((await decide(admin, 'proc-seed-che', 0, { jsonData: '{"visitPlanTime":"2027-01-03 14:30:00","unitId":"unit-x"}' })).message).toBe('单位信息有误')
    expect((await decide(admin, 'proc-seed-che', 0, { jsonData: 'not json' })).success).toBe(false)
    expect((await decide(admin, 'proc-seed-che', 0, { jsonData: JSON.stringify({ visitPlanTime: '2027-01-03 14:30:00', unitId: 'unit-mingyuan' }) })).success).toBe(true)
    // The decision names the approval, but the visit time is written to the record, so the record
    // is what gets read.
    expect((await call('GET', '/whd-base/visitVehicleReservation/proc-seed-che-record', admin)).result.visitPlanTime).toBe('2027-01-03 14:30:00')
  })

  it('only the approver who passed an application writes its end', async () => {
    const admin = await login('13800000002')
    // Takes the record's id, while the decision below takes the approval's.
    const update = (token: string, endTime: string) => call('POST', '/whd-device/deviceCarApplyRecords/updateObj', token, { id: 'proc-seed-carapply-2-record', endTime })
    expect((await update(admin, '2027-06-15 23:59:59')).message).toBe('该申请尚未审批通过')
    expect((await decide(admin, 'proc-seed-carapply-2', 0)).success).toBe(true)
    // The same day at 12:00:00 is refused and at 23:59:59 accepted, so a right date is not enough.
    expect((await update(admin, '2027-06-15 12:00:00')).message).toBe('申请时长有误')
    const staff = await login('13800000001')
    // Sends a time that is accepted from the administrator, so the refusal comes from the caller
    // and not from the value.
    expect((await update(staff, '2027-06-15 23:59:59')).success).toBe(false)
    expect((await update(admin, '2027-06-15 23:59:59')).success).toBe(true)
    expect((await call('GET', '/whd-device/deviceCarApplyRecords/detail?id=proc-seed-carapply-2-record', admin)).result.endTime).toBe('2027-06-15 23:59:59')
  })
})
