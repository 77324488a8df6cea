/**
 * "车辆进场预约": staff announce a transport vehicle's entry for one of the next ten days. The
 * reservation goes without an indicator, once per tap, and its approval is the back end's.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { RESERVED_TEXT, RESERVED_TITLE, phoneDigits, reservationPlanTime, reservationProblem, text, upTo, type CarReservation, type ReservationForm } from '@/domain/visitor'

export const NAME_MAX = 10
export const UNIT_MAX = 20

/** The typed text each field keeps: the phone digits only, the names cut to their length. */
export const reservationInput = {
  driverName: upTo(NAME_MAX),
  phone: phoneDigits,
  driverUnit: upTo(UNIT_MAX),
} as const

export default definePage((ctx: PageContext) => {
  const { api, ui, session, nav } = ctx.app
  const state = reactive({
    form: { driverName: '', phone: '', licensePlateNumber: '', driverUnit: '', date: '', time: '' } as ReservationForm,
    plateShow: false,
    timeShow: false,
  })

  function input(field: keyof typeof reservationInput, value: string) {
    state.form[field] = reservationInput[field](value)
  }

  function pickPlate(plate: string) {
    state.form.licensePlateNumber = plate
    state.plateShow = false
  }

  function pickDay(day: string) {
    if (/^\d{4}-\d{2}-\d{2}$/.test(day)) state.form.date = day
  }

  function pickTime(hhmm: string) {
    state.timeShow = false
    if (/^\d{2}:\d{2}$/.test(hhmm)) state.form.time = hhmm
  }

  /** Sends without an indicator; one tap sends once, and the success dialog holds further taps until it leaves. */
  const reserve = ctx.app.sends.guard(async () => {
    const problem = reservationProblem(state.form)
    if (problem) return ui.toast(problem)
    const body: CarReservation = {
      ...state.form,
      visitPlanTime: reservationPlanTime(state.form.date, state.form.time),
      reserveUserId: text(session.userInfo.id),
      unitId: text(session.userInfo.unitId),
    }
    const reply = await api.subCarPlan(body)
    if (!isSuccess(reply)) return ui.toast(reply.message)
    await ui.dialog({ title: RESERVED_TITLE, message: RESERVED_TEXT, confirmText: '关闭', showCancel: false })
    await nav.back()
  })

  return {
    state,
    input,
    openPlate: () => void (state.plateShow = true),
    closePlate: () => void (state.plateShow = false),
    pickPlate,
    pickDay,
    openTime: () => void (state.timeShow = true),
    closeTime: () => void (state.timeShow = false),
    pickTime,
    reserve,
  }
})
