/*
 * Drives the drill detail page, and the video page it leads to, inside an in-memory app. open()
 * signs a user in, sets the reply for the person's record, then navigates with the drill encoded
 * in the address, so decoding, dictionary look-up and the person's request run as one path. The
 * tests then read what the page exposes, the top entry of the navigation stack and what the
 * platform doubles recorded. Replies and session must be in place before the page opens, and a
 * flush after each navigation lets pending work settle before anything is checked.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, type TestApp } from '../../../../../tests/support/test-app'
import { manage } from '../../../../../tests/support/builders'
import { underEachSilentFault } from '../../../../../tests/support/silent-faults'
import { encodeRecordDoubled } from '@/framework/codec'
import { openVideo } from '../../exigency'

/**
 * Serves both as the key for the prepared reply and as a substring to find the request, whose
 * address also carries the query.
 */
const PEOPLE = '/whd-base/baseUser/getUserDetail'
/**
 * Gives the codes their names: "manoeuvre_type_1,manoeuvre_type_2" in the drill becomes the two
 * tags 疏散演练 and 灭火演练.
 */
const DICT = [
  { code: 'manoeuvre_type_1', name: '疏散演练', parentCode: 'manoeuvre_type', sort: 1, value: '1' },
  { code: 'manoeuvre_type_2', name: '灭火演练', parentCode: 'manoeuvre_type', sort: 2, value: '2' },
]

/**
 * The values are picked for their edges: the empty mbFw must read "无", the line break in lcBz must
 * survive, and the percent signs in feedback and in the file name would upset a decoding done once
 * too often.
 */
const DRILL = {
  name: '一号车间消防疏散演练',
  chargeUserId: 'u-admin',
  chargeUserName: '王建国',
  deptName: '安全环保部',
  unitName: '云溪明远精细化工有限公司',
  createTime: '2027-01-01 09:30:00',
  manoeuvreTypeCodes: 'manoeuvre_type_1,manoeuvre_type_2',
  mbFw: '',
  cdSs: '东侧集合点',
  lcBz: '报警\n疏散',
  jsZz: '总指挥',
  evaluate: '良好',
  feedback: '照明不足 100%',
  summarize: '达标',
  fileUrls: [{ name: '演练签到表 50%.pdf', url: 'http://o/f/r.pdf', attachmentId: 'r-1' }],
  imageFileUrls: [{ url: 'http://o/p1.svg' }, { url: 'http://o/p2.svg' }],
  videoFileUrls: [{ url: 'http://o/v/clip.mp4' }],
}

/**
 * The navigator exposes pages without a type, so this states by hand the part the tests use.
 * reports can be null, while media is a list even when empty.
 */
type Page = {
  state: { problem: string; tags: string[]; avatar: string }
  head: { value: Record<string, string> }
  view: { value: { sections: unknown[]; reports: unknown[] | null; media: { url: string; video: boolean }[] } }
  openCell: (c: unknown) => void
  openFile: (f: unknown) => void
}

/**
 * A string goes into the address as it stands, which lets a test send a record that cannot be
 * parsed; other values are encoded as the app does it. The last flush lets the person's reply
 * arrive, so the avatar is settled when the page is returned.
 */
async function open(drill: unknown, head: unknown = ok({ iconUrl: 'http://o/head.png' })): Promise<TestApp & { page: Page }> {
  const t = createTestApp()
  t.app.session.token = 'tok'
  t.app.session.userInfo = manage()
  t.app.session.dict = DICT as never
  t.reply(PEOPLE, head as never)
  await t.flush()
  await t.app.nav.open(`/pages/manage-home/yanlian/yanlian-detail?data=${typeof drill === 'string' ? drill : encodeRecordDoubled(drill)}`)
  await t.flush()
  return Object.assign(t, { page: t.app.nav.current()!.exposed as Page })
}

/**
 * Copies only path and query, so that toEqual is not disturbed by other fields of the stack entry.
 */
const top = (t: TestApp) => {
  const entry = t.app.nav.state.value.stack.at(-1)!
  return { path: entry.path, query: entry.query }
}

describe('the drill detail', () => {
  it('shows the drill\'s types, texts, reports and media, and the person\'s picture', async () => {
    const t = await open(DRILL)
    const { state, view } = t.page
    expect(state.tags).toEqual(['疏散演练', '灭火演练'])
    expect(state.avatar).toBe('http://o/head.png')
    // The id asked for is the drill's chargeUserId.
    expect(t.platform.http.sent.find((r) => r.url.includes(PEOPLE))!.url).toContain('id=u-admin')
    expect(t.page.head.value).toEqual({ name: '一号车间消防疏散演练', person: '王建国 | 安全环保部', createTime: '2027-01-01 09:30:00', unitName: '云溪明远精细化工有限公司' })
    // Each line of a text ends with "。" and a line break, and the break inside lcBz stays, so
    // "报警\n疏散" spans two lines of the section.
    expect(view.value.sections).toEqual([
      { caption: '演练方案', text: '目标范围：无。\n场地设施：东侧集合点。\n流程步骤：报警\n疏散。\n角色职责：总指挥。\n' },
      { caption: '总结报告', text: '演练评估：良好。\n演练反馈：照明不足 100%。\n演练总结：达标。\n' },
      { caption: '演练报告', files: DRILL.fileUrls },
    ])
    // Pictures come before videos: two image files and one video file give false, false, true.
    expect(view.value.media.map((c) => c.video)).toEqual([false, false, true])
    expect(t.app.ui.toasts).toEqual([])
  })

  it('previews the second photo alone, plays the video by its own address and opens a report in the viewer', async () => {
    const t = await open(DRILL)
    const [, second, clip] = t.page.view.value.media
    t.page.openCell(second)
    // The picture is second in the media, yet current is 0 because the preview gets a list holding
    // only that picture.
    expect(t.platform.camera.previews).toEqual([{ urls: ['http://o/p2.svg'], current: 0 }])
    t.page.openCell(clip)
    await t.flush()
    expect(top(t)).toEqual({ path: 'pages/manage-home/yanlian/yanlian-video-play', query: { url: 'http://o/v/clip.mp4' } })
    const video = t.app.nav.current()!.exposed as { state: { url: string; problem: string } }
    expect(video.state).toEqual({ url: 'http://o/v/clip.mp4', problem: '' })
    // The video page has to be left first, so that the viewer opens on top of the detail; t.page
    // still refers to the detail's own values.
    await t.app.nav.back()
    await t.flush()
    t.page.openFile(t.page.view.value.reports![0])
    await t.flush()
    const viewer = top(t)
    expect(viewer.path).toBe('pages/third-todo/third-file-preview')
    // One layer of encoding is left in query.data, so it is decoded once before parsing. A second
    // decode would throw on the bare "%" in "演练签到表 50%.pdf".
    expect(JSON.parse(decodeURIComponent(viewer.query.data))).toEqual(DRILL.fileUrls[0])
  })

  // The first address must arrive character for character: an unescaped "&t=1" would be cut off as
  // another parameter and "#x" as a fragment. The second ends in "mp4" to show that the scheme
  // decides, not the ending; its url stays empty and only the problem is set.
  it.each([
    ['an address with a query, "&" and "%"', 'https://o/v.mp4?sign=a%2Bb&t=1#x', { url: 'https://o/v.mp4?sign=a%2Bb&t=1#x', problem: '' }],
    ['a script address', 'javascript:alert(1)//mp4', { url: '', problem: '无法打开该链接：仅支持 http 和 https 地址' }],
  ])('the video page, opened with %s', async (_, url, state) => {
    // The empty drill only provides a signed-in app with a page to start from.
    const t = await open({})
    openVideo(t.app, url)
    await t.flush()
    expect((t.app.nav.current()!.exposed as { state: unknown }).state).toEqual(state)
  })

  it('a drill without reports, media or codes shows empty sections; a broken record says so', async () => {
    const bare = await open({ name: '空演练' })
    expect(bare.page.view.value.reports).toBeNull()
    expect(bare.page.view.value.media).toEqual([])
    // Missing codes give one empty tag, not an empty list.
    expect(bare.page.state.tags).toEqual([''])
    // This decodes to "{not-json", which is no JSON. The page then reports the problem and sends
    // no request for the person.
    const broken = await open('%7Bnot-json')
    expect(broken.page.state.problem).toBe('演练信息有误，无法查看')
    expect(broken.platform.http.sent).toEqual([])
  })

  it('keeps the default head picture, silently, when the person\'s record fails or has none', async () => {
    // An empty iconUrl in a successful reply counts as having no picture.
    const noIcon = await open(DRILL, ok({ iconUrl: '' }))
    expect(noIcon.page.state.avatar).toBe('/static/common/icon_head_default.png')
    await underEachSilentFault({
      path: PEOPLE,
      // Unlike open(), this prepares no reply for the person's record, because that path is the
      // one handed over to fail.
      setup: async () => {
        const t = createTestApp()
        t.app.session.token = 'tok'
        t.app.session.userInfo = manage()
        await t.flush()
        return t
      },
      act: async (t) => {
        await t.app.nav.open(`/pages/manage-home/yanlian/yanlian-detail?data=${encodeRecordDoubled(DRILL)}`)
        await t.flush()
      },
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.avatar).toBe('/static/common/icon_head_default.png'),
    })
  })
})
