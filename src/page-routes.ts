/*
 * Holds the static table that gives a page path its title, its title-bar buttons and its display
 * flags. The table starts with the routes from ./page-basics, which pages.ts also imports
 * directly, so the start-up routes are known before the larger table is needed. A map built once
 * from the finished array then serves lookups by path. The path does double duty: it is the lookup
 * key, and pages.ts turns it into file names, so an entry and its page folder have to change
 * together. The re-exports pass the basic settings on unchanged.
 */
import type { PageRoute } from './framework/route'
import { firstStartRoutes } from './page-basics'

export { entryPagePath, windowDefaults, tabBarPaths, networkTimeoutMs, displayName } from './page-basics'

/**
 * Paths carry no leading slash, although addresses given to the navigator do. pages.ts repeats the
 * last segment to find the files: 'pages/login/xy' becomes './pages/login/xy/xy.vue' and
 * './pages/login/xy/xy.page.ts', so a renamed folder needs the same name in its entry. An empty
 * title leaves the text to the page: 'pages/admin-data/admin-data-dep-jc-list' sets its own with
 * setTitle when shown. The entries written out below with customNavigation also have an empty
 * title. A button given as a glyph carries its wording in label, while one without a glyph uses
 * text. The flag isTabBar is set by hand and not derived from the exported tabBarPaths.
 */
export const routes: readonly PageRoute[] = [
  ...firstStartRoutes,
  { path: 'pages/login/userInfo', title: '个人信息', titleButtons: [] },
  { path: 'pages/login/updatePsw', title: '修改密码', titleButtons: [] },
  { path: 'pages/login/xy', title: '隐私协议', titleButtons: [] },
  { path: 'pages/login/nfc-kwp', title: 'NFC', titleButtons: [] },

  { path: 'pages/tabbar/one', title: '', customNavigation: true, isQuit: true, isTabBar: true, hideScrollIndicator: true, titleButtons: [] },
  { path: 'pages/tabbar/two', title: '', customNavigation: true, isQuit: true, isTabBar: true, hideScrollIndicator: true, titleButtons: [] },
  { path: 'pages/tabbar/three', title: '', customNavigation: true, isQuit: true, isTabBar: true, hideScrollIndicator: true, titleButtons: [] },
  { path: 'pages/tabbar/four', title: '', customNavigation: true, isQuit: true, isTabBar: true, hideScrollIndicator: true, titleButtons: [] },

  { path: 'pages/yinhuan/submit_yinhuan', title: '隐患上报', titleButtons: [] },
  { path: 'pages/yinhuan/yinhuan_list', title: '隐患处置', titleButtons: [{ id: '1', text: '工单说明' }] },
  { path: 'pages/yinhuan/yinhuan-detail', title: '隐患详情', titleButtons: [{ id: '1', glyph: '\ueb7b', label: '处理记录' }] },
  { path: 'pages/yinhuan/fenpei-yinhuan', title: '隐患分配', titleButtons: [] },
  { path: 'pages/yinhuan/done-yinhuan', title: '上报已解决隐患', titleButtons: [] },
  { path: 'pages/yinhuan/yinhuan-xj-upload', title: '隐患上报', titleButtons: [] },
  { path: 'pages/yinhuan/yinhuan-xj-fenpei', title: '隐患分配', titleButtons: [] },
  { path: 'pages/yinhuan/yinhuan-xj-done', title: '上报已解决隐患', titleButtons: [] },

  { path: 'pages/self-test/danger-self-test', title: '隐患自测', titleButtons: [] },
  { path: 'pages/self-test/danger-self-test-list', title: '自测评分表', titleButtons: [] },
  { path: 'pages/self-test/danger-submit-self-test', title: '自测提交', titleButtons: [] },

  { path: 'pages/task/task-xj-point', title: '', titleButtons: [] },
  { path: 'pages/task/task-xj-route', title: '', titleButtons: [] },
  { path: 'pages/task/task-xj-point-detail', title: '', titleButtons: [] },
  { path: 'pages/task/task-xj-route-detail', title: '', titleButtons: [] },
  { path: 'pages/task/task-gl-danger-list', title: '关联隐患', titleButtons: [] },

  { path: 'pages/clock-in/clock-in', title: '打卡', titleButtons: [{ id: '1', glyph: '\ue797', label: '考勤日历' }] },
  { path: 'pages/clock-in/clock-rili', title: '考勤日历', titleButtons: [] },

  { path: 'pages/control-dengji/control-dengji', title: '控制柜日登记', titleButtons: [] },

  { path: 'pages/qingchang/qingchang', title: '清场记录', titleButtons: [] },

  { path: 'pages/admin-shenpi/yinhuan-check', title: '审核', titleButtons: [] },
  { path: 'pages/admin-shenpi/add-order1', title: '选择工单隐患', titleButtons: [] },
  { path: 'pages/admin-shenpi/add-order2', title: '工单分配', titleButtons: [] },
  { path: 'pages/admin-shenpi/yinhuan-yanshou-check', title: '审核', titleButtons: [] },
  { path: 'pages/admin-shenpi/xj-plan-check', title: '', customNavigation: true, titleButtons: [] },
  { path: 'pages/admin-shenpi/xj-point-detail', title: '巡检点详情', titleButtons: [] },
  { path: 'pages/admin-shenpi/jc-plan-check', title: '', customNavigation: true, titleButtons: [] },
  { path: 'pages/admin-shenpi/more-sp-list', title: '待我审批', titleButtons: [] },
  { path: 'pages/admin-shenpi/more-fp-list', title: '分配给我', titleButtons: [] },
  { path: 'pages/admin-shenpi/jc-plan-detail', title: '设备/空间详情', titleButtons: [] },
  { path: 'pages/admin-shenpi/jiance-plan-check', title: '审核', titleButtons: [] },
  { path: 'pages/admin-shenpi/wb-plan-check', title: '', customNavigation: true, titleButtons: [] },
  { path: 'pages/admin-shenpi/zy-plan-check', title: '', customNavigation: true, titleButtons: [] },
  { path: 'pages/admin-shenpi/exigency-plan-check', title: '', customNavigation: true, titleButtons: [] },
  { path: 'pages/admin-shenpi/todo-work-list', title: '待办工作', titleButtons: [] },
  { path: 'pages/admin-shenpi/car-enter-check', title: '审核', titleButtons: [] },
  { path: 'pages/admin-shenpi/car-apply-check', title: '审批', titleButtons: [] },

  { path: 'pages/my-sp/my-sp', title: '我的审批', titleButtons: [] },

  { path: 'pages/admin-home/admin-yinhuan-list', title: '隐患列表', titleButtons: [] },
  { path: 'pages/admin-home/admin-yinhuan-detail', title: '隐患详情', titleButtons: [{ id: '1', glyph: '\ueb7b', label: '处理记录' }] },
  { path: 'pages/admin-home/menu-manage', title: '菜单管理', titleButtons: [] },
  { path: 'pages/admin-home/rich-text-page', title: '', titleButtons: [] },
  { path: 'pages/admin-home/video-play-page', title: '', titleButtons: [] },

  { path: 'pages/admin-data/data-yinhuan-list', title: '隐患列表', titleButtons: [] },
  { path: 'pages/admin-data/data-xj-list', title: '巡检列表', titleButtons: [] },
  { path: 'pages/admin-data/admin-data-jc-ranking', title: '院区部门排行榜', titleButtons: [] },
  { path: 'pages/admin-data/admin-data-jcclass-list', title: '', titleButtons: [] },
  { path: 'pages/admin-data/admin-data-dep-jc-list', title: '', titleButtons: [] },
  { path: 'pages/admin-data/admin-data-jc-record', title: '检查记录', titleButtons: [] },
  { path: 'pages/admin-data/data-yinhuan-list2', title: '隐患列表', titleButtons: [] },

  { path: 'pages/mine/sign-page', title: '签名', titleButtons: [] },
  { path: 'pages/mine/my-responsibility', title: '我的岗位职责', titleButtons: [] },

  { path: 'pages/notice/noticeList', title: '消息', titleButtons: [{ id: '1', text: '全部已读' }] },
  { path: 'pages/notice/noticeDetail', title: '消息详情', titleButtons: [] },
  { path: 'pages/notice/richNoticeList', title: '通知公告列表', titleButtons: [] },
  { path: 'pages/notice/richNoticeDetail', title: '详情', titleButtons: [] },
  { path: 'pages/notice/yanlianDialog', title: '', customNavigation: true, transparent: true, titleButtons: [] },

  { path: 'pages/manage-mine/commonSet', title: '通用设置', titleButtons: [] },
  { path: 'pages/manage-mine/manage-mine-info', title: '个人资料', titleButtons: [] },
  { path: 'pages/manage-mine/manage-mine-colleague', title: '我的同事', titleButtons: [] },
  { path: 'pages/manage-mine/about-us', title: '关于我们', titleButtons: [] },

  { path: 'pages/staff-workspace/staff-workspace', title: '', customNavigation: true, transparent: true, titleButtons: [] },
  { path: 'pages/staff-workspace/web-page', title: '', titleButtons: [] },

  { path: 'pages/staff-workspace/dangan/system-files-main', title: '制度档案', titleButtons: [] },
  { path: 'pages/staff-workspace/dangan/falv-detail', title: '', titleButtons: [] },
  { path: 'pages/staff-workspace/dangan/zhidu-file-list', title: '', titleButtons: [] },

  { path: 'pages/staff-workspace/device/device-list', title: '物联网设备', titleButtons: [] },
  { path: 'pages/staff-workspace/device/device-danger-list', title: '', titleButtons: [] },
  { path: 'pages/staff-workspace/device/device-detail-dianqi', title: '设备详情', titleButtons: [] },
  { path: 'pages/staff-workspace/device/device-detail-yongchuan', title: '设备详情', titleButtons: [] },
  { path: 'pages/staff-workspace/device/device-detail-yan-ye', title: '设备详情', titleButtons: [] },
  { path: 'pages/staff-workspace/device/device-detail-basic', title: '设备详情', titleButtons: [] },
  { path: 'pages/staff-workspace/device/device-detail-video', title: '设备详情', titleButtons: [] },

  { path: 'pages/staff-workspace/visitor-manage/visitor-manage', title: '访客管理', titleButtons: [] },
  { path: 'pages/staff-workspace/visitor-manage/visitor-record', title: '访客记录', titleButtons: [] },
  { path: 'pages/staff-workspace/visitor-manage/visitor-detail', title: '', titleButtons: [] },
  { path: 'pages/staff-workspace/visitor-manage/visitor-car-reservation', title: '车辆进场预约', titleButtons: [] },
  { path: 'pages/staff-workspace/visitor-manage/write-pass-strip', title: '填写放行条', titleButtons: [] },
  { path: 'pages/staff-workspace/visitor-manage/visitor-qrcode-registration', title: '', customNavigation: true, titleButtons: [] },
  { path: 'pages/staff-workspace/visitor-manage/search-car', title: '搜索车辆', titleButtons: [] },
  { path: 'pages/staff-workspace/visitor-manage/pass-strip-list', title: '核查放行条', titleButtons: [] },
  { path: 'pages/staff-workspace/visitor-manage/check-pass-strip', title: '核查放行条', titleButtons: [] },
  { path: 'pages/staff-workspace/visitor-manage/search-visitor-list', title: '搜索', titleButtons: [] },
  { path: 'pages/staff-workspace/visitor-manage/visitor-receiver', title: '', customNavigation: true, disableScroll: true, titleButtons: [] },
  { path: 'pages/staff-workspace/visitor-manage/pass-strip-list-history', title: '放行条记录', titleButtons: [] },

  { path: 'pages/staff-workspace/car-manage/car-list', title: '我的车辆', titleButtons: [] },
  { path: 'pages/staff-workspace/car-manage/car-apply', title: '车辆出入申请', titleButtons: [] },

  { path: 'pages/work/job-application', title: '作业申请', titleButtons: [] },
  { path: 'pages/work/job-select-tabs', title: '选择', titleButtons: [] },
  { path: 'pages/work/job-update-base-info', title: '变更', titleButtons: [] },
  { path: 'pages/work/job-update-persons', title: '变更', titleButtons: [] },
  { path: 'pages/work/job-update-activity-content', title: '变更', titleButtons: [] },
  { path: 'pages/work/job-update-tags', title: '变更', titleButtons: [] },
  { path: 'pages/work/job-update-air-jc', title: '变更', titleButtons: [] },

  { path: 'pages/third-todo/third-sel-person', title: '分配给', titleButtons: [] },
  { path: 'pages/third-todo/third-fp-detail', title: '任务分配', titleButtons: [] },
  { path: 'pages/third-todo/third-jc-detail', title: '检测任务', titleButtons: [] },
  { path: 'pages/third-todo/third-file-preview', title: '文件查看', titleButtons: [] },
  { path: 'pages/third-todo/third-wb-detail', title: '维保任务', titleButtons: [] },
  { path: 'pages/third-todo/third-wb-device-detail', title: '维保设施', titleButtons: [] },

  { path: 'pages/third-mine/third-mine-colleague', title: '我的同事', titleButtons: [] },
  { path: 'pages/third-mine/third-add-colleague', title: '添加人员', titleButtons: [] },
  { path: 'pages/third-mine/third-add-certificate', title: '添加证书', titleButtons: [] },

  { path: 'pages/train-learn/train-learn', title: '培训学习', titleButtons: [] },
  { path: 'pages/train-learn/learn-detail', title: '课程详情', titleButtons: [] },
  { path: 'pages/train-learn/play-page', title: '', titleButtons: [{ id: '1', text: '设置' }] },
  { path: 'pages/train-learn/search-learn', title: '搜索课程', titleButtons: [] },
  { path: 'pages/train-learn/learn-list', title: '课程列表', titleButtons: [] },
  { path: 'pages/train-learn/train-list', title: '培训项目', titleButtons: [] },
  { path: 'pages/train-learn/train-detail', title: '', customNavigation: true, titleButtons: [] },
  { path: 'pages/train-learn/exam-page', title: '答题', titleButtons: [] },
  { path: 'pages/train-learn/read-file', title: '详情', titleButtons: [] },
  { path: 'pages/train-learn/train-evaluate', title: '培训评价', titleButtons: [] },

  { path: 'pages/manage-home/manage-inspection-records', title: '巡检记录', disableScroll: true, titleButtons: [] },
  { path: 'pages/manage-home/manage-danger-data', title: '隐患列表', disableScroll: true, titleButtons: [] },
  { path: 'pages/manage-home/manage-unit-data', title: '单位列表', disableScroll: true, titleButtons: [] },
  { path: 'pages/manage-home/manage-search-vc', title: '', customNavigation: true, disableScroll: true, titleButtons: [] },
  { path: 'pages/manage-home/manage-search-unit-result', title: '', customNavigation: true, disableScroll: true, titleButtons: [] },
  { path: 'pages/manage-home/manage-unit-detail', title: '', customNavigation: true, titleButtons: [] },
  { path: 'pages/manage-home/manage-unit-person-total', title: '人员列表', titleButtons: [] },
  { path: 'pages/manage-home/manage-unit-zd-list', title: '', titleButtons: [] },
  { path: 'pages/manage-home/manage-unit-person-info', title: '人员信息', titleButtons: [] },
  { path: 'pages/manage-home/manage-danger-detail', title: '', titleButtons: [] },
  { path: 'pages/manage-home/manage-unit-task-detail', title: '', titleButtons: [] },
  { path: 'pages/manage-home/manage-unit-zd-score-list', title: '', titleButtons: [] },
  { path: 'pages/manage-home/manage-unit-zd-detail', title: '', titleButtons: [] },

  { path: 'pages/manage-home/peixun/train-unit-list', title: '消防安全培训', titleButtons: [] },
  { path: 'pages/manage-home/peixun/unit-train-list', title: '培训项目', titleButtons: [] },
  { path: 'pages/manage-home/peixun/unit-train-detail', title: '', titleButtons: [] },
  { path: 'pages/manage-home/peixun/dangan-list', title: '一期一档', titleButtons: [] },
  { path: 'pages/manage-home/peixun/user-train-detail', title: '一人一档', titleButtons: [] },
  { path: 'pages/manage-home/peixun/exam-detail', title: '查看试卷', titleButtons: [] },

  { path: 'pages/manage-home/meeting/meeting-unit-list', title: '消防例会', titleButtons: [] },
  { path: 'pages/manage-home/meeting/meeting-detail', title: '', titleButtons: [] },

  { path: 'pages/manage-home/duty/duty-unit-list', title: '值班记录', titleButtons: [] },

  { path: 'pages/manage-home/yuan/yuan-unit-list', title: '应急预案', titleButtons: [] },
  { path: 'pages/manage-home/yuan/yuan-detail', title: '', customNavigation: true, titleButtons: [] },

  { path: 'pages/manage-home/yanlian/yanlian-unit-list', title: '应急演练', titleButtons: [] },
  { path: 'pages/manage-home/yanlian/yanlian-detail', title: '', customNavigation: true, titleButtons: [] },
  { path: 'pages/manage-home/yanlian/yanlian-video-play', title: '视频播放', titleButtons: [] },

  { path: 'pages/manage-home/manage-fire-detection-unit/manage-fire-detection-unit', title: '消防检测评估', titleButtons: [] },
  { path: 'pages/manage-home/manage-fire-detection-unit/manage-fire-unit-jc-list', title: '', titleButtons: [] },

  { path: 'pages/manage-home/manage-fire-wxy/manage-fire-wxy-unit', title: '火灾危险源', titleButtons: [] },
  { path: 'pages/manage-home/manage-fire-wxy/manage-fire-unit-work-list', title: '', titleButtons: [] },
  { path: 'pages/manage-home/manage-fire-wxy/manage-fire-unit-work-detail', title: '查看详情', titleButtons: [] },

  { path: 'pages/manage-home/safety-assessment/manage-safety-assessment', title: '消防检测评估', titleButtons: [] },
  { path: 'pages/manage-home/safety-assessment/manage-safety-assessment-aq-list', title: '', titleButtons: [] },
  { path: 'pages/manage-home/safety-assessment/manage-safety-assessment-detail', title: '查看消防检测评估详情', titleButtons: [] },

  { path: 'components/tabbar/manage/manage-home', title: '首页', titleButtons: [] },
  { path: 'components/tabbar/manage/manage-mine', title: '我的', titleButtons: [] },
  { path: 'components/tabbar/manage/manage-home-unit-list', title: '', titleButtons: [] },

  { path: 'components/tabbar/administrators/admin-data-new', title: '', titleButtons: [] },
]

/**
 * Built once when the module loads, so it reflects the table as it stood then. The values are the
 * same objects as in routes, not copies. Keys must match exactly: a leading slash or a query
 * string finds nothing and gives undefined. If a path were listed twice, the later entry would win
 * here while routes kept both. For a start-up path, pages.ts asks its own map of firstStartRoutes
 * first, so another entry for that path in this table would not change what its route lookup
 * returns.
 */
export const routeByPath: ReadonlyMap<string, PageRoute> = new Map(routes.map((r) => [r.path, r]))
