/*
 * Opens the certificate form on top of the colleague page and works it through the functions it
 * exposes. A certificate goes in through the address and comes out as one of two events, which
 * `openCert` collects in `answers` with a tag for adding or replacing. The cases follow that path
 * for an edited, a new, a read-only and an unreadable certificate, and for a photo whose upload
 * fails.
 */
import { describe, expect, it } from 'vitest'
import { ok, signedInApp } from '../../../../tests/support/test-app'
import { third } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { queuePicture, uploadsSucceed } from '../../../../tests/support/photos'
import { encodeRecordDoubled } from '@/framework/codec'
import type { DictItem } from '@/app'
import type { UserCertificate } from '../institution-user'

/**
 * Listed against their `sort` values, so a form that ignored the sorting would show the types in
 * the wrong order.
 */
const dict: DictItem[] = [
  { code: 'c-engineer', name: '注册消防工程师', parentCode: 'cert_type', sort: 2, value: '' },
  { code: 'c-operator', name: '消防设施操作员', parentCode: 'cert_type', sort: 1, value: '' },
]

/**
 * The form's functions as the tests call them; `exposed` is cast to this, so it has to be kept in
 * step with the page by hand.
 */
interface CertForm {
  state: { cert: UserCertificate; readOnly: boolean; types: { code: string; name: string }[]; showTypes: boolean; dateField: string | null }
  setCode(v: string): void
  setIssuingUnit(v: string): void
  openTypes(): void
  closeTypes(): void
  pickType(i: number): void
  openDate(f: 'startTime' | 'endTime'): void
  pickDate(d: string): void
  pickPhoto(): Promise<void>
  clearPhoto(): void
  previewPhoto(): void
  saveCerInfo(): void
}

/**
 * Its texts hold percent signs, an ampersand, a hash, an emoji and sequences such as "%20" and
 * "%25" that look like escapes. One decoding too many or too few would change them.
 */
const cert: UserCertificate = {
  id: 'cert-1',
  code: 'XF%2050% & #1 😀 <b>x</b>',
  certTypeCode: 'c-operator',
  certTypeName: '消防设施操作员',
  startTime: '2024-03-01',
  endTime: '2029-02-28',
  issuingUnit: '云溪市 100% 支队',
  pics: 'att-1',
  picsUrl: 'http://f/1.jpg?a=1&b=%25',
}

/**
 * The colleague page goes below the form so that a save has a page to return to, and its user list
 * is answered as empty. `query` is appended as it stands, including the question mark. The
 * listeners are in place before any test saves.
 */
async function openCert(query = '') {
  const t = await signedInApp()
  t.app.session.userInfo = third()
  t.app.session.dict = dict
  t.reply('/whd-base/baseUser/getPageUserListByInst', ok({ records: [], total: 0 }))
  await t.app.nav.relaunch('/pages/third-mine/third-mine-colleague')
  await t.app.nav.open(`/pages/third-mine/third-add-certificate${query}`)
  await t.flush()
  const answers: [string, unknown][] = []
  t.app.events.on('third-add-certificate', (v) => void answers.push(['add', v]))
  t.app.events.on('third-reload-certificate', (v) => void answers.push(['reload', v]))
  return { ...t, form: t.app.nav.current()!.exposed as CertForm, answers }
}

describe('the certificate form', () => {
  it('a certificate handed over arrives with every character unchanged, and an edit answers in its place', async () => {
    const t = await openCert(`?data=${encodeRecordDoubled(cert)}&colleagueType=2`)
    expect(t.form.state.cert).toEqual(cert)
    expect(t.form.state.readOnly).toBe(false)
    // One field changes; the id and photo must come back as they were, since the answer replaces
    // the whole row.
    t.form.setIssuingUnit('云溪市应急管理局')
    t.form.saveCerInfo()
    await t.flush()
    expect(t.answers).toEqual([['reload', { ...cert, issuingUnit: '云溪市应急管理局' }]])
    expect(t.stack().at(-1)).toBe('pages/third-mine/third-mine-colleague')
  })

  it('a new certificate is built by taps: the type from the sheet in the dictionary\'s order, the dates, the photo', async () => {
    const t = await openCert()
    expect(t.form.state.types.map((x) => x.name)).toEqual(['消防设施操作员', '注册消防工程师'])
    t.form.setCode('A-1')
    t.form.openTypes()
    expect(t.form.state.showTypes).toBe(true)
    // Index 1 counts in the sorted list shown, not in `dict`, where this type comes first.
    t.form.pickType(1)
    expect(t.form.state).toMatchObject({ showTypes: false, cert: { certTypeName: '注册消防工程师', certTypeCode: 'c-engineer' } })
    // The end is picked before the start, which is allowed because the two are compared at the
    // save and not at the pick.
    t.form.openDate('endTime')
    t.form.pickDate('2026-01-01')
    t.form.openDate('startTime')
    t.form.pickDate('2025-01-01')
    t.form.setIssuingUnit('应急局')
    uploadsSucceed(t, ['att-7'])
    queuePicture(t)
    await t.form.pickPhoto()
    expect(t.form.state.cert).toMatchObject({ pics: 'att-7', picsUrl: 'http://files.test/att-7.jpg' })
    t.form.previewPhoto()
    expect(t.platform.camera.previews).toEqual([{ urls: ['http://files.test/att-7.jpg'], current: 0 }])
    // Clearing leaves the photo as the one thing missing. It is checked last, so its message also
    // shows that the other fields passed.
    t.form.clearPhoto()
    t.form.saveCerInfo()
    expect(t.app.ui.toasts).toEqual(['请添加证件照片'])
    expect(t.answers).toEqual([])
    queuePicture(t)
    uploadsSucceed(t, ['att-8'])
    await t.form.pickPhoto()
    t.form.saveCerInfo()
    // The refused save emitted nothing, so this is the sole answer, tagged as an addition because
    // the form was opened without `data`.
    expect(t.answers).toEqual([['add', { code: 'A-1', certTypeName: '注册消防工程师', certTypeCode: 'c-engineer', startTime: '2025-01-01', endTime: '2026-01-01', issuingUnit: '应急局', pics: 'att-8', picsUrl: 'http://files.test/att-8.jpg' }]])
  })

  it('a certificate of a record the user may not change opens read-only and answers nothing', async () => {
    // "0" is the value that locks the form; the same certificate with "2" is editable in the first
    // case.
    const t = await openCert(`?data=${encodeRecordDoubled(cert)}&colleagueType=0`)
    t.form.setCode('x')
    t.form.openTypes()
    t.form.openDate('startTime')
    await t.form.pickPhoto()
    t.form.clearPhoto()
    t.form.saveCerInfo()
    expect(t.form.state).toMatchObject({ readOnly: true, showTypes: false, dateField: null, cert })
    // The photo function returns before the camera is reached, so nothing was picked, let alone
    // uploaded.
    expect(t.platform.camera.picks).toEqual([])
    expect(t.answers).toEqual([])
  })

  // The first decodes to "{nope", which does not parse; the second ends in the middle of an
  // escape. The list is sound JSON and is turned away by its shape alone.
  it.each([
    ['a text that is not JSON', '%7Bnope'],
    ['a malformed escape', '%E0%A4%A'],
    ['a list', encodeURIComponent('[1,2]')],
  ])('%s shows the failure, read-only, and never replaces the row', async (_what, data) => {
    // `colleagueType=2` would allow editing, so the lock seen below comes from the unreadable
    // data.
    const t = await openCert(`?data=${data}&colleagueType=2`)
    expect(t.app.ui.toasts).toEqual(['证书数据有误，请返回重新尝试'])
    expect(t.form.state.readOnly).toBe(true)
    t.form.saveCerInfo()
    expect(t.answers).toEqual([])
  })

  it('a photo whose upload fails leaves the certificate without one', async () => {
    await underEachFault({
      path: 'upload',
      setup: async () => {
        const t = await openCert()
        queuePicture(t)
        return t
      },
      act: async (t) => {
        // Not awaited; the flush lets the attempt run before the state is looked at.
        void (t.app.nav.current()!.exposed as CertForm).pickPhoto()
        await t.flush()
      },
      // Undefined, not an empty text: `pics` is written after a successful upload, and this new
      // certificate never had one.
      kept: (t) => expect((t.app.nav.current()!.exposed as CertForm).state.cert.pics).toBeUndefined(),
    })
  })
})
