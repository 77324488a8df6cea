/*
 * Follows an administrator through the check statistics, by three ways in: a column of the
 * completion chart, the record of today, and a check type of the ranking. The expected rows,
 * counts and titles aren't fixed in the tests. They are worked out from the backend's own answers
 * to the same question, fetched directly with an administrator's token. The request log then shows
 * that period, campus, department and type were handed on correctly from page to page.
 */
import { accounts, expect, test } from './fixtures'
import { backendCall, backendToken } from './hazard-kit'
import { DATA, adminDataTab, pageHost as host } from './statistics-kit'

const RANKING = 'pages/admin-data/admin-data-jc-ranking'
const TASKS = 'pages/admin-data/admin-data-dep-jc-list'

/**
 * Asks the backend directly, past the page, and unwraps the result. The token is fetched anew on
 * each call, so the helper needs no set-up before its first use.
 */
const post = async (path: string, body: Record<string, unknown>) =>
  (await backendCall(path, await backendToken(accounts.admin.phone), { method: 'POST', body: JSON.stringify(body) })).result

test('the administrator taps a campus column of last month, ranks its departments with undone checks and opens one department\'s finished tasks', async ({ app, page, backend }) => {
  // a finished task's detail comes with the supervision pages: until then opening it is refused with a logged line
  app.allowConsoleErrors()
  await adminDataTab(page, app)
  const data = page.locator(DATA)
  await data.locator('[data-block="completion"] .ad-period').tap()
  await page.locator('.van-action-sheet').getByText('上月', { exact: true }).tap()
  await expect(data.locator('[data-block="completion"] .ad-period')).toHaveText('上月')
  await expect(page.locator('.van-action-sheet')).toBeHidden()

  // the first column of the chart
  const meter = data.locator('[data-chart="meter"]')
  // Reads the columns the chart publishes in its attribute. While that is absent or empty the list
  // is empty too, so the label below is undefined and the poll tries again instead of failing on a
  // parse error.
  const columns = async () => JSON.parse((await meter.getAttribute('data-columns')) || '[]') as { x: number; label: string }[]
  await expect.poll(async () => (await columns())[0]?.label).toBe('东厂区')
  // The label alone could still come from the chart drawn for the former period. The request with
  // dateType 6, which this page shows as 上月, proves that the new period was asked for.
  await expect.poll(async () => (await backend.requests('postPatTaskAnalyseByColumnar')).at(-1)?.body).toEqual({ dateType: 6 })
  // Scrolling has to come before measuring: the box is relative to the viewport, and so is the
  // tap. A box measured earlier would point at the wrong place after the scroll.
  await meter.scrollIntoViewIfNeeded()
  const canvas = (await meter.locator('canvas').boundingBox())!
  // The x of a column counts from the canvas's left edge. With the canvas at 20 and the column at
  // 45, the tap lands at 65, halfway down the canvas.
  await page.touchscreen.tap(canvas.x + (await columns())[0].x, canvas.y + canvas.height / 2)

  const ranking = host(page, RANKING)
  await expect(ranking.locator('.title-text')).toHaveText('院区部门排行榜')
  await expect(ranking.locator('.van-tab--active')).toHaveText('东厂区')
  await expect(ranking.locator('.lh-text')).toHaveText('上月')
  // selectType 1 gives one row per check type, which is how the ranking opens. The regrouping
  // below switches to selectType 2, one row per department.
  const byType = await post('/whd-task/patTask/analyseByColumnarDetailsList', { dateType: 6, taskType: '', deptId: 'yq-east', deptName: '东厂区', selectType: 1, taskTypeDateStart: '', taskTypeDateEnd: '' })
  await expect(ranking.locator('[data-rank-row]')).toHaveCount(byType.length)

  // by department, only those with undone checks
  await ranking.getByRole('button', { name: '筛选 & 排序' }).tap()
  const sheet = page.locator('.choice-sheet')
  await expect(sheet.getByRole('heading', { name: '筛选 & 排序' })).toBeVisible()
  // The department filter belongs to the grouping by department, so it must be absent here and
  // appear once that grouping is picked.
  await expect(sheet.getByRole('heading', { name: '部门过滤' })).toHaveCount(0)
  await sheet.getByRole('button', { name: '按部门分组' }).tap()
  await expect(sheet.getByRole('heading', { name: '部门过滤' })).toBeVisible()
  await sheet.getByRole('button', { name: '仅展示未完成部门' }).tap()
  await sheet.getByRole('button', { name: '应用' }).tap()
  await expect(sheet).toBeHidden()
  await expect(ranking.locator('.lh-text')).toHaveText('上月 | 未完成部门')
  // The body the page sent is kept and replayed below, so the expected rows answer exactly the
  // question the page asked.
  const sent = (await backend.requests('postPatAnalyseByColumnarDetailsList')).at(-1)!.body
  expect(sent).toEqual({ dateType: 6, taskType: '', deptId: 'yq-east', deptName: '东厂区', selectType: 2, taskTypeDateStart: '', taskTypeDateEnd: '' })
  const byDept = (await post('/whd-task/patTask/analyseByColumnarDetailsList', sent as Record<string, unknown>)) as { deptId: string; deptName: string; totality: number; completed: number; uncompleted: number }[]
  // Rebuilds the page's order: departments with undone checks, lowest completion rate first. 3 of
  // 7 done gives 42.86 and comes after 1 of 4 with 25. Rates are rounded to two decimals before
  // sorting, and equal ones keep the order of the backend's answer.
  const undone = byDept.filter((r) => r.uncompleted > 0).map((r) => ({ ...r, rate: Number(((r.completed / r.totality) * 100).toFixed(2)) })).sort((a, b) => a.rate - b.rate)
  expect(undone.length).toBeGreaterThan(0)
  const rows = ranking.locator('[data-rank-row]')
  // Given an array, toHaveText compares the number of rows and their order as well as the names.
  await expect(rows.locator('.jr-name')).toHaveText(undone.map((r) => r.deptName))
  // The count shows undone over total: 3 of 7 done reads 4/7.
  await expect(rows.first().locator('.jr-count')).toHaveText(`${undone[0].totality - undone[0].completed}/${undone[0].totality}`)

  // a department's tasks, then its finished ones
  const target = undone.find((r) => r.completed > 0)!
  expect(target).toBeTruthy()
  await rows.filter({ hasText: target.deptName }).tap()
  const tasks = host(page, TASKS)
  await expect(tasks.locator('.title-text')).toHaveText(`东厂区 | ${target.deptName}`)
  await expect(tasks.locator('.lh-count')).toHaveText(`共${target.totality}条记录`)
  await tasks.getByRole('tab', { name: '已完成' }).tap()
  await expect(tasks.locator('.lh-count')).toHaveText(`共${target.completed}条记录`)
  const asked = (await backend.requests('postPatTaskAnalysePageList')).map((r) => r.body)
  // Comparing the whole log shows that opening the page and switching the tab made one request
  // each, both from page 1. Just the status differs: null for the full list, 2 for the finished
  // tasks.
  expect(asked).toEqual([
    { dateType: 6, taskType: '', deptId: target.deptId, patType: '', taskTypeDateStart: '', taskTypeDateEnd: '', status: null, pageIndex: 1, pageSize: 20 },
    { dateType: 6, taskType: '', deptId: target.deptId, patType: '', taskTypeDateStart: '', taskTypeDateEnd: '', status: 2, pageIndex: 1, pageSize: 20 },
  ])
  const finished = tasks.locator('[data-task-row]')
  // One page holds 20 tasks, so 23 finished ones would show 20 rows at first and 6 would show 6.
  await expect(finished).toHaveCount(Math.min(20, target.completed))
  const done = await post('/whd-task/patTask/analysePageList', asked[1] as Record<string, unknown>)
  await expect(finished.first()).toContainText(done.records[0].name)
  // A finished task has all its objects checked, so the same number stands on both sides, as in
  // 4/4.
  await expect(finished.first().locator('.dj-eq')).toHaveText(`${done.records[0].taskEqNum}/${done.records[0].taskEqNum}`)
  // a finished task opens in the task detail of an equipment check, all its objects done
  await finished.first().tap()
  const detail = host(page, 'pages/manage-home/manage-unit-task-detail')
  await expect(detail.locator('.title-text')).toHaveText(done.records[0].name)
  await expect(detail.getByRole('tab')).toHaveText([`已完成（${done.records[0].taskEqNum}）`, '未完成（0）'])
  // The id is turned into a string because the log holds it as it stood in the address.
  expect((await backend.requests('getPatTaskDetailt')).map((r) => r.query)).toEqual([{ id: String(done.records[0].id) }])
  expect(app.errors).toEqual([])
})

test('the check record of today opens from the check block and hands a department\'s tasks on without type or dates', async ({ app, page, backend }) => {
  await adminDataTab(page, app)
  await page.locator(DATA).getByRole('button', { name: '检查记录' }).tap()
  const record = host(page, 'pages/admin-data/admin-data-jc-record')
  await expect(record.locator('.title-text')).toHaveText('检查记录')
  // This page sends dateType as the string '1', while the chart's pages send a number. toEqual
  // tells the two apart, so the quotes matter here and in the request for the department's tasks.
  await expect.poll(async () => (await backend.requests('postPatTaskanalyse')).at(-1)?.body).toEqual({ dateType: '1' })
  const summary = await post('/whd-task/patTask/analyse', { dateType: '1' })
  // taskNum is converted because toHaveText needs a string; averageRate is passed on as the
  // backend gives it.
  await expect(record.locator('[data-figure="taskNum"] b')).toHaveText(String(summary.taskNum))
  await expect(record.locator('[data-figure="averageRate"] b')).toHaveText(summary.averageRate)
  await expect(record.getByText('今天', { exact: true })).toBeVisible()
  const rows = record.locator('[data-record-row]')
  await expect(rows).toHaveCount(summary.deptList.length)
  const first = summary.deptList[0]
  await expect(rows.first()).toContainText(`${first.deptPartName} | ${first.deptName}`)
  await expect(rows.first()).toContainText(`${first.completed}/${first.totality}`)
  await expect(rows.first()).toContainText(`${first.completedRate}%`)

  await rows.first().tap()
  const tasks = host(page, TASKS)
  await expect(tasks.locator('.title-text')).toHaveText(`${first.deptPartName} | ${first.deptName}`)
  await expect(tasks.locator('.lh-count')).toHaveText(`共${first.totality}条记录`)
  // The exact comparison also fails on extra keys, so a taskType, patType or date range slipping
  // into the body would be noticed. A second request would fail it too.
  expect((await backend.requests('postPatTaskAnalysePageList')).map((r) => r.body)).toEqual([{ dateType: '1', deptId: first.deptId, status: null, pageIndex: 1, pageSize: 20 }])
})

test('a check type of the ranking lists the campus\'s departments by completion, sorted on the phone, and opens one\'s tasks of that type', async ({ app, page, backend }) => {
  await adminDataTab(page, app)
  const meter = page.locator(`${DATA} [data-chart="meter"]`)
  // The tap below needs a drawn chart, so wait until its first column is the campus the rest of
  // the test expects.
  await expect.poll(async () => JSON.parse((await meter.getAttribute('data-columns')) || '[]')[0]?.label).toBe('东厂区')
  await meter.scrollIntoViewIfNeeded()
  const canvas = (await meter.locator('canvas').boundingBox())!
  const [east] = JSON.parse((await meter.getAttribute('data-columns')) || '[]') as { x: number }[]
  await page.touchscreen.tap(canvas.x + east.x, canvas.y + canvas.height / 2)
  const ranking = host(page, RANKING)
  await expect(ranking.locator('.lh-text')).toHaveText('本月')
  const byType = (await post('/whd-task/patTask/analyseByColumnarDetailsList', { dateType: 5, taskType: '', deptId: 'yq-east', deptName: '东厂区', selectType: 1, taskTypeDateStart: '', taskTypeDateEnd: '' })) as { insTypeCode: string; totality: number }[]
  // The backend answers with type codes while the page shows names. This table links them, both
  // for finding the row and for the expected titles.
  const names: Record<string, string> = { fire_ins_project_1: '消防设施检查', fire_ins_project_2: '电气安全检查', fire_ins_project_3: '危化品安全检查', fire_ins_project_4: '疏散通道检查' }
  // A type with no tasks at all would leave nothing to rank or open, so the first one with a total
  // above zero is taken.
  const type = byType.find((r) => r.totality > 0)!
  await ranking.locator('[data-rank-row]', { hasText: names[type.insTypeCode] }).tap()

  const list = host(page, 'pages/admin-data/admin-data-jcclass-list')
  await expect(list.locator('.title-text')).toHaveText(`东厂区 | ${names[type.insTypeCode]}`)
  const sent = (await backend.requests('postPatAnalyseByColumnarDetailsList')).at(-1)!.body as Record<string, unknown>
  // Unlike the ranking's own request, this body also carries the display names of the period and
  // the type. dateType 5 goes with 本月, the period the chart opens with.
  expect(sent).toEqual({ dateType: 5, dateTypeName: '本月', taskType: '', taskTypeDateStart: '', taskTypeDateEnd: '', deptId: 'yq-east', deptName: '东厂区', patType: type.insTypeCode, patTypeName: names[type.insTypeCode], selectType: 2 })
  const depts = (await post('/whd-task/patTask/analyseByColumnarDetailsList', sent)) as { deptId: string; deptName: string; totality: number; uncompleted: number }[]
  await expect(list.getByRole('tab', { name: '未完成' })).toHaveAttribute('aria-selected', 'true')
  // The list opens on the undone tab, so just departments with something left to do are counted.
  // The tab 全部 then has to show them all.
  await expect(list.locator('.lh-count')).toHaveText(`共${depts.filter((d) => d.uncompleted > 0).length}条记录`)
  await list.getByRole('tab', { name: '全部' }).tap()
  await expect(list.locator('.lh-count')).toHaveText(`共${depts.length}条记录`)
  // 任务总数降序, made on the phone
  const asked = (await backend.requests('postPatAnalyseByColumnarDetailsList')).length
  await list.getByRole('button', { name: '排序' }).tap()
  await page.locator('.choice-sheet').getByRole('button', { name: '任务总数降序' }).tap()
  await page.locator('.choice-sheet').getByRole('button', { name: '应用' }).tap()
  // Sorting works on a copy, since sort() reorders the array it is called on. Departments with
  // equal totals stay in the backend's order, and the page must keep them so as well.
  const byTotal = [...depts].sort((a, b) => b.totality - a.totality)
  await expect(list.locator('[data-dept-row] .jl-name')).toHaveText(byTotal.map((d) => d.deptName))
  expect(await backend.requests('postPatAnalyseByColumnarDetailsList')).toHaveLength(asked)

  await list.locator('[data-dept-row]').first().tap()
  const tasks = host(page, TASKS)
  await expect(tasks.locator('.title-text')).toHaveText(`东厂区 | ${byTotal[0].deptName} | ${names[type.insTypeCode]}`)
  // The type picked two pages earlier must arrive here as patType, while taskType stays as the
  // chart had it.
  expect((await backend.requests('postPatTaskAnalysePageList')).at(-1)?.body).toEqual({
    dateType: 5, taskType: '', deptId: byTotal[0].deptId, patType: type.insTypeCode, taskTypeDateStart: '', taskTypeDateEnd: '', status: null, pageIndex: 1, pageSize: 20,
  })
})
