/** Steps of the hazard report form, tapped and typed as a user would; shared by the roads that pass through it. */
import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/**
 * With several page hosts visible, the last in document order is taken as the page on top. The
 * locator is resolved afresh at each use, so a step acts on the page showing at that moment.
 */
const top = (page: Page) => page.locator('.page-host:visible').last()

/** A picture drawn in the browser, as a phone camera would hand it over. */
export async function generatedPicture(page: Page, hue: number): Promise<Buffer> {
  const base64 = await page.evaluate(async (h) => {
    const c = new OffscreenCanvas(640, 480)
    const g = c.getContext('2d')!
    g.fillStyle = `hsl(${h}, 70%, 50%)`
    g.fillRect(0, 0, 640, 480)
    g.fillStyle = '#fff'
    g.fillRect(100, 100, 200, 120)
    const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer())
    let s = ''
    // One character per byte, 0 to 255, which is the range btoa accepts. The base64 string can
    // then cross from the browser to Node, where it becomes bytes again.
    for (const b of bytes) s += String.fromCharCode(b)
    return btoa(s)
  }, hue)
  return Buffer.from(base64, 'base64')
}

export async function addPhoto(page: Page, hue: number, uploadsBefore: number, backend: { requests(op: string): Promise<unknown[]> }) {
  const picture = await generatedPicture(page, hue)
  // Listening starts before the tap and is awaited after it, since a chooser opened before the
  // listener exists would be missed.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '添加照片' }).tap()
  await (await chooser).setFiles({ name: `photo-${hue}.png`, mimeType: 'image/png', buffer: picture })
  // The caller's count must be taken before this step: with 2 earlier uploads the poll waits for
  // exactly 3.
  await expect.poll(async () => (await backend.requests('uploadFiles')).length).toBe(uploadsBefore + 1)
  await expect(page.locator('.ui-toast')).toHaveText('上传成功')
  // Waiting for the toast to go keeps it from being taken for the answer to a later step.
  await expect(page.locator('.ui-toast')).toBeHidden()
}

/** Building, place, two types, description and department, tapped and typed as a user would. */
export async function fillReport(page: Page) {
  const form = top(page)
  await form.locator('.van-cell').filter({ hasText: '建筑' }).first().tap()
  await page.locator('.building-sheet .sheet-row').filter({ hasText: '一号生产车间' }).tap()
  await expect(form.locator('.van-cell').filter({ hasText: '建筑' }).first()).toContainText('一号生产车间')

  await form.getByPlaceholder('请输入位置').fill('东侧楼梯口')

  await form.locator('.van-cell').filter({ hasText: '隐患类型' }).tap()
  await page.locator('.type-sheet .tk-row').filter({ hasText: '消防设施' }).tap()
  await page.locator('.type-sheet .tk-row').filter({ hasText: '电气安全' }).tap()
  await page.locator('.type-sheet .tk-confirm').tap()
  // Both picks appear in one cell, joined by a comma without a space.
  await expect(form.locator('.van-cell').filter({ hasText: '隐患类型' })).toContainText('消防设施,电气安全')

  await form.getByPlaceholder('请输入隐患描述').fill('消防栓箱门被货物遮挡')

  await form.locator('.van-cell').filter({ hasText: '隐患所在部门' }).tap()
  await page.locator('.dept-sheet .sheet-row').filter({ hasText: '安全环保部' }).tap()
  await expect(form.locator('.van-cell').filter({ hasText: '隐患所在部门' })).toContainText('安全环保部')
}

