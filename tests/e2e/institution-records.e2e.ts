/*
 * Takes an institution's detection and maintenance tasks from the task tab to a submitted record,
 * then reads the result back from the backend. Both records are stepped forms: 下一步 is refused
 * until the actual date is picked, and 提交 until a report is added, so the tests press too early on
 * purpose before filling each in. The maintenance test also scans facilities through a fake
 * camera, which must be set up before the app starts. The last test makes the opening request fail
 * and checks that no record comes of it.
 */
import { accounts, expect, fakeCamera, showToCamera, test } from './fixtures'
import { backendCall, backendToken, generatedPicture } from './hazard-kit'
import { qrMatrix } from './qr-code'
import { facilityLabel } from '../../devserver/areas/institution'
import { addReport, button, card, ENTRY, host, JC, onTaskTab, pdf, pickToday, showsToast, signTwice, today, toast, VIEWER, WB } from './records-kit'

test.describe('institution records', () => {
  test('a detection: dated, two types and the opinions filled, a conclusion, a PDF, signed once; the task then opens read-only with its report', async ({ app, page, backend }) => {
    test.setTimeout(120_000)
    // the refused upload's HTTP 500 is logged by the browser
    app.allowConsoleErrors()
    // signId is kept because the stored record must carry this same signature at the end.
    const { tab, signId } = await onTaskTab(page, app)
    await expect(card(tab, '综合办公楼灭火器专项检测')).toContainText('立即检测')
    await card(tab, '综合办公楼灭火器专项检测').tap()
    const record = host(page, JC)
    await expect(record).toBeVisible()
    await expect(record.locator('[data-row="记录编号"]')).toContainText('JC-2027-002')
    await expect(record.locator('[data-row="检测类型"]')).toContainText('专项检测')
    await expect(record.locator('[data-facility-types] .rb-tag')).toHaveText(['灭火器', '消火栓系统'])
    await expect(record.locator('[data-persons] .rb-tag')).toHaveText(['周立'])
    await expect(record.locator('.van-step')).toHaveText(['基本信息', '检测单项', '检测意见', '检测报告'])

    // Pressed before a date is chosen, to see the step refuse to move on.
    await button(page, '下一步').tap()
    await showsToast(page, '请选择实际检测时间')
    await pickToday(page, '实际检测时间')
    await button(page, '下一步').tap()

    // the plan's two types; the switch shows the whole group and back
    const cards = record.locator('[data-item]')
    await expect(cards).toHaveCount(2)
    const onlyPlan = record.getByRole('switch', { name: '仅展示检测计划中的设备/设施类型' })
    await onlyPlan.tap()
    // 18 types in the whole group against the plan's two. Switching back must leave the two again,
    // as the values below are typed into them.
    await expect(cards).toHaveCount(18)
    await onlyPlan.tap()
    await expect(cards).toHaveCount(2)
    const extinguisher = record.locator('[data-item="灭火器"]')
    const number = extinguisher.getByLabel('检测项目数')
    // Keys are sent one at a time, as a person would type them; the seventh digit is dropped,
    // leaving 123456.
    await number.pressSequentially('1234567')
    await expect(number).toHaveValue('123456')
    await extinguisher.getByLabel('B 类(>2)').fill('1')
    await extinguisher.getByLabel('评定结论').fill('一具压力偏低 <b>已更换</b>')
    // Only the count is filled for this type, so its other fields come back as empty strings in
    // the stored list.
    await record.locator('[data-item="消火栓系统"]').getByLabel('检测项目数').fill('8')
    await button(page, '下一步').tap()

    const scene = record.locator('[data-text="现场检测人员意见"] textarea')
    await scene.fill('<script>alert(1)</script> 现场正常 😀')
    const technical = record.locator('[data-text="技术负责人员意见"] textarea')
    // 510 characters go in and 500 stay; the same 500 are expected in the stored record.
    await technical.fill('技'.repeat(510))
    await expect(technical).toHaveValue('技'.repeat(500))
    await button(page, '下一步').tap()

    await button(page, '提交').tap()
    await showsToast(page, '请选择服务结论')
    await record.locator('[data-row="服务结论"]').tap()
    // The pattern is anchored because a plain text filter matches substrings and would also take
    // an item such as 不合格.
    await page.locator('.van-action-sheet:visible .van-action-sheet__item').filter({ hasText: /^合格$/ }).tap()
    await expect(record.locator('[data-row="服务结论"]')).toContainText('合格')
    await button(page, '提交').tap()
    await showsToast(page, '请添加检测报告')

    // a refused upload leaves the list as it was
    await backend.fail('uploadFiles', 'http500', 1)
    // The failure is set for a single request: this upload is refused and the next one goes
    // through.
    await addReport(page, backend, '检测报告.pdf')
    await showsToast(page, '上传失败，请稍后重试')
    await expect(record.locator('[data-report]')).toHaveCount(0)
    await expect(record.getByRole('button', { name: '选择文件' })).toBeVisible()
    await addReport(page, backend, '检测报告 50%.pdf')
    await expect(record.locator('[data-report]')).toHaveCount(1)
    await expect(record.locator('[data-report]')).toContainText('检测报告 50%.pdf')
    // The size is shown with two decimals even in bytes, so a file of 600 bytes would read
    // 600.00B.
    await expect(record.locator('[data-report]')).toContainText(`${(pdf.length).toFixed(2)}B`)

    await button(page, '提交').tap()
    await signTwice(page)
    await expect(toast(page)).toHaveText('检测成功')
    await expect(record).toHaveCount(0)

    const sent = await backend.requests('thirdSubmitDetectionRecord')
    // Exactly one submission, so neither the refused presses of 提交 nor the signing steps sent
    // another.
    expect(sent).toHaveLength(1)
    const legal = await backendToken(accounts.third.phone)
    // Read from the backend and not from the request, so it covers what was really stored,
    // including the file's details.
    const held = (await backendCall('/whd-task/detectionRecord/getDetail?planId=inst-det-1', legal)).result
    const [file] = held.fileList
    expect(held).toMatchObject({ status: 1, time: today(), fileIds: file.attachmentId, signature: signId, userName: '陈思远', sceneOpinion: '<script>alert(1)</script> 现场正常 😀', technologyOpinion: '技'.repeat(500) })
    expect(file).toMatchObject({ name: '检测报告 50%.pdf', size: pdf.length })
    // The list is compared whole: the 16 types shown only while the switch was off are not stored,
    // and the untouched fields are empty strings.
    expect(held.detectionItemList).toEqual([
      { type: 'facilities_type_2', name: '灭火器', number: '123456', a: '', b: '1', c: '', content: '一具压力偏低 <b>已更换</b>', isShow: true },
      { type: 'facilities_type_9', name: '消火栓系统', number: '8', a: '', b: '', c: '', content: '', isShow: true },
    ])

    // back on the tab the task is done and opens read-only
    await expect(card(tab, '综合办公楼灭火器专项检测')).toContainText('查看详情')
    await card(tab, '综合办公楼灭火器专项检测').tap()
    const stored = host(page, JC)
    await expect(stored).toBeVisible()
    await expect(stored.locator('[data-row="实际检测时间"]')).toContainText(today())
    await button(page, '下一步').tap()
    // A finished record keeps its steps but locks its fields, so the same values can be read and
    // no longer changed.
    await expect(stored.locator('[data-item="灭火器"]').getByLabel('检测项目数')).toBeDisabled()
    await expect(stored.locator('[data-item="灭火器"]').getByLabel('评定结论')).toHaveValue('一具压力偏低 <b>已更换</b>')
    await button(page, '下一步').tap()
    await expect(stored.locator('[data-text="现场检测人员意见"] textarea')).toHaveValue('<script>alert(1)</script> 现场正常 😀')
    await button(page, '下一步').tap()
    await expect(button(page, '退出')).toBeVisible()
    await expect(stored.getByRole('button', { name: '删除' })).toHaveCount(0)
    await expect(stored.getByRole('button', { name: '选择文件' })).toHaveCount(0)

    // the report opens in the viewer; a second opening downloads nothing
    const fileGets = async () => (await backend.requests()).filter((r) => r.path.startsWith(`/files/${file.attachmentId}`)).length
    await stored.locator('[data-report]').tap()
    const viewer = host(page, VIEWER)
    await expect(viewer).toBeVisible()
    await expect(viewer.getByText('检测报告 50%.pdf')).toBeVisible()
    await expect(viewer.getByText(`${pdf.length.toFixed(2)}B`)).toBeVisible()
    await expect(viewer.getByRole('button', { name: '打开文件' })).toBeVisible()
    // fileGets reads the count once without polling, so the 打开文件 button is awaited first. One
    // request now and still one after the second opening means that the viewer reused its copy.
    expect(await fileGets()).toBe(1)
    await page.goBack()
    await stored.locator('[data-report]').tap()
    await expect(host(page, VIEWER).getByRole('button', { name: '打开文件' })).toBeVisible()
    expect(await fileGets()).toBe(1)
    await page.goBack()
    await button(page, '退出').tap()
    await expect(stored).toHaveCount(0)
  })

  test('a maintenance: the first step saved, a scanned facility recorded with two photos, counted and deleted, an outside code refused, a report added and submitted', async ({ app, page, backend }) => {
    test.setTimeout(150_000)
    // The camera is replaced and the permission granted before the app opens, so the scanner meets
    // neither a real device nor a prompt.
    await fakeCamera(page)
    await page.context().grantPermissions(['camera'])
    const { tab, signId } = await onTaskTab(page, app)
    await card(tab, '车间及办公楼消防设施季度维保').tap()
    const record = host(page, WB)
    await expect(record).toBeVisible()
    await expect(record.locator('[data-row="记录编号"]')).toContainText('WB-2027-004')
    await expect(record.locator('[data-row="维保委托方"]')).toContainText('云溪明远精细化工有限公司')
    await expect(record.locator('[data-facility-types] .rb-tag')).toHaveText(['火警自动报警系统', '灭火器'])
    await expect(record.locator('[data-persons] .rb-tag')).toHaveText(['陈思远', '周立'])

    // the first step makes the record
    await button(page, '下一步').tap()
    await showsToast(page, '请选择实际维保时间')
    await pickToday(page, '实际维保时间')
    await button(page, '下一步').tap()
    await expect(record.locator('.rs-body')).toHaveAttribute('data-step', '1')
    const [firstStep] = await backend.requests('thirdSubmitMaintenanceRecord')
    expect(firstStep.body).toMatchObject({ planId: 'inst-mnt-3', status: '1', time: today() })
    // There is no record yet, so the first save carries the plan's id and none of its own. Status
    // 1 marks it as begun; the final submission leaves it at 2.
    expect(firstStep.body).not.toHaveProperty('id')
    await expect(record.getByText('暂无数据')).toBeVisible()
    // With no facility recorded there are no types to count, so the tab strip is absent and not
    // merely empty.
    await expect(record.locator('.tab-strip')).toHaveCount(0)

    // a facility of the task, scanned and recorded
    await showToCamera(page, qrMatrix(facilityLabel('fe-4')))
    await record.getByRole('button', { name: '扫码添加设施' }).tap()
    const entry = host(page, ENTRY)
    await expect(entry).toBeVisible()
    await expect(entry.locator('[data-row="设备名称"]')).toContainText('车间手动火灾报警按钮')
    await expect(entry.locator('[data-row="设备类型"]')).toContainText('火警自动报警系统')
    await expect(entry.locator('[data-row="上次保养"]')).toContainText('未记录')
    await expect(entry.locator('[data-item]')).toHaveCount(3)
    // Only this one of the three switches is tapped; the saved items below show one status of 1
    // and two of 2.
    await entry.getByRole('switch', { name: '控制器自检功能' }).tap()
    await entry.getByRole('button', { name: '查看标准 控制器自检功能' }).tap()
    await expect(page.locator('.wd-standard:visible')).toContainText('按下自检键')
    await page.locator('.wd-standard:visible').getByRole('button', { name: '取消' }).tap()
    await entry.getByRole('button', { name: '保存' }).tap()
    await showsToast(page, '请选择维保措施')
    await entry.locator('[data-row="维保措施"]').tap()
    await page.locator('.van-action-sheet:visible .van-action-sheet__item').filter({ hasText: '保养' }).tap()
    await entry.getByRole('button', { name: '保存' }).tap()
    await showsToast(page, '请添加维保照片')
    for (const hue of [30, 200]) {
      // The count is taken before each photo, so the poll waits for this upload and not an earlier
      // one. The loading layer must also be gone before the next tap.
      const before = (await backend.requests('uploadFiles')).length
      const chooser = page.waitForEvent('filechooser')
      await entry.getByRole('button', { name: '添加照片' }).tap()
      await (await chooser).setFiles({ name: `photo-${hue}.png`, mimeType: 'image/png', buffer: await generatedPicture(page, hue) })
      await expect.poll(async () => (await backend.requests('uploadFiles')).length).toBe(before + 1)
      await expect(page.locator('.ui-loading')).toBeHidden()
    }
    await expect(entry.locator('[data-photo]')).toHaveCount(2)
    await entry.getByRole('button', { name: '保存' }).tap()
    await expect(toast(page)).toHaveText('提交成功')
    await expect(entry).toHaveCount(0)

    // back on the facilities, the count has grown
    const row = record.locator('[data-device="车间手动火灾报警按钮"]')
    await expect(row).toContainText('一号生产车间 | 车间东门内侧')
    await expect(record.locator('.tab-strip [role="tab"]')).toHaveText(['全部 (1)', '火警自动报警系统 (1)'])
    const [saved] = await backend.requests('thirdPostSaveMaintEqData')
    expect(saved.body).toMatchObject({ id: null, facilitiesId: 'fe-4', typeCode: 'institutions_maint_type_1' })
    // Both photo ids travel in one comma-separated string, so splitting it gives the number of
    // photos.
    expect((saved.body as { imageId: string }).imageId.split(',')).toHaveLength(2)
    expect((saved.body as { maintRecordEqItems: { itemId: string; status: number }[] }).maintRecordEqItems.map((i) => [i.itemId, i.status])).toEqual([
      ['tpl-1-1', 1],
      ['tpl-1-2', 2],
      ['tpl-1-3', 2],
    ])

    // deleted again: the list and the counts empty
    await row.getByRole('button', { name: '删除' }).tap()
    await expect(page.locator('.van-dialog:visible')).toContainText('确认删除“车间手动火灾报警按钮”吗？')
    await page.locator('.van-dialog:visible').getByRole('button', { name: '删除' }).tap()
    await expect(row).toHaveCount(0)
    await expect(record.locator('.tab-strip')).toHaveCount(0)
    const legal = await backendToken(accounts.third.phone)
    // The count request needs the record's own id, which the first step created, so it is looked
    // up through the plan.
    const held = (await backendCall('/whd-task/maintenanceRecord/recordDetail?planId=inst-mnt-3', legal)).result
    expect((await backendCall(`/whd-task/maintRecordEq/getMaintRecordEqNum?recordId=${held.id}`, legal)).result).toEqual([])

    // a facility outside the task is refused
    await showToCamera(page, qrMatrix(facilityLabel('fe-6')))
    // Only the code before the camera has changed since the first scan. The refusal must come
    // before the entry page opens and leave the record page in place.
    await record.getByRole('button', { name: '扫码添加设施' }).tap()
    await showsToast(page, '该设备不在此维保任务内')
    await expect(host(page, ENTRY)).toHaveCount(0)
    await expect(record).toBeVisible()

    // the summary draws an arc per type
    await button(page, '下一步').tap()
    // Both planned types keep their figures although the only facility was deleted, hence the
    // total of 0.
    await expect(record.locator('[data-stat]')).toHaveCount(2)
    await expect(record.locator('[data-stat="灭火器"] [data-figure="总数"]')).toContainText('0')
    await expect(record.locator('[data-stat="火警自动报警系统"] [data-chart="ring"]')).not.toHaveAttribute('data-drawn', '0')

    await button(page, '下一步').tap()
    await expect(record.locator('[data-building]')).toHaveCount(2)
    await record.locator('[data-text="维保执行标准"] textarea').fill('规范 & <i>标准</i>')
    const height = record.locator('[data-building="一号生产车间"]').getByLabel('建筑高度(m)')
    await height.fill('12.5')
    await button(page, '提交').tap()
    // The report is asked for after the text and heights are filled, and this press sends nothing,
    // as the request count below confirms.
    await showsToast(page, '请添加维保报告')
    await addReport(page, backend, '维保报告.pdf')
    await button(page, '提交').tap()
    await signTwice(page)
    await expect(toast(page)).toHaveText('维保成功')
    await expect(record).toHaveCount(0)

    // One request from the first step and one from the final submission.
    expect(await backend.requests('thirdSubmitMaintenanceRecord')).toHaveLength(2)
    const submitted = (await backendCall('/whd-task/maintenanceRecord/recordDetail?planId=inst-mnt-3', legal)).result
    expect(submitted).toMatchObject({ status: '2', signature: signId, executiveStandards: '规范 & <i>标准</i>' })
    expect(submitted.fileIds).not.toBe('')
    // Only the first building was given a height; the other stays null and does not turn into an
    // empty string.
    expect(submitted.buildList.map((b: { buildName: string; height: string | null }) => [b.buildName, b.height])).toEqual([
      ['一号生产车间', '12.5'],
      ['综合办公楼', null],
    ])
    await expect(card(tab, '车间及办公楼消防设施季度维保')).toContainText('查看详情')
  })

  test('a record that answers no JSON or HTTP 500 starts nothing; the next opening shows the plan', async ({ app, page, backend }) => {
    app.allowConsoleErrors()
    const { tab } = await onTaskTab(page, app)
    // Each round fails one opening in its own way and expects the matching message. The record is
    // closed at the end, so the next round starts from the task tab.
    for (const [kind, message] of [
      ['nonJson', '服务器返回异常，请重试'],
      ['http500', '服务器内部错误'],
    ] as const) {
      // Set before the card is tapped, because opening the record is what sends the request, and
      // used up by that one request.
      await backend.fail('thirdGetMaintenanceRecordPlanDetail', kind, 1)
      await card(tab, '车间及办公楼消防设施季度维保').tap()
      await expect(toast(page)).toHaveText(message)
      await expect(page.locator('.ui-loading')).toBeHidden()
      // The date is picked so that the date check passes and the missing plan is what stops the
      // step.
      await pickToday(page, '实际维保时间')
      await button(page, '下一步').tap()
      await showsToast(page, '任务信息未加载，请返回后重试')
      expect(await backend.requests('thirdSubmitMaintenanceRecord')).toEqual([])
      await button(page, '取消').tap()
      await expect(host(page, WB)).toHaveCount(0)
    }
    await card(tab, '车间及办公楼消防设施季度维保').tap()
    await expect(host(page, WB).locator('[data-row="记录编号"]')).toContainText('WB-2027-004')
    // The record was opened three times, but this request went out once: the two failed openings
    // stopped before reaching it.
    expect(await backend.requests('thirdGetMaintenancePlanDetail')).toHaveLength(1)
  })
})
