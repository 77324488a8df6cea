/*
 * Drives the colleague form through a test app with canned replies, and checks both what the form
 * shows and what it sends. openForm signs a user in, lays the list page underneath and opens the
 * form; fillCertificate then plays the certificate form on top, whose answer comes back as an
 * event. The first groups cover access, loading, saving and deleting. The last runs requests and
 * uploads through faults and checks that the form and its contents stay.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, json, ok, type TestApp, signedInApp } from '../../../../tests/support/test-app'
import { dictItem, third } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { queuePicture, uploaded, uploadsSucceed } from '../../../../tests/support/photos'
import type { DictItem } from '@/app'
import type { UserCertificate } from '../institution-user'

const DETAIL = '/whd-base/baseUser/getInstUserDetail'
const ADD = '/whd-base/baseUser/addInstUser'
const SAVE = '/whd-base/baseUser/editInstUser'
const DELETE = '/whd-base/baseUser/deleteUser'

// sorts that differ from the order of the list, so the dictionary's order is the sort's
const dict: DictItem[] = [
  dictItem('special_work_type', 'w-height', '高处作业', 2),
  dictItem('special_work_type', 'w-electric', '电工作业', 1),
  dictItem('special_work_type', 'w-welding', '焊接作业', 3),
  dictItem('institutions_qualifications', 'q-assess', '消防安全评估', 2),
  dictItem('institutions_qualifications', 'q-maint', '维护保养检测', 1),
  dictItem('cert_type', 'c-operator', '消防设施操作员', 1),
  dictItem('cert_type', 'c-engineer', '注册消防工程师', 2),
]

/**
 * Two users of one institution, differing in id and post. Both count in the type: opening u-2
 * gives type 1 for ENGINEER, who is u-2, and type 2 for LEGAL.
 */
const LEGAL = third({ id: 'u-1', postCode: 'user_post_institutions_legal', instIds: 'inst-1' })
const ENGINEER = third({ id: 'u-2', postCode: 'user_post_engineer', instIds: 'inst-1' })

/**
 * Carries no certTypeName and no picsUrl, so the load has to derive them from certTypeCode and
 * images. The spaces, % and # in issuingUnit are characters that a wrongly encoded page address
 * would damage.
 */
const storedCert = (code: string): UserCertificate => ({ id: `cert-${code}`, code, certTypeCode: 'c-operator', startTime: '2024-03-01', endTime: '2029-02-28', issuingUnit: '云溪市 50% 支队 & #1', pics: `att-${code}`, images: [{ attachmentId: `att-${code}`, url: `http://f/${code}.jpg` }] })

/**
 * The card is null, to show that it loads as empty text, and workType lists its codes against the
 * dictionary's sort.
 */
const record = {
  id: 'u-2',
  name: '周立',
  phone: '13800000007',
  iconUrl: 'http://f/head.png',
  card: null,
  workType: 'w-welding,w-electric',
  instServiceType: 'q-maint',
  instIds: 'inst-1',
  baseUserCert: [storedCert('A'), storedCert('B')],
}

/**
 * A hand-written view of what the page exposes; the cast in openForm is unchecked, so a member
 * renamed in the page has to be renamed here as well.
 */
interface Form {
  state: {
    colleagueType: number
    access: { editable: boolean; canDelete: boolean; canSave: boolean }
    form: { iconUrl: string; name: string; phone: string; card: string }
    workTags: { code: string; selected: boolean }[]
    serviceTags: { code: string; selected: boolean }[]
    certs: UserCertificate[]
  }
  placeholderCard: { value: string }
  setName(v: string): void
  setPhone(v: string): void
  setCard(v: string): void
  changeIcon(): Promise<void>
  toggleTag(tags: unknown[], i: number): void
  addCertificate(): void
  gotoCerDetail(i: number): void
  removeCertificate(i: number): Promise<void>
  changeClick(): Promise<void>
  deleteClick(): Promise<void>
}
interface CertForm {
  state: { cert: UserCertificate; readOnly: boolean }
  setCode(v: string): void
  setIssuingUnit(v: string): void
  openTypes(): void
  pickType(i: number): void
  openDate(f: 'startTime' | 'endTime'): void
  pickDate(d: string): void
  pickPhoto(): Promise<void>
  saveCerInfo(): void
}

async function openForm(query = '', user = LEGAL) {
  const t = await signedInApp()
  // User and dictionary are set before the page opens, because the page reads both while it is
  // built; set later, they would change neither its type nor its tags.
  t.app.session.userInfo = user
  t.app.session.dict = dict
  t.reply(DETAIL, ok(record))
  t.reply(ADD, ok(null))
  t.reply(SAVE, ok(null))
  t.reply(DELETE, ok(null))
  t.reply('/whd-base/baseUser/getPageUserListByInst', ok({ records: [], total: 0 }))
  // The list lies beneath the form so that nav.back() after a save or deletion has a page to
  // return to.
  await t.app.nav.relaunch('/pages/third-mine/third-mine-colleague')
  // Forgets the list page's own requests, so that tests can count what the form sends, down to an
  // entirely empty list.
  t.platform.http.sent.length = 0
  await t.app.nav.open(`/pages/third-mine/third-add-colleague${query}`)
  await t.flush()
  // Keeps the form's exposed object at hand, so a test can still read its state while the
  // certificate form is on top or after the form has closed.
  return { ...t, form: t.app.nav.current()!.exposed as Form }
}

const top = <T>(t: TestApp) => t.app.nav.current()!.exposed as T
/**
 * A DELETE carries form text such as "id=u-2", which JSON.parse would reject, so it is returned as
 * it is; other bodies are parsed. Requests without a JSON body must not match the path.
 */
const bodies = (t: TestApp, path: string) => t.platform.http.sent.filter((r) => r.url.includes(path)).map((r) => (r.method === 'DELETE' ? String(r.body) : JSON.parse(String(r.body))))

/** Fills the certificate form on top as a user would and saves it. */
async function fillCertificate(t: TestApp, code: string, photo = true) {
  const c = top<CertForm>(t)
  c.setCode(code)
  c.openTypes()
  // Index 1 is the second type by sort, c-engineer, which differs from the c-operator of the
  // stored certificates.
  c.pickType(1)
  c.openDate('startTime')
  c.pickDate('2025-06-01')
  c.openDate('endTime')
  // Start and end fall on the same day, the shortest period, and the certificate form still has to
  // save it.
  c.pickDate('2025-06-01')
  c.setIssuingUnit('云溪市应急管理局 <i>')
  if (photo) {
    // The picture is queued before the pick, as the fake camera answers from its queue.
    queuePicture(t)
    await c.pickPhoto()
  }
  c.saveCerInfo()
  await t.flush()
}

describe('the colleague form by colleagueType', () => {
  // The columns are the query, the signed-in user, the expected type, the number of detail
  // requests and the access. Type 3 expects 0 requests, as there is no user to load.
  it.each([
    ['', LEGAL, 3, 0, { editable: true, canDelete: false, canSave: true }],
    ['?userId=u-1', LEGAL, 1, 1, { editable: true, canDelete: false, canSave: true }],
    ['?userId=u-2', ENGINEER, 1, 1, { editable: true, canDelete: false, canSave: true }],
    ['?userId=u-2', LEGAL, 2, 1, { editable: true, canDelete: true, canSave: true }],
    ['?userId=u-1', ENGINEER, 0, 1, { editable: false, canDelete: false, canSave: false }],
  ] as const)('query %j as %s is colleagueType %i, loading %i record', async (query, user, type, loads, access) => {
    const t = await openForm(query, user)
    expect(t.form.state.colleagueType).toBe(type)
    expect(t.form.state.access).toEqual(access)
    // Counts only the detail path, so other requests made during opening do not disturb the
    // number.
    expect(t.platform.http.sent.filter((r) => r.url.includes(DETAIL))).toHaveLength(loads)
  })

  it('loads the record: tags by code in the dictionary\'s order, certificates with their type names and photos', async () => {
    const t = await openForm('?userId=u-2')
    expect(t.form.state.form).toEqual({ iconUrl: 'http://f/head.png', name: '周立', phone: '13800000007', card: '' })
    // The fixture lists w-height first, but the sorts 1, 2 and 3 give electric, height, welding.
    // Both ends are selected and the middle is not, so matching by position would show up here.
    expect(t.form.state.workTags.map((x) => [x.code, x.selected])).toEqual([
      ['w-electric', true],
      ['w-height', false],
      ['w-welding', true],
    ])
    // q-maint has sort 1 and comes first although the fixture lists it second, hence true before
    // false.
    expect(t.form.state.serviceTags.map((x) => x.selected)).toEqual([true, false])
    expect(t.form.state.certs.map((c) => [c.certTypeName, c.picsUrl])).toEqual([
      ['消防设施操作员', 'http://f/A.jpg'],
      ['消防设施操作员', 'http://f/B.jpg'],
    ])
  })

  it('the read-only form changes nothing, whatever is tapped', async () => {
    const t = await openForm('?userId=u-1', ENGINEER)
    t.form.setName('改名')
    t.form.setPhone('13900000000')
    // Index 1 is w-height, which the record leaves unselected, so a toggle that got through would
    // turn it true and fail the check below.
    t.form.toggleTag(t.form.state.workTags, 1)
    t.form.addCertificate()
    await t.form.changeIcon()
    await t.form.changeClick()
    await t.form.deleteClick()
    await t.flush()
    expect(t.form.state.form.name).toBe('周立')
    expect(t.form.state.workTags[1].selected).toBe(false)
    expect(t.form.placeholderCard.value).toBe('未录入')
    expect(t.stack().at(-1)).toBe('pages/third-mine/third-add-colleague')
    expect(t.platform.camera.picks).toEqual([])
    // The record was loaded with a GET, so any other method here would be a write that slipped
    // past the access checks.
    expect(t.platform.http.sent.filter((r) => r.method !== 'GET')).toEqual([])
    // a certificate opens read-only
    t.form.gotoCerDetail(0)
    await t.flush()
    expect(top<CertForm>(t).state.readOnly).toBe(true)
  })
})

describe('saving and deleting a colleague', () => {
  it('adds a colleague with a certificate, every typed character kept and the tags in the dictionary\'s order', async () => {
    const t = await openForm()
    // Ids are handed out in the order of the uploads: the head picture takes att-head, and the
    // certificate's photo, taken later, att-cert.
    uploadsSucceed(t, ['att-head', 'att-cert'])
    queuePicture(t)
    await t.form.changeIcon()
    t.form.setName('孙浩 50% & #1 😀 <b>x</b>')
    // The dashes are dropped on input, so 139-0000-0099 is sent as 13900000099.
    t.form.setPhone('139-0000-0099')
    t.form.setCard('')
    // Tapped as welding, then electric, yet the body must read "w-electric,w-welding": the order
    // follows the tags, not the taps.
    t.form.toggleTag(t.form.state.workTags, 2)
    t.form.toggleTag(t.form.state.workTags, 0)
    t.form.addCertificate()
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/third-mine/third-add-certificate')
    // The code contains a literal %20, which one decoding too many would turn into a space.
    await fillCertificate(t, 'XF%2050%&#<b>😀</b>')
    expect(t.stack().at(-1)).toBe('pages/third-mine/third-add-colleague')
    await t.form.changeClick()
    await t.flush()
    // The whole body is compared: an add has no id, the empty card goes out as null, and no
    // service tag gives the empty text.
    expect(bodies(t, ADD)).toEqual([
      {
        iconUrl: 'http://files.test/att-head.jpg',
        name: '孙浩 50% & #1 😀 <b>x</b>',
        phone: '13900000099',
        instIds: 'inst-1',
        card: null,
        workType: 'w-electric,w-welding',
        instServiceType: '',
        baseUserCert: [
          {
            code: 'XF%2050%&#<b>😀</b>',
            certTypeName: '注册消防工程师',
            certTypeCode: 'c-engineer',
            startTime: '2025-06-01',
            endTime: '2025-06-01',
            issuingUnit: '云溪市应急管理局 <i>',
            pics: 'att-cert',
            picsUrl: 'http://files.test/att-cert.jpg',
          },
        ],
      },
    ])
    expect(t.stack()).toEqual(['pages/third-mine/third-mine-colleague'])
    expect(t.app.ui.toasts).toEqual(['保存成功'])
  })

  it('a certificate added in this visit and then edited replaces its own row', async () => {
    const t = await openForm('?userId=u-2')
    uploadsSucceed(t)
    t.form.addCertificate()
    await t.flush()
    await fillCertificate(t, 'NEW-1')
    expect(t.form.state.certs.map((c) => c.code)).toEqual(['A', 'B', 'NEW-1'])
    // The new certificate has no id from the back end yet, so its row can be found again only by
    // the object that was opened.
    t.form.gotoCerDetail(2)
    await t.flush()
    expect(top<CertForm>(t).state.cert).toMatchObject({ code: 'NEW-1', issuingUnit: '云溪市应急管理局 <i>' })
    top<CertForm>(t).setCode('NEW-2')
    top<CertForm>(t).saveCerInfo()
    await t.flush()
    expect(t.form.state.certs.map((c) => c.code)).toEqual(['A', 'B', 'NEW-2'])
    await t.form.changeClick()
    // Stored certificates keep their ids through the save, while the edited one appears once,
    // under its new code.
    expect(bodies(t, SAVE)[0]).toMatchObject({ id: 'u-2', baseUserCert: [{ code: 'A', id: 'cert-A' }, { code: 'B' }, { code: 'NEW-2' }] })
  })

  it('a certificate left by the back key answers nothing later: the next one opened is the one replaced', async () => {
    const t = await openForm('?userId=u-2')
    t.form.gotoCerDetail(0)
    await t.flush()
    // Leaves without saving, so the wait for certificate A is still registered when B is opened,
    // and both listen to the same event. If the old wait also took the answer, A would become B-2
    // as well.
    await t.app.nav.back()
    t.form.gotoCerDetail(1)
    await t.flush()
    top<CertForm>(t).setCode('B-2')
    top<CertForm>(t).saveCerInfo()
    await t.flush()
    expect(t.form.state.certs.map((c) => c.code)).toEqual(['A', 'B-2'])
  })

  it('a certificate removed is gone from the stored record only with "保存"', async () => {
    const t = await openForm('?userId=u-2')
    // Not awaited yet: the promise settles only after the dialog is answered, so awaiting it here
    // would hang the test.
    const asked = t.form.removeCertificate(0)
    expect(t.app.ui.state.dialog).toMatchObject({ title: '确认删除“消防设施操作员”证书吗？', confirmText: '删除', showCancel: true })
    t.app.ui.state.dialog!.resolve('confirm')
    await asked
    expect(t.form.state.certs.map((c) => c.code)).toEqual(['B'])
    // The row is already gone from the form while nothing has been sent; the next save carries the
    // shortened list.
    expect(bodies(t, SAVE)).toEqual([])
    await t.form.changeClick()
    expect(bodies(t, SAVE)[0].baseUserCert.map((c: UserCertificate) => c.code)).toEqual(['B'])
  })

  it('a second tap while a save or a deletion is out sends nothing more', async () => {
    const t = await openForm('?userId=u-2')
    // Both calls start before the first reply arrives, so the second meets a guard that is still
    // busy.
    await Promise.all([t.form.changeClick(), t.form.changeClick()])
    expect(bodies(t, SAVE)).toHaveLength(1)
    const other = await openForm('?userId=u-2')
    const first = other.form.deleteClick()
    const second = other.form.deleteClick()
    // One answer settles both taps: the second was turned away before it could ask, since the
    // guard spans the dialog as well as the send.
    other.app.ui.state.dialog!.resolve('confirm')
    await Promise.all([first, second])
    await other.flush()
    expect(bodies(other, DELETE)).toHaveLength(1)
    expect(other.app.ui.toasts).toEqual(['删除成功'])
  })

  it('a check that fails shows its message and sends nothing', async () => {
    const t = await openForm()
    t.form.setName('周立')
    // Ten digits, one short of a mobile number; the name is filled in, so the phone is what the
    // check stops at.
    t.form.setPhone('1380000000')
    await t.form.changeClick()
    expect(t.app.ui.toasts).toEqual(['请输入正确的手机号码'])
    // The add form loads nothing either, so the list of requests can be compared with an empty
    // one.
    expect(t.platform.http.sent).toEqual([])
  })

  // The phone is cut from 16 characters to 11, the card from 24 to 18, which also drops the
  // trailing letters.
  it.each([
    ['an over-long phone', 'setPhone', '1380000000712345', '13800000007'],
    ['an over-long card with letters', 'setCard', '1101011990010112349999ab', '110101199001011234'],
  ] as const)('%s is stopped at the limit', async (_what, setter, typed, kept) => {
    const t = await openForm()
    t.form[setter](typed)
    expect(Object.values(t.form.state.form)).toContain(kept)
  })

  it('the legal person deletes another colleague after the confirmation', async () => {
    const t = await openForm('?userId=u-2')
    const asked = t.form.deleteClick()
    expect(t.app.ui.state.dialog).toMatchObject({ title: '确认删除“周立”同事吗？', confirmText: '删除' })
    t.app.ui.state.dialog!.resolve('confirm')
    await asked
    await t.flush()
    expect(bodies(t, DELETE)).toEqual(['id=u-2'])
    expect(t.stack()).toEqual(['pages/third-mine/third-mine-colleague'])
    expect(t.app.ui.toasts).toEqual(['删除成功'])
  })

  it('the answers are not heard once the form has closed', async () => {
    const t = await openForm('?userId=u-2')
    t.form.addCertificate()
    await t.flush()
    await t.app.nav.back()
    // The first step back closes the certificate form, the second the colleague form; the event is
    // emitted only after that, and the two stored certificates must remain as they were.
    await t.app.nav.back()
    t.app.events.emit('third-add-certificate', { code: 'late' })
    expect(t.form.state.certs).toHaveLength(2)
    expect(t.platform.log.errors).toEqual([])
  })
})

describe('faults', () => {
  it('a record that cannot be loaded leaves the empty form with its access', async () => {
    await underEachFault({
      path: DETAIL,
      setup: async () => {
        const t = createTestApp()
        await t.flush()
        t.app.session.userInfo = LEGAL
        await t.app.nav.relaunch('/pages/third-mine/third-mine-colleague')
        return t
      },
      act: async (t) => {
        await t.app.nav.open('/pages/third-mine/third-add-colleague?userId=u-2')
        await t.flush()
      },
      // Type 2 is still there because it comes from the query and the session, not from the record
      // that failed to load.
      kept: (t) => expect(top<Form>(t).state).toMatchObject({ colleagueType: 2, form: { name: '' }, certs: [] }),
    })
  })

  it.each([
    ['an add', '', ADD],
    ['a save', '?userId=u-2', SAVE],
  ])('%s that fails keeps the form and everything typed', async (_what, query, path) => {
    await underEachFault({
      path,
      setup: async () => {
        const t = await openForm(query)
        const f = top<Form>(t)
        // Name and phone are valid, so the check passes and the request meets the fault; for a
        // save they also differ from the stored values, which shows that the typed ones are kept.
        f.setName('孙浩 😀')
        f.setPhone('13900000099')
        return t
      },
      act: (t) => top<Form>(t).changeClick(),
      kept: (t) => {
        expect(t.stack().at(-1)).toBe('pages/third-mine/third-add-colleague')
        expect(top<Form>(t).state.form).toMatchObject({ name: '孙浩 😀', phone: '13900000099' })
      },
    })
  })

  it('a delete that fails keeps the form', async () => {
    await underEachFault({
      path: DELETE,
      setup: () => openForm('?userId=u-2'),
      act: async (t) => {
        // The dialog is answered before the wait; without "confirm" the request would not go out
        // and no fault would be met.
        const asked = top<Form>(t).deleteClick()
        t.app.ui.state.dialog!.resolve('confirm')
        await asked
      },
      kept: (t) => expect(t.stack().at(-1)).toBe('pages/third-mine/third-add-colleague'),
    })
  })

  it('a head picture whose upload fails keeps the picture shown', async () => {
    await underEachFault({
      path: 'upload',
      setup: async () => {
        const t = await openForm('?userId=u-2')
        queuePicture(t)
        return t
      },
      act: async (t) => {
        void top<Form>(t).changeIcon()
        await t.flush()
      },
      kept: (t) => expect(top<Form>(t).state.form.iconUrl).toBe('http://f/head.png'),
    })
  })

  it('an upload answered with another code shows its message; a refused camera explains itself', async () => {
    const t = await openForm()
    // The upload itself is answered, but its body reports failure, so the message has to come from
    // the reply.
    t.platform.upload.respond = () => json({ code: 500, success: false, message: '文件过大' })
    queuePicture(t)
    await t.form.changeIcon()
    expect(t.app.ui.toasts).toEqual(['文件过大'])
    t.platform.upload.respond = () => uploaded('att-9')
    t.platform.permissions.states.set('camera', 'denied')
    t.platform.camera.queue({ code: 'camera-denied', message: 'chooseImage:fail no permission' })
    // Not awaited, because the permission dialog stays open without an answer in this test.
    void t.form.changeIcon()
    await t.flush()
    expect(t.app.ui.state.dialog).toMatchObject({ title: '未开启相机权限' })
    expect(t.form.state.form.iconUrl).toBe('')
    // Two picks show that the failed upload released the key; had it stayed busy, the second tap
    // would have picked nothing.
    expect(t.platform.camera.picks).toEqual([
      ['camera', 'album'],
      ['camera', 'album'],
    ])
  })

  it('a second tap on the head picture while one is picked and uploaded picks nothing more', async () => {
    const t = await openForm()
    uploadsSucceed(t)
    queuePicture(t)
    // Both taps share the form's one key, so a single pick and a single upload serve them.
    await Promise.all([t.form.changeIcon(), t.form.changeIcon()])
    expect(t.platform.camera.picks).toHaveLength(1)
    expect(t.platform.upload.sent).toHaveLength(1)
    expect(t.form.state.form.iconUrl).toBe('http://files.test/att-1.jpg')
  })

  it('a refusal of the back end shows its message', async () => {
    const t = await openForm()
    // Takes precedence over the success that openForm prepared for the same path.
    t.platform.http.first(ADD, fail('只有机构法人可以添加人员', 403))
    t.form.setName('孙浩')
    t.form.setPhone('13900000099')
    await t.form.changeClick()
    expect(t.app.ui.toasts).toEqual(['只有机构法人可以添加人员'])
  })
})
