/**
 * The authorities' training archive: the month of the units list, the four archive kinds of a project,
 * the status words, the learners' rows and a person's figures.
 */
import { recordRows } from '@/common/paged-list'
import { text } from '@/common/record-text'
import { two } from '@/common/time-text'

export const TRAIN_UNIT_LIST = '/pages/manage-home/peixun/train-unit-list'
export const UNIT_PROJECTS = '/pages/manage-home/peixun/unit-train-list'
export const PROJECT_ARCHIVE = '/pages/manage-home/peixun/unit-train-detail'
export const ARCHIVE_LISTS = '/pages/manage-home/peixun/dangan-list'
export const PERSON_FILE = '/pages/manage-home/peixun/user-train-detail'
export const ANSWERED_PAPER = '/pages/manage-home/peixun/exam-detail'

/** The month of a moment as "yyyy-MM", its month always of two digits. */
export const monthText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}`
}

/** The archive kinds in display order: the tile, the tab and the operation of each. */
export const ARCHIVE_KINDS = [
  { type: 1, label: '学习进度', icon: 'chart-trending-o', operation: 'getUnitTrainProgress' },
  { type: 2, label: '考试成绩', icon: 'records-o', operation: 'getUnitTrainScoreList' },
  { type: 3, label: '电子证书', icon: 'award-o', operation: 'getUnitTrainCertList' },
  { type: 4, label: '学员名单', icon: 'friends-o', operation: 'getUnitTrainUserList' },
] as const
export type ArchiveKind = (typeof ARCHIVE_KINDS)[number]['type']

/** The status word of a project on its archive page: a value other than 1 to 3 has none. */
export function projectStatusWord(progressStatus: unknown): string {
  return ({ '1': '未开始', '2': '进行中', '3': '已结束' } as Record<string, string>)[text(progressStatus)] ?? ''
}

/** The status word of a project in a person's file: anything but 1 and 2 has ended. */
export function personStatusWord(progressStatus: unknown): string {
  const s = text(progressStatus)
  return s === '1' ? '未开始' : s === '2' ? '进行中' : '已结束'
}

/** An answered paper of a learner as the archive lists it. */
export interface ExamScoreEntry {
  id?: string | number
  score?: number | string
  totalScore?: number | string
  [k: string]: unknown
}

/** A learner's row of any of the four archive lists. */
export interface LearnerArchiveItem {
  userName?: string
  userAvatar?: string
  courseProgress?: number | string | null
  userDept?: string
  scoreList?: unknown
  certList?: unknown
  user_id?: string | number
  postName?: string
  [k: string]: unknown
}

/** The first two answered papers of a learner; a missing or broken list has none. */
export const firstTwoScores = (row: LearnerArchiveItem) => recordRows<ExamScoreEntry>(row.scoreList).slice(0, 2)

/** The pictures of a learner's first two certificates. */
export const firstTwoCerts = (row: LearnerArchiveItem) => recordRows<{ certImg?: unknown }>(row.certList).slice(0, 2).map((c) => text(c.certImg))

/** The department between the brackets of the learners list; a row without the field says "暂无". */
export const bracketedDept = (row: LearnerArchiveItem) => `【${'userDept' in row ? text(row.userDept) : '暂无'}】`

/** A person's figures in one project; each member only when the person has that figure. */
export interface PersonTrainFigures {
  course?: { courseProgress?: unknown } | null
  score?: { score?: unknown; totalScore?: unknown } | null
  cert?: { number?: unknown; totalNumber?: unknown } | null
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The three figures as the person file shows them, "暂无" for each one absent. */
export function figureTexts(f: PersonTrainFigures | null | undefined) {
  const course = isRecord(f?.course) ? f.course : null
  const score = isRecord(f?.score) ? f.score : null
  const cert = isRecord(f?.cert) ? f.cert : null
  return {
    course: course ? `${text(course.courseProgress)}%` : '暂无',
    score: score ? `${text(score.score)}/${text(score.totalScore)}` : '暂无',
    cert: cert ? `${text(cert.number)}/${text(cert.totalNumber)}` : '暂无',
  }
}
