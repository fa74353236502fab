/*
 * Follows one member through a whole session in a single test: login by form, the member tab, a
 * new nickname and avatar, and logout. The avatar address read after cropping is the thread
 * through the middle part: it must appear in the saved request and again on the member tab. Each
 * stage depends on the screen the previous one left behind, so the steps cannot be reordered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, sentBody, startStack, type Stack } from './stack'

let stack: Stack
// Unlike a setup that logs in up front, this one stops at the running stack, because the login
// form is part of what is tested.
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())

// By text: the first toast after a page load is not yet marked as a live region.
const toast = (page: Page, text: string) => page.getByText(text, { exact: true })

/** A photo to pick: a 320 × 240 PNG drawn in the page. */
async function photo(page: Page): Promise<Buffer> {
  // The picture is deliberately not square, so the cropper has something to cut. The yellow square
  // sits in the centre: 110 + 50 is half of 320, and 70 + 50 is half of 240.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 240
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#3a7bd5'
    ctx.fillRect(0, 0, 320, 240)
    ctx.fillStyle = '#ffd36b'
    ctx.fillRect(110, 70, 100, 100)
    return canvas.toDataURL('image/png')
  })
  // A data URL carries its base64 content after the first comma; the part before it only names the
  // type.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64')
}

describe('member centre', () => {
  it('logs in, edits nickname and avatar, sees them on the member tab, and logs out', async () => {
    const { page } = stack
    await stack.open('/pages/login_dl/login_dl')
    await page.getByPlaceholder('请输入手机号').fill(DEMO.tel)
    await page.getByPlaceholder('请输入密码').fill(DEMO.pwd)
    await page.getByRole('checkbox', { name: '同意隐私政策和服务协议' }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByRole('tablist').waitFor()

    // The member tab: the member, the four balances and the order counters.
    await page.getByRole('tab', { name: '我的' }).click()
    const header = page.getByRole('button', { name: /演示会员/ })
    await header.waitFor()
    await expect.poll(() => header.textContent()).toMatch(/ID：\S+/)
    for (const label of ['消费积分', '绿色积分', '福分积分', '冻结福分']) {
      // The pattern is anchored at both ends, so a button counts only if it holds a number and
      // this one label. Polling gives the balances time to arrive.
      await expect.poll(() => page.getByRole('button', { name: new RegExp(`^\\s*[\\d.]+\\s*${label}\\s*$`) }).count()).toBe(1)
    }
    for (const label of ['待付款', '待发货', '待收货', '已完成']) {
      await page.getByRole('button', { name: new RegExp(`^\\s*\\d+\\s*${label}\\s*$`) }).waitFor()
    }

    // The editor: a new nickname and a cropped avatar.
    await header.click()
    await expect.poll(() => page.title()).toBe('修改资料')
    const nickname = page.getByLabel('用户昵称')
    // Waits until the stored nickname has been filled in; typing earlier could be overwritten when
    // it arrives.
    await expect.poll(() => nickname.inputValue()).toBe('演示会员')
    await nickname.fill('新的昵称')

    const picture = await photo(page)
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
    const cropper = page.getByRole('dialog', { name: '裁剪图片' })
    await cropper.waitFor()
    const confirm = cropper.getByRole('button', { name: '确定' })
    // The button can be in the dialog before it accepts a click, so its enabled state is polled
    // first.
    await expect.poll(() => confirm.isEnabled()).toBe(true)
    await confirm.click()
    await toast(page, '上传成功').waitFor()
    await cropper.waitFor({ state: 'hidden' })
    const avatar = page.getByAltText('头像', { exact: true })
    const cropped = await avatar.getAttribute('src')
    expect(cropped).toMatch(/\/uploads\/\w+\.png$/)
    // The crop is what was uploaded: 500 × 500.
    const size = await avatar.evaluate(async (img: HTMLImageElement) => {
      // Until the image is decoded its natural size may still read as 0 × 0.
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    })
    expect(size).toEqual([500, 500])

    // sentBody is called first, so it is already watching when the click sends the request.
    const [saved] = await Promise.all([sentBody(page, '/member/update_info'), page.getByRole('button', { name: '保存' }).click()])
    expect(saved).toEqual({ headimg: cropped, nickname: '新的昵称' })
    await toast(page, '保存成功').waitFor()
    await expect.poll(() => page.title(), { timeout: 3000 }).toBe('个人中心')
    await page.getByRole('button', { name: /新的昵称/ }).waitFor()
    const shownAvatar = page
      .getByRole('button', { name: /新的昵称/ })
      .locator('img')
      .first()
    // The member tab has to show the very address that was saved, not just some picture.
    await expect.poll(() => shownAvatar.getAttribute('src')).toBe(cropped)

    // Logout from the settings screen: the login screen, and the logged-out member tab after it.
    await page.getByRole('button', { name: '设置', exact: true }).click()
    await expect.poll(() => page.title()).toBe('设置')
    await page.getByRole('button', { name: '退出', exact: true }).click()
    await toast(page, '退出成功').waitFor()
    await expect.poll(() => page.title()).toBe('登录')
    expect(await page.evaluate(() => localStorage.getItem('qelvara:user_token'))).toBeNull()
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: /请先去登录/ }).waitFor()
    // Logged out, the counters and balances are still drawn, but at zero.
    await page.getByRole('button', { name: /^\s*0\s*待付款\s*0\s*待发货/ }).waitFor()
    await expect.poll(() => page.getByRole('button', { name: /^\s*0\s*消费积分\s*$/ }).count()).toBe(1)
  })
})
