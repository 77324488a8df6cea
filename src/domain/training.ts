/**
 * Training records shared by the learner's pages, the authority's archive and the to-do lists: the
 * exam item and its paper (options by letter, answering, the time texts, the hand-in rule, the answer
 * sheet, the verdict dialogs), courses and their classes (status pictures, the lock), and training
 * projects (exam buttons, certificates, the evaluation).
 */
import { recordRows } from '@/common/paged-list'

export const EXAM_PAGE = '/pages/train-learn/exam-page'
export const COURSE_PAGE = '/pages/train-learn/learn-detail'
export const PLAY_PAGE = '/pages/train-learn/play-page'
export const PROJECT_PAGE = '/pages/train-learn/train-detail'
export const PROJECT_LIST_PAGE = '/pages/train-learn/train-list'
export const EVALUATE_PAGE = '/pages/train-learn/train-evaluate'
export const COURSE_LIST_PAGE = '/pages/train-learn/learn-list'
export const SEARCH_PAGE = '/pages/train-learn/search-learn'

/** The success picture of the training notices and the exam dialogs. */
export const NOTICE_PICTURE = '/static/common/icon_apply_success.png'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
const isOne = (v: unknown) => hasValue(v) && Number(v) === 1

// --- the exam --------------------------------------------------------------------------

/** The exam handed to the exam page; the page hands the whole record on unchanged for a retake. */
export interface ExamItem {
  examId?: string | number
  /** Minutes allowed; 0, '', null or missing: no limit. */
  examDuration?: number | string | null
  /** 3: early hand-in only within `advanceSubmitPaperTime` minutes of the end. */
  examTriggerCondition?: number | string | null
  advanceSubmitPaperTime?: number | string | null
  projectId?: string | number | null
  taskDetailId?: string | number | null
  /** 0 not open yet, 1 open, 2 ended. */
  takeExam?: number | string
  reason?: string
  examName?: string
  /** 1: taken before and open for another attempt. */
  retakeExam?: number | string
  maxScore?: number | string
  /** 1: a random paper. */
  questionRandom?: number | string
  [k: string]: unknown
}

export interface QuestionOption {
  option: string
  content: string
  /** 1: a right option. */
  answer?: number | string
  select: boolean
  [k: string]: unknown
}

/** A question of the paper with the four fields the page adds on arrival. */
export interface ExamQuestion {
  id?: string | number
  /** 0 single choice, 1 multiple choice, any other value judgement. */
  questionType?: number | string
  questionContent?: string
  /** JSON text of a list of options. */
  questionOption?: unknown
  score?: number | string
  questionId: string | number | undefined
  actualOption: string
  actualScore: number
  questionOptionList: QuestionOption[]
  [k: string]: unknown
}

export interface ExamAnswerSheet {
  examId: ExamItem['examId']
  answerStartTime: string
  answerEndTime: string
  scoreDetailList: ExamQuestion[]
  projectId?: ExamItem['projectId']
  taskDetailId?: ExamItem['taskDetailId']
  [k: string]: unknown
}

/** The options of a question's `questionOption` text in letter order; anything but JSON text of a list gives none. */
export function parseOptions(questionOption: unknown): QuestionOption[] {
  if (typeof questionOption !== 'string') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(questionOption)
  } catch {
    return []
  }
  return recordRows<Record<string, unknown>>(parsed)
    .map((o) => ({ ...o, option: text(o.option), content: text(o.content), select: false }))
    .sort((a, b) => (a.option < b.option ? -1 : a.option > b.option ? 1 : 0))
}

/** A question of the paper as received, ready to be answered. */
export function prepareQuestion(raw: Record<string, unknown>): ExamQuestion {
  return { ...raw, questionId: raw.id as ExamQuestion['questionId'], actualOption: '', actualScore: 0, questionOptionList: parseOptions(raw.questionOption) }
}

export const isMultipleChoice = (q: Pick<ExamQuestion, 'questionType'>) => hasValue(q.questionType) && Number(q.questionType) === 1

export function questionTypeLabel(questionType: unknown): string {
  if (hasValue(questionType) && Number(questionType) === 0) return '单选题'
  if (hasValue(questionType) && Number(questionType) === 1) return '多选题'
  return '判断题'
}

const isRight = (o: QuestionOption) => isOne(o.answer)

/**
 * A tap on the option at `index`: a multiple-choice option flips and the question scores only with
 * exactly the right options chosen; any other question takes the tapped option alone, which a second
 * tap leaves chosen (an answer is changed, never withdrawn).
 */
export function chooseOption(q: ExamQuestion, index: number): void {
  const options = q.questionOptionList
  const hit = options[index]
  if (!hit) return
  if (isMultipleChoice(q)) {
    hit.select = !hit.select
    q.actualOption = options.filter((o) => o.select).map((o) => o.option).join(',')
    const wrong = options.some((o) => o.select !== isRight(o))
    // nothing chosen is no answer, whatever the options say
    q.actualScore = wrong || q.actualOption === '' ? 0 : num(q.score)
    return
  }
  for (const o of options) o.select = false
  hit.select = true
  q.actualOption = hit.option
  q.actualScore = isRight(hit) ? num(q.score) : 0
}

export const isAnswered = (q: Pick<ExamQuestion, 'actualOption'>) => text(q.actualOption).trim() !== ''

/** Minutes of the countdown at opening: -1 for an exam without a time limit. */
export function remainingAtStart(item: ExamItem): number {
  const n = num(item.examDuration)
  return n > 0 ? Math.ceil(n) : -1
}

export function remainingText(minutes: number): string {
  if (minutes === -1) return '不限时'
  return minutes > 1 ? `剩余${minutes}分钟` : '少于1分钟'
}

export const EARLY_HAND_IN = '不能提前交卷'

/** Whether "提交试卷" is held back: an exam of condition 3 may be handed in only near its end. */
export function isHeldBack(item: ExamItem, remaining: number): boolean {
  if (text(item.examTriggerCondition) !== '3' || !hasValue(item.advanceSubmitPaperTime) || remaining === -1) return false
  return remaining > num(item.advanceSubmitPaperTime)
}

/** The sheet of a project exam names its project, any other its exam task, never both. */
export function answerSheet(item: ExamItem, start: string, end: string, questions: readonly ExamQuestion[]): ExamAnswerSheet {
  const sheet: ExamAnswerSheet = {
    examId: item.examId,
    answerStartTime: start,
    answerEndTime: end,
    scoreDetailList: questions.map((q) => ({ ...q, questionOptionList: q.questionOptionList.map((o) => ({ ...o })) })),
  }
  if (hasValue(item.projectId)) sheet.projectId = item.projectId
  else if (hasValue(item.taskDetailId)) sheet.taskDetailId = item.taskDetailId
  return sheet
}

/** What the back end answers for an accepted sheet. */
export interface ExamVerdict {
  isPass?: number | string
  isObtainCert?: number | string
  isTakeExam?: number | string
}

export type ExamDialog = { kind: 'leave' } | { kind: 'pass'; cert: boolean } | { kind: 'fail'; retake: boolean }

export function verdictDialog(verdict: ExamVerdict | null | undefined): ExamDialog {
  const v = verdict ?? {}
  return isOne(v.isPass) ? { kind: 'pass', cert: isOne(v.isObtainCert) } : { kind: 'fail', retake: isOne(v.isTakeExam) }
}

/** What a dialog's button does: leave the page, close the dialog, or take the exam again. */
export type DialogAction = 'back' | 'close' | 'retake'

export interface DialogContent {
  lines: string[]
  buttons: { text: string; action: DialogAction }[]
}

export function dialogContent(dialog: ExamDialog, item: ExamItem): DialogContent {
  switch (dialog.kind) {
    case 'leave':
      return {
        lines: ['您尚未完成考试，退出后答题', '记录将被清空，请谨慎操作。'],
        buttons: [
          { text: '坚决退出', action: 'back' },
          { text: '继续作答', action: 'close' },
        ],
      }
    case 'pass':
      return { lines: ['恭喜您已完成考试任务', dialog.cert ? '并成功获得了培训证书' : '您的成绩已达标'], buttons: [{ text: '返回首页', action: 'back' }] }
    case 'fail':
      return {
        lines: ['很遗憾您的成绩未达标'],
        buttons: [
          ...(dialog.retake ? [{ text: '重新作答', action: 'retake' as const }] : []),
          { text: hasValue(item.projectId) ? '查看课程' : '返回', action: 'back' as const },
        ],
      }
  }
}

// --- courses and classes -------------------------------------------------------------------

export interface CourseItem {
  id?: string | number
  courseName?: string
  courseCover?: string
  chapterNum?: number | string
  classNum?: number | string
  /** 0: never shown. */
  status?: number | string
  [k: string]: unknown
}

/** A course of status 0 is never shown. */
export const isShownCourse = (c: CourseItem) => text(c.status) !== '0'

/** The courses of a reply's page that are shown: records only, without those of status 0. */
export function shownCourses(records: unknown): CourseItem[] {
  return recordRows<CourseItem>(records).filter(isShownCourse)
}

export const courseCounts = (c: CourseItem) => `${text(c.chapterNum)}章-${text(c.classNum)}课时`

export const TYPE_VIDEO = 'train_courseware_type_sp'
export const TYPE_DOCUMENT = 'train_courseware_type_wd'

export interface CourseClass {
  id?: string | number
  courseId?: string | number
  className?: string
  classCover?: string
  courseware?: string
  coursewareType?: string
  coursewareVideoDuration?: string
  isLock?: number | string
  isLearnComplete?: number | string
  [k: string]: unknown
}

export interface CourseChapter {
  chapterName?: string
  classList: CourseClass[]
  expand: boolean
  [k: string]: unknown
}

export interface CourseDetail {
  courseName?: string
  courseCover?: string
  courseCategory?: string
  learnerNumber?: number | string
  userDeptName?: string
  userName?: string
  createTime?: string
  courseIntroduction?: string
  unlockClassHoursInOrder?: number | string
  [k: string]: unknown
}

/** The chapters of a course as the page keeps them: every chapter folded, classes that are records only. */
export function chaptersOf(chapterList: unknown): CourseChapter[] {
  return recordRows<Record<string, unknown>>(chapterList).map((c) => ({ ...c, classList: recordRows<CourseClass>(c.classList), expand: false }))
}

export const CLASS_PICTURES = {
  complete: '/static/common/selected.png',
  locked: '/static/trainlearn/icon_locked.png',
  unlocked: '/static/trainlearn/icon_unlock.png',
} as const

const inOrder = (course: CourseDetail) => isOne(course.unlockClassHoursInOrder)

/** The status picture of a class, or null for none; lock pictures only where the course unlocks in order and they show. */
export function classPicture(course: CourseDetail, cls: CourseClass, lockPictures: boolean): string | null {
  if (isOne(cls.isLearnComplete)) return CLASS_PICTURES.complete
  if (!inOrder(course) || !lockPictures) return null
  return isOne(cls.isLock) ? CLASS_PICTURES.locked : CLASS_PICTURES.unlocked
}

export const CLASS_LOCKED = '本课时锁定状态，不能查看'

/** Why a class cannot be opened: locked in a course that unlocks in order (whether completed or not). */
export function classRefusal(course: CourseDetail, cls: CourseClass): string | null {
  return inOrder(course) && isOne(cls.isLock) ? CLASS_LOCKED : null
}

/** A comment (`type` 1) or a like (any other type) of a class. */
export interface ClassComment {
  userName?: string
  comment?: string
  type?: number | string
  [k: string]: unknown
}

export const isLike = (c: ClassComment) => !isOne(c.type)

// --- projects -------------------------------------------------------------------------------

export interface ProjectCourse {
  courseId?: string | number
  courseName?: string
  courseCover?: string
  /** The learner's percent; null counts as 0. */
  progress?: number | string | null
  [k: string]: unknown
}

export interface ProjectCert {
  cert?: string
  /** 0: not obtained by the learner. */
  isObtain?: number | string
  [k: string]: unknown
}

export interface TrainProject {
  id?: string | number
  projectName?: string
  projectCover?: string
  projectStartTime?: string
  projectEndTime?: string
  /** 1 not started, 2 in progress, 3 ended. */
  progressStatus?: number | string
  progress?: number | string | null
  process?: number | string | null
  projectIntro?: string
  courseList?: ProjectCourse[]
  examList?: ExamItem[]
  certs?: ProjectCert[]
  /** 0: not evaluated by the learner yet. */
  isEvaluate?: number | string
  [k: string]: unknown
}

/** The project list's tabs in their order, each with the `progressStatus` it sends. */
export const PROJECT_TABS = [
  { title: '培训中', status: 2 },
  { title: '未开始', status: 1 },
  { title: '已结束', status: 3 },
  { title: '全部', status: 4 },
] as const

export const isNotStarted = (p: TrainProject) => text(p.progressStatus) === '1'

/** "yyyy-MM-dd至yyyy-MM-dd" of a project's start and end. */
export const timeSlot = (p: TrainProject) => `${text(p.projectStartTime).slice(0, 10)}至${text(p.projectEndTime).slice(0, 10)}`

/** A percent for a progress bar: null and unreadable values are 0, the rest kept within 0 to 100. */
export const percentOf = (v: unknown) => Math.min(100, Math.max(0, num(v)))

export function examButtonText(exam: ExamItem): string {
  switch (text(exam.takeExam)) {
    case '0':
      return '未开始'
    case '1':
      return isOne(exam.retakeExam) ? '我要重考' : '立即考试'
    case '2':
      return '已结束'
    default:
      return ''
  }
}

export const isExamOpen = (exam: ExamItem) => text(exam.takeExam) === '1'
/** The best score shows on an exam that is open again after an attempt. */
export const showsBestScore = (exam: ExamItem) => isExamOpen(exam) && isOne(exam.retakeExam)
export const paperKind = (exam: ExamItem) => (isOne(exam.questionRandom) ? '随机卷' : '固定卷')

export interface ExamNotice {
  state: string
  text: string
}

export const FIRST_EXAM_NOTICE: ExamNotice = { state: '未开始', text: '【开考条件】学完指定课程' }

/** The notice of an exam that is not open: its state and reason, or the notice last shown for any other value. */
export function examNotice(exam: ExamItem, last: ExamNotice): ExamNotice {
  const take = text(exam.takeExam)
  if (take === '2') return { state: '已结束', text: text(exam.reason) }
  if (take === '0') return { state: '未开始', text: text(exam.reason) }
  return last
}

export const CERT_NOT_OBTAINED = '此证书未获得'

/** The preview of a tapped certificate: the obtained ones, starting at the tapped one; null for one not obtained. */
export function certPreview(certs: readonly ProjectCert[], index: number): { urls: string[]; current: number } | null {
  const tapped = certs[index]
  if (!tapped || text(tapped.isObtain) === '0') return null
  const obtained = certs.filter((c) => text(c.isObtain) !== '0')
  return { urls: obtained.map((c) => text(c.cert)), current: obtained.indexOf(tapped) }
}

export const NOT_ALL_LEARNED = '需要全部学习完毕才能评价'

/** Every course of the project learned to 100 percent; a project without courses may be evaluated at once. */
export const allLearned = (p: TrainProject) => (p.courseList ?? []).every((c) => num(c.progress) === 100)

export const STAR_COUNT = 6
/** The score sent for k stars (1 to 6): 5 to 10. */
export const starScore = (stars: number) => stars + 4

export const ANONYMOUS = '匿名用户'

export interface EvaluationInput {
  stars: number
  opinion: string
  help: string
  anonymous: boolean
}

/** The first problem of an evaluation, in the order the page checks them. */
export function evaluationProblem(e: EvaluationInput): string | null {
  if (!(e.stars >= 1)) return '请打分'
  if (e.opinion === '') return '请填写意见建议'
  if (e.help === '') return '请填写帮助信息'
  return null
}

/** The evaluation as sent: an anonymous one names nobody. */
export function evaluationBody(projectId: string, e: EvaluationInput, user: { id?: unknown; name?: unknown }) {
  const who = e.anonymous ? { userName: ANONYMOUS } : { userId: text(user.id), userName: text(user.name) }
  return { projectId, score: starScore(e.stars), opinion: e.opinion, help: e.help, ...who }
}
