import { describe, expect, it } from 'vitest'
import { standIn } from './test-client'

const { call, login } = standIn()

const send = (token: string, body: Record<string, unknown>) => call('POST', '/whd-msg/msg/sendSuperviseHandle', token, { title: '远程督办', unitId: 'unit-mingyuan', ...body })
const inbox = async (token: string) => (await call('GET', '/whd-msg/msg/getMyMsg?pageIndex=1&pageSize=10', token)).result.records
const unread = async (token: string) => (await call('GET', '/whd-msg/msg/unreadNumber', token)).result.unreadNumber

describe('remote supervision', () => {
  it('keeps a message as typed for the unit and puts it unread before its administrator only', async () => {
    const [manage, admin, staff] = [await login('13800000004'), await login('13800000002'), await login('13800000001')]
    const [adminUnread, staffUnread] = [await unread(admin), await unread(staff)]
    // 500 characters: an emoji counts as one
    const head = ' 🔥<b>整改</b> 50% & a=1 '
    const content = head + '办'.repeat(500 - [...head].length)
    expect([...content]).toHaveLength(500)
    expect(await send(manage, { content })).toMatchObject({ code: 200, success: true })
    const [newest] = await inbox(admin)
    expect(newest).toMatchObject({ type: 'msg_type_supervise', title: '远程督办', message: content, readTime: null, dataId: expect.stringMatching(/^supervise-/) })
    expect(await unread(admin)).toBe(adminUnread + 1)
    expect(await unread(staff)).toBe(staffUnread)
    // an industry authority may send too
    expect(await send(await login('13800000005'), { content: '请尽快整改' })).toMatchObject({ success: true })
    expect(await unread(admin)).toBe(adminUnread + 2)
  })

  it.each([
    ['a unit user', '13800000002', { content: '整改' }, 403],
    ['a service institution', '13800000003', { content: '整改' }, 403],
    ['blanks only', '13800000004', { content: ' \n ' }, 500],
    ['no content', '13800000004', { content: undefined }, 500],
    ['501 characters', '13800000004', { content: '办'.repeat(501) }, 500],
    ['a unit of no one', '13800000004', { content: '整改', unitId: 'unit-moon' }, 500],
    ['no unit', '13800000004', { content: '整改', unitId: '' }, 500],
  ])('refuses %s', async (_n, phone, body, code) => {
    const admin = await login('13800000002')
    const before = await unread(admin)
    expect(await send(await login(phone), body)).toMatchObject({ code, success: false })
    expect(await unread(admin)).toBe(before)
  })
})
