/*
 * Drives the colleague pages of an institution from the log-in onwards, once as the legal person,
 * who may add, edit and delete, and once as an ordinary colleague, who may change only the own
 * record. The helpers carry the shared route to the list and the certificate form, and each test
 * goes on from the page they leave open. Results are checked three times over: on the page, in the
 * recorded request and in what the backend returns to a direct call. The last test covers logging
 * out.
 */
import type { Page } from '@playwright/test'
import { accounts, deviceHoldsSignature, expect, logIn, test } from './fixtures'
import { backendCall, backendToken, generatedPicture } from './hazard-kit'

const LIST = 'pages/third-mine/third-mine-colleague'
const FORM = 'pages/third-mine/third-add-colleague'
const CERT = 'pages/third-mine/third-add-certificate'
const colleague = { phone: '13800000007', id: 'u-inst-eng-1' }
/**
 * Finds a page by its route. Tests also use it with a count of 0 to prove that a page was closed
 * and not merely covered.
 */
const host = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)
const toast = (page: Page) => page.locator('.ui-toast')

/** Logs in, goes to tab four and opens "我的同事" as the user would. */
async function toColleagues(app: { boot(): Promise<void> }, page: Page, who: { phone: string; id: string }) {
  // Set before boot, so the signature is already in place when the app starts.
  await deviceHoldsSignature(page, who.id)
  await app.boot()
  await logIn(page, who.phone)
  await expect(page.locator('.page-host:visible [data-component="thirdTodo"]')).toBeVisible()
  await page.locator('.page-host:visible nav.tabbar').getByRole('tab', { name: '我的' }).tap()
  const mine = page.locator('.page-host:visible [data-component="thirdMine"]')
  await expect(mine).toBeVisible()
  await mine.getByText('我的同事', { exact: true }).tap()
  await expect(host(page, LIST)).toBeVisible()
  return host(page, LIST)
}

/**
 * Waits for the toast to go as well as to come. Without that, a later check for the same text,
 * such as the second 保存成功, could pass on the old toast.
 */
async function showToast(page: Page, text: string) {
  await expect(toast(page)).toHaveText(text)
  await expect(toast(page)).toBeHidden()
}

/** The certificate form on top, filled by taps: type, both days today, issuer and a generated photo. */
async function fillCertificate(page: Page, code: string) {
  const form = host(page, CERT)
  await expect(form).toBeVisible()
  // Saving the empty form first shows that the certificate number is asked for before anything
  // else.
  await form.getByRole('button', { name: '保存' }).tap()
  await showToast(page, '请输入资质证号')
  await form.getByLabel('资质证号').fill(code)
  await form.locator('[data-row="资质证书类别"]').tap()
  await page.locator('.cert-types .sheet-row').filter({ hasText: '注册消防工程师' }).tap()
  await expect(form.locator('[data-row="资质证书类别"]')).toContainText('注册消防工程师')
  for (const day of ['生效时间', '失效时间']) {
    await form.locator(`[data-day="${day}"]`).tap()
    // Confirming without turning the picker accepts the day it opens on.
    await page.locator('.date-time-picker:visible').getByRole('button', { name: '确认' }).tap()
    await expect(page.locator('.date-time-picker:visible')).toHaveCount(0)
  }
  // The markup and the percent sign are there to show that the text survives saving and reloading
  // unchanged; the edit step reads the same string back.
  await form.getByLabel('签发机关').fill('云溪市应急管理局 <i>50%</i>')
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加照片' }).tap()
  await (await chooser).setFiles({ name: 'cert.png', mimeType: 'image/png', buffer: await generatedPicture(page, 200) })
  await expect(form.getByRole('button', { name: '删除照片' })).toBeVisible()
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(form).toHaveCount(0)
}

test.describe('institution colleagues', () => {
  test('the legal person adds a colleague with a certificate, edits the certificate, and deletes the colleague', async ({ app, page, backend }) => {
    test.setTimeout(90_000)
    const list = await toColleagues(app, page, accounts.third)
    await expect(list.locator('[data-colleague]')).toHaveCount(3)
    await expect(list.locator('[data-colleague]').first()).toContainText('法人陈思远')

    // the call icon dials without opening the colleague
    await page.evaluate(() => {
      const w = window as unknown as { dialled: string[] }
      w.dialled = []
      // The original click is kept so that only tel: links are diverted into the dialled list;
      // other anchors still work. The patch lives in the page and would be lost on a reload.
      const click = HTMLAnchorElement.prototype.click
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) return void w.dialled.push(this.href)
        return click.call(this)
      }
    })
    await list.getByRole('button', { name: '拨打周立', exact: true }).tap()
    expect(await page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(['tel:13800000007'])
    // No form has opened, so the tap on the icon did not also count as a tap on the row.
    await expect(host(page, FORM)).toHaveCount(0)

    await list.getByRole('button', { name: '添加人员' }).tap()
    const form = host(page, FORM)
    await expect(form).toBeVisible()
    await form.getByRole('button', { name: '保存' }).tap()
    await showToast(page, '请输入人员姓名')
    const name = '孙浩<b>😀</b> 50%&#'
    await form.getByLabel('人员姓名').fill(name)
    // The letter is dropped and the rest is cut to 11 digits: 139a0000009912 becomes
    // 1390000009912, then 13900000099.
    await form.getByLabel('手机号码').fill('139a0000009912')
    await expect(form.getByLabel('手机号码')).toHaveValue('13900000099')
    // 17 digits, one short of a full number, so saving must be refused.
    await form.getByLabel('身份证号').fill('11010119900101123')
    await form.getByRole('button', { name: '保存' }).tap()
    await showToast(page, '请输入正确的身份证号')
    // 22 digits are typed and the field keeps the first 18.
    await form.getByLabel('身份证号').fill('1101011990010112349999')
    await expect(form.getByLabel('身份证号')).toHaveValue('110101199001011234')
    // Welding is tapped before electric work, yet the request below lists electric first, so the
    // stored order does not follow the taps.
    await form.locator('[data-tags="作业类别"] .cf-tag').filter({ hasText: '焊接与热切割作业' }).tap()
    await form.locator('[data-tags="作业类别"] .cf-tag').filter({ hasText: '电工作业' }).tap()

    await form.getByText('点击新增').tap()
    await fillCertificate(page, 'XF-2027-0001')
    await expect(form.locator('[data-certificate]')).toHaveCount(1)
    await expect(form.locator('[data-certificate]')).toContainText('XF-2027-0001')
    await form.getByRole('button', { name: '保存' }).tap()
    await showToast(page, '保存成功')
    await expect(form).toHaveCount(0)
    await expect(list.locator('[data-colleague]')).toHaveCount(4)
    // markup stays text
    await expect(list.locator('[data-colleague]').last()).toContainText(name)
    await expect(list.locator('[data-colleague] b')).toHaveCount(0)

    const [added] = await backend.requests('thirdAddInstUser')
    // Picks out the fields that matter. The card and phone are the shortened values from the form,
    // not what was typed.
    expect(added.body).toMatchObject({
      name,
      phone: '13900000099',
      card: '110101199001011234',
      instIds: 'inst-antai',
      workType: 'special_work_type_electric,special_work_type_welding',
      instServiceType: '',
      baseUserCert: [{ code: 'XF-2027-0001', certTypeCode: 'cert_type_engineer', certTypeName: '注册消防工程师', issuingUnit: '云溪市应急管理局 <i>50%</i>' }],
    })
    // A separate token lets the test read the backend directly, apart from what the app shows.
    const legal = await backendToken(accounts.third.phone)
    const people: { id: string; name: string }[] = (await backendCall('/whd-base/baseUser/getUserListByInst', legal)).result
    // The id is not known from the form, so the new colleague is looked up by the name just saved.
    const id = people.find((p) => p.name === name)!.id
    // A function and not a value, because it is read again after the edit to see the changed
    // certificate.
    const stored = async () => (await backendCall(`/whd-base/baseUser/getInstUserDetail?id=${encodeURIComponent(id)}`, legal)).result
    expect((await stored()).baseUserCert).toEqual([expect.objectContaining({ code: 'XF-2027-0001', images: [expect.objectContaining({ url: expect.stringContaining('/api/files/') })] })])

    // the certificate edited and the colleague saved again
    await list.locator('[data-colleague]').filter({ hasText: name }).tap()
    await expect(form).toBeVisible()
    await expect(form.getByLabel('人员姓名')).toHaveValue(name)
    await expect(form.locator('[data-tags="作业类别"] .cf-tag.on')).toHaveText(['电工作业', '焊接与热切割作业'])
    await form.locator('[data-certificate]').tap()
    const cert = host(page, CERT)
    await expect(cert.getByLabel('资质证号')).toHaveValue('XF-2027-0001')
    await expect(cert.getByLabel('签发机关')).toHaveValue('云溪市应急管理局 <i>50%</i>')
    await cert.getByLabel('资质证号').fill('XF-2027-0002')
    await cert.getByRole('button', { name: '保存' }).tap()
    await expect(cert).toHaveCount(0)
    // Still one certificate: saving an opened one replaces it and does not append a second.
    await expect(form.locator('[data-certificate]')).toHaveCount(1)
    await expect(form.locator('[data-certificate]')).toContainText('XF-2027-0002')
    await form.getByRole('button', { name: '保存' }).tap()
    await showToast(page, '保存成功')
    const [saved] = await backend.requests('thirdSaveInstUser')
    expect(saved.body).toMatchObject({ id, name, baseUserCert: [{ code: 'XF-2027-0002' }] })
    // The array is compared whole, so the old XF-2027-0001 must be gone from the backend too.
    expect((await stored()).baseUserCert).toEqual([expect.objectContaining({ code: 'XF-2027-0002' })])

    // and deleted
    await list.locator('[data-colleague]').filter({ hasText: name }).tap()
    // Role names match by substring, so the search stays inside the button row, away from names
    // such as 删除照片.
    await form.locator('.cf-buttons').getByRole('button', { name: '删除' }).tap()
    const dialog = page.getByRole('dialog').filter({ hasText: `确认删除“${name}”同事吗？` })
    await dialog.getByRole('button', { name: '删除' }).tap()
    await showToast(page, '删除成功')
    await expect(list.locator('[data-colleague]')).toHaveCount(3)
    const [deleted] = await backend.requests('deleteUser')
    expect(deleted.body).toEqual({ id })
    // The list on the page could have been trimmed locally; this confirms that the backend no
    // longer holds the person.
    expect((await backendCall('/whd-base/baseUser/getUserListByInst', legal)).result.some((p: { id: string }) => p.id === id)).toBe(false)
  })

  // Goes through three levels of access in turn: another person's record is read-only, the own
  // record can be saved but not deleted, and direct backend calls for adding or for editing
  // someone else get a 403.
  test('a colleague who is not the legal person adds nobody, reads the others and edits only the own record; a forged add is refused', async ({ app, page, backend }) => {
    const list = await toColleagues(app, page, colleague)
    await expect(list.locator('[data-colleague]')).toHaveCount(3)
    await expect(list.getByRole('button', { name: '添加人员' })).toHaveCount(0)

    await list.locator('[data-colleague]').filter({ hasText: '陈思远' }).tap()
    const form = host(page, FORM)
    await expect(form.getByLabel('人员姓名')).toBeDisabled()
    // The missing card number shows as a placeholder, so the field's value stays empty.
    await expect(form.getByLabel('身份证号')).toHaveAttribute('placeholder', '未录入')
    await expect(form.getByRole('button', { name: '保存' })).toHaveCount(0)
    await expect(form.getByRole('button', { name: '删除' })).toHaveCount(0)
    await expect(form.getByText('点击新增')).toHaveCount(0)
    await page.goBack()
    await expect(form).toHaveCount(0)

    await list.locator('[data-colleague]').filter({ hasText: '周立' }).tap()
    await expect(form.locator('[data-certificate]')).toContainText('XF-2024-0031')
    // The name field is editable here, but deletion stays out of reach even for the own record.
    await expect(form.locator('.cf-buttons').getByRole('button', { name: '删除' })).toHaveCount(0)
    await expect(form.locator('.cf-buttons').getByRole('button', { name: '保存' })).toBeVisible()
    await form.getByLabel('人员姓名').fill('周立 😀')
    await form.getByRole('button', { name: '保存' }).tap()
    await showToast(page, '保存成功')
    await expect(list.locator('[data-colleague]').filter({ hasText: '周立 😀' })).toHaveCount(1)

    // whatever a crafted request carries, the stand-in adds and deletes nothing for this user
    const token = await backendToken(colleague.phone)
    // Sent with this user's own token straight to the backend, so the buttons missing from the
    // page play no part in the refusal.
    const forged = await backendCall('/whd-base/baseUser/addInstUser', token, {
      method: 'POST',
      body: JSON.stringify({ colleagueType: 3, name: '冒名', phone: '13900000098', instIds: 'inst-antai', card: null, workType: '', instServiceType: '', baseUserCert: [], iconUrl: '' }),
    })
    expect(forged).toMatchObject({ success: false, code: 403 })
    // The id belongs to another person. The same user has just saved the own record, so it is the
    // target that makes the difference.
    const edit = await backendCall('/whd-base/baseUser/editInstUser', token, { method: 'POST', body: JSON.stringify({ id: 'u-third', name: '改名', phone: '13800000003', card: null, workType: '', instServiceType: '', baseUserCert: [] }) })
    expect(edit).toMatchObject({ success: false, code: 403 })
    const legal = await backendToken(accounts.third.phone)
    // Read with the legal person's token. The exact list shows the own rename kept, the other name
    // unchanged and nobody added.
    expect((await backendCall('/whd-base/baseUser/getUserListByInst', legal)).result.map((p: { name: string }) => p.name)).toEqual(['陈思远', '周立 😀', '吴敏'])
    // The forged call is itself recorded, so one request means that the app sent none.
    expect(await backend.requests('thirdAddInstUser')).toHaveLength(1)
  })

  test('log-out ends the session: the next start shows the log-in page', async ({ app, page }) => {
    await deviceHoldsSignature(page, accounts.third.id)
    await app.boot()
    await logIn(page, accounts.third.phone)
    await page.locator('.page-host:visible nav.tabbar').getByRole('tab', { name: '我的' }).tap()
    const mine = page.locator('.page-host:visible [data-component="thirdMine"]')
    await expect(mine.getByText('陈思远', { exact: true })).toBeVisible()
    await mine.getByRole('button', { name: '退出登录' }).tap()
    await expect(page.getByPlaceholder('用户名', { exact: true })).toBeVisible()
    // Starts the app a second time without logging in, so a session that outlived the log-out
    // would show here.
    await app.boot()
    await expect(page.getByPlaceholder('用户名', { exact: true })).toBeVisible()
    expect((await app.session<{ token: string }>()).token).toBe('')
  })
})
