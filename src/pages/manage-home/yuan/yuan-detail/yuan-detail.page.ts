/** An emergency plan read by an authority: accident types, validity, authors, files and the drills run on it. */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import type { Drill } from '@/domain/home'
import { text, validityText, type EmergencyPlan } from '@/domain/plan-review'
import { createArchiveDetail, DRILL_DETAIL, openRecord, planFiles, type ArchiveSection } from '../../exigency'

export const BAD_PLAN = '预案信息有误，无法查看'
/** The related drills come as one page; more are not fetched. */
export const RELATED_DRILLS = 50

export default definePage((ctx: PageContext<{ data?: string }>) => {
  const { api } = ctx.app
  const drills = reactive({ list: [] as Partial<Drill>[], show: false })

  async function loadDrills(planId: unknown) {
    const reply = await api.getAboutYanlianList({ pageIndex: 1, pageSize: RELATED_DRILLS, exigencyPlanId: text(planId) })
    const rows = isSuccess(reply) ? (reply.result as { records?: unknown } | null)?.records : undefined
    if (Array.isArray(rows)) drills.list.push(...rows.filter((r): r is Partial<Drill> => typeof r === 'object' && r !== null))
  }

  const base = createArchiveDetail<EmergencyPlan & Record<string, unknown>>(ctx, {
    broken: BAD_PLAN,
    person: (p) => p.makeUserId,
    personName: (p) => p.makeUserName,
    codes: (p) => p.accidentTypeCodes,
    landed: (p) => void loadDrills(p.id),
  })

  const view = computed(() => {
    const p = base.state.record
    const sections: ArchiveSection[] = [
      { caption: '预案有效期', text: validityText(p.validity) },
      { caption: '预案编制部门', text: text(p.deptName) },
      { caption: '编制责任人', text: text(p.makeUserName) },
      { caption: '预案附件', files: planFiles(p) },
    ]
    return { sections, validity: validityText(p.validity), files: planFiles(p) }
  })

  /** A drill of the pop-up opens its detail; the pop-up closes. */
  function openDrill(index: number) {
    const drill = drills.list[index]
    if (!drill) return
    openRecord(ctx.app, DRILL_DETAIL, drill)
    drills.show = false
  }

  return { ...base, view, drills, openDrill }
})
