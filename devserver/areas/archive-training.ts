/**
 * The authorities' training archive: the supervised units by training in a month, a unit's project
 * with its learners' progress, exam sheets, certificates and list, and one person's file across the
 * projects. Everything is counted from the training area's own projects, learnings, sheets and
 * certificates; the learners are the supervised units' people. The other supervised units' projects
 * are added to the training area here, and their learners' classes and sheets played through the
 * training area's own writes (`playArchiveTraining`, after the supervision history).
 */
import type { OperationName } from '../../src/api/operations'
import type { DemoData } from '../data'
import { fail, ok, type Handler, type UserContext } from '../operation'
import { unitDay } from './duty'
import { one, str } from './fields'
import { authority, fileAddress, inRegion, peopleList, REGIONS, supervisedUnits, TRAIN_CATEGORIES, unitActor, type SupervisedUnit, type UnitPerson } from './supervision'
import { course, exam, firePaper, learnClass, projectProgress, projectStatus, sitExam, video, type StoredProject } from './training'

const DAY_MS = 86_400_000

// --- the other units' projects -------------------------------------------------------------------

interface ProjectSeed {
  unitId: string
  name: string
  category: string
  /** Days from now to the start and the end. */
  from: number
  to: number
  /** How many of the unit's people learn in it; the first passes the exam, the second fails it. */
  learners: number
}

const PROJECT_SEEDS: ProjectSeed[] = [
  { unitId: 'unit-qh-hospital', name: '医护人员消防安全培训', category: 'train_category_xfaq', from: -5, to: 25, learners: 6 },
  { unitId: 'unit-qh-hospital', name: '个人防护专项培训', category: 'train_category_ryaq', from: -70, to: -40, learners: 4 },
  { unitId: 'unit-qh-clinic', name: '诊所安全生产培训', category: 'train_category_aqsc', from: -40, to: -15, learners: 3 },
  { unitId: 'unit-qh-school-1', name: '教职工消防安全培训', category: 'train_category_xfaq', from: -2, to: 28, learners: 5 },
  { unitId: 'unit-qh-school-1', name: '新学期安全教育', category: 'train_category_1', from: 10, to: 40, learners: 5 },
  { unitId: 'unit-qh-kinder', name: '门卫安保培训', category: 'train_category_aqbw', from: -20, to: 10, learners: 3 },
  { unitId: 'unit-qh-mall', name: '商场应急疏散培训', category: 'train_category_1', from: -15, to: 15, learners: 4 },
  { unitId: 'unit-qh-hotel', name: '酒店职业健康培训', category: 'train_category_2', from: -8, to: 22, learners: 4 },
]

/** The other units' courses, projects and exams, and their learners' classes and sheets, played at fixed times. */
export function playArchiveTraining(data: DemoData, nowMs = Date.now()): void {
  const t = data.areas.training
  const at = (days: number, time: string) => `${unitDay(nowMs + days * DAY_MS)} ${time}`
  PROJECT_SEEDS.forEach((s, k) => {
    const unit = data.areas.supervision.units.find((u) => u.id === s.unitId)
    if (!unit) throw new Error(`seed: no unit ${s.unitId}`)
    const n = k + 1
    const courseId = `c-${s.unitId}-${n}`
    const classId = `cls-${s.unitId}-${n}`
    t.courses.push(
      course(courseId, `${s.name}课程`, s.category, at(s.from - 3, '09:00:00'), [{ chapterName: '第一章', classes: [video(classId, `${s.name}第一课`)] }], { unitId: s.unitId }),
    )
    const project: StoredProject = {
      id: `train-${s.unitId}-${n}`, unitId: s.unitId, projectName: s.name, projectCover: 'store:train/project-default.png',
      projectStartTime: at(s.from, '09:00:00'), projectEndTime: at(s.to, '18:00:00'), projectIntro: '', courseIds: [courseId],
      certs: [{ id: `cert-${s.unitId}-${n}`, file: 'train/cert-month.png', examId: `exam-${s.unitId}-${n}` }],
      learnerIds: unit.people.slice(0, s.learners).map((p) => p.userId),
    }
    t.projects.push(project)
    t.exams.push(exam(`exam-${s.unitId}-${n}`, `${s.name}考试`, firePaper(), { projectId: project.id }))
    // the history of a project under way or ended, played on its first days
    if (s.from >= 0) return
    const day = Math.min(s.from + 1, -1)
    unit.people.slice(0, Math.min(3, s.learners)).forEach((person, i) => {
      const actor = unitActor(data, s.unitId, person)
      learnClass(actor, classId, project.id, at(day, '10:00:00'), at(day, '10:05:00'))
      if (i < 2) sitExam(actor, `exam-${s.unitId}-${n}`, { projectId: project.id }, i === 0 ? [] : [0, 1, 2], at(day, '14:00:00'), at(day, '14:20:00'), `sheet-${s.unitId}-${n}-${i + 1}`)
    })
  })
}

// --- reading -------------------------------------------------------------------------------------

const q = (ctx: UserContext, name: string) => str(one(ctx.query, name) ?? '')
const training = (data: DemoData) => data.areas.training

/** The first and last day of a month "yyyy-MM", or null for any other text. */
function monthDays(month: string): [string, string] | null {
  const m = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(month)
  if (!m) return null
  const last = new Date(Date.UTC(Number(m[1]), Number(m[2]), 0)).getUTCDate()
  return [`${month}-01`, `${month}-${String(last).padStart(2, '0')}`]
}

const categoriesOf = (data: DemoData, p: StoredProject) =>
  new Set(p.courseIds.map((id) => training(data).courses.find((c) => c.id === id)?.courseCategory).filter((c): c is string => !!c))

/** The unit's projects running at some time in the days given, of the category when one is named. */
export function projectsIn(data: DemoData, unitId: string, [from, to]: [string, string], category = ''): StoredProject[] {
  return training(data).projects.filter(
    (p) => p.unitId === unitId && p.projectStartTime.slice(0, 10) <= to && p.projectEndTime.slice(0, 10) >= from && (category === '' || categoriesOf(data, p).has(category)),
  )
}

/** Per training category, the units with a project of it this year and the learners of those projects. */
export function categoryFigures(data: DemoData, units: SupervisedUnit[], categories: readonly string[], year: string) {
  const days: [string, string] = [`${year}-01-01`, `${year}-12-31`]
  return Object.fromEntries(
    categories.map((code) => {
      const projects = units.map((u) => projectsIn(data, u.id, days, code))
      const learners = new Set(projects.flat().flatMap((p) => p.learnerIds))
      return [code, { unitNumber: projects.filter((ps) => ps.length > 0).length, userNumber: learners.size }]
    }),
  )
}

/** A project of a unit the caller oversees, with its unit. */
function overseenProject(ctx: UserContext): { project: StoredProject; unit: SupervisedUnit } | { refused: unknown } {
  const id = q(ctx, 'projectId')
  if (id === '') return { refused: fail(500, '缺少培训项目编号') }
  const project = training(ctx.data).projects.find((p) => p.id === id)
  const unit = project && supervisedUnits(ctx).find((u) => u.id === project.unitId)
  return project && unit ? { project, unit } : { refused: fail(404, '培训项目不存在或不在监管范围内') }
}

/** The project's learners with their records as people of its unit; one no longer among them is left out. */
function learners(ctx: UserContext, project: StoredProject, unit: SupervisedUnit): UnitPerson[] {
  const people = peopleList(ctx.data, unit)
  return project.learnerIds.map((id) => people.find((p) => p.userId === id)).filter((p): p is UnitPerson => !!p)
}

const sheetsOf = (data: DemoData, userId: string, projectId: string) =>
  training(data)
    .sheets.filter((s) => s.userId === userId && s.projectId === projectId)
    .sort((x, y) => (x.submitTime < y.submitTime ? 1 : x.submitTime > y.submitTime ? -1 : 0))
const learnedIn = (data: DemoData, userId: string, projectId: string) => training(data).learnings.some((l) => l.userId === userId && l.projectIds.includes(projectId))
const certsOf = (data: DemoData, userId: string, projectId: string) => training(data).certs.filter((c) => c.userId === userId && c.projectId === projectId)

/** A person of a unit the caller oversees, with the unit. */
function overseenPerson(ctx: UserContext, userId: string): { person: UnitPerson; unit: SupervisedUnit } | null {
  for (const unit of supervisedUnits(ctx)) {
    const person = peopleList(ctx.data, unit).find((p) => p.userId === userId)
    if (person) return { person, unit }
  }
  return null
}

/** A project list's read: the learners of one overseen project, each made a row. */
const learnerRows = (row: (ctx: UserContext, person: UnitPerson, project: StoredProject) => Record<string, unknown>): Handler =>
  authority((ctx) => {
    const found = overseenProject(ctx)
    if ('refused' in found) return found.refused
    return ok(learners(ctx, found.project, found.unit).map((p) => ({ userName: p.userName, userAvatar: p.userAvatar, ...row(ctx, p, found.project) })))
  })

export const handlers: Partial<Record<OperationName, Handler>> = {
  // the dashboard's training card: the categories counted from the projects of this year
  getSuperviseUnitTrain: authority((ctx) => {
    const units = inRegion(supervisedUnits(ctx), q(ctx, 'cityCode'))
    return ok({
      isNotDb: units.filter((u) => !u.trainingReached).length,
      isDb: units.filter((u) => u.trainingReached).length,
      ...categoryFigures(ctx.data, units, TRAIN_CATEGORIES, unitDay(Date.now()).slice(0, 4)),
    })
  }),

  getTrainUnitList: authority((ctx) => {
    const days = monthDays(q(ctx, 'month'))
    if (!days) return fail(500, '月份格式有误')
    const has = q(ctx, 'hasTrain')
    if (has !== 'true' && has !== 'false') return fail(500, '缺少培训状态')
    const type = q(ctx, 'type')
    const units = supervisedUnits(ctx).filter((u) => projectsIn(ctx.data, u.id, days, type).length > 0 === (has === 'true'))
    return ok(
      units.map((u) => {
        const contact = peopleList(ctx.data, u).find((p) => p.admin)
        const logo = fileAddress(ctx, u.logoFileId)
        return {
          unitId: u.id, unitName: u.unitName, ...(logo ? { logo } : {}),
          ...(contact ? { userName: contact.userName, userPhone: contact.phone } : {}),
          regionName: REGIONS.find((r) => r.regionId === u.regionId)?.regionName ?? '',
        }
      }),
    )
  }),

  getUnitTrainDetail: authority((ctx) => {
    const found = overseenProject(ctx)
    if ('refused' in found) return found.refused
    return ok({ id: found.project.id, projectName: found.project.projectName, usersNumber: learners(ctx, found.project, found.unit).length })
  }),

  // a learner who has not begun has no progress yet
  getUnitTrainProgress: learnerRows((ctx, p, project) => (learnedIn(ctx.data, p.userId, project.id) ? { courseProgress: projectProgress(ctx.data, p.userId, project) } : {})),

  getUnitTrainScoreList: learnerRows((ctx, p, project) => ({
    userDept: p.dept,
    scoreList: sheetsOf(ctx.data, p.userId, project.id).map((s) => ({ id: s.id, score: s.score, totalScore: s.totalScore })),
  })),

  getUnitTrainCertList: learnerRows((ctx, p, project) => ({
    certList: certsOf(ctx.data, p.userId, project.id).flatMap((o) => {
      const cert = project.certs.find((c) => c.id === o.certId)
      return cert ? [{ certImg: `${ctx.origin}/api/static/${cert.file}` }] : []
    }),
  })),

  getUnitTrainUserList: learnerRows((_ctx, p) => ({ user_id: p.userId, postName: p.post, ...(p.dept ? { userDept: p.dept } : {}) })),

  getUserDetailTrainList: authority((ctx) => {
    const userId = q(ctx, 'userId')
    if (userId === '') return fail(500, '缺少人员编号')
    const found = overseenPerson(ctx, userId)
    if (!found) return fail(404, '人员不存在或不在监管范围内')
    const { person, unit } = found
    const ms = Date.now()
    const projects = training(ctx.data)
      .projects.filter((p) => p.unitId === unit.id && p.learnerIds.includes(userId))
      .sort((x, y) => (x.projectStartTime < y.projectStartTime ? 1 : x.projectStartTime > y.projectStartTime ? -1 : 0))
    return ok({
      userInfo: { name: person.userName, phone: person.phone, iconUrl: person.userAvatar, deptName: person.dept },
      userTrain: projects.map((p) => ({
        id: p.id, project_name: p.projectName, progressStatus: projectStatus(p, ms), project_start_time: p.projectStartTime, project_end_time: p.projectEndTime,
      })),
    })
  }),

  getUserDetailTrainCount: authority((ctx) => {
    const found = overseenProject(ctx)
    if ('refused' in found) return found.refused
    const { project } = found
    const userId = q(ctx, 'userId')
    if (!project.learnerIds.includes(userId) || !overseenPerson(ctx, userId)) return fail(404, '该人员不是此培训项目的学员')
    const best = sheetsOf(ctx.data, userId, project.id).reduce<{ score: number; totalScore: number } | null>((b, s) => (b && b.score >= s.score ? b : { score: s.score, totalScore: s.totalScore }), null)
    return ok({
      ...(learnedIn(ctx.data, userId, project.id) ? { course: { courseProgress: projectProgress(ctx.data, userId, project) } } : {}),
      ...(best ? { score: best } : {}),
      ...(project.certs.length ? { cert: { number: certsOf(ctx.data, userId, project.id).length, totalNumber: project.certs.length } } : {}),
    })
  }),
}

