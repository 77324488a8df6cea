/** The general operations of the stand-in (log-in, dictionaries, the user, the version, uploads); the areas answer the rest. */
import { randomUUID } from 'node:crypto'
import type { OperationName } from '../src/api/operations'
import type { StoredFile } from './data'
import { fail, fileUrl, ok, type Handler, type OpenHandler } from './operation'

/**
 * Reads one property of an untyped request body. A body that is no object, a missing property and
 * a non-string value such as 12 all give undefined, so callers can default with ?? without
 * checking types.
 */
function text(record: unknown, name: string): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined
  const value = (record as Record<string, unknown>)[name]
  return typeof value === 'string' ? value : undefined
}

/**
 * Unlike text, this keeps the value as sent, so editUser can tell an absent property (undefined)
 * from one sent as null.
 */
function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined
}

/** Operations answered without an access token. */
export const openHandlers: Partial<Record<OperationName, OpenHandler>> = {
  login: ({ body, data }) => {
    const username = text(body, 'username')
    const password = text(body, 'password')
    const account = data.accounts.find((a) => a.user.phone === username && a.password === password)
    if (!account) return fail(500, '用户名或密码错误')
    const token = randomUUID()
    // The token leads to the user id rather than to the account, so a session holds no password.
    data.sessions.set(token, account.user.id)
    return ok({ token }, '登录成功')
  },
}

export const handlers: Partial<Record<OperationName, Handler>> = {
  getDict: ({ data }) => ({ code: 0, success: true, message: '操作成功', result: data.dict }),

  // The reply is a shallow copy, so setting a top-level property on it cannot change the stored
  // user.
  getLoginPeopleDetail: ({ user }) => ok({ ...user }),

  getUnitConfiguration: ({ user, data }) => {
    // Users of another type and units without an entry both end as undefined here, and so share
    // one refusal.
    const config = user.type === 'user_type_unit' ? data.unitConfiguration[user.unitId] : undefined
    return config ? ok({ ...config }) : fail(500, '当前用户没有单位配置')
  },

  // A unit without its own dictionary gets an empty list, not a failure.
  getUnitDict: ({ user, data }) => ok(data.unitDict[user.unitId] ?? []),

  getAppVersion: ({ data, origin }) => {
    const pkg = data.files.get(data.appVersion.packageFileId)
    if (!pkg) return fail(500, '没有可用的安装包')
    return ok({ code: data.appVersion.code, message: data.appVersion.message, url: fileUrl(origin, pkg) })
  },

  uploadFiles: ({ body, files, data, origin }) => {
    // Takes the first part sent under "file"; further parts are ignored.
    const part = files.find((f) => f.field === 'file')
    if (!part) return fail(500, '没有收到文件')
    const file: StoredFile = {
      id: randomUUID(),
      // Keep only the last path segment some clients put into the file name.
      name: part.filename.split(/[\\/]/).pop() || 'file',
      contentType: part.contentType,
      bytes: part.data,
      bizId: text(body, 'bizId') ?? '',
      bizType: text(body, 'bizType') ?? '',
    }
    // Stored before the reply goes out, so a following request can already name the attachmentId.
    data.files.set(file.id, file)
    return ok({ attachmentId: file.id, url: fileUrl(origin, file) }, '上传成功')
  },

  editUser: ({ body, user }) => {
    // a user changes only the own record, whatever id is sent
    if (String(field(body, 'id') ?? '') !== user.id) return fail(403, '只能修改本人信息')
    const name = field(body, 'name')
    // A present name selects the profile edit, which returns before the icon code. A body with
    // both name and iconUrl therefore leaves the icon unchanged.
    if (name !== undefined) {
      if (typeof name !== 'string' || name === '') return fail(500, '昵称不能为空')
      // the profile page sends the sex and the rank along with the name
      const sex = field(body, 'sex')
      const rank = field(body, 'personnelLeve')
      // These checks finish before the first assignment, so a refused request leaves the user
      // untouched.
      if ((sex !== undefined && sex !== null && typeof sex !== 'string') || (rank !== undefined && rank !== null && typeof rank !== 'string')) {
        return fail(500, '性别或衔级格式有误')
      }
      user.name = name
      // Undefined keeps the stored value while null clears it: a body with sex null and no rank
      // stores '' for the sex and keeps the rank.
      if (sex !== undefined) user.sex = sex ?? ''
      if (rank !== undefined) user.personnelLeve = rank ?? ''
      return ok(null, '修改成功')
    }
    const iconUrl = field(body, 'iconUrl')
    const iconId = field(body, 'iconId')
    if (typeof iconUrl !== 'string' || iconUrl === '' || typeof iconId !== 'string' || iconId === '') {
      return fail(500, '缺少头像地址或附件编号')
    }
    user.iconUrl = iconUrl
    return ok(null, '修改成功')
  },

  editPsw: ({ body, user, data }) => {
    // The password sits on the account, not on the user record, hence the lookup by id.
    const account = data.accounts.find((a) => a.user.id === user.id)
    if (!account || field(body, 'username') !== user.phone) return fail(403, '只能修改本人密码')
    const password = field(body, 'password')
    if (field(body, 'oldpassword') !== account.password) return fail(500, '旧密码错误')
    if (typeof password !== 'string' || password === '') return fail(500, '新密码不能为空')
    if (password !== field(body, 'confirmpassword')) return fail(500, '两次输入的密码不一致')
    account.password = password
    return ok(null, '修改成功')
  },
}
