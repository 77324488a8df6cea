/*
 * Follows a supervising authority through its dashboard and the pages opened from the cards, down
 * to single units, persons and rule documents. Tests log in through enter, act by touch, and check
 * the screen together with the requests recorded by the back end. Many checks count requests, so
 * the dashboard's first load has to be complete before a count is taken; dashboardLoaded waits for
 * that. The last two tests refresh by pulling down, once after a hazard reported on a second
 * device and once while operations are made to fail.
 */
import type { Page } from '@playwright/test'
import { accounts, deviceHoldsSignature, expect, logIn, test, touchDrag, type AppPage, type Backend } from './fixtures'
import { addPhoto, deviceHoldsStoredSignature, fillReport, secondPhone, top } from './hazard-kit'

const DASHBOARD = '[data-component="manageHome"]'

/**
 * Logs in and returns once the dashboard is visible, which does not mean that its requests are
 * answered. Anything the device must already hold, such as a signature, has to be stored before
 * this call because it boots the app.
 */
async function enter(app: AppPage, page: Page, phone: string) {
  await app.boot()
  await logIn(page, phone)
  await expect(page.locator(DASHBOARD)).toBeVisible()
}

const card = (page: Page, title: string) => page.locator(`${DASHBOARD} [data-card="${title}"]`)
const slide = (page: Page, i: number) => page.locator(`${DASHBOARD} [data-slide="${i}"]`)
/**
 * Restricted to the visible sheet, so one that is closed but still in the DOM is not matched.
 */
const sheet = (page: Page) => page.locator('.van-action-sheet:visible')
const onPage = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)

/** Waits until the back end has answered as many requests of an operation. */
async function received(backend: Backend, op: string, count: number) {
  // The count must be met exactly: too few requests are waited for, while too many never match and
  // end in a timeout.
  await expect.poll(async () => (await backend.requests(op)).length).toBe(count)
}

/** Created, then shown: the dashboard loads itself once, and the first show asks nothing more. */
async function dashboardLoaded(backend: Backend) {
  // The swiper data is asked four times, once for each type from 1 to 4.
  await received(backend, 'getJGHomeSwiperData', 4)
  await received(backend, 'getSafetyAssessmentData', 1)
}

/**
 * The page is scrolled to the top first, since a pull refreshes only from there; lower down the
 * same gesture merely scrolls. The finger starts 20 px below the list's upper edge and travels 240
 * px down in seven points, 30 ms apart.
 */
async function pullDown(page: Page) {
  await page.evaluate(() => window.scrollTo(0, 0))
  const box = (await page.locator(`${DASHBOARD} .mh-list`).boundingBox())!
  await touchDrag(page, [0, 40, 80, 120, 160, 200, 240].map((dy) => ({ x: box.x + box.width / 2, y: box.y + 20 + dy })), { stepMs: 30 })
}

/** The figure on a badge of the exits card's first slide ("单位数" or "隐患数"). */
const exitsBadge = (page: Page, label: string) => card(page, '安全出口、消防通道管理系统').locator('.van-swipe-item').first().locator('.mh-badge').filter({ hasText: label }).locator('b')

test.describe('supervision dashboard', () => {
  test('the authority changes a slide\'s period without a request and narrows the rules card to a region', async ({ app, page, backend }) => {
    await enter(app, page, accounts.manage.phone)
    await expect(page.locator(`${DASHBOARD} .mh-user`)).toHaveText('欢迎登录 张伟')
    await dashboardLoaded(backend)
    const types = (await backend.requests('getJGHomeSwiperData')).map((r) => r.body as { type: number; superviseUnitId: string })
    expect(types.map((b) => b.type)).toEqual([1, 2, 3, 4])
    // The set collapses equal ids, so a single entry proves that all four requests were made for
    // the same authority.
    expect(new Set(types.map((b) => b.superviseUnitId))).toEqual(new Set(['sup-qinghu-fire']))

    const firstSlide = slide(page, 0)
    await expect(firstSlide).toContainText('消防安全管理系统 | 【巡查漏查】')
    const today = await firstSlide.locator('.mh-slide-figure').textContent()
    expect(today).toMatch(/^\d+家$/)
    // Counts the requests of all operations, to show afterwards that changing the slide's period
    // sent nothing at all.
    const before = (await backend.requests()).length
    await firstSlide.getByRole('button', { name: '今日' }).tap()
    await sheet(page).getByText('本月', { exact: true }).tap()
    await expect(firstSlide.getByRole('button', { name: '本月' })).toBeVisible()
    // the month's count of units that missed a patrol, as the back end counted it for the dashboard
    const [counted] = (await backend.requests('getJGHomeSwiperData')).filter((r) => (r.body as { type: number }).type === 3)
    expect(counted).toBeTruthy()
    // Unlike the pattern for today, this one demands a first digit from 1 to 9, so "0家" does not
    // pass for the month.
    await expect(firstSlide.locator('.mh-slide-figure')).toHaveText(/^[1-9]\d*家$/)
    // The new figure is already on screen here, so an unchanged count means it came from data
    // loaded earlier.
    expect((await backend.requests()).length).toBe(before)

    const rules = card(page, '消防安全制度管理系统')
    await rules.getByRole('button', { name: '全部' }).tap()
    await expect(sheet(page)).toContainText('请选择')
    await sheet(page).getByText('清波街道', { exact: true }).tap()
    await expect(rules.getByRole('button', { name: '清波街道' })).toBeVisible()
    // The region, unlike the period, does cost a request: exactly one, so the other cards did not
    // load along with the rules card.
    await expect.poll(async () => (await backend.requests()).length).toBe(before + 1)
    // Cutting the log at the earlier count leaves just the request caused by choosing the region.
    const [zd] = (await backend.requests()).slice(before)
    expect(zd).toMatchObject({ operation: 'getSuperviseUnitZD', query: { year: String(new Date().getFullYear()), cityCode: '330102002' } })
    await expect(rules.locator('.dash-figure').first()).toHaveText(/^\d+家待完善$/)
    // the other cards keep "全部"
    await expect(card(page, '值班管理系统').getByRole('button', { name: '全部' })).toBeVisible()
  })

  test('from the overview card the authority finds a unit, its profile, a person and a score list', async ({ app, page, backend }) => {
    await enter(app, page, accounts.manage.phone)
    await card(page, '单位概览').locator('.mh-total').tap()
    const directory = onPage(page, 'pages/manage-home/manage-unit-data')
    await expect(directory.locator('[data-unit-row]')).toHaveCount(10)
    await expect(directory.locator('.chip')).toHaveText(['全部', '医疗卫生', '教育', '其他行业'])
    await directory.locator('.chip', { hasText: '教育' }).tap()
    await expect(directory.locator('[data-unit-row]')).toHaveCount(4)
    // The chip adds the industry to the request, while the region stays empty because none was
    // chosen.
    expect((await backend.requests('getSuperviseUnitList')).at(-1)!.query).toEqual({ industryType: 'industryType_type_education', cityCode: '' })

    await directory.locator('.search-field').tap()
    const search = onPage(page, 'pages/manage-home/manage-search-vc')
    const field = search.getByPlaceholder('请输入')
    // the field takes the focus by itself once the page shows
    await expect(field).toBeFocused()
    // The blanks around the word are deliberate: the request checked below must carry it trimmed.
    await field.fill('  医院 ')
    await search.getByRole('button', { name: '搜索' }).tap()
    const result = onPage(page, 'pages/manage-home/manage-search-unit-result')
    await expect(result.locator('[data-unit-row]')).toHaveText([/青湖区人民医院\s*湖滨街道/])
    // The search does not inherit the 教育 chip set in the directory; industry and region are both
    // empty, so it covers all units.
    expect((await backend.requests('getSuperviseUnitList')).at(-1)!.query).toEqual({ industryType: '', cityCode: '', unitName: '医院' })
    await expect(result.locator('[data-unit-row] [data-colour]')).toHaveAttribute('data-colour', '#F1C25A')

    await result.locator('[data-unit-row]').tap()
    const profile = onPage(page, 'pages/manage-home/manage-unit-detail')
    await expect(profile.locator('.pf-bar h1')).toHaveText('青湖区人民医院')
    await expect(profile.locator('.pf-tile').first()).toHaveText('26')
    // Waits for at least one manager without fixing how many there are.
    await expect(profile.locator('.pf-manager')).not.toHaveCount(0)
    expect((await backend.requests('getUnitDatas'))[0].query).toEqual({ unitid: 'unit-qh-hospital' })

    await profile.getByRole('button', { name: '单位人数' }).tap()
    const people = onPage(page, 'pages/manage-home/manage-unit-person-total')
    // The total of 26 has to agree with the profile's first tile, while the number of managers is
    // left open.
    await expect(people.locator('.people-head')).toHaveText(/^共计26人 \| 安全管理人\d+人$/)
    await expect(people.locator('[data-person-row]')).not.toHaveCount(0)
    await people.locator('[data-person-row]').first().tap()
    const person = onPage(page, 'pages/manage-home/manage-unit-person-info')
    await expect(person.locator('.pi-section').filter({ hasText: '工作简历' })).toContainText('医院保卫科科长，负责全院消防安全。')
    await expect(person.locator('.pi-letter')).toBeVisible()
    expect((await backend.requests('getForUnitUserInfo'))[0].query).toEqual({ userId: 'unit-qh-hospital-p01' })

    // Two steps back, from the person to the list of people and from there to the profile, where
    // the score tile is.
    await page.goBack()
    await page.goBack()
    await profile.locator('[data-score="template_type_safe"]').tap()
    const scores = onPage(page, 'pages/manage-home/manage-unit-zd-score-list')
    await expect(scores.locator('[data-score-row]')).toHaveCount(3)
    await expect(scores.locator('[data-score-row]').first()).toContainText('消防安全制度')
    // Each value reads as score, slash, maximum; the part before the slash is taken, so "8/10"
    // counts as 8. Rows of 8, 7 and 9 would require a total of 24. The texts are read at once,
    // which is why the row count is awaited beforehand.
    const rows = (await scores.locator('.score-value').allTextContents()).map((t) => Number(t.split('/')[0]))
    await expect(scores.locator('.scores-total')).toHaveText(`总计：${rows.reduce((a, b) => a + b, 0)}分`)
    expect((await backend.requests('getUnitScoreList'))[0].query).toEqual({ unitId: 'unit-qh-hospital', templateType: 'template_type_safe' })
  })

  test('from the rules card the authority reads a unit\'s rule document and opens its attachment', async ({ app, page, backend }) => {
    await enter(app, page, accounts.manage.phone)
    await card(page, '消防安全制度管理系统').locator('.mh-sub').first().tap()
    const directory = onPage(page, 'pages/manage-home/manage-unit-data')
    // The directory is the same page as from the overview card, but opened from the rules card it
    // offers ratings as chips instead of industries.
    await expect(directory.locator('.chip')).toHaveText(['全部', '未达标', '合格', '优秀'])
    await directory.locator('[data-unit-row]', { hasText: '云溪明远精细化工有限公司' }).tap()
    const rules = onPage(page, 'pages/manage-home/manage-unit-zd-list')
    await expect(rules.locator('.title-text')).toHaveText('云溪明远精细化工有限公司')
    await expect(rules.locator('[data-rule-row]')).not.toHaveCount(0)
    await rules.getByRole('tab', { name: '已有制度' }).tap()
    await expect(rules.locator('[data-rule-row]').first()).toContainText('消防安全教育培训制度')
    // Query values are recorded as text, hence 'true' and '1' rather than a boolean and a number.
    expect((await backend.requests('getUnitZDDatePage')).at(-1)!.query).toMatchObject({ unitId: 'unit-mingyuan', hasSystem: 'true', page: '1', limit: '20' })
    await rules.locator('[data-rule-row]').first().tap()

    const doc = onPage(page, 'pages/manage-home/manage-unit-zd-detail')
    await expect(doc.locator('.title-text')).toHaveText('消防安全教育培训制度')
    await expect(doc.locator('.rich-text')).toContainText('培训覆盖率 100%，考核合格率不低于 95 %。')
    const picture = doc.locator('.rich-text img')
    await expect(picture).toHaveAttribute('style', /width: 100%/)
    // The pattern matches any value, even an empty one, so the negation means that the attribute
    // is absent. A fixed height next to a width of 100% would distort the picture.
    await expect(picture).not.toHaveAttribute('height', /.*/)
    // Measures the picture as laid out, because the style attribute alone does not tell how wide
    // it really becomes.
    expect(await picture.evaluate((img: HTMLImageElement) => img.getBoundingClientRect().width)).toBeGreaterThan(300)

    // The wait starts before the tap and is not awaited yet; if it started afterwards, a popup
    // that opens quickly could be missed.
    const popup = page.waitForEvent('popup')
    await doc.getByRole('button', { name: '查看附件' }).tap()
    await (await popup).close()
    expect((await backend.requests('getFileDetail'))[0].query).toEqual({ ids: 'rule-file-unit-mingyuan' })
  })

  test('the industry authority sees the four score rings and its industry\'s units only', async ({ app, page, backend }) => {
    // industry users sign at their first log-in on a device; this one has signed already
    await deviceHoldsSignature(page, accounts.industry.id)
    await enter(app, page, accounts.industry.phone)
    const scores = card(page, '行业消防考核系统')
    await expect(scores.locator('[data-ring]')).toHaveCount(4)
    await expect(scores.locator('.chart-legend').first()).toHaveText('未达标合格优秀')
    await expect(card(page, '单位概览')).toHaveCount(0)
    // Waiting for the ring scores first gives the next check its weight: an empty log read too
    // early would prove nothing.
    await received(backend, 'getSuperviseUnitZHPF', 1)
    expect(await backend.requests('getSuperviseUnitGL')).toEqual([])
    await scores.locator('[data-ring="综合评分"]').tap()
    const directory = onPage(page, 'pages/manage-home/manage-unit-data')
    await expect(directory.locator('[data-unit-row]')).toHaveCount(4)
    // For this authority the directory has no chips, as its units all belong to one industry; the
    // region remains as a filter.
    await expect(directory.locator('.chip')).toHaveCount(0)
    await directory.locator('.area-top').tap()
    await sheet(page).getByText('望江街道', { exact: true }).tap()
    await expect(directory.locator('[data-unit-row]')).toHaveText([/望江第二中学/, /青湖区图书馆/])
    // The industry authority's directory uses an operation of its own, with the region as its only
    // parameter.
    expect((await backend.requests('getIndustryUnitList')).at(-1)!.query).toEqual({ cityCode: '330102003' })
  })

  test('a staff member\'s new hazard moves the exits card after the authority pulls down', async ({ app, page, backend, browser }) => {
    await enter(app, page, accounts.manage.phone)
    await dashboardLoaded(backend)
    // The starting value for the comparison at the end; it has to be read before the staff member
    // reports anything.
    const open = await exitsBadge(page, '隐患数').textContent()

    const staff = await secondPhone(browser)
    // The staff member's context is closed in the finally block, so it does not stay open when a
    // step of the report fails.
    try {
      await staff.page.context().grantPermissions(['geolocation'])
      // The position is set before the app boots in this context, so it is available from the
      // start.
      await staff.page.context().setGeolocation({ latitude: 30.25, longitude: 120.16 })
      await deviceHoldsStoredSignature(staff.page, accounts.staff.id, accounts.staff.phone)
      await staff.app.boot()
      await logIn(staff.page, accounts.staff.phone)
      await staff.page.locator('.page-host:visible nav.tabbar').getByRole('tab', { name: '工作台' }).tap()
      await staff.page.locator('.page-host[data-page="pages/staff-workspace/staff-workspace"] .menu-tile[data-title="隐患上报"]').tap()
      await fillReport(staff.page)
      await addPhoto(staff.page, 40, 1, backend)
      await top(staff.page).getByRole('button', { name: '签名并上报给审核人员' }).tap()
      await staff.page.locator('.reviewer-sheet .sheet-row').filter({ hasText: '王建国' }).tap()
      await staff.page.locator('.sign-confirm').getByRole('button', { name: '签名确认' }).tap()
      await expect(staff.page.locator('.ui-toast')).toHaveText('提交成功')
    } finally {
      await staff.context.close()
    }
    // Exactly one hazard was stored, which is what makes the expected rise of one below valid.
    expect(await backend.requests('addAlarm')).toHaveLength(1)

    // The log is counted before the pull, so the wait that follows is met only by the request of
    // this refresh.
    const asked = (await backend.requests('getSuperviseAlarmStatistic')).length
    await pullDown(page)
    await received(backend, 'getSuperviseAlarmStatistic', asked + 1)
    // The badge holds text, so it is converted for the sum and back again: "3" before means "4"
    // now.
    await expect(exitsBadge(page, '隐患数')).toHaveText(String(Number(open) + 1))
    // The number of units need not rise, since the reporting unit may have been counted already;
    // it just cannot be zero.
    await expect(exitsBadge(page, '单位数')).not.toHaveText('0')
    await expect(page.locator(`${DASHBOARD} .van-pull-refresh__head`)).not.toContainText('加载中')
  })

  test('under each fault a card keeps or zeroes its figures as it should, and the pull-down ends', async ({ app, page, backend }) => {
    app.allowConsoleErrors()
    await enter(app, page, accounts.manage.phone)
    await dashboardLoaded(backend)
    const duty = card(page, '值班管理系统').locator('.van-swipe-item').first().locator('.dash-figure').first()
    // Noted while the back end still answers, as the value the duty card must keep through every
    // fault.
    const kept = await duty.textContent()
    // One round with an error status and one with an answer that is not JSON, since the two fail
    // at different points of reading a response.
    for (const kind of ['http500', 'nonJson'] as const) {
      for (const op of ['getSuperviseAlarmStatistic', 'getSafetyAssessmentData', 'postSuperviseUnitDuty', 'getJGHomeSwiperData']) await backend.fail(op, kind)
      const asked = (await backend.requests('getSafetyAssessmentData')).length
      await pullDown(page)
      // Makes sure the refresh has reached the back end, so the checks below look at its outcome
      // and not at the state before it.
      await received(backend, 'getSafetyAssessmentData', asked + 1)
      await expect(page.locator('.ui-toast')).toBeVisible()
      await expect(page.locator(`${DASHBOARD} .van-pull-refresh__head`)).not.toContainText('加载中')
      // The exits and assessment cards fall back to zero on a failure, whereas the duty card keeps
      // its last figure.
      await expect(exitsBadge(page, '隐患数')).toHaveText('0')
      await expect(card(page, '消防检测评估管理系统').locator('.mh-rate b')).toHaveText('0%')
      await expect(duty).toHaveText(kept!)
      // Passing null lifts the fault from each operation, so the next round sets its own kind on a
      // working back end.
      for (const op of ['getSuperviseAlarmStatistic', 'getSafetyAssessmentData', 'postSuperviseUnitDuty', 'getJGHomeSwiperData']) await backend.fail(op, null)
      // The message must be gone before the next round, or its toast check would be met by the old
      // one.
      await expect(page.locator('.ui-toast')).toBeHidden()
    }
  })
})
