/*
 * Checks the rules behind the colleague and certificate forms as plain functions, without a page:
 * access to a record, the checks before a save, the typing filters, and the records sent and
 * loaded. The form checks start from a record that passes and spoil one or two of its fields.
 * Since a check returns just its first problem, a case with two faults pins down the order, and
 * null means the record may be saved.
 */
import { describe, expect, it } from 'vitest'
import { ACCESS, cardText, certificateProblem, colleagueProblem, colleagueTypeOf, loadedCertificate, phoneText, userBody, type UserCertificate } from './institution-user'

/**
 * The post code has to equal `LEGAL_POST`, or the case of the legal person on another's record
 * would come out as 0 instead of 2.
 */
const LEGAL = { id: 'u-1', postCode: 'user_post_institutions_legal' }
const ENGINEER = { id: 'u-2', postCode: 'user_post_engineer' }

describe('who may do what with a colleague\'s record', () => {
  // The own record is recognised before the post is looked at, so the legal person gets 1 on it,
  // not 2, and therefore cannot delete it. A missing id and an empty one both mean adding.
  it.each([
    ['adding, as the legal person', undefined, LEGAL, 3],
    ['adding from an empty query', '', ENGINEER, 3],
    ['the legal person on the own record', 'u-1', LEGAL, 1],
    ['a colleague on the own record', 'u-2', ENGINEER, 1],
    ['the legal person on another\'s record', 'u-2', LEGAL, 2],
    ['a colleague on another\'s record', 'u-1', ENGINEER, 0],
  ] as const)('%s is colleagueType %i', (_who, userId, me, type) => {
    expect(colleagueTypeOf(userId, me)).toBe(type)
  })

  // `as const` keeps the numbers as literal types, which lets `ACCESS` be indexed with them.
  it.each([
    [3, { editable: true, canDelete: false, canSave: true }],
    [1, { editable: true, canDelete: false, canSave: true }],
    [2, { editable: true, canDelete: true, canSave: true }],
    [0, { editable: false, canDelete: false, canSave: false }],
  ] as const)('colleagueType %i: %j', (type, access) => {
    expect(ACCESS[type]).toEqual(access)
  })
})

describe('the colleague form\'s checks, in order', () => {
  // The card is optional, so an empty one belongs to a record that passes.
  const valid = { name: '周立', phone: '13800000007', card: '' }
  // The phone cases have ten digits, then eleven that do not begin with 1. A filled-in card is
  // judged by its length alone: 17 characters fail, 15 and 18 pass, and blanks count as no card.
  // The short phone with a short card reports the phone, which is checked first.
  it.each([
    [{ name: '' }, '请输入人员姓名'],
    [{ name: '   ', phone: '' }, '请输入人员姓名'],
    [{ phone: '' }, '请输入手机号码'],
    [{ phone: '1380000000' }, '请输入正确的手机号码'],
    [{ phone: '23800000007' }, '请输入正确的手机号码'],
    [{ phone: '1380000000', card: '123' }, '请输入正确的手机号码'],
    [{ card: '11010119900101123' }, '请输入正确的身份证号'],
    [{ card: '110101900101123' }, null],
    [{ card: '11010119900101123X' }, null],
    [{ card: '  ' }, null],
    [{ name: '<b>周立</b> 😀' }, null],
  ])('%j: %j', (over, problem) => {
    expect(colleagueProblem({ ...valid, ...over })).toBe(problem)
  })

  // Unwanted characters go before the limit is applied. In "139a0000009912" the letter is dropped
  // first and 11 of the 13 digits are kept; cutting first would leave just 10.
  it.each([
    [phoneText, '138-0000 0007a', '13800000007'],
    [cardText, '1101 0119-90x0X1a😀', '1101011990x0X1'],
    [phoneText, '139a0000009912', '13900000099'],
    [cardText, 'ab1101011990010112349999', '110101199001011234'],
  ])('typing keeps only what the field takes', (sanitise, typed, kept) => {
    expect(sanitise(typed)).toBe(kept)
  })
})

describe('the certificate form\'s checks, in order', () => {
  const valid: UserCertificate = { code: 'XF-1', certTypeCode: 'cert_type_operator', startTime: '2025-01-01', endTime: '2025-12-31', issuingUnit: '云溪市消防救援支队', pics: 'att-1' }
  // Dates are compared as numbers, 20250102 against 20250101, and the same day for both passes.
  // The case with a reversed period and no issuing unit reports the period, which comes earlier in
  // the order.
  it.each([
    [{ code: ' ' }, '请输入资质证号'],
    [{ code: '', certTypeCode: '' }, '请输入资质证号'],
    [{ certTypeCode: undefined }, '请选择资质证书类别'],
    [{ startTime: '' }, '请选择证书生效时间'],
    [{ endTime: undefined }, '请选择证书失效时间'],
    [{ startTime: '2025-01-02', endTime: '2025-01-01' }, '证书失效时间不能早于生效时间'],
    [{ startTime: '2026-01-01', endTime: '2025-12-31', issuingUnit: '' }, '证书失效时间不能早于生效时间'],
    [{ startTime: '2025-05-05', endTime: '2025-05-05' }, null],
    [{ issuingUnit: '' }, '请输入签发机关'],
    [{ pics: '' }, '请添加证件照片'],
    [{}, null],
  ])('%j: %j', (over, problem) => {
    expect(certificateProblem({ ...valid, ...over })).toBe(problem)
  })
})

describe('records sent and loaded', () => {
  // The tags follow `codes`; the order of `chosen` is lost, which is how a tapping order of w3, w1
  // still ends as "w1,w3".
  const tags = (codes: string[], chosen: string[]) => codes.map((code) => ({ code, selected: chosen.includes(code) }))

  it.each([
    [undefined, '', { card: null }],
    ['u-9', '  ', { id: 'u-9', card: null }],
    ['u-9', '110101199001011234', { id: 'u-9', card: '110101199001011234' }],
  ])('a save of %j with card %j sends %j', (id, card, expected) => {
    const body = userBody({ id, iconUrl: 'http://x/h.png', name: '周立', phone: '13800000007', card }, { work: [], service: [] }, 'inst-1', [])
    expect(body).toMatchObject({ ...expected, iconUrl: 'http://x/h.png', name: '周立', phone: '13800000007', instIds: 'inst-1', workType: '', instServiceType: '', baseUserCert: [] })
    // `toMatchObject` ignores extra keys, so the absence of `id` on a new record needs its own
    // check.
    if (!id) expect(body).not.toHaveProperty('id')
  })

  it('sends the chosen work and service types in the dictionary\'s order, whatever order they were tapped in', () => {
    const body = userBody(
      { iconUrl: '', name: 'a', phone: '13800000007', card: '' },
      { work: tags(['w1', 'w2', 'w3'], ['w3', 'w1']), service: tags(['s1', 's2'], ['s2']) },
      'inst-1',
      [{ code: 'c' }],
    )
    expect(body).toMatchObject({ workType: 'w1,w3', instServiceType: 's2', baseUserCert: [{ code: 'c' }] })
  })

  // The first image supplies the photo's address, and a type code the lookup does not know gives
  // an empty name. Empty or null images leave `picsUrl` unset.
  it.each([
    [{ certTypeCode: 'cert_type_operator', images: [{ url: 'http://x/1.jpg' }, { url: 'http://x/2.jpg' }] }, { certTypeName: '操作员', picsUrl: 'http://x/1.jpg' }],
    [{ certTypeCode: 'nope', images: [] }, { certTypeName: '' }],
    [{ images: null }, { certTypeName: '' }],
  ])('a loaded certificate %j reads %j', (cert, expected) => {
    const loaded = loadedCertificate(cert as UserCertificate, (code) => (code === 'cert_type_operator' ? '操作员' : ''))
    expect(loaded).toMatchObject(expected)
    // The partial match above would let an unexpected address through.
    if (!('picsUrl' in expected)) expect(loaded.picsUrl).toBeUndefined()
  })
})
