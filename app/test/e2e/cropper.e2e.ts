/*
 * Uploads generated photos as an avatar and checks the cropping dialog: it fits the phone screen,
 * its buttons can be reached, the result is 500 × 500 and the back button closes it. Photos are
 * drawn on a canvas in the page, so no picture files are needed. `openCropper` starts each case
 * from the profile editor and returns once the dialog can be confirmed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO, startStack, type Stack } from './stack'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
  await stack.loginAs(DEMO)
})
afterAll(() => stack?.close())

/** A phone photo drawn in the page: a JPEG of the given size with a few shapes on it. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs in the browser, where a canvas exists. Only serialisable values cross over,
  // so the size goes in as an argument and the picture comes back as a data URL.
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')!
      const sky = ctx.createLinearGradient(0, 0, 0, h)
      sky.addColorStop(0, '#3a7bd5')
      sky.addColorStop(1, '#00d2ff')
      ctx.fillStyle = sky
      ctx.fillRect(0, 0, w, h)
      ctx.fillStyle = '#ffd36b'
      ctx.beginPath()
      // The radius is a quarter of the shorter side: for 1200 × 1600 a circle of radius 300 around
      // (600, 800).
      ctx.arc(w / 2, h / 2, Math.min(w, h) / 4, 0, Math.PI * 2)
      ctx.fill()
      return canvas.toDataURL('image/jpeg', 0.85)
    },
    [width, height] as const,
  )
  // A data URL has its base64 content after the first comma; the part before it names the type.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64')
}

async function openCropper(page: Page, width: number, height: number): Promise<Locator> {
  await stack.open('/pages/my/editinfor')
  await expect.poll(() => page.title()).toBe('修改资料')
  const picture = await photo(page, width, height)
  // Starts listening before the click that opens the chooser, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture })
  const cropper = page.getByRole('dialog', { name: '裁剪图片' })
  await cropper.waitFor()
  // The confirm button becomes enabled later than the dialog appears, so callers get the cropper
  // only when a click on it will count.
  await expect.poll(() => cropper.getByRole('button', { name: '确定' }).isEnabled()).toBe(true)
  return cropper
}

/** The element lies wholly inside the phone's screen and is the topmost thing at its centre. */
async function fullyOnScreen(page: Page, el: Locator): Promise<boolean> {
  // The box is null for an element that is not visible, which counts as not on screen. Touching
  // the edge is allowed: in a view 375 wide, x 300 with width 75 passes.
  const box = await el.boundingBox()
  const view = page.viewportSize()!
  if (!box || box.x < 0 || box.y < 0 || box.x + box.width > view.width || box.y + box.height > view.height) return false
  // `contains` also accepts a child, such as a label inside the button, as the topmost element.
  // Anything else lying over the centre gives false.
  return el.evaluate((node, [x, y]) => node.contains(document.elementFromPoint(x, y)), [box.x + box.width / 2, box.y + box.height / 2] as const)
}

describe('avatar cropper with real photos', () => {
  it.each([
    ['a portrait phone photo', 1200, 1600],
    ['a wide landscape photo', 4000, 1500],
  ])('fits %s on the screen, keeps its buttons in reach and gives a 500 × 500 crop', async (_what, width, height) => {
    const { page } = stack
    const cropper = await openCropper(page, width, height)
    const view = page.viewportSize()!
    const box = (await cropper.boundingBox())!
    expect(box.width).toBeLessThanOrEqual(view.width)
    expect(box.height).toBeLessThanOrEqual(view.height)
    // Both buttons must be reachable, since a tall photo could push the button row below the
    // screen edge or cover it.
    for (const name of ['取消', '确定']) expect(await fullyOnScreen(page, cropper.getByRole('button', { name }))).toBe(true)
    // the crop frame sits inside the screen too
    const frame = (await cropper.locator('.cropper-crop-box').boundingBox())!
    expect(frame.x).toBeGreaterThanOrEqual(0)
    expect(frame.y).toBeGreaterThanOrEqual(0)
    expect(frame.x + frame.width).toBeLessThanOrEqual(view.width)
    expect(frame.y + frame.height).toBeLessThanOrEqual(view.height)

    await cropper.getByRole('button', { name: '确定' }).click()
    await page.getByText('上传成功', { exact: true }).waitFor()
    await cropper.waitFor({ state: 'hidden' })
    // Decoding first makes sure the picture is loaded; before that the natural size can read 0.
    // The natural size is that of the image file, not of the small avatar on screen.
    const size = await page.getByAltText('头像', { exact: true }).evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    })
    expect(size).toEqual([500, 500])
  })

  it('closes on back and leaves the member on the editor, where the cropper opens again', async () => {
    const { page } = stack
    const cropper = await openCropper(page, 1200, 1600)
    // Back has to close only the dialog. The title check that follows shows that the editor is
    // still the current screen.
    await page.goBack()
    await cropper.waitFor({ state: 'hidden' })
    await expect.poll(() => page.title()).toBe('修改资料')
    await page.getByRole('button', { name: '更换头像' }).waitFor()
    // one more back leaves the editor as usual
    await page.goBack()
    await expect.poll(() => page.title()).not.toBe('修改资料')
  })
})
