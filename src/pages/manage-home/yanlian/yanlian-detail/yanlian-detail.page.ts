/** A drill read by an authority: its types, plan and summary texts, reports, photos and videos. */
import { computed } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import type { Drill } from '@/domain/home'
import { createArchiveDetail, drillPlanText, drillReports, drillSummaryText, mediaCells, openVideo, type ArchiveSection, type MediaCell } from '../../exigency'

export const BAD_DRILL = '演练信息有误，无法查看'

export default definePage((ctx: PageContext<{ data?: string }>) => {
  const { platform } = ctx.app
  const base = createArchiveDetail<Drill>(ctx, { broken: BAD_DRILL, person: (d) => d.chargeUserId, personName: (d) => d.chargeUserName, codes: (d) => d.manoeuvreTypeCodes })

  const view = computed(() => {
    const d = base.state.record
    const sections: ArchiveSection[] = [
      { caption: '演练方案', text: drillPlanText(d) },
      { caption: '总结报告', text: drillSummaryText(d) },
      // the heading stands alone for a drill without reports
      { caption: '演练报告', files: drillReports(d) ?? [] },
    ]
    return { sections, reports: drillReports(d), media: mediaCells(d) }
  })

  /** A video plays on its own page; a picture is previewed alone. */
  function openCell(cell: MediaCell) {
    if (cell.video) return openVideo(ctx.app, cell.url)
    platform.camera?.preview([cell.url], 0)
  }

  return { ...base, view, openCell }
})
