/**
 * An electrical fire monitor. Its model picks the form: "0304" (one supply, three phases and the
 * neutral line) offers reset and silence and its limits per phase row; "0307" (numbered circuits)
 * switches, renames and reads each circuit and sets its limits; any other model shows its
 * information only. The circuits or phase rows load once and again after a saved limit.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { recordRows } from '@/common/paged-list'
import { createDeviceDetail } from '@/components/device-detail/device-detail.logic'
import type { DeviceItem } from '@/domain/device'
import { commandRequest, createDeviceCommands, limitCommand, type LimitCode } from '../device-commands'
import { text } from '@/common/record-text'

/** One circuit of a "0307" monitor. */
export interface DeviceMdLine {
  id?: string | number
  nno?: number | string
  lineName?: string
  /** 1 closed, 0 open. */
  status?: number | string
  voll?: number | string
  volh?: number | string
  curh?: number | string
  tmph?: number | string
  [k: string]: unknown
}

/** One phase row of a "0304" monitor: phases 1 to 3, anything else the neutral line. */
export interface PhaseRow {
  phase?: number | string
  nno?: number | string
  dqPortNum?: number | string
  dianYaLowerLimit?: number | string
  dianYaUpperLimit?: number | string
  dianLiuUpperLimit?: number | string
  wenDuUpperLimit?: number | string
  [k: string]: unknown
}

/** One reading record of a circuit. */
export interface LineReading {
  typeName?: string
  louDian?: number | string
  wenDu?: number | string
  dianLiu?: number | string
  dianYa?: number | string
  gongLv?: number | string
  [k: string]: unknown
}

export interface ElectricalForm {
  /** The rows the page loads, and loads again after a saved limit. */
  readonly lines: 'phases' | 'circuits'
  /** The guarded buttons under "远程操作". */
  readonly buttons: readonly ('reset' | 'silence')[]
  /** The circuits under "远程操作": switch, rename and readings. */
  readonly circuits: boolean
  /** What "参数设置" shows. */
  readonly cards: 'phases' | 'circuits' | null
}

export const ELECTRICAL_FORMS = {
  '0304': { lines: 'phases', buttons: ['reset', 'silence'], circuits: false, cards: 'phases' },
  '0307': { lines: 'circuits', buttons: [], circuits: true, cards: 'circuits' },
  other: { lines: 'circuits', buttons: [], circuits: false, cards: null },
} as const satisfies Record<string, ElectricalForm>

export function electricalForm(model: unknown): ElectricalForm {
  return model === '0304' || model === '0307' ? ELECTRICAL_FORMS[model] : ELECTRICAL_FORMS.other
}

const isMissing = (v: unknown) => v === undefined || v === null || v === ''

/** A circuit's name: its own, or "线路" and its number when it has none. */
export function lineTitle(line: DeviceMdLine): string {
  return typeof line.lineName === 'string' && line.lineName !== '' ? line.lineName : `线路${text(line.nno)}`
}

export const isClosed = (line: DeviceMdLine) => Number(line.status) === 1

/** The four limits, in the order of the card's two columns read row by row. */
const LIMIT_FIELDS = [
  { label: '电压下限:', unit: 'V', code: 'c7', upper: false, circuit: 'voll', phase: 'dianYaLowerLimit' },
  { label: '电压上限:', unit: 'V', code: 'c7', upper: true, circuit: 'volh', phase: 'dianYaUpperLimit' },
  { label: '电流上限:', unit: 'A', code: 'c8', upper: true, circuit: 'curh', phase: 'dianLiuUpperLimit' },
  { label: '温度上限:', unit: '°C', code: 'ca', upper: true, circuit: 'tmph', phase: 'wenDuUpperLimit' },
] as const

export interface LimitRow {
  label: string
  /** As shown: a missing value reads "0" on a circuit and nothing on a phase row. */
  value: string
  unit: string
  code: LimitCode
  upper: boolean
  /** What the limit dialog holds when it opens: empty for a missing value. */
  present: string
  nno: unknown
  portNum?: unknown
}

export interface LimitCard {
  heading: string
  rows: LimitRow[]
}

const PHASES: Record<string, string> = { '1': 'A相', '2': 'B相', '3': 'C相' }

/** The cards of "参数设置": one per circuit headed by its number, or one per phase row. */
export function limitCards(form: ElectricalForm, circuits: readonly DeviceMdLine[], phases: readonly PhaseRow[]): LimitCard[] {
  if (form.cards === 'circuits') {
    return circuits.map((line) => ({
      heading: `线路${text(line.nno)}`,
      rows: LIMIT_FIELDS.map((f) => ({
        label: f.label,
        value: isMissing(line[f.circuit]) ? '0' : text(line[f.circuit]),
        unit: f.unit,
        code: f.code,
        upper: f.upper,
        present: text(line[f.circuit]),
        nno: line.nno,
      })),
    }))
  }
  if (form.cards === 'phases') {
    return phases.map((row) => {
      // the neutral line of a four-wire supply carries a temperature limit only
      const fields = Number(row.phase) < 4 ? LIMIT_FIELDS : LIMIT_FIELDS.filter((f) => f.code === 'ca')
      return {
        heading: PHASES[text(row.phase)] ?? '零线',
        rows: fields.map((f) => ({
          label: f.label,
          value: text(row[f.phase]),
          unit: f.unit,
          code: f.code,
          upper: f.upper,
          present: text(row[f.phase]),
          nno: row.nno,
          portNum: row.dqPortNum,
        })),
      }
    })
  }
  return []
}

/** The limit dialog's title. */
export function limitTitle(code: string, upper: boolean): string {
  if (code === 'c7') return upper ? '电压上限' : '电压下限'
  return code === 'c8' ? '电流上限' : '温度上限'
}

/** A reading record as two rows of three cells, each a value with its unit over its label; a missing value reads "0". */
export function readingCells(r: LineReading): { value: string; label: string }[][] {
  const cell = (v: unknown, unit: string, label: string) => ({ value: `${isMissing(v) ? '0' : text(v)}${unit}`, label })
  return [
    [cell(r.louDian, 'mA', '漏电流'), cell(r.wenDu, '°C', '温度'), cell(r.dianLiu, 'A', '电流')],
    [cell(r.dianYa, 'V', '电压'), cell(r.gongLv, 'W', '功率'), { value: '', label: '' }],
  ]
}

export const NO_LINE_NAME = '请输入线路名称'
export const RENAMED = '修改成功'

export default definePage((ctx: PageContext<{ item?: string }>) => {
  const { api, ui } = ctx.app
  const detail = createDeviceDetail(ctx, 'dianqi')
  const commands = createDeviceCommands(ctx.app)
  const state = reactive({
    circuits: [] as DeviceMdLine[],
    phases: [] as PhaseRow[],
    /** The limit dialog: the row it edits and the text in it. */
    limit: null as (LimitRow & { text: string }) | null,
    /** The rename dialog: the circuit and the name typed. */
    rename: null as { line: DeviceMdLine; name: string } | null,
    readings: [] as LineReading[],
    showReadings: false,
  })
  /** Names typed for a circuit (by id) whose rename did not go through, offered when its dialog opens again. */
  const unsaved = new Map<string, string>()
  let loads = 0
  let readingAsk = 0

  const device = (): DeviceItem => detail.state.device ?? {}
  const form = () => electricalForm(device().deviceSmallTypeCode)

  /** The circuits or the phase rows; a failed reply changes nothing, and only the newest reply lands. */
  async function loadLines() {
    const mine = ++loads
    const deviceNumber = device().deviceNumber
    if (form().lines === 'phases') {
      const reply = await api.getDqLineList({ deviceNumber })
      if (mine !== loads || !isSuccess(reply)) return
      const first: unknown = Array.isArray(reply.result) ? reply.result[0] : undefined
      state.phases = recordRows<PhaseRow>(first && typeof first === 'object' ? (first as { deviceMdLineDataList?: unknown }).deviceMdLineDataList : undefined)
      return
    }
    const reply = await api.getLineList({ deviceNumber })
    if (mine === loads && isSuccess(reply)) state.circuits = recordRows<DeviceMdLine>(reply.result)
  }

  ctx.onLoad(() => {
    if (detail.state.device) return loadLines()
  })

  /** "复位" or "消音": after the password. */
  const command = (name: 'reset' | 'silence') => commands.start({ request: () => commandRequest(name, device()) })

  /** A tap on a circuit's switch turns it over at once; the password decides whether it stays so. */
  function toggle(line: DeviceMdLine) {
    const before = line.status
    line.status = isClosed(line) ? 0 : 1
    return commands.start({
      request: () => commandRequest(isClosed(line) ? 'close' : 'open', device(), { nno: line.nno }),
      revert: () => void (line.status = before),
      // a refused switch shows the state it had: open after a refused close, closed after a refused open
      onFailure: () => void (line.status = isClosed(line) ? 0 : 1),
    })
  }

  function openLimit(row: LimitRow) {
    state.limit = { ...row, text: row.present }
  }
  const closeLimit = () => void (state.limit = null)

  /** "保存": the dialog closes and the limit goes out as typed; a saved one reloads the rows. */
  function saveLimit() {
    const limit = state.limit
    if (!limit) return
    state.limit = null
    const request = commandRequest(limitCommand(limit.code), device(), {
      nno: limit.nno,
      portNum: form().lines === 'phases' ? limit.portNum : undefined,
      upper: limit.upper,
      value: limit.text,
    })
    return commands.send(request, { onSuccess: loadLines })
  }

  function openRename(line: DeviceMdLine) {
    state.rename = { line, name: unsaved.get(text(line.id)) ?? lineTitle(line) }
  }
  const closeRename = () => void (state.rename = null)

  async function saveRename() {
    const r = state.rename
    if (!r) return
    if (r.name.trim() === '') return ui.toast(NO_LINE_NAME)
    state.rename = null
    ui.loading()
    const reply = await api.postDeviceMdLineUpdate({ lineName: r.name, id: r.line.id })
    ui.hideLoading()
    if (!isSuccess(reply)) {
      unsaved.set(text(r.line.id), r.name)
      return ui.toast(reply.message)
    }
    unsaved.delete(text(r.line.id))
    r.line.lineName = r.name
    ui.toast(RENAMED)
  }

  /** "线路详情": the circuit's readings in a bottom panel once they came. */
  async function showReadings(line: DeviceMdLine) {
    const mine = ++readingAsk
    const reply = await api.getLineDetail({ deviceNumber: device().deviceNumber, nno: line.nno })
    if (mine !== readingAsk) return
    if (!isSuccess(reply)) return ui.toast(reply.message)
    state.readings = recordRows<LineReading>(reply.result)
    state.showReadings = true
  }

  return {
    detail,
    commands,
    state,
    form,
    cards: () => limitCards(form(), state.circuits, state.phases),
    command,
    toggle,
    openLimit,
    closeLimit,
    saveLimit,
    openRename,
    closeRename,
    saveRename,
    showReadings,
    closeReadings: () => void (state.showReadings = false),
  }
})
