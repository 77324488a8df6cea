/** The permit approval page as tests open it: an administrator, a permit of the demo kind and its item. */
import { createTestApp, ok } from './test-app'
import { admin } from './builders'
import type { DictItem } from '@/app'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import { encodeRecordDoubled } from '@/framework/codec'
import type page from '@/pages/admin-shenpi/zy-plan-check/zy-plan-check.page'

export type ReviewPage = ReturnType<(typeof page)['setup']>

export const PERMIT = '/whd-base/hotWorkPermit'
export const DECIDE = '/whd-task/approval/approval'
export const TEMPLATE = '/whd-base/operationTemplate/page'
export const PEOPLE = '/whd-base/baseUser/getUserAll'
export const REVIEW = 'pages/admin-shenpi/zy-plan-check'

export const permitDict: DictItem[] = [
  { code: 'operation_template_type_1', name: '动火作业', parentCode: 'operation_template_type', sort: 1, value: '' },
  { code: 'hot_work_type_2', name: '电焊', parentCode: 'hot_work_type', sort: 1, value: '' },
  // out of order on purpose: the dictionary's sort orders them
  { code: 'hot_work_level_2', name: '二级动火', parentCode: 'hot_work_level', sort: 2, value: '' },
  { code: 'hot_work_level_1', name: '一级动火', parentCode: 'hot_work_level', sort: 1, value: '' },
]

/**
 * Builds one measuring point as a JSON string, each pair becoming a `t`/`v` object: `gas('A',
 * ['氧气', '20.9'])` gives `{"title":"A","air_lists":[{"t":"氧气","v":"20.9"}]}`. `permit` joins two
 * of these with "|".
 */
export const gas = (title: string, ...items: [string, string][]) => JSON.stringify({ title, air_lists: items.map(([t, v]) => ({ t, v })) })

/**
 * `over` is spread last, so it replaces whole fields and never merges into them. A field set to
 * undefined vanishes once `ok` turns the record into JSON.
 */
export const permit = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'permit-1',
  operationTemplateType: 'operation_template_type_1',
  hotWorkType: 'hot_work_type_2',
  hotWorkLevel: 'hot_work_level_2',
  startTime: '2027-01-02 08:00:00',
  endTime: '2027-01-02 12:00:00',
  reach: '原料仓库东侧\n周边5米',
  applyUserName: '李明',
  applyUserIconUrl: 'http://f/li.png',
  applyDeptName: '仓储物流部',
  userIds: 'u-staff,p-sun',
  userNames: '李明,孙强',
  hotPlaceUserId: 'p-sun',
  hotPlaceUserName: '孙强',
  safeControlUserId: 'p-zhao',
  safeControlUserName: '赵丽',
  hotWatchUserId: 'u-admin',
  hotWatchUserName: '王建国',
  safeTeachUserId: 'p-zhao',
  safeTeachUserName: '赵丽',
  content: '管道焊接',
  dangerWorksSelect: '管道动火',
  dangerHurtsSelect: '火灾|灼烫',
  safeIdeasSelect: '清除周边易燃物|配备灭火器材',
  airListsSelect: `${gas('东侧管道口', ['氧气', '20.9'], ['可燃气体', ''])}|${gas('仓库门口', ['氧气', '20.8'], ['可燃气体', '0'])}`,
  remark: '',
  ...over,
})

export interface OpenReview {
  /**
   * Left out, the URL carries no `isReadOnly` at all; an empty string still adds the parameter,
   * without a value.
   */
  readOnly?: string
  hasSign?: boolean
  /**
   * Goes into the URL as given, so the caller must encode it; an empty string counts as given.
   */
  item?: string
  /**
   * Answers reads of the permit only; a function is called anew for each GET.
   */
  detail?: HttpOutcome | ((r: HttpRequest) => HttpOutcome)
}

export async function openReview(o: OpenReview = {}) {
  const t = createTestApp()
  t.app.session.token = 'tok'
  t.app.session.userInfo = admin({ id: 'u-admin', unitId: 'unit-mingyuan' })
  t.app.session.hasSign = o.hasSign ?? true
  t.app.session.dict = permitDict
  // The keys are the user's id followed by `signId` and `signUrl`, so they must change together
  // with the id above.
  t.platform.storage.set('u-adminsignId', 'sig-9')
  t.platform.storage.set('u-adminsignUrl', 'http://f/sig.png')
  // Reads and writes share this path: a GET gets the detail, any other method an empty success.
  t.reply(PERMIT, (r) => (r.method === 'GET' ? (typeof o.detail === 'function' ? o.detail(r) : (o.detail ?? ok(permit()))) : ok(null)))
  t.reply(DECIDE, ok(null))
  // Puts a page beneath the review, so that stepping back has somewhere to land.
  await t.app.nav.open('/pages/login/userInfo')
  // The bare "%" in the name would break URL decoding if it went out unescaped.
  const item = { type: 'approval_type_hot_work_1', businessId: 'permit-1', processId: 'proc-1', name: '动火作业申请 100%' }
  const ro = o.readOnly === undefined ? '' : `&isReadOnly=${o.readOnly}`
  await t.app.nav.open(`/${REVIEW}?item=${o.item ?? encodeRecordDoubled(item)}${ro}`)
  await t.flush()
  // `page` is taken once, here: it keeps pointing at the review after later navigation.
  return { ...t, page: t.app.nav.current()!.exposed as ReviewPage }
}
