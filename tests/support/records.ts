/** The institution's record pages in page tests: their operations, a dictionary and the app on tab two. */
import type { DictItem } from '@/app'
import type { HttpRequest } from '@/platform/types'
import { dictItem, third } from './builders'
import { json, ok, type TestApp, signedInApp } from './test-app'

export const RECORD_OPS = {
  detectionPlan: '/whd-task/detectionPlan/getDetail',
  detectionRecord: '/whd-task/detectionRecord/getDetail',
  submitDetection: '/whd-task/detectionRecord/submitDetectionRecord',
  maintenancePlan: '/whd-task/maintenancePlan/getDetail',
  maintenanceRecord: '/whd-task/maintenanceRecord/recordDetail',
  submitMaintenance: '/whd-task/maintenanceRecord/submitMaintenanceRecord',
  counts: '/whd-task/maintRecordEq/getMaintRecordEqNum',
  rows: '/whd-task/maintRecordEq/selectRecordEqPage',
  deleteRow: '/whd-task/maintRecordEq/deleteMainEq',
  facility: '/whd-base/unitFacilities/getDetail',
  statistics: '/whd-task/maintenanceRecord/getRecordStatistics',
  attachments: '/ty-whd-file/attachment/getAttachmentListByIdsResult',
  entry: '/whd-task/maintRecordEq/getEqDetail',
  templates: '/whd-task/facilItemGroup/getWbDetailBycode',
  saveEntry: '/whd-task/maintRecordEq/saveMaintEqData',
} as const

const item = (parentCode: string, code: string, name: string, sort: number) => dictItem(parentCode, code, name, sort, String(sort))

export const RECORD_DICT: DictItem[] = [
  item('facilities_type', 'facilities_type_1', '火警自动报警系统', 1),
  item('facilities_type', 'facilities_type_2', '灭火器', 2),
  item('facilities_type', 'facilities_type_11', '消防应急照明和疏散指示系统', 11),
  item('detection_plan_type', 'detection_plan_type_special', '专项检测', 1),
  item('institutions_maint_type', 'institutions_maint_type_1', '保养', 1),
  item('institutions_maint_type', 'institutions_maint_type_2', '维修', 2),
  item('institutions_maint_type', 'institutions_maint_type_3', '更换', 3),
]

/** A reply whose body is empty, as a read that has nothing answers. */
export const emptyBody = () => ({ status: 200, body: '' })

/** The institution user on tab two, with a stored signature; nothing of the record pages is scripted yet. */
export async function recordApp(): Promise<TestApp> {
  const t = await signedInApp()
  t.app.session.userInfo = third({ id: 'u-3', name: '周立' })
  t.app.session.dict = RECORD_DICT
  t.platform.storage.set('role', 'third')
  t.platform.storage.set('u-3signId', 'sig-3')
  t.platform.storage.set('u-3signUrl', 'http://files.test/sig-3.png')
  t.reply('/whd-task/task/getMyTaskCalendarByInst', ok([]))
  t.reply('/whd-task/task/getMyTodoTaskByInst', ok({ records: [], total: 0 }))
  t.reply('/whd-base/appVersion/getNewAppVersion', ok({ code: 0 }))
  await t.app.nav.relaunch('/pages/tabbar/two')
  await t.flush()
  return t
}

/** Opens a page over the app and hands back its logic. */
export async function openRecordPage<P>(t: TestApp, url: string): Promise<P> {
  await t.app.nav.open(url)
  await t.flush()
  return t.app.nav.current()!.exposed as P
}

/** The requests sent to one operation path: the query of a GET, else the JSON body. */
export function sentTo(t: TestApp, path: string): Record<string, unknown>[] {
  return t.platform.http.sent
    .filter((r: HttpRequest) => r.url.split('?')[0].endsWith(path))
    .map((r) => (r.method === 'GET' || r.body === undefined ? Object.fromEntries(new URL(r.url).searchParams) : (JSON.parse(r.body) as Record<string, unknown>)))
}

export const uploadedPdf = (id: string) => json({ code: 200, success: true, message: '上传成功', result: { attachmentId: id, url: `http://files.test/${id}.pdf` } })
