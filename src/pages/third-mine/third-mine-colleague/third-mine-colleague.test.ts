/*
 * Opens the colleague list as a user of a given post and checks which rows it shows, where a row
 * and the add button lead, and that adding is refused to others than the legal person.
 */
import { describe, expect, it } from 'vitest'
import { ok, signedInApp } from '../../../../tests/support/test-app'
import { third } from '../../../../tests/support/builders'
import type { ColleagueList } from '@/components/colleague-list/colleague-list'

const PEOPLE = '/whd-base/baseUser/getPageUserListByInst'

async function openList(postCode: string) {
  const t = await signedInApp()
  t.app.session.userInfo = third({ postCode })
  // Of three entries one is usable: null and the entry without an id are left out, whatever the
  // total says. The space and % in the id test its way through the page address.
  t.reply(PEOPLE, ok({ records: [{ id: 'u 1%', name: '陈思远', phone: '13800000003', iconUrl: '', postCode: 'user_post_institutions_legal' }, null, { name: '无编号' }], total: 3 }))
  t.reply('/whd-base/baseUser/getInstUserDetail', ok({}))
  await t.app.nav.open('/pages/third-mine/third-mine-colleague')
  await t.flush()
  return { ...t, list: (t.app.nav.current()!.exposed as { list: ColleagueList }).list }
}

describe('the institution\'s colleague list', () => {
  it('lists the people it can read; a row opens the form with its id, the add button the empty form', async () => {
    const t = await openList('user_post_institutions_legal')
    expect(t.list.list.state.rows.map((r) => r.name)).toEqual(['陈思远'])
    expect(t.list.canAdd()).toBe(true)
    t.list.openColleague(t.list.list.state.rows[0])
    await t.flush()
    expect(t.app.nav.current()!.entry).toMatchObject({ path: 'pages/third-mine/third-add-colleague', query: { userId: 'u 1%' } })
    await t.app.nav.back()
    t.list.add()
    await t.flush()
    expect(t.app.nav.current()!.entry).toMatchObject({ path: 'pages/third-mine/third-add-colleague', query: {} })
  })

  it('a colleague who is not the legal person has no add button and cannot add', async () => {
    const t = await openList('user_post_engineer')
    expect(t.list.canAdd()).toBe(false)
    // Calls add() directly, so the refusal must lie in the method and not just in a hidden button.
    t.list.add()
    await t.flush()
    expect(t.stack()).toEqual(['pages/third-mine/third-mine-colleague'])
  })
})
