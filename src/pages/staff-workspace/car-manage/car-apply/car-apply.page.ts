/**
 * "车辆出入申请": a car's access to one of the unit's car parks, decided by that car park's approver.
 * The car parks and the park areas load at once; the contact is the user until a person of the
 * unit is chosen. The application goes without an indicator, once per tap, and the form steps back
 * 1000 ms after its success (a tap in between sends nothing).
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import type { DictItem } from '@/app'
import { periodEnd } from '@/domain/plan-review'
import {
  APPLIED_TEXT,
  CAR_DICT_GROUPS,
  carApplicationBody,
  carApplyProblem,
  parkAreas,
  parkingLots,
  phoneDigits,
  readPeople,
  text,
  type CarApplyForm,
  type CarDictGroup,
  type ParkArea,
  type ParkingLot,
  type PersonItem,
} from '@/domain/visitor'

export const BACK_AFTER_MS = 1000
export const LAST_DAY = new Date(3000, 11, 31)

/** The choice panels: the car park, the four dictionary groups, the park area and the contact. */
export type Panel = 'park' | CarDictGroup | 'area' | 'contact'

interface PanelRow {
  key: string
  name: string
}

export default definePage((ctx: PageContext) => {
  const { api, ui, session, nav, utils, platform } = ctx.app
  const user = session.userInfo
  const state = reactive({
    form: {
      parkingIotId: '',
      parkingIotName: '',
      approvalUserId: '',
      approvalUserName: '',
      endTime: '',
      carCode: '',
      deptId: '',
      deptName: '',
      createUserId: '',
      createUserName: '',
      createUserPhone: '',
      unitId: text(user.unitId),
      unitName: text(user.unitName),
    } as CarApplyForm['application'],
    chosen: { car_type: null, car_color: null, car_brand: null, car_num_color: null } as CarApplyForm['chosen'],
    groups: { car_type: [], car_color: [], car_brand: [], car_num_color: [] } as Record<CarDictGroup, DictItem[]>,
    parks: [] as ParkingLot[],
    areas: [] as ParkArea[],
    people: [] as PersonItem[],
    panel: null as Panel | null,
    plateShow: false,
    dayShow: false,
    /** The earliest day offered: today, taken when the form opens. */
    minDate: new Date(0),
  })

  async function loadParks() {
    const reply = await api.getDeviceCarParkingIots({ pageIndex: 1, pageSize: 1000 })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    state.parks = parkingLots(reply.result)
  }

  async function loadAreas() {
    // a failure leaves the areas empty without a message
    const reply = await api.getYuanquList()
    if (isSuccess(reply)) state.areas = parkAreas(reply.result)
  }

  ctx.onLoad(async () => {
    const now = new Date(platform.clock.now())
    state.minDate = new Date(now.getFullYear(), now.getMonth(), now.getDate())
    for (const g of CAR_DICT_GROUPS) state.groups[g.group] = utils.getGroupByCode(g.group)
    Object.assign(state.form, { createUserId: text(user.id), createUserName: text(user.name), createUserPhone: text(user.phone) })
    await Promise.all([loadParks(), loadAreas()])
  })

  // --- the choice panels, one view fed by the rows of the panel open ---------------------------------

  const rowsOf = <T>(list: readonly T[], key: (t: T) => string, name: (t: T) => string): PanelRow[] => list.map((t, i) => ({ key: `${key(t)}-${i}`, name: name(t) }))

  const dictPanels = Object.fromEntries(
    CAR_DICT_GROUPS.map(({ group }) => [
      group,
      {
        rows: () => rowsOf(state.groups[group], (d) => d.code, (d) => d.name),
        choose: (i: number) => void (state.chosen[group] = state.groups[group][i] ?? state.chosen[group]),
      },
    ]),
  ) as Record<CarDictGroup, { rows: () => PanelRow[]; choose: (i: number) => void }>

  const PANELS: Record<Panel, { rows: () => PanelRow[]; choose: (i: number) => void }> = {
    // the car park names its approver
    park: {
      rows: () => rowsOf(state.parks, (p) => p.id, (p) => p.name),
      choose: (i) => {
        const lot = state.parks[i]
        if (lot) Object.assign(state.form, { parkingIotId: lot.id, parkingIotName: lot.name, approvalUserId: text(lot.approvalUserId), approvalUserName: text(lot.approvalUserName) })
      },
    },
    ...dictPanels,
    area: {
      rows: () => rowsOf(state.areas, (a) => a.deptId, (a) => a.deptName),
      choose: (i) => {
        const area = state.areas[i]
        if (area) Object.assign(state.form, { deptId: area.deptId, deptName: area.deptName })
      },
    },
    // a chosen contact overwrites a phone typed before
    contact: {
      rows: () => rowsOf(state.people, (p) => p.id, (p) => p.name),
      choose: (i) => {
        const person = state.people[i]
        if (person) Object.assign(state.form, { createUserId: person.id, createUserName: person.name, createUserPhone: person.phone })
      },
    },
  }

  const panelRows = computed(() => (state.panel ? PANELS[state.panel].rows() : []))

  function choosePanelRow(i: number) {
    const panel = state.panel
    state.panel = null
    if (panel) PANELS[panel].choose(i)
  }

  /** Each tap asks for the unit's people again. */
  async function openContact() {
    const reply = await api.getPeopleList({ unitId: user.unitId })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    state.people = readPeople(reply.result)
    state.panel = 'contact'
  }

  // --- the other fields ---------------------------------------------------------------------------

  function pickPlate(plate: string) {
    state.form.carCode = plate
    state.plateShow = false
  }

  function pickDay(day: string) {
    state.dayShow = false
    if (/^\d{4}-\d{2}-\d{2}$/.test(day)) state.form.endTime = periodEnd(day)
  }

  function inputPhone(value: string) {
    state.form.createUserPhone = phoneDigits(value)
  }

  const submit = ctx.app.sends.guard(async () => {
    const form: CarApplyForm = { application: state.form, chosen: state.chosen }
    const problem = carApplyProblem(form)
    if (problem) return ui.toast(problem)
    const reply = await api.subCarApply(carApplicationBody(form))
    if (!isSuccess(reply)) return ui.toast(reply.message)
    ui.toast(APPLIED_TEXT)
    await new Promise<void>((resolve) => ctx.setTimeout(resolve, BACK_AFTER_MS))
    await nav.back()
  })

  return {
    state,
    panelRows,
    openPanel: (panel: Exclude<Panel, 'contact'>) => void (state.panel = panel),
    closePanel: () => void (state.panel = null),
    choosePanelRow,
    openContact,
    openPlate: () => void (state.plateShow = true),
    closePlate: () => void (state.plateShow = false),
    pickPlate,
    openDay: () => void (state.dayShow = true),
    closeDay: () => void (state.dayShow = false),
    pickDay,
    inputPhone,
    submit,
    lastDay: LAST_DAY,
    dictFields: CAR_DICT_GROUPS,
  }
})
