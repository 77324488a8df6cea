/*
 * Checks the role rule and the choice of letter as plain functions, then opens the page in a test
 * app and follows it through loading, preview and failure. `openPage` signs in as u-1 of dept-1
 * and registers the department and duty replies before navigating, because the page asks for both
 * in its load hook. In the default data u-1 is an administrator, so a test that passes no
 * department expects the letter from `chengnuoshus` and not the principal's.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, signedInApp } from '../../../../tests/support/test-app'
import { staff } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { fileKindOf } from '@/common/file-kind'
import { commitmentLetter, roleText, type Tile } from './my-responsibility.page'

type Page = { state: { name: string; label: string; role: string; tiles: Tile[] }; preview(i: number): void }

const DEPT = '/whd-base/baseDept/dept-1'
const DUTY = '/whd-base/baseDept/dutyAllList'
/**
 * Entry u-10 stands before u-1 on purpose: a search by part of the id, or one that takes the first
 * entry, would return other.pdf instead of mine.doc.
 */
const duty = {
  label2: '生产一车间 · 巡查岗',
  zerenshu: { url: 'http://x/zrs.pdf' },
  chengnuoshu: { url: 'http://x/head.docx' },
  chengnuoshus: [
    { userId: 'u-10', url: 'http://x/other.pdf' },
    { userId: 'u-1', url: 'http://x/mine.doc' },
  ],
}

async function openPage(dept: unknown = ok({ principalId: 'u-0', securityPrincipalId: 'u-1,u-2' }), duties: unknown = ok([duty])) {
  const t = await signedInApp()
  // Must come before the page opens: the page takes `session.userInfo` at setup and reads the name
  // and the department id from it.
  t.app.session.userInfo = staff({ id: 'u-1', deptId: 'dept-1', name: '李明' })
  t.reply(DEPT, dept as never)
  t.reply(DUTY, duties as never)
  await t.app.nav.open('/pages/mine/my-responsibility')
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

describe('the role rule', () => {
  // The first row has u-1 in both fields and the principal wins, as that check runs first. 'u-3,
  // u-1' splits into 'u-3' and ' u-1', which matches after trimming. 'u-10,u-11' and 'xu-1'
  // contain the text u-1 but no such whole id.
  it.each([
    [{ principalId: 'u-1', securityPrincipalId: 'u-1' }, '消防安全责任人'],
    [{ principalId: 'u-9', securityPrincipalId: 'u-3, u-1' }, '消防安全管理员'],
    [{ principalId: 'u-9', securityPrincipalId: ['u-1'] }, '消防安全管理员'],
    [{ principalId: 'u-9', securityPrincipalId: 'u-10,u-11' }, ''],
    [{ principalId: 'u-9', securityPrincipalId: 'xu-1' }, ''],
    [{ principalId: null, securityPrincipalId: null }, ''],
    [null, ''],
  ])('%j gives %j for u-1', (dept, role) => {
    expect(roleText(dept, 'u-1')).toBe(role)
  })

  it.each([
    ['消防安全责任人', 'http://x/head.docx'],
    ['消防安全管理员', 'http://x/mine.doc'],
    ['', null],
  ])('the letter of %j is %j', (role, url) => {
    expect(commitmentLetter(duty, role, 'u-1')).toBe(url)
  })

  // The empty string counts as no address. For the administrator the search finds no entry of u-1,
  // and that too ends as null, so a colleague's letter is not shown instead.
  it('a principal with an empty letter and an administrator without one of their own get none', () => {
    expect(commitmentLetter({ ...duty, chengnuoshu: '' }, '消防安全责任人', 'u-1')).toBeNull()
    expect(commitmentLetter({ ...duty, chengnuoshus: [{ userId: 'u-10', url: 'http://x/o.pdf' }] }, '消防安全管理员', 'u-1')).toBeNull()
  })

  // The rows fix two details of the match: case counts, so a.PDF is 'other', and no dot is needed,
  // so apdf is 'pdf'.
  it.each([
    ['http://x/a.pdf', 'pdf'],
    ['http://x/a.PDF', 'other'],
    ['http://x/a.doc', 'word'],
    ['http://x/a.docx', 'word'],
    ['http://x/apdf', 'pdf'],
    ['http://x/a.txt', 'other'],
    [null, 'other'],
  ])('the icon of %j is %s', (url, kind) => {
    expect(fileKindOf(url)).toBe(kind)
  })
})

describe('responsibilities page', () => {
  it('shows the role, the department line and both documents, and previews one in the viewer', async () => {
    const t = await openPage()
    expect(t.page.state).toMatchObject({ name: '李明', label: '生产一车间 · 巡查岗', role: '消防安全管理员' })
    expect(t.page.state.tiles.map((x) => [x.title, x.url, x.icon])).toEqual([
      ['岗位安全责任书', 'http://x/zrs.pdf', '/static/file/pdf.svg'],
      ['消防安全承偌书', 'http://x/mine.doc', '/static/file/word.svg'],
    ])
    const sentDuty = t.platform.http.sent.find((r) => r.url.includes(DUTY))!
    expect(new URL(sentDuty.url).searchParams.get('id')).toBe('dept-1')
    // `done` never settles, so a download begun by the viewer neither finishes nor fails while the
    // page stack is examined.
    t.platform.download.start = () => ({ onProgress: () => {}, abort: () => {}, done: new Promise(() => {}) })
    t.page.preview(0)
    await t.flush()
    const top = t.app.nav.state.value.stack.at(-1)!
    expect(top.path).toBe('pages/third-todo/third-file-preview')
    // The record was encoded twice and the parsed query still carries one layer, hence the decode
    // before the JSON is read.
    expect(JSON.parse(decodeURIComponent(top.query.data!))).toEqual({ name: '岗位安全责任书', url: 'http://x/zrs.pdf', attachmentId: 'http://x/zrs.pdf' })
  })

  it('a user with no role sees the responsibility letter and "暂未上传" for the commitment', async () => {
    const t = await openPage(ok({ principalId: 'u-9', securityPrincipalId: 'u-10' }))
    expect(t.page.state.role).toBe('')
    expect(t.page.state.tiles.map((x) => x.url)).toEqual(['http://x/zrs.pdf', null])
    t.page.preview(1)
    await t.flush()
    expect(t.stack()).toEqual(['pages/mine/my-responsibility'])
  })

  // Passing undefined keeps the default department, so only the duty list differs. Its first entry
  // is undefined, and the load returns before it touches the label or the tiles.
  it('an empty duty list leaves an empty department line and both links missing', async () => {
    const t = await openPage(undefined, ok([]))
    expect(t.page.state.label).toBe('')
    expect(t.page.state.tiles.map((x) => x.url)).toEqual([null, null])
  })

  it('a failed department stops before the duty list', async () => {
    const t = await openPage(fail('部门不存在'))
    expect(t.app.ui.toasts).toEqual(['部门不存在'])
    expect(t.platform.http.sent.some((r) => r.url.includes(DUTY))).toBe(false)
  })

  it.each([DEPT, DUTY])('%s under each fault: a message, the card kept, links "暂未上传"', async (path) => {
    await underEachFault({
      path,
      setup: () => openPage().then((t) => t),
      act: async (t) => {
        // `setup` has already opened the page once with good replies; emptying the log leaves just
        // the requests of the second opening.
        t.platform.http.sent.length = 0
        await t.app.nav.open('/pages/mine/my-responsibility')
      },
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        expect(p.state.name).toBe('李明')
        // The tiles start without addresses and are replaced only after both replies succeed, so a
        // fault in either request leaves null. The name comes from the session and needs no
        // request.
        expect(p.state.tiles.map((x) => x.url)).toEqual([null, null])
      },
    })
  })
})
