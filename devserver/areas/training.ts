/**
 * Training: the unit's courses with their chapters and classes (one course unlocks its classes in
 * order), what each learner has learned of every class, the classes' comments and likes, training
 * projects with their courses, exams and certificates, the papers of the exams, the answer sheets
 * (scored here from the chosen letters against the paper the learner was given, never from the
 * phone's own scores), the certificates they award, the evaluations, and the exam and training
 * tasks of the to-do lists. States follow the records on every read: a report moves progress and
 * unlocks the next class, an accepted sheet moves an exam's state, its task and the certificates.
 */
import type { OperationName } from '../../src/api/operations'
import type { DemoData, UserInfo } from '../data'
import { fail, ok, type Actor, type Fields, type Handler, type Refusal, type Stamp, type UserContext } from '../operation'
import { unitDateTime, unitDay, unitInstant } from './duty'
import { one as first, rec, str, positive } from './fields'
import type { TaskEntry } from './task'

/**
 * The seeded courses and projects belong to this unit. The two user ids below must name accounts
 * of the demo data, because playTrainingHistory looks them up and throws when one is absent.
 */
const UNIT = 'unit-mingyuan'
const STAFF = 'u-staff'
const ADMIN = 'u-admin'
/**
 * One day in milliseconds. It is added to an instant before unitDay turns the sum into a calendar
 * day.
 */
const DAY_MS = 86_400_000
const VIDEO = 'train_courseware_type_sp'
/**
 * reportLearning tests for this code alone: a class of this type is complete at its first accepted
 * report, while a class of another type must reach its length in seconds.
 */
const DOCUMENT = 'train_courseware_type_wd'

// --- records ---------------------------------------------------------------------------------

export interface StoredClass {
  /**
   * Must be unique across all courses: courseOfClass takes the first course holding the id, and a
   * learning record is found by user and class id without the course.
   */
  id: string
  className: string
  /** A picture of the object store ("store:" and its path) or a text kept as it is. */
  classCover: string
  courseware: string
  coursewareType: string
  /**
   * The length as text for display, such as "00:03". Completion is decided by `seconds`, so the
   * two have to be kept in step.
   */
  coursewareVideoDuration: string
  /** The video's length in whole seconds: a report reaching it completes the class. */
  seconds: number
}

export interface StoredCourse {
  id: string
  unitId: string
  courseName: string
  courseCover: string
  courseCategory: string
  /** 0: withdrawn (listed, never shown by the app). */
  status: number
  userDeptName: string
  userName: string
  createTime: string
  courseIntroduction: string
  /**
   * 1 makes a class wait for all classes before it. The order runs on through the chapters, so the
   * first class of chapter two waits for the whole of chapter one.
   */
  unlockClassHoursInOrder: 0 | 1
  chapters: { chapterName: string; classes: StoredClass[] }[]
}

/** What one learner has learned of one class. */
export interface ClassLearning {
  /**
   * User and class together are the key: touchLearning looks the pair up before it adds a record,
   * so a learner has one record of a class however many projects it is learned in.
   */
  userId: string
  classId: string
  courseId: string
  /** The projects the class was learned in. */
  projectIds: string[]
  /**
   * Set when the record is made, by the first start or by a report that came without one. Later
   * starts leave it alone.
   */
  startTime: string
  /** The furthest second reported. */
  second: number
  /**
   * Goes from false to true once and is not taken back; completeTime keeps the time of the report
   * that completed the class.
   */
  complete: boolean
  completeTime?: string
}

export interface StoredComment {
  id: string
  classId: string
  userId: string
  userName: string
  /** 1 a comment, 2 a like. */
  type: number
  /**
   * Empty for a like.
   */
  comment: string
  createTime: string
}

export interface StoredQuestion {
  id: string
  /** 0 single choice, 1 multiple choice, 2 judgement. */
  questionType: number
  questionContent: string
  /**
   * Kept in the order the learner sees, which need not be letter order. `answer` 1 marks a right
   * option, and a multiple choice question has several.
   */
  options: { option: string; content: string; answer: 0 | 1 }[]
  score: number
}

export interface StoredExam {
  id: string
  examName: string
  paperName: string
  /** The project the exam belongs to; none for an exam task's exam. */
  projectId?: string
  questions: StoredQuestion[]
  /** A random paper: this many questions of the bank, in a new order each time. */
  draw?: number
  /**
   * Handed to the phone in the exam item, together with the next two fields, exactly as stored.
   */
  examDuration: number
  examTriggerCondition: number
  advanceSubmitPaperTime: number | null
  /**
   * In points, not percent, and inclusive: a score of 60 passes an exam whose passScore is 60.
   */
  passScore: number
  /**
   * Counts accepted sheets. Fetching a paper without handing it in uses up no attempt.
   */
  maxAttempts: number
  /** The exam opens only once every course of its project is learned. */
  afterCourses?: boolean
  /**
   * The last instant at which the exam is open, as date and time on the unit's clock. Without it,
   * an exam ends through its project, a pass or the attempts.
   */
  endTime?: string
}

export interface StoredCert {
  id: string
  /** A picture of the object store. */
  file: string
  /** Passing this exam awards the certificate. */
  examId: string
}

export interface StoredProject {
  id: string
  unitId: string
  projectName: string
  projectCover: string
  /**
   * Start and end both belong to the project's running time; see projectStatus for the comparison.
   */
  projectStartTime: string
  projectEndTime: string
  projectIntro: string
  /**
   * An id that matches no course is left out of the progress and of the course list of the detail.
   */
  courseIds: string[]
  certs: StoredCert[]
  /**
   * Users not listed here are refused by learnerProject even when they belong to the unit.
   */
  learnerIds: string[]
}

/** An accepted answer sheet with the score the stand-in gave it. */
export interface StoredSheet {
  id: string
  examId: string
  userId: string
  userName: string
  userDept: string
  unitId: string
  /**
   * A sheet carries either this or taskDetailId, not both; handIn refuses a body that names both
   * or neither.
   */
  projectId?: string
  taskDetailId?: string
  answerStartTime: string
  answerEndTime: string
  submitTime: string
  score: number
  totalScore: number
  /**
   * Settled when the sheet is accepted. A later change of the exam's passScore does not touch
   * sheets already stored.
   */
  isPass: boolean
  /**
   * A copy of the question text, options, points and right letters as they stood at hand-in, so
   * the detail of an old sheet can be shown without going back to the exam.
   */
  details: { questionId: string; questionContent: string; questionOption: string; score: number; actualScore: number; actualOption: string; questionAnswer: string }[]
}

/**
 * At most one per user and certificate: handIn skips a certificate the learner already holds.
 * `sheetId` names the sheet that earned it.
 */
export interface ObtainedCert {
  userId: string
  projectId: string
  certId: string
  sheetId: string
  time: string
}

export interface StoredVote {
  id: string
  projectId: string
  /** Who sent it, known from the session even when the vote names nobody. */
  voterId: string
  /**
   * Left out of an anonymous vote. The rule of one vote per project therefore rests on voterId.
   */
  userId?: string
  userName: string
  /**
   * A whole number from 5 to 10, as evaluate checks.
   */
  score: number
  opinion: string
  help: string
  createTime: string
}

/** An exam task of a learner's to-do list. */
export interface ExamTaskAssignment {
  /**
   * Not unique by itself: one detail id can be given to several users, as the seed does with
   * exam-detail-1. Look a task up by user and detail id together.
   */
  detailId: string
  examId: string
  userId: string
  day: string
}

/** A training task: the learner is to learn the project's courses. */
export interface TrainTaskAssignment {
  id: string
  projectId: string
  userId: string
  day: string
  /**
   * JSON text of a list of start and end times, or null for a task without a slot.
   */
  timeSlot: string | null
}

export interface TrainingArea {
  courses: StoredCourse[]
  projects: StoredProject[]
  exams: StoredExam[]
  learnings: ClassLearning[]
  comments: StoredComment[]
  sheets: StoredSheet[]
  certs: ObtainedCert[]
  votes: StoredVote[]
  /** The paper each learner was last given of each exam, by question id: a sheet must answer exactly it. */
  issued: { userId: string; examId: string; questionIds: string[] }[]
  examTasks: ExamTaskAssignment[]
  trainTasks: TrainTaskAssignment[]
  /**
   * The last number given out by nextId, shared by comments, sheets and votes.
   */
  seq: number
}

/**
 * Returns the live area, not a copy: pushing to its lists or assigning to its fields changes the
 * demo data for the next request.
 */
const area = (data: DemoData): TrainingArea => data.areas.training

// --- seed --------------------------------------------------------------------------------------

export const video = (id: string, className: string, seconds = 3, file = 'train/class-fire.webm'): StoredClass => ({
  id, className, classCover: 'store:train/class-cover.png', courseware: `store:${file}`, coursewareType: VIDEO,
  coursewareVideoDuration: `00:${String(seconds).padStart(2, '0')}`, seconds,
})
/**
 * A length of 0 is fine here, since a document completes through its type. learnClass reports
 * those 0 seconds and still completes it.
 */
const documentClass = (id: string, className: string): StoredClass => ({
  id, className, classCover: '', courseware: 'store:train/fire-rules.pdf', coursewareType: DOCUMENT, coursewareVideoDuration: '', seconds: 0,
})

/**
 * Builds a course from defaults. `more` is spread last, so it can replace any of them, such as the
 * cover, the status or the unlock rule. The default cover follows the category:
 * train_category_xfaq gives store:train/course-xfaq.png.
 */
export function course(id: string, courseName: string, courseCategory: string, createTime: string, chapters: StoredCourse['chapters'], more: Partial<StoredCourse> = {}): StoredCourse {
  return {
    id, unitId: UNIT, courseName, courseCover: `store:train/course-${courseCategory.replace('train_category_', '')}.png`, courseCategory, status: 1,
    userDeptName: '安全环保部', userName: '王建国', createTime, courseIntroduction: `${courseName}：面向全体员工的必修课程。`, unlockClassHoursInOrder: 0,
    chapters, ...more,
  }
}

/**
 * Covers the cases the course screens meet: c-fire unlocks in order, c-old is withdrawn, c-chem
 * has a cover without the "store:" prefix, and c-ppe has no cover at all.
 */
function courses(): StoredCourse[] {
  const list: StoredCourse[] = [
    course('c-fire', '消防安全基础知识', 'train_category_xfaq', '2026-11-02 09:00:00', [
      { chapterName: '第一章 火灾常识', classes: [video('cls-fire-1', '燃烧的条件'), documentClass('cls-fire-2', '消防安全管理规定')] },
      { chapterName: '第二章 灭火器使用', classes: [video('cls-fire-3', '灭火器的选用'), video('cls-fire-4', '灭火器操作演示')] },
    ], { unlockClassHoursInOrder: 1, courseIntroduction: '从燃烧条件讲起，掌握初起火灾的扑救方法。课时须按顺序学习。' }),
    course('c-hydrant', '灭火器与消火栓', 'train_category_xfaq', '2026-10-20 09:00:00', [
      { chapterName: '第一章 器材认识', classes: [video('cls-hyd-1', '室内消火栓'), documentClass('cls-hyd-2', '器材检查表')] },
    ]),
    course('c-chem', '危化品安全操作规程', 'train_category_aqsc', '2026-10-12 09:00:00', [
      { chapterName: '第一章 储存与搬运', classes: [video('cls-chem-1', '危化品储存要求'), documentClass('cls-chem-2', '搬运作业规程')] },
    ], { courseCover: 'covers/chem.png' }),
    course('c-ppe', '个人防护用品使用', 'train_category_ryaq', '2026-10-05 09:00:00', [
      { chapterName: '第一章 防护用品', classes: [video('cls-ppe-1', '防毒面具的佩戴')] },
    ], { courseCover: '' }),
    course('c-guard', '门岗与巡逻', 'train_category_aqbw', '2026-09-28 09:00:00', [{ chapterName: '第一章 门岗职责', classes: [video('cls-guard-1', '来访登记')] }]),
    course('c-rescue', '应急疏散与救援', 'train_category_1', '2026-09-20 09:00:00', [{ chapterName: '第一章 疏散', classes: [video('cls-rescue-1', '疏散路线')] }]),
    course('c-health', '职业病危害防护', 'train_category_2', '2026-09-12 09:00:00', [{ chapterName: '第一章 危害因素', classes: [video('cls-health-1', '噪声与粉尘')] }]),
    course('c-old', '旧版消防培训课件', 'train_category_xfaq', '2026-11-01 09:00:00', [{ chapterName: '第一章', classes: [video('cls-old-1', '旧课时')] }], { status: 0 }),
  ]
  // short lessons, more than a page of the course list in one category
  for (let n = 1; n <= 20; n++) {
    // Two digits keep the day of createTime well formed, 2026-08-01 to 2026-08-20, which the
    // sorting by plain text in getCourseList depends on.
    const k = String(n).padStart(2, '0')
    list.push(
      course(`c-micro-${k}`, `消防安全微课 ${k}`, 'train_category_xfaq', `2026-08-${k} 09:00:00`, [{ chapterName: '第一章', classes: [video(`cls-micro-${k}`, `微课 ${k}`)] }], {
        status: n === 7 ? 0 : 1,
      }),
    )
  }
  // The category train_category_xfaq ends up with 23 courses: c-fire, c-hydrant, c-old and the 20
  // short ones. At 10 a page that makes 3 pages, the last with 3 rows.
  return list
}

/**
 * Each option is written as a tuple of letter, text and 1 or 0 for right or wrong, and is turned
 * into the stored object here.
 */
const q = (id: string, questionType: 0 | 1 | 2, questionContent: string, score: number, options: [string, string, 0 | 1][]): StoredQuestion => ({
  id, questionType, questionContent, score, options: options.map(([option, content, answer]) => ({ option, content, answer })),
})
/**
 * `right` says whether the statement itself is true: true makes A the right letter, false makes B
 * the right one.
 */
const judge = (id: string, content: string, score: number, right: boolean) => q(id, 2, content, score, [['A', '正确', right ? 1 : 0], ['B', '错误', right ? 0 : 1]])

/** The paper of the exam task: the three kinds of question, options kept out of letter order. */
export const firePaper = (): StoredQuestion[] => [
  q('q-fire-1', 0, '发现火灾后应立即拨打的报警电话是？', 20, [['C', '120', 0], ['A', '110', 0], ['B', '119', 1], ['D', '122', 0]]),
  q('q-fire-2', 1, '下列哪些做法可以预防电气火灾？', 30, [['A', '不超负荷用电', 1], ['B', '用铜丝代替保险丝', 0], ['C', '定期检查线路', 1]]),
  judge('q-fire-3', '电器着火时可以直接用水扑救。', 20, false),
  q('q-fire-4', 0, '使用干粉灭火器时应对准火焰的哪个部位？', 15, [['A', '根部', 1], ['B', '上部', 0], ['C', '中部', 0]]),
  judge('q-fire-5', '疏散通道可以临时堆放物品。', 15, false),
]

/**
 * Four questions of 25 points. With the default pass score of 60, three right answers (75) pass
 * and two (50) fail.
 */
const chemPaper = (): StoredQuestion[] => [
  q('q-chem-1', 0, '危化品仓库内允许使用的灯具是？', 25, [['A', '防爆灯具', 1], ['B', '普通白炽灯', 0], ['C', '卤素灯', 0]]),
  q('q-chem-2', 1, '危化品泄漏时应当采取哪些措施？', 25, [['A', '切断泄漏源', 1], ['B', '疏散无关人员', 1], ['C', '用手直接清理', 0]]),
  judge('q-chem-3', '氧化剂与易燃物可以混存。', 25, false),
  judge('q-chem-4', '进入受限空间作业前必须进行气体检测。', 25, true),
]

/**
 * Seven questions of 20 points each, the four of chemPaper under new ids and three more. Equal
 * points matter: a draw of 5 totals 100 whichever questions come up, so the pass score of 60 means
 * the same on each paper.
 */
const chemBank = (): StoredQuestion[] => [
  ...chemPaper().map((x) => ({ ...x, id: `${x.id}-r`, score: 20 })),
  q('q-bank-1', 0, '安全标志中表示禁止的颜色是？', 20, [['A', '红色', 1], ['B', '蓝色', 0], ['C', '绿色', 0]]),
  judge('q-bank-2', '劳动防护用品可以替代安全技术措施。', 20, false),
  q('q-bank-3', 1, '下列属于个人防护用品的有？', 20, [['A', '安全帽', 1], ['B', '防护手套', 1], ['C', '灭火器', 0]]),
]

/**
 * Defaults for an exam: 30 for the duration, a pass score of 60, three attempts and no project.
 * `more` is spread last and replaces what differs.
 */
export const exam = (id: string, examName: string, questions: StoredQuestion[], more: Partial<StoredExam> = {}): StoredExam => ({
  id, examName, paperName: `${examName}试卷`, questions, examDuration: 30, examTriggerCondition: 0, advanceSubmitPaperTime: null,
  passScore: 60, maxAttempts: 3, ...more,
})

/**
 * The dates are offsets from `nowMs`, so the states stay the same whenever the data is made:
 * train-1 and train-4 are under way, train-2 has not started and train-3 has ended.
 */
function projects(nowMs: number): StoredProject[] {
  // A day offset and a clock time as text: at(-10) is ten days before `nowMs` at 09:00:00.
  const at = (days: number, time = '09:00:00') => `${unitDay(nowMs + days * DAY_MS)} ${time}`
  // The file path has no "store:" prefix, unlike covers, because getTrainDetail puts the static
  // address in front of it directly.
  const cert = (id: string, examId: string): StoredCert => ({ id, file: `train/${id}.png`, examId })
  return [
    {
      id: 'train-1', unitId: UNIT, projectName: '危化品安全培训', projectCover: 'store:train/project-chem.png',
      projectStartTime: at(-10), projectEndTime: at(20, '18:00:00'),
      projectIntro: '针对危化品储存、搬运与应急处置的专项培训，学完课程后参加考试。',
      courseIds: ['c-chem', 'c-ppe'],
      certs: [cert('cert-chem-final', 'exam-p1-final'), cert('cert-chem-basic', 'exam-p1-fixed'), cert('cert-chem-random', 'exam-p1-random')],
      learnerIds: [STAFF, ADMIN],
    },
    {
      id: 'train-2', unitId: UNIT, projectName: '新员工入职培训', projectCover: 'store:train/project-new.png',
      projectStartTime: at(5), projectEndTime: at(35, '18:00:00'), projectIntro: '', courseIds: ['c-fire'], certs: [], learnerIds: [STAFF, ADMIN, 'u-staff-new'],
    },
    {
      id: 'train-3', unitId: UNIT, projectName: '消防安全月培训', projectCover: 'covers/month.png',
      projectStartTime: at(-60), projectEndTime: at(-30, '18:00:00'), projectIntro: '上月的消防安全月集中培训。',
      courseIds: ['c-hydrant'], certs: [cert('cert-month', 'exam-p3')], learnerIds: [STAFF, ADMIN],
    },
    {
      id: 'train-4', unitId: UNIT, projectName: '安全生产月专题', projectCover: '',
      projectStartTime: at(-3), projectEndTime: at(27, '18:00:00'), projectIntro: '门岗、巡逻与应急疏散。',
      courseIds: ['c-guard', 'c-rescue'], certs: [], learnerIds: [STAFF],
    },
  ]
}

/**
 * One exam for each state a learner can meet: open, past its own end time, a random draw, waiting
 * for the project's courses, and one in a project that is over. The two without a projectId are
 * reached through exam tasks.
 */
function exams(nowMs: number): StoredExam[] {
  return [
    exam('exam-task-1', '消防安全知识考试', firePaper()),
    exam('exam-task-2', '应急预案考试', firePaper(), { endTime: `${unitDay(nowMs - DAY_MS)} 18:00:00` }),
    exam('exam-p1-fixed', '危化品安全考试', chemPaper(), { projectId: 'train-1' }),
    exam('exam-p1-random', '危化品知识随机测验', chemBank(), { projectId: 'train-1', draw: 5, examDuration: 15, examTriggerCondition: 3, advanceSubmitPaperTime: 5 }),
    exam('exam-p1-retake', '危化品应急处置考试', chemPaper(), { projectId: 'train-1' }),
    exam('exam-p1-ended', '危化品月度测验', chemPaper(), { projectId: 'train-1', endTime: `${unitDay(nowMs - 2 * DAY_MS)} 18:00:00` }),
    exam('exam-p1-final', '危化品结业考试', chemPaper(), { projectId: 'train-1', afterCourses: true, examDuration: 0 }),
    exam('exam-p3', '消防安全月考试', firePaper(), { projectId: 'train-3' }),
  ]
}

/**
 * Learnings, sheets, certificates and comments start empty. playTrainingHistory fills them
 * afterwards through the normal write functions, as it needs the accounts of the finished demo
 * data. Both count days from `nowMs`, and the history's days have to fall inside the project dates
 * set here.
 */
export function seed(nowMs = Date.now()): TrainingArea {
  const today = unitDay(nowMs)
  return {
    courses: courses(),
    projects: projects(nowMs),
    exams: exams(nowMs),
    learnings: [],
    comments: [],
    sheets: [],
    certs: [],
    votes: [],
    issued: [],
    examTasks: [
      { detailId: 'exam-detail-1', examId: 'exam-task-1', userId: STAFF, day: today },
      { detailId: 'exam-detail-1', examId: 'exam-task-1', userId: ADMIN, day: today },
      { detailId: 'exam-detail-2', examId: 'exam-task-2', userId: STAFF, day: unitDay(nowMs - DAY_MS) },
    ],
    trainTasks: [
      { id: 't-04', projectId: 'train-1', userId: STAFF, day: today, timeSlot: JSON.stringify([{ start_time: '09:00', end_time: '17:00' }]) },
      { id: 't-a4', projectId: 'train-1', userId: ADMIN, day: today, timeSlot: null },
    ],
    seq: 0,
  }
}

// --- reading the records -------------------------------------------------------------------------

const isUnitUser = (u: UserInfo) => u.type === 'user_type_unit'
/**
 * The two kinds of user who may read across units: readsUnit lets them see the courses and
 * projects of any unit, and readableSheet any sheet.
 */
const isAuthority = (u: UserInfo) => u.type === 'user_type_supervise' || u.type === 'user_type_industry'
const refuse = (code: number, message: string): Refusal => ({ code, message })
/**
 * Tells a refusal from a result by its shape. An object with an `id` is taken as a stored record,
 * so a refusal must not carry one. null, which startClass and reportLearning return on success, is
 * not a refusal.
 */
const isRefusal = (v: unknown): v is Refusal => typeof v === 'object' && v !== null && 'code' in v && 'message' in v && !('id' in v)

/**
 * Raises the counter before using it, and the prefixes share it: a first comment gets comment-1
 * and a sheet after it sheet-2. The seeded history passes its own ids and leaves the counter at 0.
 */
const nextId = (data: DemoData, prefix: string) => `${prefix}-${++area(data).seq}`

/** An address of the object store for a stored picture or file; any other text as it is. */
const address = (origin: string, v: string) => (v.startsWith('store:') ? `${origin}/api/static/${v.slice('store:'.length)}` : v)

/**
 * The chapters laid end to end. This order is also the one in which classes unlock, so moving a
 * chapter changes what is locked.
 */
const classesOf = (c: StoredCourse) => c.chapters.flatMap((ch) => ch.classes)
const courseById = (data: DemoData, id: string) => area(data).courses.find((c) => c.id === id)
/**
 * Finds withdrawn courses and those of other units too; callers check the unit, and the status
 * where it matters.
 */
const courseOfClass = (data: DemoData, classId: string) => area(data).courses.find((c) => classesOf(c).some((k) => k.id === classId))
const learningOf = (data: DemoData, userId: string, classId: string) => area(data).learnings.find((l) => l.userId === userId && l.classId === classId)
/**
 * A learner with no record of the class counts as not having completed it.
 */
const isComplete = (data: DemoData, userId: string, classId: string) => learningOf(data, userId, classId)?.complete === true

/** Whether the class is locked for the learner: in a course that unlocks in order, an earlier class is not complete. */
function isLocked(data: DemoData, userId: string, c: StoredCourse, classId: string): boolean {
  if (c.unlockClassHoursInOrder !== 1) return false
  const order = classesOf(c)
  // An unknown class gives -1, which the next line raises to 0 so that nothing comes before it and
  // it is not locked. A plain slice(0, -1) would test all classes but the last.
  const at = order.findIndex((k) => k.id === classId)
  // In c-fire, cls-fire-3 is third: it is locked until cls-fire-1 and cls-fire-2 are both
  // complete, though they sit in the chapter before.
  return order.slice(0, Math.max(0, at)).some((k) => !isComplete(data, userId, k.id))
}

/** The learner's percent of a course: classes completed of all, rounded down. */
export function courseProgress(data: DemoData, userId: string, c: StoredCourse): number {
  const all = classesOf(c)
  // A course without classes is at 0 percent; dividing by its length would give NaN.
  if (!all.length) return 0
  // 1 of 3 classes gives 33, 2 of 3 give 66. Rounding down means 100 is reached only when all
  // classes are complete, and the callers that test for 100 rely on that.
  return Math.floor((all.filter((k) => isComplete(data, userId, k.id)).length * 100) / all.length)
}

/** The learner's percent of a project: the mean of its courses, rounded down. */
export function projectProgress(data: DemoData, userId: string, p: StoredProject): number {
  const list = p.courseIds.map((id) => courseById(data, id)).filter((c): c is StoredCourse => !!c)
  // No known course means 0, not 100. Callers that should let a project without courses through
  // test courseIds for themselves.
  if (!list.length) return 0
  // Averages percentages that are already rounded down, each course weighing the same whatever its
  // number of classes. With one of two classes of c-chem learned and c-ppe untouched, train-1 is
  // at (50 + 0) / 2 = 25.
  return Math.floor(list.reduce((sum, c) => sum + courseProgress(data, userId, c), 0) / list.length)
}

/** 1 not started, 2 in progress, 3 ended, at the instant `ms`. */
export function projectStatus(p: StoredProject, ms: number): 1 | 2 | 3 {
  // Both comparisons are strict, so a project is under way at the exact instant of its start and
  // still at that of its end.
  if (ms < unitInstant(p.projectStartTime)) return 1
  return ms > unitInstant(p.projectEndTime) ? 3 : 2
}

/** The learner's unlearned training items: projects under way whose courses are not all learned. */
export function unlearnedCount(data: DemoData, user: UserInfo, ms = Date.now()): number {
  // Other kinds of user cannot learn, so nothing is outstanding for them.
  if (!isUnitUser(user)) return 0
  // Projects without courses are excluded because their progress stays at 0 and they would be
  // counted for as long as they run.
  return area(data).projects.filter(
    (p) => p.unitId === user.unitId && p.learnerIds.includes(user.id) && p.courseIds.length > 0 && projectStatus(p, ms) === 2 && projectProgress(data, user.id, p) < 100,
  ).length
}

/**
 * Accepted sheets of one learner for one exam. Their number is the number of attempts used.
 */
const sheetsOf = (data: DemoData, userId: string, examId: string) => area(data).sheets.filter((s) => s.userId === userId && s.examId === examId)

export interface ExamState {
  /**
   * 0 not open yet but may open later, 1 open, 2 over for this learner.
   */
  takeExam: 0 | 1 | 2
  /**
   * Shown to the learner; empty when the exam is open.
   */
  reason: string
  /**
   * 1 as soon as one sheet has been accepted, even if no further attempt is allowed. Whether the
   * exam can be taken is told by takeExam.
   */
  retakeExam: 0 | 1
  maxScore: number
}

/** Whether the learner may take the exam at `ms`, and why not. */
export function examState(data: DemoData, userId: string, e: StoredExam, ms: number): ExamState {
  const sheets = sheetsOf(data, userId, e.id)
  // The best score so far, or 0 without a sheet.
  const maxScore = sheets.reduce((m, s) => Math.max(m, s.score), 0)
  const base = { retakeExam: sheets.length ? (1 as const) : (0 as const), maxScore }
  // Undefined for the exam of an exam task, so the tests on the project below are passed over.
  const project = e.projectId ? area(data).projects.find((p) => p.id === e.projectId) : undefined
  // The tests run in order and the first that applies gives the reason. The project's dates come
  // before the exam's own end, and both before the learner's results, so a passed exam in a
  // finished project is reported as ended with the training.
  if (project && projectStatus(project, ms) === 1) return { ...base, takeExam: 0, reason: `【开考条件】培训将于${project.projectStartTime.slice(0, 10)}开始` }
  if (project && projectStatus(project, ms) === 3) return { ...base, takeExam: 2, reason: '【结束原因】培训已结束' }
  if (e.endTime && ms > unitInstant(e.endTime)) return { ...base, takeExam: 2, reason: `【结束原因】考试已于${e.endTime.slice(0, 16)}结束` }
  // One pass closes the exam even when attempts are left.
  if (sheets.some((s) => s.isPass)) return { ...base, takeExam: 2, reason: '【结束原因】您已通过本次考试' }
  if (sheets.length >= e.maxAttempts) return { ...base, takeExam: 2, reason: `【结束原因】${e.maxAttempts}次考试机会已用完` }
  // Comes last and answers 0 rather than 2, because learning the remaining courses still opens the
  // exam.
  if (e.afterCourses && project && projectProgress(data, userId, project) < 100) return { ...base, takeExam: 0, reason: '【开考条件】学完指定课程' }
  return { ...base, takeExam: 1, reason: '' }
}

/** The exam item the phone receives: the rules of the paper and the learner's state. */
function examItem(data: DemoData, userId: string, e: StoredExam, ms: number) {
  // examState is worked out anew on each read, so an accepted sheet or a finished course shows at
  // the next request.
  return {
    examId: e.id,
    examName: e.examName,
    examDuration: e.examDuration,
    examTriggerCondition: e.examTriggerCondition,
    advanceSubmitPaperTime: e.advanceSubmitPaperTime,
    questionRandom: e.draw ? 1 : 0,
    ...(e.projectId ? { projectId: e.projectId } : {}),
    ...examState(data, userId, e, ms),
  }
}

/**
 * Both ids are needed, since several users can share a detail id.
 */
const examTaskOf = (data: DemoData, userId: string, detailId: string) => area(data).examTasks.find((t) => t.userId === userId && t.detailId === detailId)

/** The exam behind one of the user's exam tasks, as the to-do lists receive it; null when the task is not the user's. */
export function examTaskItem(data: DemoData, user: UserInfo, detailId: string, ms = Date.now()) {
  const task = examTaskOf(data, user.id, detailId)
  // A task that is not the user's leaves `task` undefined and so `e` too; an exam id that matches
  // nothing ends the same way, in null.
  const e = task && area(data).exams.find((x) => x.id === task.examId)
  if (!e) return null
  // The projectId is taken off because the item stands for a task, not for a project's exam.
  const { projectId: _none, ...item } = examItem(data, user.id, e, ms)
  return item
}

/** The user's exam and training tasks, as the task area keeps its own. */
export function trainingTasks(data: DemoData, user: UserInfo, ms = Date.now()): TaskEntry[] {
  const a = area(data)
  const exams: TaskEntry[] = a.examTasks
    .filter((t) => t.userId === user.id)
    .flatMap((t) => {
      const e = a.exams.find((x) => x.id === t.examId)
      // An empty list drops the task from the result, so a task whose exam cannot be found is left
      // out instead of failing the whole list.
      if (!e) return []
      // Has to be tested before the exam's state: examState answers 2 for a passed exam as well,
      // and without this test a passed task would be shown as missed (3) instead of completed (2).
      const passed = sheetsOf(data, user.id, e.id).some((s) => s.isPass)
      const status = passed ? 2 : examState(data, user.id, e, ms).takeExam === 2 ? 3 : 0
      // The prefix sets these ids apart from those of training tasks. businessId is the task's
      // detail id, not the exam's id, and is what examTaskItem expects.
      return [{ id: `exam-${t.detailId}`, userId: user.id, day: t.day, type: 'task_type_train_exam', businessId: t.detailId, name: e.examName, status, timeSlot: null }]
    })
  const trains: TaskEntry[] = a.trainTasks
    .filter((t) => t.userId === user.id)
    .flatMap((t) => {
      const p = a.projects.find((x) => x.id === t.projectId)
      if (!p) return []
      // Completed at 100 percent, open otherwise. Unlike an exam task it does not become 3, even
      // after the project has ended.
      const status = projectProgress(data, user.id, p) === 100 ? 2 : 0
      return [{ id: t.id, userId: user.id, day: t.day, type: 'task_type_train', businessId: p.id, name: p.projectName, status, timeSlot: t.timeSlot }]
    })
  return [...trains, ...exams]
}

// --- writes (the handlers and the seed) -------------------------------------------------------

/** A project of the learner's unit the learner takes part in. */
function learnerProject(a: Actor, projectId: string): StoredProject | Refusal {
  // A project of another unit gets the same answer as one that does not exist; a project of the
  // own unit the user takes no part in gets a 403.
  const p = area(a.data).projects.find((x) => x.id === projectId && x.unitId === a.user.unitId)
  if (!p) return refuse(500, '培训项目不存在')
  return p.learnerIds.includes(a.user.id) ? p : refuse(403, '您不是该培训项目的学员')
}

/** The class and its course, for a learner of the unit (within the project when one is named). */
function learnableClass(a: Actor, classId: string, projectId: string): { course: StoredCourse; cls: StoredClass } | Refusal {
  if (!isUnitUser(a.user)) return refuse(403, '仅单位用户可以学习课程')
  const c = courseOfClass(a.data, classId)
  // An unknown class, one of another unit and one of a withdrawn course share one answer.
  if (!c || c.unitId !== a.user.unitId || c.status === 0) return refuse(500, '课时不存在')
  // An empty project id means the course is learned on its own, and the checks on the project do
  // not apply.
  if (projectId) {
    const p = learnerProject(a, projectId)
    if (isRefusal(p)) return p
    if (!p.courseIds.includes(c.id)) return refuse(500, '该课程不属于此培训项目')
  }
  // Covers starts and reports alike, so reporting a later class without starting it does not get
  // round the order.
  if (isLocked(a.data, a.user.id, c, classId)) return refuse(500, '本课时锁定状态，不能查看')
  // The assertion holds because courseOfClass picked the course by this very class id.
  return { course: c, cls: classesOf(c).find((k) => k.id === classId)! }
}

/**
 * Finds the learner's record of the class or makes one, and returns the stored object itself: what
 * reportLearning sets on it is saved without a further step.
 */
function touchLearning(a: Actor, course: StoredCourse, classId: string, projectId: string, now: string): ClassLearning {
  let l = learningOf(a.data, a.user.id, classId)
  if (!l) {
    l = { userId: a.user.id, classId, courseId: course.id, projectIds: [], startTime: now, second: 0, complete: false }
    area(a.data).learnings.push(l)
  }
  // Kept without duplicates. Progress does not look at this list: a class learned on its own or in
  // one project counts as complete in all projects that contain its course.
  if (projectId && !l.projectIds.includes(projectId)) l.projectIds.push(projectId)
  return l
}

/** The start of a class. */
export function startClass(a: Actor, body: { courseId: string; classId: string; projectId: string }, stamp: Stamp): Refusal | null {
  const found = learnableClass(a, body.classId, body.projectId)
  if (isRefusal(found)) return found
  // The class decides the course, and the course id sent must agree with it.
  if (body.courseId !== found.course.id) return refuse(500, '课时不属于该课程')
  // Starting a class again keeps the first start time, the furthest second and the completion.
  touchLearning(a, found.course, body.classId, body.projectId, stamp.now)
  return null
}

/** A report of the time learned: a document is complete once reported, a video once the report reaches its length. */
export function reportLearning(a: Actor, body: { classId: string; second: number; projectId: string }, stamp: Stamp): Refusal | null {
  // Also catches the NaN that learnFinish passes on for text that is not a whole number.
  if (!Number.isInteger(body.second) || body.second < 0) return refuse(500, '学习时长有误')
  const found = learnableClass(a, body.classId, body.projectId)
  if (isRefusal(found)) return found
  const l = touchLearning(a, found.course, body.classId, body.projectId, stamp.now)
  // Watching again from the beginning does not lose ground: after 3, a report of 1 leaves 3.
  l.second = Math.max(l.second, body.second)
  // For a video of 3 seconds a report of 2 is not enough and one of 3 completes it. The test for a
  // length above 0 keeps a video without a length from being completed by a report of 0.
  const done = found.cls.coursewareType === DOCUMENT || (found.cls.seconds > 0 && l.second >= found.cls.seconds)
  // Later reports can raise `second` but leave the first completion time as it is.
  if (done && !l.complete) {
    l.complete = true
    l.completeTime = stamp.now
  }
  return null
}

/**
 * Stores a comment or a like of the caller. The checks run before anything is written, so a
 * refused body leaves the area unchanged. The stamp gives the time and, for the seed, a fixed id.
 */
export function addComment(a: Actor, body: Record<string, unknown>, stamp: Stamp): StoredComment | Refusal {
  if (!isUnitUser(a.user)) return refuse(403, '仅单位用户可以评论')
  // The body has to name the caller, but the stored id and name are taken from the session's user.
  if (str(body.userId) !== a.user.id) return refuse(403, '只能以本人身份评论')
  const classId = str(body.classId)
  const c = courseOfClass(a.data, classId)
  if (!c || c.unitId !== a.user.unitId) return refuse(500, '课时不存在')
  // Accepts the number or its text, since "1" becomes 1; anything else is refused on the next
  // line.
  const type = Number(body.type)
  if (type !== 1 && type !== 2) return refuse(500, '评论类型有误')
  if (type === 1 && typeof body.comment !== 'string') return refuse(500, '缺少评论内容')
  const entry: StoredComment = {
    id: stamp.id ?? nextId(a.data, 'comment'), classId, userId: a.user.id, userName: a.user.name, type,
    comment: type === 1 ? (body.comment as string) : '', createTime: stamp.now,
  }
  area(a.data).comments.push(entry)
  return entry
}

/** An exam the caller may take: a project exam of the caller's project, or the exam of one of the caller's exam tasks. */
function accessibleExam(a: Actor, examId: string): StoredExam | Refusal {
  // Decides only whether the exam is the caller's to take. Whether it is open at this moment is
  // left to examState, which issuePaper and handIn ask afterwards.
  if (!isUnitUser(a.user)) return refuse(403, '仅单位用户可以参加考试')
  const e = area(a.data).exams.find((x) => x.id === examId)
  if (!e) return refuse(500, '考试不存在')
  // A project's exam is judged by membership of the project, any other exam by the caller's exam
  // tasks.
  if (e.projectId) {
    const p = learnerProject(a, e.projectId)
    return isRefusal(p) ? p : e
  }
  return area(a.data).examTasks.some((t) => t.userId === a.user.id && t.examId === e.id) ? e : refuse(403, '您没有该考试任务')
}

/**
 * To be called only when takeExam is not 1. 0 covers both a project that has not started and
 * courses not yet learned; the finer reason is in the exam item.
 */
const refusalOf = (s: ExamState) => refuse(500, s.takeExam === 0 ? '当前考试未开始' : '当前考试已结束')

/** The paper given to the learner now: the fixed questions, or a new draw of a random one; remembered for the sheet. */
export function issuePaper(a: Actor, examId: string, ms: number): StoredQuestion[] | Refusal {
  const e = accessibleExam(a, examId)
  if (isRefusal(e)) return e
  const state = examState(a.data, a.user.id, e, ms)
  if (state.takeExam !== 1) return refusalOf(state)
  let paper = e.questions
  if (e.draw) {
    // A copy, because splice takes questions out of it and the exam's own bank must stay whole.
    const pool = [...e.questions]
    paper = []
    // Each draw removes the question from the pool, so none appears twice, and the order drawn is
    // the order of the paper. A draw larger than the bank ends when the pool is empty and gives
    // the whole bank.
    while (paper.length < e.draw && pool.length) paper.push(pool.splice(Math.floor(Math.random() * pool.length), 1)[0])
  }
  // The earlier paper of this learner for this exam is dropped. Of two papers fetched in a row,
  // only the second can be handed in.
  const issued = area(a.data).issued.filter((x) => !(x.userId === a.user.id && x.examId === e.id))
  issued.push({ userId: a.user.id, examId: e.id, questionIds: paper.map((x) => x.id) })
  area(a.data).issued = issued
  return paper
}

/**
 * Sorted so that they can be compared with chosenLetters as text: q-fire-2 gives A and C, whatever
 * order its options are stored in.
 */
const rightLetters = (question: StoredQuestion) => question.options.filter((o) => o.answer === 1).map((o) => o.option).sort()

/** The letters a sheet chose, each once, in letter order. */
const chosenLetters = (text: unknown) => [...new Set(str(text).split(',').map((s) => s.trim()).filter((s) => s !== ''))].sort()

/**
 * The form in which options go to the phone and into the sheet, in stored order.
 */
export const optionText = (question: StoredQuestion) => JSON.stringify(question.options)

/**
 * An answer sheet handed in: for a project exam (`projectId`) or an exam task (`taskDetailId`),
 * never both; it must answer exactly the paper the learner was last given, which it uses up. Each
 * question scores in full only when the letters chosen are exactly its right ones.
 */
export function handIn(a: Actor, body: Record<string, unknown>, stamp: Stamp) {
  // The exam's state is judged at the time of submission, not at the times the sheet states for
  // itself.
  const ms = unitInstant(stamp.now)
  const e = accessibleExam(a, str(body.examId))
  if (isRefusal(e)) return e
  const projectId = str(body.projectId)
  const taskDetailId = str(body.taskDetailId)
  // True when both are empty or both are given, and either case is refused.
  if ((projectId === '') === (taskDetailId === '')) return refuse(500, '答题卡须注明培训项目或考试任务之一')
  if (projectId !== '' && projectId !== e.projectId) return refuse(500, '考试不属于该培训项目')
  // An exam task's exam must not belong to a project, and the task must be the caller's own and
  // lead to this very exam.
  if (taskDetailId !== '' && (e.projectId || examTaskOf(a.data, a.user.id, taskDetailId)?.examId !== e.id)) return refuse(500, '考试任务不存在')
  const start = str(body.answerStartTime)
  const end = str(body.answerEndTime)
  // Both times have to be readable. The order is compared as text, which agrees with time for
  // "yyyy-MM-dd HH:mm:ss"; equal times are accepted.
  if (Number.isNaN(unitInstant(start)) || Number.isNaN(unitInstant(end)) || start > end) return refuse(500, '答题时间有误')
  // Asked again although issuePaper did so, since the exam or its project may have ended between
  // the two.
  const state = examState(a.data, a.user.id, e, ms)
  if (state.takeExam !== 1) return refusalOf(state)
  const given = area(a.data).issued.find((x) => x.userId === a.user.id && x.examId === e.id)
  // Anything but a list becomes an empty one, which then fails the comparison with the paper
  // below.
  const sent = Array.isArray(body.scoreDetailList) ? body.scoreDetailList.map(rec) : []
  const ids = sent.map((x) => str(x?.questionId ?? x?.id))
  // The ids must match in number and in order, not just as a set. Without a remembered paper the
  // sheet is refused too, which is what happens to one sent a second time.
  if (!given || sent.some((x) => !x) || ids.length !== given.questionIds.length || ids.some((id, i) => id !== given.questionIds[i])) {
    return refuse(500, '答题卡与试卷不符，请重新进入考试')
  }
  const details = given.questionIds.map((id, i) => {
    // The ids were taken from this exam's questions when the paper was given, hence the assertion.
    const question = e.questions.find((x) => x.id === id)!
    const chosen = chosenLetters(sent[i]!.actualOption)
    const right = rightLetters(question)
    // With right letters A,C the text "C, A,A" is cleaned to A,C and scores in full, while "A"
    // alone scores 0: there are no part points. An empty answer does not score.
    const scored = chosen.length > 0 && chosen.join(',') === right.join(',')
    return {
      questionId: id, questionContent: question.questionContent, questionOption: optionText(question), score: question.score,
      actualScore: scored ? question.score : 0, actualOption: chosen.join(','), questionAnswer: right.join(','),
    }
  })
  const score = details.reduce((s, d) => s + d.actualScore, 0)
  // The total is summed over the questions given, not over the bank, so a random paper has a total
  // of its own.
  const sheet: StoredSheet = {
    id: stamp.id ?? nextId(a.data, 'sheet'), examId: e.id, userId: a.user.id, userName: a.user.name, userDept: a.user.deptName, unitId: a.user.unitId,
    ...(projectId ? { projectId } : { taskDetailId }), answerStartTime: start, answerEndTime: end, submitTime: stamp.now,
    score, totalScore: details.reduce((s, d) => s + d.score, 0), isPass: score >= e.passScore, details,
  }
  const t = area(a.data)
  // Must come before the verdict at the end, which calls examState again and has to count this
  // sheet.
  t.sheets.push(sheet)
  // Uses up the paper, so a further attempt has to begin with issuePaper.
  t.issued = t.issued.filter((x) => x !== given)
  let newCert = false
  const project = e.projectId ? t.projects.find((p) => p.id === e.projectId) : undefined
  for (const c of project?.certs ?? []) {
    // Skipped when the sheet failed, when the certificate belongs to another exam, or when the
    // learner already holds it.
    if (!sheet.isPass || c.examId !== e.id || t.certs.some((o) => o.userId === a.user.id && o.certId === c.id)) continue
    t.certs.push({ userId: a.user.id, projectId: project!.id, certId: c.id, sheetId: sheet.id, time: stamp.now })
    newCert = true
  }
  // isTakeExam tells whether another attempt is open after this one. With three attempts allowed,
  // a first failure gives 1; a third failure or a pass gives 0.
  const verdict = { isPass: sheet.isPass ? 1 : 0, isObtainCert: newCert ? 1 : 0, isTakeExam: examState(a.data, a.user.id, e, ms).takeExam === 1 ? 1 : 0 }
  return { sheet, verdict }
}

/**
 * Stores a learner's rating of a project. It needs membership, a score in range, both texts, an
 * honest or anonymous name and finished courses, and it can be given once per project.
 */
export function evaluate(a: Actor, body: Record<string, unknown>, stamp: Stamp): StoredVote | Refusal {
  if (!isUnitUser(a.user)) return refuse(403, '仅单位用户可以评价')
  const p = learnerProject(a, str(body.projectId))
  if (isRefusal(p)) return p
  const score = Number(body.score)
  if (!Number.isInteger(score) || score < 5 || score > 10) return refuse(500, '评分有误')
  if (typeof body.opinion !== 'string' || body.opinion === '') return refuse(500, '请填写意见建议')
  if (typeof body.help !== 'string' || body.help === '') return refuse(500, '请填写帮助信息')
  // A vote is anonymous when it names no user id; the name must then be the fixed anonymous one.
  // Otherwise both id and name must be the caller's.
  const anonymous = body.userId === undefined || body.userId === null
  if (anonymous ? body.userName !== '匿名用户' : str(body.userId) !== a.user.id || body.userName !== a.user.name) return refuse(403, '只能以本人或匿名身份评价')
  // A project without courses can be rated at once, although its progress is 0.
  if (projectProgress(a.data, a.user.id, p) < 100 && p.courseIds.length) return refuse(500, '需要全部学习完毕才能评价')
  const t = area(a.data)
  // Compares voterId, so an anonymous vote also uses up the learner's one vote.
  if (t.votes.some((v) => v.projectId === p.id && v.voterId === a.user.id)) return refuse(500, '您已评价过该培训')
  const vote: StoredVote = {
    id: stamp.id ?? nextId(a.data, 'vote'), projectId: p.id, voterId: a.user.id, ...(anonymous ? {} : { userId: a.user.id }),
    userName: body.userName as string, score, opinion: body.opinion, help: body.help, createTime: stamp.now,
  }
  t.votes.push(vote)
  return vote
}

// --- the seeded history ---------------------------------------------------------------------------

function must<T>(what: string, result: T | Refusal | null): T | null {
  // Turns a refusal into an error, so seed data that breaks a rule stops at once and names the
  // step. null passes through as the success of startClass and reportLearning.
  if (isRefusal(result)) throw new Error(`seed: ${what}: ${result.message}`)
  return result
}

/** A class learned to its end by a learner, started and reported at the given times. */
export function learnClass(a: Actor, classId: string, projectId: string, started: string, reported: string) {
  const c = courseOfClass(a.data, classId)
  const cls = c && classesOf(c).find((k) => k.id === classId)
  if (!c || !cls) throw new Error(`seed: no class ${classId}`)
  // Goes through the same checks as a request: in a course that unlocks in order, the seed has to
  // learn the classes in order as well.
  must(`start ${classId}`, startClass(a, { courseId: c.id, classId, projectId }, { now: started }))
  // Reporting the class's full length completes a video; a document reports 0 and completes by its
  // type.
  must(`report ${classId}`, reportLearning(a, { classId, second: cls.seconds, projectId }, { now: reported }))
}

/** A sheet on a paper given at `start`, answered right except for the questions listed, handed in at `end`. */
export function sitExam(a: Actor, examId: string, target: { projectId?: string; taskDetailId?: string }, wrong: number[], start: string, end: string, id: string) {
  // The paper is asked for at the instant of `start`, so an exam of a project that has since ended
  // can still be sat in the past.
  const paper = must(`paper of ${examId}`, issuePaper(a, examId, unitInstant(start)))!
  // `wrong` holds positions in the paper, counted from 0. Those questions get their first wrong
  // option, the others all their right letters.
  const scoreDetailList = paper.map((x, i) => ({
    questionId: x.id, actualOption: wrong.includes(i) ? x.options.find((o) => o.answer === 0)?.option ?? '' : rightLetters(x).join(','),
  }))
  // Handed in at `end`, which must also lie within the project's dates. `target` names the project
  // or the exam task, one of the two.
  must(`sheet ${id}`, handIn(a, { examId, ...target, answerStartTime: start, answerEndTime: end, scoreDetailList }, { now: end, id }))
}

/** The learners' past: classes learned, sheets handed in (each on a paper given just before), comments. */
export function playTrainingHistory(data: DemoData, nowMs: number) {
  const who = (id: string): Actor => {
    // The real account is used, so the unit and name checks of the write functions apply to the
    // seed too.
    const user = data.accounts.find((x) => x.user.id === id)?.user
    if (!user) throw new Error(`seed: nobody is ${id}`)
    return { data, user }
  }
  const at = (days: number, time: string) => `${unitDay(nowMs + days * DAY_MS)} ${time}`
  const learn = (by: string, classId: string, projectId: string, days: number) => learnClass(who(by), classId, projectId, at(days, '10:00:00'), at(days, '10:05:00'))
  const sit = (by: string, examId: string, target: { projectId?: string; taskDetailId?: string }, wrong: number[], days: number, id: string) =>
    sitExam(who(by), examId, target, wrong, at(days, '14:00:00'), at(days, '14:20:00'), id)

  learn(STAFF, 'cls-hyd-1', 'train-3', -50)
  learn(STAFF, 'cls-hyd-2', 'train-3', -50)
  // Day -45 lies inside train-3, which ran from day -60 to day -30. All answers are right, so the
  // sheet passes with 100 and earns cert-month.
  sit(STAFF, 'exam-p3', { projectId: 'train-3' }, [], -45, 'sheet-month-staff')
  learn(ADMIN, 'cls-hyd-1', 'train-3', -52)
  learn(ADMIN, 'cls-hyd-2', 'train-3', -52)
  // Half of c-chem and nothing of c-ppe leaves this learner at 25 percent of train-1, so
  // exam-p1-final stays closed for lack of courses.
  learn(STAFF, 'cls-chem-1', 'train-1', -8)
  sit(STAFF, 'exam-p1-fixed', { projectId: 'train-1' }, [], -7, 'sheet-chem-basic-staff')
  // Three of four wrong gives 25 points, a failure: the exam shows a best score of 25 and stays
  // open with two attempts left.
  sit(STAFF, 'exam-p1-retake', { projectId: 'train-1' }, [0, 1, 2], -5, 'sheet-chem-retake-staff')
  // One wrong answer gives 75 points, which still passes and earns cert-chem-basic.
  sit(ADMIN, 'exam-p1-fixed', { projectId: 'train-1' }, [3], -4, 'sheet-chem-basic-admin')
  must('comment', addComment(who(ADMIN), { userId: ADMIN, classId: 'cls-fire-1', type: 1, comment: '讲得很清楚，建议全员学习。' }, { now: at(-3, '09:30:00'), id: 'comment-seed-1' }))
  must('like', addComment(who(ADMIN), { userId: ADMIN, classId: 'cls-fire-1', type: 2 }, { now: at(-3, '09:31:00'), id: 'comment-seed-2' }))
}

// --- replies -------------------------------------------------------------------------------------

const one = (fields: Fields, name: string) => first(fields, name) ?? ''
/**
 * Gives null for anything but a refusal, so that a handler can write `reply(r) ?? ok(...)` and
 * choose its own success answer.
 */
const reply = (r: unknown) => (isRefusal(r) ? fail(r.code, r.message) : null)
const nowText = () => unitDateTime(Date.now())

/**
 * null when either value is not accepted, which the list handlers answer with a failure. There are
 * no defaults: page and limit both have to be sent.
 */
function paging(query: Fields) {
  const page = positive(one(query, 'page'))
  const limit = positive(one(query, 'limit'))
  return page === null || limit === null ? null : { page, limit }
}

/**
 * With 23 rows and a limit of 10, page 3 holds rows 21 to 23 and `pages` is 3. A page past the end
 * has no records but keeps the true total.
 */
function paged<T>(rows: T[], p: { page: number; limit: number }) {
  return ok({ records: rows.slice((p.page - 1) * p.limit, p.page * p.limit), total: rows.length, pages: Math.ceil(rows.length / p.limit) })
}

const courseRow = (origin: string, c: StoredCourse) => ({
  id: c.id, courseName: c.courseName, courseCover: address(origin, c.courseCover), courseCategory: c.courseCategory,
  chapterNum: c.chapters.length, classNum: classesOf(c).length, status: c.status, createTime: c.createTime,
})

/** Whether the caller may read the courses and projects of a unit: its own users, and the authorities. */
const readsUnit = (user: UserInfo, unitId: string) => (isUnitUser(user) ? user.unitId === unitId : isAuthority(user))

/**
 * The progress is that of the caller. An authority has no learning records, so it sees 0 for
 * projects with courses.
 */
function projectRow(ctx: UserContext, p: StoredProject, ms: number) {
  return {
    id: p.id, projectName: p.projectName, projectCover: address(ctx.origin, p.projectCover), projectStartTime: p.projectStartTime,
    projectEndTime: p.projectEndTime, progressStatus: projectStatus(p, ms), progress: projectProgress(ctx.data, ctx.user.id, p),
  }
}

/** A sheet its learner or an authority may read. */
function readableSheet(ctx: UserContext): StoredSheet | null {
  // A sheet the caller may not read gives null just like an unknown id, and both lead to the same
  // answer.
  const s = area(ctx.data).sheets.find((x) => x.id === ctx.arg)
  if (!s) return null
  return s.userId === ctx.user.id || isAuthority(ctx.user) ? s : null
}

/**
 * The handlers read the query or body, leave the rules of writing to the functions above, which
 * the seed shares, and turn a refusal into a failed answer.
 */
export const handlers: Partial<Record<OperationName, Handler>> = {
  getCourseList: ({ user, query, data, origin }) => {
    const p = paging(query)
    if (!p) return fail(500, '分页参数有误')
    const unitId = one(query, 'unitId')
    if (!unitId) return fail(500, '缺少单位编号')
    if (!readsUnit(user, unitId)) return fail(403, '无权查看该单位的课程')
    const category = one(query, 'courseCategory')
    const name = one(query, 'courseName')
    // Filtering makes a new list, so the sort does not reorder the stored courses. Newest come
    // first, by comparing createTime as text. An empty category or name filters nothing, and
    // withdrawn courses stay in the list with status 0.
    const rows = area(data).courses
      .filter((c) => c.unitId === unitId && (category === '' || c.courseCategory === category) && (name === '' || c.courseName.includes(name)))
      .sort((x, y) => (x.createTime < y.createTime ? 1 : x.createTime > y.createTime ? -1 : 0))
      .map((c) => courseRow(origin, c))
    return paged(rows, p)
  },

  getCourseDetail: (ctx) => {
    const { user, query, data, origin } = ctx
    const c = courseById(data, one(query, 'id'))
    // Withdrawn courses and those the caller may not read are answered like unknown ones.
    if (!c || c.status === 0 || !readsUnit(user, c.unitId)) return fail(500, '课程不存在')
    const projectId = one(query, 'projectId')
    if (projectId) {
      // Naming a project narrows access to its learners, even for a caller who could read the
      // course without it.
      const p = learnerProject(ctx, projectId)
      if (isRefusal(p)) return fail(p.code, p.message)
      if (!p.courseIds.includes(c.id)) return fail(500, '该课程不属于此培训项目')
    }
    // Counts people, not records: a learner with records of three classes of the course counts
    // once.
    const learners = new Set(area(data).learnings.filter((l) => l.courseId === c.id).map((l) => l.userId))
    // Takes the unit and status out of the answer. The fields given again below replace the stored
    // ones, turning "store:" paths into full addresses and adding the caller's own lock and
    // completion state to each class.
    const { chapters, unitId: _unit, status: _status, ...head } = c
    return ok({
      ...head,
      id: c.id,
      courseCover: address(origin, c.courseCover),
      learnerNumber: learners.size,
      chapterList: chapters.map((ch) => ({
        chapterName: ch.chapterName,
        classList: ch.classes.map(({ seconds: _s, ...k }) => ({
          ...k,
          courseId: c.id,
          classCover: address(origin, k.classCover),
          courseware: address(origin, k.courseware),
          isLock: isLocked(data, user.id, c, k.id) ? 1 : 0,
          isLearnComplete: isComplete(data, user.id, k.id) ? 1 : 0,
        })),
      })),
    })
  },

  startLearn: (ctx) => {
    const b = ctx.body as Fields
    const r = startClass(ctx, { courseId: one(b, 'courseId'), classId: one(b, 'classId'), projectId: one(b, 'projectId') }, { now: nowText() })
    // startClass gives null on success, which `reply` passes on as null, so the empty success
    // answer is used.
    return reply(r) ?? ok(null)
  },

  learnFinish: (ctx) => {
    const b = ctx.body as Fields
    const second = one(b, 'second')
    // Only plain digits are converted. Empty text, which Number would turn into 0 and so into a
    // valid report, becomes NaN and is refused by reportLearning, as are signs and decimals.
    const r = reportLearning(ctx, { classId: one(b, 'classId'), second: /^\d+$/.test(second) ? Number(second) : NaN, projectId: one(b, 'projectId') }, { now: nowText() })
    return reply(r) ?? ok(null)
  },

  getPinglunList: ({ user, query, data }) => {
    const p = paging(query)
    if (!p) return fail(500, '分页参数有误')
    const classId = one(query, 'classId')
    const c = courseOfClass(data, classId)
    if (!c || !readsUnit(user, c.unitId)) return fail(500, '课时不存在')
    // Comments and likes come in one list, told apart by `type`. The user id is taken out and the
    // name stays.
    const rows = area(data).comments
      .filter((x) => x.classId === classId)
      .sort((x, y) => (x.createTime < y.createTime ? 1 : x.createTime > y.createTime ? -1 : 0))
      .map(({ userId: _u, ...x }) => x)
    return paged(rows, p)
  },

  addPinglun: (ctx) => {
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    const r = addComment(ctx, body, { now: nowText() })
    // The stored comment itself is not sent back, only the message.
    return reply(r) ?? ok(null, '评论成功')
  },

  getTrainList: (ctx) => {
    const { user, query, data } = ctx
    const p = paging(query)
    if (!p) return fail(500, '分页参数有误')
    const status = one(query, 'progressStatus')
    // 1 to 3 are the states of projectStatus; 4 asks for all of them.
    if (!['1', '2', '3', '4'].includes(status)) return fail(500, '进度状态参数有误')
    const unitId = one(query, 'unitId')
    // One instant for the whole request, so that the filter and the rows cannot disagree about a
    // project that starts or ends meanwhile.
    const ms = Date.now()
    let list: StoredProject[]
    // With a unit id the answer covers all projects of the unit, whoever takes part. Without one
    // it is the caller's own list, limited to projects they are a learner of.
    if (unitId) {
      if (!readsUnit(user, unitId)) return fail(403, '无权查看该单位的培训')
      list = area(data).projects.filter((x) => x.unitId === unitId)
    } else {
      if (!isUnitUser(user)) return fail(403, '当前用户没有培训项目')
      list = area(data).projects.filter((x) => x.unitId === user.unitId && x.learnerIds.includes(user.id))
    }
    const rows = list
      .filter((x) => status === '4' || String(projectStatus(x, ms)) === status)
      .sort((x, y) => (x.projectStartTime < y.projectStartTime ? 1 : x.projectStartTime > y.projectStartTime ? -1 : 0))
      .map((x) => projectRow(ctx, x, ms))
    return paged(rows, p)
  },

  getTrainDetail: (ctx) => {
    // The detail is for learners of the project; an authority that can see the project in a unit's
    // list is refused here.
    const p = learnerProject(ctx, ctx.arg ?? '')
    if (isRefusal(p)) return fail(p.code, p.message)
    const { data, user, origin } = ctx
    const ms = Date.now()
    const t = area(data)
    // The detail calls the same figure `process`, so it is taken out of the row and added again
    // under that name.
    const { progress, ...row } = projectRow(ctx, p, ms)
    return ok({
      ...row,
      process: progress,
      projectIntro: p.projectIntro,
      courseList: p.courseIds
        .map((id) => courseById(data, id))
        .filter((c): c is StoredCourse => !!c)
        .map((c) => ({ courseId: c.id, courseName: c.courseName, courseCover: address(origin, c.courseCover), progress: courseProgress(data, user.id, c) })),
      examList: t.exams.filter((e) => e.projectId === p.id).map((e) => examItem(data, user.id, e, ms)),
      certs: p.certs.map((c) => ({ cert: `${origin}/api/static/${c.file}`, isObtain: t.certs.some((o) => o.userId === user.id && o.certId === c.id) ? 1 : 0 })),
      isEvaluate: t.votes.some((v) => v.projectId === p.id && v.voterId === user.id) ? 1 : 0,
    })
  },

  subEvaluate: (ctx) => {
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    const r = evaluate(ctx, body, { now: nowText() })
    return reply(r) ?? ok(null, '评价成功')
  },

  getExamQuestion: (ctx) => {
    const examId = one(ctx.query, 'examId')
    if (!examId) return fail(500, '缺少考试编号')
    // Each call gives a paper anew and replaces the remembered one. Reloading a random exam
    // therefore changes the questions, and answers to the earlier draw no longer match.
    const paper = issuePaper(ctx, examId, Date.now())
    if (isRefusal(paper)) return fail(paper.code, paper.message)
    // The options leave as JSON text instead of a list, and `sort` numbers the questions from 1 in
    // the order handIn expects them back.
    return ok(paper.map(({ options: _o, ...x }, i) => ({ ...x, questionOption: optionText(paper[i]), sort: i + 1 })))
  },

  subExam: (ctx) => {
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    const r = handIn(ctx, body, { now: nowText() })
    // The phone receives the verdict alone; the sheet is read through the two operations below.
    return isRefusal(r) ? fail(r.code, r.message) : ok(r.verdict, '交卷成功')
  },

  getUnitExamName: (ctx) => {
    const s = readableSheet(ctx)
    // The paper's name is read from the exam as it is now, so the exam has to exist still, whereas
    // the detail below uses the sheet's own copy.
    const e = s && area(ctx.data).exams.find((x) => x.id === s.examId)
    return s && e ? ok({ paperName: e.paperName, answerTime: s.submitTime }) : fail(500, '答题记录不存在')
  },

  getUnitExamDetail: (ctx) => {
    const s = readableSheet(ctx)
    return s ? ok(s.details.map((d) => ({ ...d }))) : fail(500, '答题记录不存在')
  },
}
