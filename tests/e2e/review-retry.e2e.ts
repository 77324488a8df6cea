/*
 * Checks what a reviewer can still do when the record behind a to-do item fails to load. Each test
 * starts on the administrator's to-do tab, arms an HTTP 500 for one detail call and opens the
 * matching card. One test decides without the record, while the other two go through the retry
 * line. The outcome is confirmed on screen and by asking the back end which approvals are still
 * waiting.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, test, type AppPage } from './fixtures'
import { adminOnTodoTab, backendCall, backendToken, top } from './hazard-kit'

const pageHost = (page: Page, path: string) => page.locator(`.page-host[data-page="pages/admin-shenpi/${path}"]`)
const RETRY = '加载失败，点击重新加载'

/**
 * Fetches a token for each call and unwraps `result`, so these checks read the server's state
 * without going through the page's own session.
 */
async function admin(path: string): Promise<any> {
  return (await backendCall(path, await backendToken(accounts.admin.phone))).result
}
/** The injected HTTP 500s are the only console errors (the browser logs each failed load). */
const onlyInjectedErrors = (app: AppPage) => expect(app.errors.filter((e) => !e.includes('status of 500'))).toEqual([])
/**
 * Approvals still undecided, by process id. It reads a single page of 100, so a longer queue would
 * be cut off and a `not.toContain` check would then prove less.
 */
const waitingIds = async () => ((await admin('/whd-task/approval/getApprovalPage?status=0&page=1&limit=100')).records as { processId: string }[]).map((r) => r.processId)

test.describe('a review whose record does not load', () => {
  test('a hazard confirmation is decided while its hazard cannot be loaded', async ({ app, page, backend }) => {
    // the browser logs the injected HTTP 500s: checked below instead
    app.allowConsoleErrors()
    const { sign, todo } = await adminOnTodoTab(app, page)
    // No count is given here, so the failure stays armed until it is lifted with `null` further
    // down.
    await backend.fail('getAlarmDetail', 'http500')
    await todo.locator('[data-todo-card]').filter({ hasText: '隐患确认审核' }).first().tap()
    await expect(pageHost(page, 'yinhuan-check')).toBeVisible()
    await expect(page.locator('.ui-toast')).toHaveText('服务器内部错误')
    const review = top(page)
    await expect(review.getByRole('button', { name: RETRY })).toBeVisible()
    await expect(review.locator('.hs-text')).toHaveText('')

    // the bar needs only the item: the reviewer rejects it with a reason
    await review.getByRole('button', { name: '审核拒绝' }).tap()
    const pop = page.locator('.decision-opinion:visible')
    await expect(pop).toContainText('拒绝原因')
    await pop.locator('textarea').fill('重复上报')
    await pop.getByRole('button', { name: '审核拒绝' }).tap()
    await page.locator('.sign-confirm:visible').getByRole('button', { name: '签名确认' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('审核成功')
    await expect(pageHost(page, 'yinhuan-check')).toHaveCount(0)

    const [decided] = await backend.requests('checkAlarm')
    const body = decided.body as { id: string; result: number; opinion: string; signatureId: string }
    // A rejection goes out as result 1 with its reason, where the approval in the next test goes
    // out as 0. The signature is the one placed on the device at the start.
    expect(body).toMatchObject({ result: 1, opinion: '重复上报', signatureId: sign })
    expect(await waitingIds()).not.toContain(body.id)
    // The failure has to be lifted first, because the direct read below asks for the hazard's
    // detail as well.
    await backend.fail('getAlarmDetail', null)
    // The decision carries the approval's id, not the hazard's. The hazard's id is taken from the
    // last path segment of the page's own failed request, which is recorded all the same.
    const hazardId = (await backend.requests('getAlarmDetail'))[0].path.split('/').pop()!
    expect((await admin(`/whd-task/alarmRecord/alarmDetail/${hazardId}`)).status).toBe(7)
    onlyInjectedErrors(app)
  })

  test('a detection plan that failed to load is loaded again from the retry line, then passed', async ({ app, page, backend }) => {
    app.allowConsoleErrors()
    const { sign, todo } = await adminOnTodoTab(app, page)
    // Fails once only, so the first load breaks and the retry goes through; the two recorded
    // requests counted below are those two loads.
    await backend.fail('thirdGetDetectionPlanDetail', 'http500', 1)
    await todo.locator('[data-todo-card]').filter({ hasText: '检测计划审核' }).tap()
    const review = pageHost(page, 'jiance-plan-check')
    // With nothing loaded the tile counts 0 facilities, yet the approve button is already there:
    // this page does not hold back its bar for the record.
    await expect(review.locator('[data-tile-title]')).toHaveText('检测设施( 0 )')
    await expect(review.getByRole('button', { name: '审核通过' })).toBeVisible()
    await review.getByRole('button', { name: RETRY }).tap()
    await expect(review.locator('[data-tile-title]')).toHaveText('检测设施( 3 )')
    await expect(review).toContainText('年度消防设施检测计划')
    await expect(review.getByRole('button', { name: RETRY })).toHaveCount(0)
    expect(await backend.requests('thirdGetDetectionPlanDetail')).toHaveLength(2)

    await review.getByRole('button', { name: '审核通过' }).tap()
    await page.locator('.sign-confirm:visible').getByRole('button', { name: '签名确认' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('审核成功')
    const [decided] = await backend.requests('checkAlarm')
    // `toEqual` compares the whole body, so an approval must send an empty opinion rather than
    // leave the field out.
    expect(decided.body).toEqual({ id: 'proc-seed-detection', result: 0, opinion: '', signatureId: sign })
    expect(await waitingIds()).not.toContain('proc-seed-detection')
    onlyInjectedErrors(app)
  })

  test('a car access application shows no bar until its retry has loaded it', async ({ app, page, backend }) => {
    app.allowConsoleErrors()
    const { todo } = await adminOnTodoTab(app, page)
    await backend.fail('getCarApplyDetail', 'http500', 1)
    await todo.locator('[data-todo-card]').filter({ hasText: '车辆申请审核' }).tap()
    const review = pageHost(page, 'car-apply-check')
    await expect(review.getByRole('button', { name: RETRY })).toBeVisible()
    // A count of 0 would also pass before the page has drawn anything, which is why the retry line
    // is awaited first.
    await expect(review.getByRole('button', { name: '审核通过' })).toHaveCount(0)
    await review.getByRole('button', { name: RETRY }).tap()
    await expect(review).toContainText('北区货运停车场')
    await expect(review.getByRole('button', { name: '审核通过' })).toBeVisible()
    await expect(review.getByRole('button', { name: RETRY })).toHaveCount(0)
    // Nothing was decided in this test, so the application must still be in the queue.
    expect(await waitingIds()).toContain('proc-seed-carapply-2')
    onlyInjectedErrors(app)
  })
})
