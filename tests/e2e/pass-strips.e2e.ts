/*
 * Follows one pass strip from writing to the gate and into the history, through the app's pages
 * and then through the back end itself. The written strip is the thread: the photo address, plate
 * and goods entered on the form are compared with the request body, with what the gate page shows
 * and with the record held afterwards. The steps depend on each other, since the gate can find the
 * strip only once it is submitted, and the history shows it only once it is decided. Two refusals
 * and one failed upload are provoked on the way, and the form must survive them.
 */
import type { Page } from '@playwright/test'
import { accounts, deviceHoldsSignature, expect, logIn, openFromWorkspace, test } from './fixtures'
import { backendCall, backendToken, generatedPicture } from './hazard-kit'

/**
 * Matches a page by its path even when another lies on top of it, so a count of 0 means the page
 * was closed, not just covered.
 */
const host = (page: Page, path: string) => page.locator(`.page-host[data-page="pages/staff-workspace/visitor-manage/${path}"]`)

/** Taps the photo circle and hands the file chooser a generated picture. */
async function pickPhoto(page: Page, hue: number) {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser's event. The hue goes into the file name and the picture, which sets the two attempts
  // apart.
  const chooser = page.waitForEvent('filechooser')
  await host(page, 'write-pass-strip').locator('[data-photo-circle]').tap()
  await (await chooser).setFiles({ name: `truck-${hue}.png`, mimeType: 'image/png', buffer: await generatedPicture(page, hue) })
}

test.describe('pass strips', () => {
  test('a strip written for a reserved vehicle with a photo and two goods is found by plate at the gate, passed and kept in the history', async ({ app, page, backend }) => {
    test.setTimeout(60_000)
    app.allowConsoleErrors()
    await deviceHoldsSignature(page, accounts.staff.id)
    await app.boot()
    await logIn(page, accounts.staff.phone)
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
    await openFromWorkspace(page, '访客管理', 'pages/staff-workspace/visitor-manage/visitor-manage')
    const hub = host(page, 'visitor-manage')
    await hub.getByRole('button', { name: '填写放行条' }).tap()
    const form = host(page, 'write-pass-strip')
    await expect(form.getByRole('heading', { name: '填写放行条' })).toBeVisible()
    await expect(form.locator('[data-writer]')).toHaveText('生产一车间  |  李明')

    // a failed upload leaves the circle empty; the next tap uploads
    await backend.fail('uploadFiles', 'nonJson', 1)
    await pickPhoto(page, 30)
    await expect(page.locator('.ui-toast')).toHaveText('服务器错误')
    await expect(page.locator('.ui-loading')).toBeHidden()
    await expect(form.locator('[data-photo-circle]')).toContainText('选拍')
    await pickPhoto(page, 200)
    await expect(form.locator('[data-photo-circle] img')).toBeVisible()
    // Once a picture is in place the circle takes no more taps, so the address read on the next
    // line stays the one to be submitted.
    await expect(form.locator('[data-photo-circle]')).toBeDisabled()
    const shownPhoto = await form.locator('[data-photo-circle] img').getAttribute('src')

    // The photo is there but no vehicle is chosen yet, so submitting is refused. The single body
    // read from the back end later belongs to the complete strip.
    await form.getByRole('button', { name: '填写完成并提交' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('请选择一个预约车辆的信息')

    await form.locator('[data-field="plate"]').tap()
    const picker = host(page, 'search-car')
    await expect(picker.getByRole('heading', { name: '搜索车辆' })).toBeVisible()
    await expect(picker.locator('[data-car]').filter({ hasText: '沪B22222' })).toContainText('生产一车间  |  李明')
    await picker.getByPlaceholder('搜索车牌号/司机手机号码').fill('B2222')
    await picker.getByRole('button', { name: '搜索' }).tap()
    await expect(picker.locator('[data-car]')).toHaveCount(1)
    await picker.locator('[data-car]').tap()
    // The choice closes the picker by itself, and the form beneath it must have kept its photo
    // while taking over the plate and the unit.
    await expect(picker).toHaveCount(0)
    await expect(form.locator('[data-field="plate"]')).toContainText('沪B22222')
    await expect(form.locator('[data-field="unit"]')).toContainText('顺达物流有限公司')

    // The first tap adds a goods line named 钢材 with no quantity. The second is refused because
    // that line is unfinished, so the list stays at one line until 20 is filled in.
    await form.getByRole('button', { name: '钢材' }).tap()
    await form.getByRole('button', { name: '钢材' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('请先完成上一个的物品填写')
    const lines = form.locator('[data-goods]')
    await lines.nth(0).getByPlaceholder('请输入物品数量').fill('20')
    await form.getByRole('button', { name: '新增物品信息' }).tap()
    // An emoji, markup and a percent sign test that the name travels as plain text: it must come
    // back unchanged in the request body and on the gate page.
    const name = '样品😀<b>&</b> 100%'
    await lines.nth(1).getByPlaceholder('请输入物品名称').fill(name)
    await lines.nth(1).getByPlaceholder('请输入物品数量').fill('123456789')
    // Nine digits go in and the field keeps the first seven: 123456789 becomes 1234567, which is
    // also the number expected in the body and at the gate.
    await expect(lines.nth(1).getByPlaceholder('请输入物品数量')).toHaveValue('1234567')
    await form.getByRole('button', { name: '填写完成并提交' }).tap()
    // Looks for whichever dialog is visible when used, so the same constant serves the submit
    // message here and the gate's message later.
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('恭喜您！')
    await expect(dialog).toContainText('放行条已成功提交！')
    await dialog.getByRole('button', { name: '关闭' }).tap()
    await expect(form).toHaveCount(0)

    const [written] = await backend.requests('subPassStrip')
    // The goods travel as one JSON string inside the body, not as a nested list, so the order of
    // the keys, article before number, is part of the match.
    expect(written.body).toMatchObject({
      reservationId: 'che-seed-waiting',
      licensePlateNumber: '沪B22222',
      driverPhone: '13922220000',
      driverName: '吴刚',
      article: JSON.stringify([
        { article: '钢材', number: '20' },
        { article: name, number: '1234567' },
      ]),
      userId: accounts.staff.id,
      unitId: 'unit-mingyuan',
    })
    // the photo is the uploaded picture's address, which the circle showed
    const photo = (written.body as { photo: string }).photo
    expect(photo).toMatch(new RegExp(`^${backend.url}/api/files/`))
    expect(photo).toBe(shownPhoto)

    // at the gate
    await hub.getByRole('button', { name: '核查放行条' }).tap()
    const list = host(page, 'pass-strip-list')
    await expect(list.getByRole('heading', { name: '核查放行条' })).toBeVisible()
    await list.getByPlaceholder('搜索车牌号/司机手机号码').fill('沪B22222')
    await list.getByRole('button', { name: '搜索' }).tap()
    const rows = list.locator('[data-strip-row]')
    await expect(rows).toHaveCount(1)
    await expect(rows).toContainText('吴刚')
    await rows.tap()
    const shown = host(page, 'check-pass-strip')
    await expect(shown.locator('[data-who]')).toHaveText('生产一车间  |  李明')
    await expect(shown.locator('[data-clock]')).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
    await expect(shown.locator('[data-plate]')).toContainText('吴刚 13922220000')
    // An array makes this check the number of goods lines and their order as well as their text.
    // The name is escaped so that any pattern characters in it would be taken literally, and the
    // gap before the number may be any white space.
    await expect(shown.locator('[data-goods]')).toHaveText([/钢材\s*20/, new RegExp(`${name.replace(/[()*+?.[\]\\^$|{}]/g, '\\$&')}\\s*1234567`)])
    await expect(shown.locator('[data-photo]')).toBeVisible()
    // Without the exact match, 合格 would also find the 不合格 button, whose name contains it, and the
    // tap would fail as ambiguous.
    await shown.getByRole('button', { name: '合格', exact: true }).tap()
    await expect(shown.getByRole('button', { name: '不合格' })).toHaveCount(0)
    await expect(dialog).toContainText('放行条检查记录已成功提交!')
    await expect(dialog).toContainText('当前车辆准予放行')
    await dialog.getByRole('button', { name: '关闭' }).tap()
    await expect(shown).toHaveCount(0)
    // the list shows again and asks again: the strip has left it
    await expect(rows).toHaveCount(0)
    await expect(list).toContainText('暂无数据')

    await list.getByRole('button', { name: '历史记录' }).tap()
    const history = host(page, 'pass-strip-list-history')
    await expect(history.getByRole('heading', { name: '放行条记录' })).toBeVisible()
    const passed = history.locator('[data-strip-row]').filter({ hasText: '沪B22222' })
    await expect(passed.locator('[data-stamp]')).toHaveAttribute('alt', '合格')
    // A second strip, refused earlier, shows that the stamp follows each strip's own result and is
    // not the same picture on all rows.
    await expect(history.locator('[data-strip-row]').filter({ hasText: '沪B33333' }).locator('[data-stamp]')).toHaveAttribute('alt', '不合格')
    await passed.tap()
    // The same page opened from the history must offer no decision, so a decided strip can't be
    // decided again from there.
    await expect(host(page, 'check-pass-strip').getByRole('button', { name: '合格', exact: true })).toHaveCount(0)

    // Comparing the whole list with [1] proves both the value sent and that a single decision went
    // out.
    expect((await backend.requests('subPassStripResult')).map((r) => (r.body as { isPass: number }).isPass)).toEqual([1])
    const token = await backendToken(accounts.staff.phone)
    // Asks the back end directly with the staff member's token. The same search runs for examined
    // and unexamined strips: one record in the first and none in the second shows that the strip
    // moved from one to the other.
    const decided = (await backendCall('/whd-base/visitPass/page?isExamine=1&driverPhoneOrLpn=B22222&page=1&limit=20', token)).result.records
    expect(decided).toHaveLength(1)
    expect(decided[0]).toMatchObject({ licensePlateNumber: '沪B22222', isPass: 1, deptName: '生产一车间', userName: '李明' })
    expect((await backendCall('/whd-base/visitPass/page?isExamine=0&driverPhoneOrLpn=B22222&page=1&limit=20', token)).result.records).toEqual([])
  })
})
