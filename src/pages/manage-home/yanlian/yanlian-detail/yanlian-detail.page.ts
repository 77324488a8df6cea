/** A drill read by an authority: its types, plan and summary texts, reports, photos and videos. */
import { computed } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import type { Drill } from '@/domain/home'
import { text } from '@/domain/plan-review'
import { createArchiveDetail, drillPlanText, drillReports, drillSummaryText, mediaCells, openVideo, personLine, type MediaCell } from '../../exigency'

export const BAD_DRILL = '演练信息有误，无法查看'

export default definePage((ctx: PageContext<{ data?: string }>) => {
  const { platform } = ctx.app
  const base = createArchiveDetail<Drill>(ctx, { broken: BAD_DRILL, person: (d) => d.chargeUserId, codes: (d) => d.manoeuvreTypeCodes })

  const view = computed(() => {
    const d = base.state.record
    return {
      name: text(d.name),
      person: personLine(d.chargeUserName, d.deptName),
      createTime: text(d.createTime),
      unitName: text(d.unitName),
      plan: drillPlanText(d),
      summary: drillSummaryText(d),
      reports: drillReports(d),
      media: mediaCells(d),
    }
  })

  /** A video plays on its own page; a picture is previewed alone. */
  function openCell(cell: MediaCell) {
    if (cell.video) return openVideo(ctx.app, cell.url)
    platform.camera?.preview([cell.url], 0)
  }

  return { ...base, view, openCell }
})
