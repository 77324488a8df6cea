import { seedAreas, seededFiles, type AreaData } from './areas'
import { playHistory } from './areas/world'
import { playInstitutionHistory } from './areas/institution'
import { playHotWorkArchive } from './areas/archive-hot-work'
import { playMeetings } from './areas/archive-meetings'
import { playPermits } from './areas/permit'
import { playSupervisionHistory } from './areas/supervision'
import { playArchiveTraining } from './areas/archive-training'
import { playExigencyHistory } from './areas/archive-plans'
import { playAssessments } from './areas/archive-assess'
/** The logged-in user's record as `getLoginPeopleDetail` answers it. */
export interface UserInfo {
  id: string
  unitId: string
  /**
   * Can be empty: the history in world.ts acts for people without an account and leaves it blank,
   * so a unit is to be found by unitId.
   */
  unitName: string
  name: string
  phone: string
  iconUrl: string
  sex: string
  deptId: string
  deptName: string
  /**
   * In the seeded accounts this is the deptId with "sync-" in front, so a changed department id
   * needs both edited.
   */
  syncId: string
  /**
   * A code from the user_post group of the dictionary; a new post needs an entry there to have a
   * display name.
   */
  postCode: string
  /**
   * Free text in the seeded accounts, such as 班组长, and not a dictionary code.
   */
  personnelLeve: string
  duties: string
  /**
   * Set on the institution accounts only, where it repeats their unitId.
   */
  instIds?: string
  /**
   * Enterprise accounts take it from their unit's constant; the industry bureau's account sets its
   * own, since the bureau's constant has none.
   */
  industryType?: string
  type: 'user_type_unit' | 'user_type_institution' | 'user_type_supervise' | 'user_type_industry'
  /**
   * Separates admin from staff among unit users; the seeded accounts of the other types keep 0.
   */
  isAdmin: 0 | 1
}

/**
 * The seeded accounts pair these with the user type: user_type_unit gives staff, or admin when
 * isAdmin is 1; institution gives third, supervise gives manage and industry gives industry.
 * Several accounts may share a role, so a role does not identify a user.
 */
export type Role = 'staff' | 'admin' | 'third' | 'manage' | 'industry'

export interface Account {
  /** The role the app derives from `type` and `isAdmin`; shown in the start-up banner. */
  role: Role
  /**
   * The same for every seeded account, passed in through demoPassword.
   */
  password: string
  user: UserInfo
}

/**
 * One entry of a flat list; groups exist only through a shared parentCode and have no entry of
 * their own. Codes repeat across groups, as sex_male does in sex and user_sex, so a lookup needs
 * the group as well as the code.
 */
export interface DictItem {
  code: string
  name: string
  parentCode: string
  /**
   * Position within the group, counted from 1.
   */
  sort: number
  /**
   * What some forms send instead of the code. It is text even when it looks like a number.
   */
  value: string
}

/**
 * Unlike DictItem it has no sort field, so the array order is the only order the entries have.
 * dictTypeCode does the grouping.
 */
export interface UnitDictItem {
  dictCode: string
  dictName: string
  dictTypeCode: string
}

/**
 * Flags are kept as digit strings, so compare them with text: '0' would count as true in a bare
 * condition.
 */
export interface UnitConfiguration {
  imageType: string
  isInsImage: string
  isAlarmImage: string
}

/**
 * The id is also the key in DemoData.files, and the two must stay equal for a stored file to be
 * found.
 */
export interface StoredFile {
  id: string
  name: string
  contentType: string
  /**
   * The full content is held in memory, so files vanish with the data on a reset.
   */
  bytes: Buffer
  bizId: string
  bizType: string
}

/**
 * Seeded by hand for two users and not computed from the tasks. For other users the lookup gives
 * undefined, although the Record type does not show it.
 */
export interface TaskCount {
  completedTaskCount: number
  allTaskCount: number
  unApprove: number
}

/** Everything the stand-in back end holds; rebuilt whole on every reset. */
export interface DemoData {
  /**
   * Not everyone in a unit is listed here: some people named in the records have no account and
   * cannot be found through this array.
   */
  accounts: Account[]
  /** access token → user id */
  sessions: Map<string, string>
  dict: DictItem[]
  /** unit id → the unit's own dictionary */
  unitDict: Record<string, UnitDictItem[]>
  /** unit id → settings; only enterprises have them */
  unitConfiguration: Record<string, UnitConfiguration>
  /**
   * packageFileId has to be a key of files, otherwise the announced package cannot be fetched.
   */
  appVersion: { code: number; message: string; packageFileId: string }
  /** user id → task counters */
  taskCounts: Record<string, TaskCount>
  /**
   * Keyed by StoredFile.id. The histories add their photos here too, and setting an id already
   * present replaces the earlier file.
   */
  files: Map<string, StoredFile>
  /** The records of the business areas (`areas/`), one key each. */
  areas: AreaData
}

// Invented names in an invented city: no real unit appears here.
const enterprise = { unitId: 'unit-mingyuan', unitName: '云溪明远精细化工有限公司', industryType: 'industry_chemical' }
/**
 * Spread into each account of the unit, so a changed id or name reaches its people and the unit
 * dictionary together.
 */
const institution = { unitId: 'inst-antai', unitName: '云溪安泰消防技术服务有限公司' }
const supervisor = { unitId: 'sup-qinghu-fire', unitName: '云溪市青湖区消防救援大队' }
const industryBureau = { unitId: 'ind-qinghu-edu', unitName: '云溪市青湖区教育局' }

function accounts(password: string): Account[] {
  // Spread first, so a later field wins: the administrator's isAdmin 1 replaces this 0. Without
  // "as const" the 0 would widen to number and no longer fit the type 0 | 1.
  const base = { iconUrl: '', isAdmin: 0 as const }
  return [
    {
      role: 'staff',
      password,
      user: {
        ...base, ...enterprise, id: 'u-staff', name: '李明', phone: '13800000001', sex: 'sex_male',
        deptId: 'dept-workshop-1', deptName: '生产一车间', syncId: 'sync-dept-workshop-1',
        postCode: 'user_post_staff', personnelLeve: '班组长', duties: '负责车间日常巡查与隐患上报',
        type: 'user_type_unit',
      },
    },
    {
      role: 'admin',
      password,
      user: {
        ...base, ...enterprise, id: 'u-admin', name: '王建国', phone: '13800000002', sex: 'sex_male',
        deptId: 'dept-safety', deptName: '安全环保部', syncId: 'sync-dept-safety',
        postCode: 'user_post_safety_manager', personnelLeve: '部门经理', duties: '统筹单位消防安全管理',
        type: 'user_type_unit', isAdmin: 1,
      },
    },
    {
      role: 'third',
      password,
      user: {
        ...base, ...institution, id: 'u-third', name: '陈思远', phone: '13800000003', sex: 'sex_male',
        deptId: 'dept-maint', deptName: '维保一部', syncId: 'sync-dept-maint',
        postCode: 'user_post_institutions_legal', personnelLeve: '高级工程师', duties: '消防设施维护保养与检测',
        instIds: institution.unitId, type: 'user_type_institution',
      },
    },
    {
      role: 'third',
      password,
      user: {
        ...base, ...institution, id: 'u-inst-eng-1', name: '周立', phone: '13800000007', sex: 'sex_male',
        deptId: 'dept-maint', deptName: '维保一部', syncId: 'sync-dept-maint',
        postCode: 'user_post_engineer', personnelLeve: '工程师', duties: '消防设施检测',
        instIds: institution.unitId, type: 'user_type_institution',
      },
    },
    {
      role: 'manage',
      password,
      user: {
        ...base, ...supervisor, id: 'u-manage', name: '张伟', phone: '13800000004', sex: 'sex_male',
        deptId: 'dept-fire-inspect', deptName: '防火监督科', syncId: 'sync-dept-fire-inspect',
        postCode: 'user_post_inspector', personnelLeve: '监督员', duties: '辖区单位消防监督检查',
        type: 'user_type_supervise',
      },
    },
    {
      role: 'industry',
      password,
      user: {
        ...base, ...industryBureau, id: 'u-industry', name: '刘芳', phone: '13800000005', sex: 'sex_female',
        deptId: 'dept-edu-safety', deptName: '安全稳定科', syncId: 'sync-dept-edu-safety',
        postCode: 'user_post_inspector', personnelLeve: '科长', duties: '教育系统安全生产监管',
        industryType: 'industry_education', type: 'user_type_industry',
      },
    },
    {
      role: 'staff',
      password,
      user: {
        ...base, ...enterprise, id: 'u-staff-new', name: '新员工', phone: '13800000006', sex: 'sex_female',
        deptId: 'dept-workshop-1', deptName: '生产一车间', syncId: 'sync-dept-workshop-1',
        postCode: 'user_post_staff', personnelLeve: '见习', duties: '',
        type: 'user_type_unit',
      },
    },
  ]
}

/** A dictionary group in its order; an item without a value of its own takes its place as value. */
function group(parentCode: string, items: Array<[code: string, name: string, value?: string]>): DictItem[] {
  // The second entry of user_sex, sex_female, gets sort 2 and value '2', while the second of
  // car_type keeps sort 2 but has the value 'K32' given to it.
  return items.map(([code, name, value], i) => ({ code, name, parentCode, sort: i + 1, value: value ?? String(i + 1) }))
}

/**
 * In groups without values of their own the order is data: an entry put in the middle shifts the
 * sort and value of those after it, so add new ones at the end. The value need not match the digit
 * in the code either: hot_work_level_0 comes first and has the value '1', and train_category_1
 * comes fifth and has '5'.
 */
const dict = (): DictItem[] => [
  ...group('sex', [['sex_male', '男'], ['sex_female', '女']]),
  // the sex choice of the profile page
  ...group('user_sex', [['sex_male', '男'], ['sex_female', '女']]),
  ...group('user_post', [
    ['user_post_legal', '法定代表人'],
    ['user_post_safety_manager', '消防安全管理人'],
    ['user_post_staff', '员工'],
    ['user_post_institutions_legal', '服务机构法定代表人'],
    ['user_post_inspector', '监督员'],
    ['user_post_engineer', '工程师'],
  ]),
  ...group('frequency_type', [
    ['frequency_type_day', '天'],
    ['frequency_type_week', '周'],
    ['frequency_type_month', '月'],
  ]),
  ...group('facilities_type', [
    ['facilities_type_1', '火警自动报警系统'],
    ['facilities_type_2', '灭火器'],
    ['facilities_type_3', '消防给水'],
    ['facilities_type_4', '防火分隔设施'],
    ['facilities_type_5', '消防供配电设施'],
    ['facilities_type_6', '消防电梯'],
    ['facilities_type_7', '消防救援窗口'],
    ['facilities_type_8', '消防炮'],
    ['facilities_type_9', '消火栓系统'],
    ['facilities_type_10', '防排烟系统'],
    ['facilities_type_11', '消防应急照明和疏散指示系统'],
    ['facilities_type_12', '消防应急广播系统'],
    ['facilities_type_13', '消防专用电话系统'],
    ['facilities_type_14', '可燃气体探测报警系统'],
    ['facilities_type_15', '电气火灾监控系统'],
    ['facilities_type_16', '独立式烟感探测器'],
    ['facilities_type_17', '消防设备电源监控系统'],
    ['facilities_type_18', '自动喷水灭火系统'],
  ]),
  ...group('accident_type', [
    ['accident_type_1', '火灾'],
    ['accident_type_2', '危化品泄漏'],
    ['accident_type_3', '触电'],
  ]),
  ...group('manoeuvre_type', [['manoeuvre_type_1', '疏散演练'], ['manoeuvre_type_2', '灭火演练'], ['manoeuvre_type_3', '泄漏处置演练']]),
  // the measures a maintenance entry records
  ...group('institutions_maint_type', [['institutions_maint_type_1', '保养'], ['institutions_maint_type_2', '维修'], ['institutions_maint_type_3', '更换']]),
  ...group('detection_plan_type', [['detection_plan_type_yearly', '年度检测'], ['detection_plan_type_special', '专项检测']]),
  ...group('maintenance_plan_type', [['maintenance_plan_type_quarterly', '季度维保'], ['maintenance_plan_type_monthly', '月度维保']]),
  // the work types, service types and certificate types of an institution's people
  ...group('special_work_type', [
    ['special_work_type_electric', '电工作业'],
    ['special_work_type_height', '高处作业'],
    ['special_work_type_welding', '焊接与热切割作业'],
  ]),
  ...group('institutions_qualifications', [
    ['institutions_qualifications_maintenance', '消防设施维护保养检测'],
    ['institutions_qualifications_assessment', '消防安全评估'],
  ]),
  ...group('cert_type', [
    ['cert_type_operator', '消防设施操作员'],
    ['cert_type_engineer', '注册消防工程师'],
    ['cert_type_electrician', '特种作业操作证（电工）'],
  ]),
  ...group('train_category', [
    ['train_category_xfaq', '消防安全'],
    ['train_category_aqsc', '安全生产'],
    ['train_category_ryaq', '人员安全'],
    ['train_category_aqbw', '安全保卫'],
    ['train_category_1', '应急救援'],
    ['train_category_2', '职业健康'],
  ]),
  // work permits: the eight categories and the option lists of their blocks
  ...group('operation_template_type', [
    ['operation_template_type_1', '动火作业'],
    ['operation_template_type_2', '受限空间作业'],
    ['operation_template_type_3', '盲板抽堵作业'],
    ['operation_template_type_4', '动土作业'],
    ['operation_template_type_5', '吊装作业'],
    ['operation_template_type_6', '断路作业'],
    ['operation_template_type_7', '临时用电作业'],
    ['operation_template_type_8', '高处作业'],
  ]),
  ...group('hot_work_type', [['hot_work_type_1', '气焊'], ['hot_work_type_2', '电焊'], ['hot_work_type_3', '切割'], ['hot_work_type_4', '喷灯']]),
  ...group('hot_work_level', [['hot_work_level_0', '特级动火'], ['hot_work_level_1', '一级动火'], ['hot_work_level_2', '二级动火']]),
  ...group('mbcd', [['mbcd_1', '抽盲板'], ['mbcd_2', '堵盲板']]),
  ...group('dzzy', [['dzzy_1', '一级吊装'], ['dzzy_2', '二级吊装'], ['dzzy_3', '三级吊装']]),
  ...group('gkzy', [['gkzy_1', '一级高处作业'], ['gkzy_2', '二级高处作业'], ['gkzy_3', '三级高处作业'], ['gkzy_4', '特级高处作业']]),
  // the check types of check tasks and of the statistics built on them
  ...group('fire_ins_project', [
    ['fire_ins_project_1', '消防设施检查'],
    ['fire_ins_project_2', '电气安全检查'],
    ['fire_ins_project_3', '危化品安全检查'],
    ['fire_ins_project_4', '疏散通道检查'],
  ]),
  ...group('industry_type', [
    ['industry_chemical', '化工'],
    ['industry_education', '教育'],
    ['industry_medical', '医疗卫生'],
    ['industry_retail', '商贸零售'],
  ]),
  // the industries of the supervised units, as the authorities' screens colour them
  ...group('industryType_type', [
    ['industryType_type_health', '医疗卫生'],
    ['industryType_type_education', '教育'],
    ['industryType_type_other', '其他行业'],
  ]),
  // the car access applications send these by value, which the car parks' system reads
  ...group('car_type', [['car_type_sedan', '小型轿车', 'K33'], ['car_type_suv', '越野车', 'K32'], ['car_type_van', '面包车', 'K31'], ['car_type_truck', '轻型货车', 'H21']]),
  ...group('car_color', [['car_color_white', '白色', 'A'], ['car_color_black', '黑色', 'J'], ['car_color_silver', '银色', 'B'], ['car_color_red', '红色', 'E']]),
  ...group('car_brand', [['car_brand_yunxi', '云溪汽车', 'YX'], ['car_brand_qinghu', '青湖汽车', 'QH'], ['car_brand_other', '其他品牌', 'QT']]),
  ...group('car_num_color', [['car_num_color_blue', '蓝色', '0'], ['car_num_color_yellow', '黄色', '1'], ['car_num_color_green', '绿色', '5'], ['car_num_color_white', '白色', '2']]),
]

/**
 * Keyed through the unit constants. The supervisor and the industry bureau have no entry, so a
 * lookup for them gives undefined and the caller needs a fallback.
 */
const unitDict = (): Record<string, UnitDictItem[]> => ({
  [enterprise.unitId]: [
    { dictCode: 'area_workshop_1', dictName: '一号生产车间', dictTypeCode: 'unit_area' },
    { dictCode: 'area_warehouse', dictName: '原料仓库', dictTypeCode: 'unit_area' },
    { dictCode: 'area_office', dictName: '综合办公楼', dictTypeCode: 'unit_area' },
    { dictCode: 'shift_day', dictName: '白班', dictTypeCode: 'unit_shift' },
    { dictCode: 'shift_night', dictName: '夜班', dictTypeCode: 'unit_shift' },
    { dictCode: 'visitor_type_customer', dictName: '客户', dictTypeCode: 'visitor_type' },
    { dictCode: 'visitor_type_supplier', dictName: '供应商', dictTypeCode: 'visitor_type' },
    { dictCode: 'visitor_type_interview', dictName: '面试人员', dictTypeCode: 'visitor_type' },
    { dictCode: 'visitor_type_inspection', dictName: '政府检查', dictTypeCode: 'visitor_type' },
    // the goods chips of the pass strips
    { dictCode: 'pass_article_steel', dictName: '钢材', dictTypeCode: 'visit_pass_article' },
    { dictCode: 'pass_article_solvent', dictName: '溶剂桶', dictTypeCode: 'visit_pass_article' },
    { dictCode: 'pass_article_pallet', dictName: '木托盘', dictTypeCode: 'visit_pass_article' },
  ],
  [institution.unitId]: [
    { dictCode: 'maint_monthly', dictName: '月度维保', dictTypeCode: 'inst_maint_kind' },
    { dictCode: 'maint_yearly', dictName: '年度检测', dictTypeCode: 'inst_maint_kind' },
  ],
})

/**
 * Shared by the version record and the file store, which keeps the announced package and the
 * stored file in step.
 */
const appPackageFileId = 'app-package'

/**
 * The bytes are a short line of text under an Android package content type: enough to try the
 * download, but not installable. Code 121 gives the name demo-app-121.apk.
 */
function appPackage(code: number): StoredFile {
  return {
    id: appPackageFileId,
    name: `demo-app-${code}.apk`,
    contentType: 'application/vnd.android.package-archive',
    bytes: Buffer.from(`演示安装包，版本号 ${code}\n`, 'utf8'),
    bizId: '',
    bizType: '',
  }
}

/**
 * The call is synchronous and returns only after the histories have run. When one of them throws,
 * as world.ts does on a refused write, the error reaches the caller and no half-filled data is
 * returned.
 */
export function createDemoData(opts: { demoPassword: string; devicePassword?: string }): DemoData {
  // Used for both the announced version and the package built below, so raising it here changes
  // the two together.
  const appVersionCode = 121
  // Has to come before the object below, whose file map takes in the files belonging to these
  // areas.
  const areas = seedAreas({ devicePassword: opts.devicePassword })
  // Nobody is logged in at first, as sessions starts empty. The application package is the first
  // entry of the file map, so an area file with the same id would replace it.
  const data: DemoData = {
    accounts: accounts(opts.demoPassword),
    sessions: new Map(),
    dict: dict(),
    unitDict: unitDict(),
    unitConfiguration: {
      [enterprise.unitId]: { imageType: '2', isInsImage: '1', isAlarmImage: '1' },
    },
    appVersion: { code: appVersionCode, message: '', packageFileId: appPackageFileId },
    taskCounts: {
      'u-admin': { completedTaskCount: 12, allTaskCount: 20, unApprove: 2 },
      'u-third': { completedTaskCount: 5, allTaskCount: 6, unApprove: 0 },
    },
    files: new Map([[appPackageFileId, appPackage(appVersionCode)], ...seededFiles(areas).map((f) => [f.id, f] as const)]),
    areas,
  }
  // the records that operations write are written by them
  playHistory(data)
  // These players receive the same object after playHistory has filled it, so they see its
  // records. playHistory gets no time here and falls back to the current clock, which is why its
  // orders of today and yesterday move with the moment of the call. A new player belongs in this
  // run, before the return.
  playInstitutionHistory(data)
  playPermits(data)
  playSupervisionHistory(data)
  playArchiveTraining(data)
  playExigencyHistory(data)
  playAssessments(data)
  playMeetings(data)
  playHotWorkArchive(data)
  // The object built above, changed in place; the players' return values are not used.
  return data
}
