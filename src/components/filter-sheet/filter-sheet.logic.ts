/**
 * The authorities' filter sheet "筛选条件": sections of chips with exactly one chosen, a tap taking
 * effect at once. "重置" returns every section to its first chip without closing or reloading;
 * "确定" closes the sheet and reloads; the close icon and the mask close it and keep the chips,
 * which apply at the next load. A section without chips, or one not offered to the user, is not
 * shown and sends the empty code.
 */
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app'
import { isSuccess } from '@/api/reply'
import { regionChoices } from '@/domain/supervision'

export interface FilterChip {
  name: string
  /** What the chip sends; empty for "全部". */
  code: string
}

export interface FilterSectionDef {
  key: string
  title: string
  chips: FilterChip[]
  /** Offered to this user at all (the industry section is for role "manage" only). */
  offered?: boolean
}

export interface FilterSection extends Required<FilterSectionDef> {
  chosen: number
}

export function createFilterSheet(defs: readonly FilterSectionDef[], onConfirm: () => void) {
  const state = reactive({
    show: false,
    sections: defs.map((d): FilterSection => ({ offered: true, ...d, chips: [...d.chips], chosen: 0 })),
  })
  const section = (key: string) => state.sections.find((s) => s.key === key)
  const isShown = (s: FilterSection) => s.offered && s.chips.length > 0
  /** The sections on the sheet, in order. */
  const shown = computed(() => state.sections.filter(isShown))

  /** The chosen chip's code of a section; empty for a section not shown. */
  function code(key: string): string {
    const s = section(key)
    return s && isShown(s) ? (s.chips[s.chosen]?.code ?? '') : ''
  }

  function tagSelect(key: string, index: number) {
    const s = section(key)
    if (!s || index === s.chosen || index < 0 || index >= s.chips.length) return
    s.chosen = index
  }

  /** Puts new chips into a section, its first one chosen. */
  function setChips(key: string, chips: FilterChip[]) {
    const s = section(key)
    if (!s) return
    s.chips = chips
    s.chosen = 0
  }

  /** "重置" (0) or "确定" (1), as the footer's two buttons. */
  function screenSheetFooterButton(button: 0 | 1) {
    if (button === 0) {
      for (const s of state.sections) s.chosen = 0
      return
    }
    state.show = false
    onConfirm()
  }

  return {
    state,
    shown,
    code,
    chosen: (key: string) => section(key)?.chosen ?? 0,
    tagSelect,
    setChips,
    screenSheetFooterButton,
    showScreen: () => void (state.show = true),
    close: () => void (state.show = false),
  }
}

export type FilterSheet = ReturnType<typeof createFilterSheet>

export const ALL_CHIP: FilterChip = { name: '全部', code: '' }

/** "全部" and the industries of the dictionary group `industryType_type`, ordered by `sort`. */
export function industryChips(app: Pick<AppContext, 'utils'>): FilterChip[] {
  return [ALL_CHIP, ...app.utils.getGroupByCode('industryType_type').map((d) => ({ name: String(d.name ?? ''), code: String(d.code ?? '') }))]
}

/**
 * The sheet of the authorities' lists across units: their own sections first (the periods), then
 * "所选行业" for role "manage" and "所选地区" once the regions have come.
 */
export function createAuthorityFilters(
  app: Pick<AppContext, 'api' | 'ui' | 'utils' | 'session'>,
  options: { isManage: boolean; before?: FilterSectionDef[]; onConfirm: () => void },
) {
  const sheet = createFilterSheet(
    [
      ...(options.before ?? []),
      { key: 'industry', title: '所选行业', chips: [], offered: options.isManage },
      { key: 'region', title: '所选地区', chips: [] },
    ],
    options.onConfirm,
  )

  function createIndustrys() {
    sheet.setChips('industry', industryChips(app))
  }

  /** The regions of the logged-in user's unit; a failure shows its message and leaves the section out. */
  async function getManageAreas() {
    const reply = await app.api.getAreaListByUnitId({ unitId: app.session.userInfo.unitId ?? '' })
    if (!isSuccess(reply)) return app.ui.toast(reply.message)
    sheet.setChips(
      'region',
      regionChoices(reply.result, '全部').map((r) => ({ name: r.regionName, code: r.regionId })),
    )
  }

  return { ...sheet, createIndustrys, getManageAreas }
}

export type AuthorityFilters = ReturnType<typeof createAuthorityFilters>
