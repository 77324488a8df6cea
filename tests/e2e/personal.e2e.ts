/*
 * Covers the personal tab and the pages reached from it, along with the rules archive. Each test
 * starts by planting an old signature, booting and logging in, then works on the topmost page.
 * Results are checked in three places: on the page, in the requests the back end recorded, and in
 * the browser's own storage, where the signature, the settings and the saved files are kept. Two
 * tests reload the page to see what survives a new start: a logged-in user returns to the landing
 * page, a logged-out one stays at the log-in form.
 */
import { accounts, expect, logIn, openFromWorkspace, test, touchDrag, type Backend } from './fixtures'
import { addPhoto, fillReport } from './hazard-kit'
import { E2E } from './ports'
import type { Page } from '@playwright/test'

/**
 * Pages stay in the document when another opens above them, so the last visible host is taken as
 * the current one. The locator is resolved at each use: after a step back, a constant made with it
 * means the page that is then on top.
 */
const top = (page: Page) => page.locator('.page-host:visible').last()
const OLD_SIGN = `${E2E.backendUrl}/api/static/default-point.png`

/** The device holds a signature of the user, whose picture the stand-in back end serves. */
async function deviceHoldsServedSignature(page: Page, userId: string) {
  // The init script runs on each load, a reload included, and writes the old pair again. A
  // replaced signature therefore has to be compared before the page is loaded anew.
  await page.addInitScript(
    ([id, url]) => {
      localStorage.setItem(`${id}signId`, JSON.stringify('sig-old'))
      localStorage.setItem(`${id}signUrl`, JSON.stringify(url))
    },
    [userId, OLD_SIGN],
  )
}

/**
 * The order matters: the signature is registered before boot so that the app finds it at its first
 * start, and the landing component shows that log-in is complete.
 */
async function enter(app: { boot(): Promise<void> }, page: Page, who: { phone: string; id: string }, landing: string) {
  await deviceHoldsServedSignature(page, who.id)
  await app.boot()
  await logIn(page, who.phone)
  await expect(page.locator(`[data-component="${landing}"]`)).toBeVisible()
}

/**
 * The tab is looked for on the visible host, and the component named by the caller shows which of
 * the personal pages has opened.
 */
async function toPersonalTab(page: Page, component: string) {
  await page.locator('.page-host:visible nav.tabbar').getByRole('tab', { name: '我的' }).tap()
  await expect(page.locator(`.page-host:visible [data-component="${component}"]`)).toBeVisible()
}

async function sendNotice(backend: Backend, phone: string) {
  // Goes straight to the back end's test entry, not through the page. The number returned tells
  // how many receivers the notice reached, so 0 means that nobody was listening for that phone.
  const res = await fetch(`${backend.url}/__test/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, title: '隐患待处理', body: '一号车间有新的隐患', payload: { dataType: 'msg_type_alarm', dataId: 'A-1' } }),
  })
  expect(res.status).toBe(200)
  return ((await res.json()) as { result: { delivered: number } }).result.delivered
}

/** The rows of the app's file store of saved files (the launch picture is one). */
function savedFileRows(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // Opening a database that doesn't exist would create it empty, so the list of names is asked
    // first and a missing one counts as 0 rows. The count then leaves no trace in the app's
    // storage.
    if (!(await indexedDB.databases()).some((d) => d.name === 'saved-files')) return 0
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('saved-files')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    // A database without this store also counts as 0, since starting a transaction on a missing
    // store throws.
    if (!db.objectStoreNames.contains('files')) return 0
    return new Promise<number>((resolve) => {
      const count = db.transaction('files').objectStore('files').count()
      count.onsuccess = () => resolve(count.result)
    })
  })
}

test.describe('personal centre', () => {
  test('a staff member replaces the signature from the personal tab', async ({ app, page, backend }) => {
    await enter(app, page, accounts.staff, 'taskXJ')
    await toPersonalTab(page, 'mineXJ')
    const tab = top(page)
    await expect(tab.getByText('李明', { exact: true })).toBeVisible()
    await expect(tab.locator('.mine-version')).toContainText('检查更新')
    await expect(tab.locator('.mine-version')).toContainText('V 1.2.1')

    await tab.getByText('我的签名', { exact: true }).tap()
    const sign = top(page)
    await expect(sign.getByRole('img', { name: '我的签名' })).toHaveAttribute('src', OLD_SIGN)
    await sign.getByRole('button', { name: '修改签名' }).tap()
    // Submits the empty canvas first. The message has to come and go, and no upload may have been
    // sent, so the single upload read later belongs to the real drawing.
    await sign.getByRole('button', { name: '提交签名' }).tap()
    await expect(page.getByText('请签名后再提交')).toBeVisible()
    await expect(page.getByText('请签名后再提交')).toBeHidden()
    expect(await backend.requests('uploadFiles')).toHaveLength(0)

    const box = (await sign.locator('.van-signature canvas').boundingBox())!
    await touchDrag(page, Array.from({ length: 12 }, (_, i) => ({ x: box.x + 30 + i * 20, y: box.y + box.height / 2 + Math.sin(i) * 30 })))
    await sign.getByRole('button', { name: '提交签名' }).tap()
    const picture = sign.getByRole('img', { name: '我的签名' })
    await expect(picture).toHaveAttribute('src', /\/api\/files\//)
    const [upload] = await backend.requests('uploadFiles')
    expect(upload.body).toMatchObject({ fields: { bizId: '1', bizType: '1' }, files: [{ field: 'file' }] })
    // The id and the address are replaced as a pair. The id must differ from the planted one, and
    // the address must be the one the page shows.
    const stored = await page.evaluate((id) => [localStorage.getItem(`${id}signId`), localStorage.getItem(`${id}signUrl`)].map((v) => JSON.parse(v ?? 'null')), accounts.staff.id)
    expect(stored[0]).not.toBe('sig-old')
    expect(stored[1]).toBe(await picture.getAttribute('src'))
    expect((await app.session<{ hasSign: boolean }>()).hasSign).toBe(true)
    // the new picture is the one the file store serves
    expect((await fetch(stored[1] as string)).status).toBe(200)

    // the next hazard form confirms with the new signature
    await page.context().grantPermissions(['geolocation'])
    // The position is set before the hazard form opens, so that it is there when the form asks for
    // it.
    await page.context().setGeolocation({ latitude: 30.25, longitude: 120.16 })
    await top(page).getByRole('button', { name: '返回' }).tap()
    await openFromWorkspace(page, '隐患上报', 'pages/yinhuan/submit_yinhuan')
    await fillReport(page)
    await addPhoto(page, 30, 1, backend)
    await top(page).getByRole('button', { name: '签名并上报给审核人员' }).tap()
    await page.locator('.reviewer-sheet .sheet-row').filter({ hasText: '王建国' }).tap()
    // The form shows the signature by its address, while the report sent below carries its id.
    // Checking both shows that the form took the whole new pair and not one half of the old.
    await expect(page.locator('.sign-confirm img')).toHaveAttribute('src', stored[1] as string)
    await page.locator('.sign-confirm').getByRole('button', { name: '签名确认' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('提交成功')
    const [report] = await backend.requests('addAlarm')
    expect((report.body as { signature: string }).signature).toBe(stored[0])
  })

  test('an authority edits the profile and the settings and finds them kept after a reload', async ({ app, page, backend }) => {
    await enter(app, page, accounts.manage, 'manageHome')
    await toPersonalTab(page, 'manageMine')
    await expect(top(page).locator('.mine-rank')).toHaveText('监督员')
    await top(page).locator('.mine-head').tap()

    const profile = top(page)
    await expect(profile.locator('.profile-phone')).toContainText(accounts.manage.phone)
    const name = profile.getByLabel('真实姓名')
    // Blanks alone don't count as a name. The list of edits checked below holds one entry, which
    // proves that this attempt sent nothing.
    await name.fill('   ')
    await profile.getByRole('button', { name: '保存' }).tap()
    await expect(page.getByText('请输入真实姓名')).toBeVisible()
    await expect(page.getByText('请输入真实姓名')).toBeHidden()
    await name.fill('张伟明')
    await profile.getByLabel('消防救援衔级').fill('二级指挥员')
    await profile.locator('.profile-sex').tap()
    await page.getByRole('button', { name: '女', exact: true }).tap()
    await expect(profile.locator('.profile-sex')).toContainText('女')
    await profile.getByRole('button', { name: '保存' }).tap()
    await expect(page.getByText('保存成功')).toBeVisible()
    const mine = top(page)
    await expect(mine.locator('[data-component="manageMine"]')).toBeVisible()
    await expect(mine.locator('.mine-name')).toHaveText('张伟明')
    await expect(mine.locator('.mine-rank')).toHaveText('二级指挥员')
    // The page shows the sex as 女 but sends the code sex_female; the name and the rank go as
    // typed.
    expect((await backend.requests('editUser')).map((r) => r.body)).toEqual([{ id: accounts.manage.id, name: '张伟明', sex: 'sex_female', personnelLeve: '二级指挥员' }])

    await mine.getByText('通用设置', { exact: true }).tap()
    const settings = top(page)
    const row = settings.locator('[data-key="DEFAULT-DJJYH"]')
    await expect(row).toContainText('今日')
    await row.tap()
    await expect(page.getByText('请选择默认日期筛选条件')).toBeVisible()
    await page.getByRole('button', { name: '本月', exact: true }).tap()
    await expect(row).toContainText('本月')
    // Each setting has its own key: changing the first to 本月 must leave the second at 今日.
    await expect(settings.locator('[data-key="DEFAULT-GL"]')).toContainText('今日')

    // a new process: the launch page logs in again with the kept credential
    await page.reload()
    // No log-in step is made here, so reaching the landing page depends on what the browser kept.
    await expect(page.locator('[data-component="manageHome"]')).toBeVisible()
    await toPersonalTab(page, 'manageMine')
    await expect(top(page).locator('.mine-name')).toHaveText('张伟明')
    await expect(top(page).locator('.mine-rank')).toHaveText('二级指挥员')
    await top(page).locator('.mine-head').tap()
    await expect(top(page).locator('.profile-sex')).toContainText('女')
    await page.goBack()
    await top(page).getByText('通用设置', { exact: true }).tap()
    await expect(top(page).locator('[data-key="DEFAULT-DJJYH"]')).toContainText('本月')
    // The choice is stored under the setting's own key as the text 3, not as the label 本月.
    expect(await page.evaluate(() => localStorage.getItem('DEFAULT-DJJYH'))).toBe('3')
  })

  test('after log-out a pushed notice opens nothing and the log-in page stays', async ({ app, page, backend }) => {
    await enter(app, page, accounts.staff, 'taskXJ')
    await toPersonalTab(page, 'mineXJ')
    await top(page).getByRole('button', { name: '退出登录' }).tap()
    await expect(page.getByPlaceholder('用户名', { exact: true })).toBeVisible()
    await expect(page.getByPlaceholder('密码', { exact: true })).toHaveValue('')
    // Log-out must clear both places, the stored token and the session the running app holds, or
    // one could bring the user back.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(await app.session<{ token: string; userInfo: object }>()).toMatchObject({ token: '', userInfo: {} })

    // from here the page's timers run only when the test moves the clock
    await page.clock.install()
    // The clock is paused a second ahead because it can't be set to a time already past.
    await page.clock.pauseAt(Date.now() + 1000)
    // Sends again until the back end counts no receiver, which allows the connection a moment to
    // close after log-out.
    await expect.poll(() => sendNotice(backend, accounts.staff.phone)).toBe(0)
    // Lets ten seconds of page timers run without waiting for them, so a delayed banner or page
    // change would have happened before the checks.
    await page.clock.runFor(10_000)
    await expect(page.locator('.push-banner')).toHaveCount(0)
    expect(await page.locator('.page-host').count()).toBe(1)
    await expect(page.getByPlaceholder('用户名', { exact: true })).toBeVisible()

    // the next start does not log in by itself
    await page.reload()
    await expect(page.getByPlaceholder('用户名', { exact: true })).toBeVisible()
    // The one log-in is the one made on entering; a second entry would mean that the reload had
    // logged in by itself.
    expect(await backend.requests('login')).toHaveLength(1)
  })

  test('a responsibility document opens in the file viewer, the second time from the kept copy', async ({ app, page, backend }) => {
    await enter(app, page, accounts.staff, 'taskXJ')
    await toPersonalTab(page, 'mineXJ')
    await top(page).getByText('我的岗位职责', { exact: true }).tap()
    const duty = top(page)
    await expect(duty.locator('.duty-role')).toHaveText('消防安全管理员')
    await expect(duty.locator('.duty-label')).toHaveText('生产一车间 · 防火巡查岗')
    await expect(duty.locator('.duty-tile').nth(1)).toContainText('预览')
    await duty.locator('.duty-tile').first().getByRole('button', { name: '预览' }).tap()

    const viewer = top(page)
    await expect(viewer.getByText('岗位安全责任书')).toBeVisible()
    await expect(viewer.getByText('未知')).toBeVisible()
    await expect(viewer.locator('.preview-icon')).toHaveAttribute('src', '/static/file/pdf.svg')
    const open = viewer.getByRole('button', { name: '打开文件' })
    await expect(open).toBeVisible()
    // Listening starts before the tap, as the popup may open before a later wait begins. It is
    // closed again so that it doesn't stay in front of the app.
    const popup = page.waitForEvent('popup')
    await open.tap()
    await (await popup).close()
    // Asks the back end anew on each call, so the same function gives the count before and after
    // the second preview.
    const fileGets = async () => (await backend.requests()).filter((r) => r.path.startsWith('/files/doc-zrs-workshop')).length
    expect(await fileGets()).toBe(1)
    // the saved copy's path is kept in a key space of its own
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('savedFile:')))).toHaveLength(1)

    await page.goBack()
    await top(page).locator('.duty-tile').first().getByRole('button', { name: '预览' }).tap()
    await expect(top(page).getByRole('button', { name: '打开文件' })).toBeVisible()
    // Still one download after the second preview: the file came from the copy kept by the first.
    expect(await fileGets()).toBe(1)
  })

  test('the rules archive searches, shows a law as rich text and opens its attachment', async ({ app, page, backend }) => {
    await enter(app, page, accounts.staff, 'taskXJ')
    await openFromWorkspace(page, '制度档案', 'pages/staff-workspace/dangan/system-files-main')
    const archive = top(page)
    await archive.getByRole('tab', { name: '制度列表' }).tap()
    await archive.getByPlaceholder('请输入搜索名称').fill('消防')
    await archive.getByText('搜索', { exact: true }).tap()
    // Both the number of rows and their order are checked, so a row that doesn't match the search
    // would fail here.
    await expect(archive.locator('.archive-row')).toHaveText(['消防安全制度', '消防演练制度'])
    await archive.locator('.archive-row').first().tap()
    const list = top(page)
    await expect(list.locator('.archive-row')).toHaveText(['动火作业管理制度', '防火巡查制度'])
    await page.goBack()

    await archive.getByRole('tab', { name: '法律法规' }).tap()
    await expect(archive.locator('.archive-row')).toHaveCount(3)
    await archive.locator('.archive-row').first().tap()
    const doc = top(page)
    await expect(doc.getByRole('heading', { name: '中华人民共和国消防法（节选）' })).toBeVisible()
    // Taken as a starting point and not assumed to be 0, since the store may already hold other
    // files.
    const keptBefore = await savedFileRows(page)
    // Three openings in a row, each with its own popup. One opening could hide a copy left behind
    // or a button that works once; after three, the row count must still be the starting one.
    for (let tap = 0; tap < 3; tap++) {
      const popup = page.waitForEvent('popup')
      await doc.getByRole('button', { name: '查看附件' }).tap()
      await (await popup).close()
    }
    expect((await backend.requests('getFileDetail'))[0].query).toEqual({ ids: 'doc-law-fire' })
    // each opening comes from the temporary files: the app's file store keeps no further copy
    expect(await savedFileRows(page)).toBe(keptBefore)
  })
})
