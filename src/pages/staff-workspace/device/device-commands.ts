/**
 * The commands the device detail pages send: one table of every command, the request each one
 * makes, the device-command password asked before a command that acts on the device at once,
 * and what the page shows while and after a command runs.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/app'
import { isSuccess } from '@/api/reply'
import type { DeviceItem } from '@/domain/device'

export type CommandOperation = 'dqFuweiXiaoyin' | 'setDeviceLineLimit' | 'yanganXiaoyin' | 'setDeviceParam'

export interface CommandRow {
  readonly label: string
  readonly operation: CommandOperation
  /** Sent only after the back end has accepted the device-command password. */
  readonly guarded: boolean
  readonly cmd?: number | string
  readonly timeout?: number
  /** The toast of a success. */
  readonly done: string
}

export const COMMANDS = {
  reset: { label: '复位', operation: 'dqFuweiXiaoyin', guarded: true, cmd: 1, timeout: 5, done: '操作成功' },
  silence: { label: '消音', operation: 'dqFuweiXiaoyin', guarded: true, cmd: 2, timeout: 5, done: '操作成功' },
  close: { label: '闭合', operation: 'dqFuweiXiaoyin', guarded: true, cmd: 'a1', timeout: 5, done: '操作成功' },
  open: { label: '断开', operation: 'dqFuweiXiaoyin', guarded: true, cmd: 'a2', timeout: 5, done: '操作成功' },
  voltage: { label: '电压限值', operation: 'setDeviceLineLimit', guarded: false, cmd: 'c7', timeout: 8, done: '修改成功，稍后查看' },
  current: { label: '电流上限', operation: 'setDeviceLineLimit', guarded: false, cmd: 'c8', timeout: 8, done: '修改成功，稍后查看' },
  temperature: { label: '温度上限', operation: 'setDeviceLineLimit', guarded: false, cmd: 'ca', timeout: 8, done: '修改成功，稍后查看' },
  smokeSilence: { label: '消音', operation: 'yanganXiaoyin', guarded: true, done: '操作成功' },
  param: { label: '报警限值', operation: 'setDeviceParam', guarded: false, done: '修改成功' },
} as const satisfies Record<string, CommandRow>

export type CommandName = keyof typeof COMMANDS
export type LimitCode = 'c7' | 'c8' | 'ca'

/** The command of a limit code; any code but "c7" and "c8" is the temperature's. */
export const limitCommand = (code: string): CommandName => (code === 'c7' ? 'voltage' : code === 'c8' ? 'current' : 'temperature')

export interface CommandArgs {
  /** The circuit's or phase row's number (switching and limits). */
  nno?: unknown
  /** The phase row's port (limits of model "0304" only). */
  portNum?: unknown
  /** Limits: which of the two fields the value goes into. */
  upper?: boolean
  /** Limits: the dialog's content, sent as it stands. */
  value?: string
  /** Parameter save: the whole set as JSON text. */
  parameter?: string
}

export interface CommandRequest {
  name: CommandName
  operation: CommandOperation
  params: Record<string, unknown>
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The request of a command for a device, fields in the order the back end documents them. */
export function commandRequest(name: CommandName, device: DeviceItem, args: CommandArgs = {}): CommandRequest {
  const row: CommandRow = COMMANDS[name]
  const base = { name, operation: row.operation }
  if (row.operation === 'yanganXiaoyin') return { ...base, params: { deviceNumber: device.deviceNumber } }
  if (row.operation === 'setDeviceParam') return { ...base, params: { id: device.id, parameter: args.parameter } }
  const params: Record<string, unknown> = { deviceNumber: device.deviceNumber, cmd: row.cmd, timeout: row.timeout }
  if (row.operation === 'dqFuweiXiaoyin') {
    if (name === 'close' || name === 'open') params.nno = args.nno
    return { ...base, params }
  }
  params.nno = args.nno
  if (present(args.portNum)) params.portNum = args.portNum
  // both limit fields always travel: the one being set holds the value, the other the empty text
  params.upperLimitValue = args.upper ? (args.value ?? '') : ''
  params.lowerLimitValue = args.upper ? '' : (args.value ?? '')
  return { ...base, params }
}

export const NO_PASSWORD = '请输入密码'
export const WRONG_PASSWORD = '密码错误，请重新输入'
export const RUNNING = '操作中...'

/** A command waiting for the password: its request is made when it is sent, so a switch sends the state it then shows. */
export interface PendingCommand {
  request: () => CommandRequest
  /** Puts the page back as before the tap (a switch turned over at once). */
  revert?: () => void
}

export interface SendHooks {
  onSuccess?: () => unknown
  onFailure?: () => unknown
}

export function createDeviceCommands(app: AppContext) {
  const { api, ui, session, sends } = app
  const state = reactive({
    /** The password dialog is open. */
    asking: false,
    /** The typed password: kept while the page is open, stored nowhere else. */
    password: '',
  })
  let pending: (PendingCommand & SendHooks) | null = null

  /**
   * Sends a command with the unmasked "操作中..." and tells how it went. The catalogue holds the
   * command's endpoint while it is out: a second command there ends unsent, as a failure without a message.
   */
  async function send(request: CommandRequest, hooks: SendHooks = {}): Promise<boolean> {
    ui.loading(RUNNING, { mask: false })
    const reply = await api[request.operation](request.params)
    ui.hideLoading()
    if (isSuccess(reply)) {
      ui.toast(COMMANDS[request.name].done)
      await hooks.onSuccess?.()
      return true
    }
    ui.toast(reply.message)
    await hooks.onFailure?.()
    return false
  }

  /** A command without password is sent at once; a guarded one waits for the password dialog. */
  function start(command: PendingCommand & SendHooks): Promise<boolean> | void {
    const { name } = command.request()
    if (!COMMANDS[name].guarded) return send(command.request(), command)
    // a command replaced before it was sent puts its page back as it was
    if (pending && pending !== command) pending.revert?.()
    pending = command
    state.asking = true
  }

  /** "取消": nothing is sent, and a switch turns back. */
  function cancel() {
    state.asking = false
    const left = pending
    pending = null
    left?.revert?.()
  }

  /** The check of the typed password: the waiting command once it is right; a second tap meanwhile does nothing. */
  const check = sends.guard(async (): Promise<(PendingCommand & SendHooks) | null> => {
    // a tap that lands after the dialog closed checks nothing
    if (!state.asking) return null
    const stay = (text: string) => {
      ui.toast(text)
      return null
    }
    if (state.password === '') return stay(NO_PASSWORD)
    const reply = await api.checkDevicePass({ unitId: session.userInfo.unitId, pwd: state.password })
    if (!isSuccess(reply)) return stay(reply.message)
    if (reply.result !== 1 && reply.result !== '1') return stay(WRONG_PASSWORD)
    state.asking = false
    const command = pending
    pending = null
    return command
  })

  /** "验证": the waiting command goes out once the password is right. */
  async function verify(): Promise<void> {
    const command = await check()
    if (command) await send(command.request(), command)
  }

  return { state, start, send, cancel, verify }
}

export type DeviceCommands = ReturnType<typeof createDeviceCommands>
