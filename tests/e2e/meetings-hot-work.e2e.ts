/*
 * Browser tests that follow an authority's account from its dashboard down into two archives:
 * safety meetings and hot-work permits. Each test goes from a dashboard card to a list of units,
 * then to one unit's records and a single record. At the steps where data is loaded, the requests
 * recorded by the back end are compared with the choices made on screen, such as tab, region and
 * month. Expected dates are computed from the current month in China time, because the seeded
 * records move with the clock. At the end, direct calls to the back end check the data behind the
 * last page.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, logIn, test, type AppPage } from './fixtures'
import { backendCall, backendToken } from './hazard-kit'
import { pickOption } from './permit-kit'
import { pageHost as host } from './statistics-kit'

const DASHBOARD = '[data-component="manageHome"]'
/**
 * These paths are handed to host() to find the element of an opened page.
 */
const MEETINGS = 'pages/manage-home/meeting/meeting-unit-list'
const MEETING = 'pages/manage-home/meeting/meeting-detail'
const VIEWER = 'pages/third-todo/third-file-preview'
const UNITS = 'pages/manage-home/manage-fire-wxy/manage-fire-wxy-unit'
const PERMITS = 'pages/manage-home/manage-fire-wxy/manage-fire-unit-work-list'
const PERMIT = 'pages/manage-home/manage-fire-wxy/manage-fire-unit-work-detail'
/**
 * Picks the unit's card in both archives; its records are the ones opened in each test.
 */
const DEMO_UNIT = '云溪明远精细化工有限公司'

/** This month and the month before it, as the stand-in's clock has them (China time), "yyyy-MM". */
function months() {
  // The shifted instant must be read with the UTC getters, which then give China's calendar on any
  // machine: 18:00 UTC on 31 December 2026 reads as January 2027.
  const china = new Date(Date.now() + 8 * 3_600_000)
  const y = china.getUTCFullYear()
  const m = china.getUTCMonth() + 1
  const text = (yy: number, mm: number) => `${yy}-${String(mm).padStart(2, '0')}`
  // January steps back into the previous year: for 2027-01, before is "2026-12". The year is
  // returned as text because recorded query values are compared as strings.
  return { now: text(y, m), before: m === 1 ? text(y - 1, 12) : text(y, m - 1), year: String(y) }
}

async function dashboard(app: AppPage, page: Page) {
  await app.boot()
  await logIn(page, accounts.manage.phone)
  await expect(page.locator(DASHBOARD)).toBeVisible()
}
/**
 * The card is looked up again at each use, so the locator stays valid when the dashboard redraws.
 */
const card = (page: Page, title: string) => page.locator(`${DASHBOARD} [data-card="${title}"]`)

test.describe('the safety-meeting and hot-work archives', () => {
  test('the authority opens the units by meetings, a unit\'s meetings, a meeting and its file in the viewer', async ({ app, page, backend }) => {
    await dashboard(app, page)
    const meetingCard = card(page, '消防安全例会管理系统')
    // Waits until the card is marked as having received its data, so the tap does not come too
    // early.
    await expect(meetingCard).toHaveAttribute('data-received', 'true')
    await meetingCard.locator('.mh-sub').first().tap()
    const list = host(page, MEETINGS)
    await expect(list.locator('.title-text')).toHaveText('消防例会')
    await expect(list.getByRole('tab', { name: '上半年' })).toHaveAttribute('aria-selected', 'true')
    // without meetings in the first half: three units, each 0/0
    await expect(list.locator('[data-unit-card]')).toHaveCount(3)
    await expect(list.locator('[data-count]').first()).toHaveText('0/0')
    // Comparing the whole list also proves that opening the page asks once, with the first
    // half-year and "without meetings" as its starting choice.
    expect((await backend.requests('getMeetingUnitList')).map((r) => r.query)).toEqual([{ month: '', hasMeeting: 'false', halfYear: '1' }])

    // a unit without meetings gets the remote-supervision sheet; "取消" sends nothing
    await list.locator('[data-unit-card]').first().tap()
    const popup = page.locator('.supervise-popup')
    await expect(popup.getByRole('heading', { name: '远程督办' })).toBeVisible()
    await popup.getByRole('button', { name: '取消' }).tap()
    await expect(popup).toBeHidden()

    await list.getByRole('tab', { name: '有例会' }).tap()
    const unit = list.locator('[data-unit-card]', { hasText: DEMO_UNIT })
    await expect(unit.locator('[data-count]')).toHaveText('1/2')
    await expect(unit.locator('[data-contact]')).toHaveText('王建国|13800000002')
    await unit.tap()
    const panel = page.locator('.archive-panel')
    await expect(panel).toContainText('会议列表')
    const rows = panel.locator('[data-meeting]')
    // The count is settled before single rows are filtered by title, so the rows come from a list
    // that has loaded.
    await expect(rows).toHaveCount(5)
    await expect(rows.filter({ hasText: '冬季防火工作部署会' }).locator('[data-badge]')).toHaveText('已归档')
    await expect(rows.filter({ hasText: '第三季度消防安全例会' }).locator('[data-badge]')).toHaveText('未开始')
    // This title would suffer in an unencoded query string: "&" starts a new parameter, and "% "
    // is not a valid escape.
    await rows.filter({ hasText: '动火作业专项安全会议 & 5% 抽查' }).tap()

    // the theme travels as plain text, "&" and "%" and all
    const special = host(page, MEETING)
    await expect(special.locator('.title-text')).toHaveText('动火作业专项安全会议 & 5% 抽查')
    await expect(special.locator('[data-badge]')).toHaveText('待归档')
    await page.goBack()
    // The first meeting's page must be gone before the next is opened, as both are found by the
    // same path.
    await expect(special).toHaveCount(0)
    // The unit is tapped again to open its meetings, which asks for them anew: the second of the
    // two getMeetingList requests expected below.
    await unit.tap()
    await rows.filter({ hasText: '第一季度消防安全例会' }).tap()
    const detail = host(page, MEETING)
    const { year } = months()
    // The seeded meeting lies in January of the current year. It starts and ends on the same day,
    // so the date is shown once and the end as a time only.
    await expect(detail.locator('[data-time]')).toHaveText(`${year}-01-08 09:00:00至11:30:00`)
    await expect(detail.locator('[data-badge]')).toHaveText('已归档')
    await expect(detail.locator('[data-attendee]')).toHaveCount(5)
    await detail.getByRole('tab', { name: '会议内容' }).tap()
    await expect(detail.locator('[data-text="备注信息"]')).toContainText('会后各部门于一周内报送整改情况。')
    await detail.getByRole('tab', { name: '附件资料' }).tap()
    await expect(detail.locator('[data-photo]')).toHaveCount(3)
    // The file name carries "&" and "%" too, so the way to the viewer has to keep them as the way
    // to the meeting did.
    const file = detail.locator('[data-file]', { hasText: '会议纪要 第1期 & 50%.pdf' })
    await file.getByRole('button', { name: '查看' }).tap()
    const viewer = host(page, VIEWER)
    await expect(viewer.locator('.title-text')).toHaveText('文件查看')
    await expect(viewer).toContainText('会议纪要 第1期 & 50%.pdf')

    const asked = await backend.requests('getMeetingDetail')
    // The ids stand in the order the meetings were opened, with one request for each.
    expect(asked.map((r) => r.query.id)).toEqual(['meeting-2', 'meeting-1'])
    expect((await backend.requests('getMeetingList')).map((r) => r.query)).toEqual([{ unitId: 'unit-mingyuan' }, { unitId: 'unit-mingyuan' }])
    // what the page showed is what the back end holds
    const token = await backendToken(accounts.manage.phone)
    const held = (await backendCall('/whd-base/meeting/appInfo?id=meeting-1', token)).result
    expect(held.meetingAttachmentList[0].name).toBe('会议纪要 第1期 & 50%.pdf')
  })

  test('the authority opens the hot-work units of its region, a unit with records, its permits of another month and a permit\'s stages', async ({ app, page, backend }) => {
    await dashboard(app, page)
    const fire = card(page, '火灾危险源管理系统')
    await fire.getByRole('button', { name: '全部' }).tap()
    // The exact match keeps out options that merely contain this name, and ":visible" passes over
    // sheets that are in the document but closed.
    await page.locator('.van-action-sheet:visible').getByText('湖滨街道', { exact: true }).tap()
    // The button taking the region's name shows that the choice has been applied; only then is the
    // unit list opened, which must carry the region's code.
    await expect(fire.getByRole('button', { name: '湖滨街道' })).toBeVisible()
    await fire.locator('.mh-sub').tap()

    const units = host(page, UNITS)
    await expect(units.locator('.title-text')).toHaveText('火灾危险源')
    const { now, before, year } = months()
    await expect(units.locator('[data-period]')).toHaveText(`${year}年`)
    await expect(units.locator('[data-unit-card]').first()).toBeVisible()
    // Only the first request is compared, as the tab chosen next may ask again. The cityCode
    // proves that the region picked on the dashboard reached this page.
    expect((await backend.requests('getFireDangerDataUnitList'))[0].query).toEqual({ pageIndex: '1', pageSize: '20', type: '1', year, cityCode: '330102001' })
    await units.getByRole('tab', { name: '有记录' }).tap()
    const unit = units.locator('[data-unit-card]', { hasText: DEMO_UNIT })
    await expect(unit).toHaveCount(1)
    // A unit without a contact shows placeholders for both name and number, and then offers no
    // call button.
    await expect(unit.locator('[data-contact]')).toHaveText('-- | --')
    await expect(unit.locator('[data-call]')).toHaveCount(0)
    await unit.tap()

    const permits = host(page, PERMITS)
    await expect(permits.locator('.title-text')).toHaveText(DEMO_UNIT)
    await expect(permits.locator('[data-permit-row]', { hasText: '反应釜检修平台焊接' })).toBeVisible()
    await permits.locator('[data-month]').tap()
    const picker = page.locator('.date-time-picker:visible')
    const columns = picker.locator('.van-picker-column')
    // The year is turned as well as the month, because in January the month before lies in another
    // year: from 2027-01 to 2026-12.
    await pickOption(columns.nth(0), before.slice(0, 4))
    await pickOption(columns.nth(1), before.slice(5, 7))
    await picker.getByRole('button', { name: '确认' }).tap()
    // The text is built from the same "yyyy-MM" value: "2026-12" is shown as 2026年12月.
    await expect(permits.locator('[data-month]')).toHaveText(`${before.slice(0, 4)}年${before.slice(5)}月`)
    const permit = permits.locator('[data-permit-row]', { hasText: '循环水管道切割更换' })
    await expect(permit).toContainText('动火作业')
    // The new month replaces the list and is not added to it, so the permit seen before must be
    // gone.
    await expect(permits.locator('[data-permit-row]', { hasText: '反应釜检修平台焊接' })).toHaveCount(0)
    // One request for the month shown on opening and one after the confirmation; turning the
    // picker's columns sends none.
    expect((await backend.requests('getHotWorkPermitPage')).map((r) => r.query.yearMonth)).toEqual([now, before])
    await permit.tap()

    const detail = host(page, PERMIT)
    await expect(detail.locator('.title-text')).toHaveText('查看详情')
    await expect(detail.locator('[data-row="动火作业级别"] .ps-value')).toHaveText('一级动火')
    // The seeded permit lies on the second day of the previous month, so its times are built from
    // before.
    await expect(detail.locator('[data-row="作业时间"] .ps-value')).toHaveText(`${before}-02 08:00 ~ ${before}-02 17:30`)
    await detail.getByRole('tab', { name: '危害识别' }).tap()
    // the point that reads shows, its empty value as "无数据"; the broken piece is left out
    await expect(detail.locator('[data-gas-point]')).toHaveCount(1)
    await expect(detail.locator('[data-gas-point]')).toContainText('检修平台')
    await expect(detail.locator('[data-gas-point]')).toContainText('无数据')
    await detail.getByRole('tab', { name: '审核日志' }).tap()
    const stages = detail.locator('[data-stage]')
    await expect(stages).toHaveCount(7)
    // The last of the seven stages is the current one, and the loop below checks that the six
    // before it, 0 to 5, are done.
    await expect(stages.nth(6)).toHaveAttribute('data-stage', 'current')
    for (let i = 0; i < 6; i++) await expect(stages.nth(i)).toHaveAttribute('data-stage', 'done')
    await expect(stages.nth(0).locator('[data-stage-person]')).toContainText('李明')
    await expect(stages.nth(1).locator('[data-stage-person]')).toContainText('王建国')
    // the fifth stage was recorded by someone who has left the unit: its time, no person
    await expect(stages.nth(4).locator('[data-stage-time]')).not.toHaveText('')
    await expect(stages.nth(4).locator('[data-stage-person]')).toHaveCount(0)

    const [detailAsked] = await backend.requests('getWorkDataDetail')
    // The test does not know the permit's id beforehand, so it is taken from the page's own
    // request and used to check the log request.
    const id = detailAsked.query.id
    // The unit's people are fetched once, in a single page with a very high limit, and not again
    // for each stage.
    expect((await backend.requests('getUnitBaseUserPageData')).map((r) => r.query)).toEqual([{ unitId: 'unit-mingyuan', page: '1', limit: '1000000' }])
    expect((await backend.requests('getHotWorkPermitLogData')).map((r) => r.query)).toEqual([{ permitId: id }])
    const token = await backendToken(accounts.manage.phone)
    const log = (await backendCall(`/whd-base/hotWorkPermitLog/getAllList?permitId=${id}`, token)).result
    // Entry 6 of the back end's log is the seventh stage on the page, so both keep the same order,
    // and the time is shown exactly as stored.
    await expect(stages.nth(6).locator('[data-stage-time]')).toHaveText(log[6].createTime)
  })
})
