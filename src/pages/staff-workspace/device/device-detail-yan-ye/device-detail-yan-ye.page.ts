/**
 * A smoke detector, a level or a pressure sensor. The smoke detector ("0206") offers the guarded
 * silence; the sensors show their alarm limits from the device's parameter set and save a
 * changed one by sending the whole set back ("0101" is the pressure sensor, in MPa; every other
 * model a level sensor, in CM). The page works on the record it was opened with.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { createDeviceDetail } from '@/components/device-detail/device-detail.logic'
import type { DeviceItem } from '@/domain/device'
import { commandRequest, createDeviceCommands } from '../device-commands'
import { text } from '@/common/record-text'

export interface SensorForm {
  /** The guarded "消音" under "远程操作". */
  readonly silence: boolean
  /** The parameter tab's card, or none. */
  readonly params: { readonly heading: string; readonly unit: string } | null
}

export const SENSOR_FORMS = {
  '0206': { silence: true, params: null },
  '0101': { silence: false, params: { heading: '液压参数', unit: 'MPa' } },
  other: { silence: false, params: { heading: '液位参数', unit: 'CM' } },
} as const satisfies Record<string, SensorForm>

export function sensorForm(model: unknown): SensorForm {
  return model === '0206' || model === '0101' ? SENSOR_FORMS[model] : SENSOR_FORMS.other
}

/** The two limits of the parameter set, in the card's order. */
export const LIMITS = [
  { key: 'waterPressUpperLimit', label: '报警上限:', title: '报警上限' },
  { key: 'waterPressLowerLimit', label: '报警下限:', title: '报警下限' },
] as const

export type LimitKey = (typeof LIMITS)[number]['key']

/** The parameter set of a record: anything but JSON text of an object gives an empty set. */
export function parameterSet(parameter: unknown): Record<string, unknown> {
  if (typeof parameter !== 'string') return {}
  try {
    const v: unknown = JSON.parse(parameter)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export default definePage((ctx: PageContext<{ item?: string }>) => {
  const detail = createDeviceDetail(ctx, (d) => (sensorForm(d?.deviceSmallTypeCode).silence ? 'smoke' : 'sensor'))
  const commands = createDeviceCommands(ctx.app)
  const state = reactive({
    params: {} as Record<string, unknown>,
    /** The limit dialog: its key, the text in it, and whether the user changed it. */
    limit: null as { key: LimitKey; title: string; text: string; former: unknown; typed: boolean } | null,
  })

  const device = (): DeviceItem => detail.state.device ?? {}
  const form = () => sensorForm(device().deviceSmallTypeCode)

  ctx.onLoad(() => {
    state.params = parameterSet(detail.state.device?.parameter)
  })

  function openLimit(index: number) {
    const l = LIMITS[index]
    if (!l) return
    const former = state.params[l.key]
    state.limit = { key: l.key, title: l.title, text: text(former), former, typed: false }
  }
  const closeLimit = () => void (state.limit = null)
  function typeLimit(value: string) {
    if (!state.limit) return
    state.limit.text = value
    state.limit.typed = true
  }

  /**
   * "保存": the whole set goes out with the edited limit as the text typed (the former value when
   * nothing was typed). The page shows the new value at once; a refused save puts the former one back,
   * so the next save never sends a value the back end refused.
   */
  function saveLimit() {
    const limit = state.limit
    if (!limit) return
    state.limit = null
    const value = limit.typed ? limit.text : limit.former
    const had = Object.prototype.hasOwnProperty.call(state.params, limit.key)
    state.params[limit.key] = value
    const request = commandRequest('param', device(), { parameter: JSON.stringify(state.params) })
    return commands.send(request, {
      onFailure: () => {
        if (state.params[limit.key] !== value) return
        if (had) state.params[limit.key] = limit.former
        else delete state.params[limit.key]
      },
    })
  }

  return {
    detail,
    commands,
    state,
    form,
    limitRows: () => {
      const unit = form().params?.unit ?? ''
      return LIMITS.map((l) => ({ label: l.label, value: text(state.params[l.key]), unit }))
    },
    silence: () => commands.start({ request: () => commandRequest('smokeSilence', device()) }),
    openLimit,
    closeLimit,
    typeLimit,
    saveLimit,
  }
})
