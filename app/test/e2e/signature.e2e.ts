/*
 * Draws on the signature pad with the mouse and judges the result by counting canvas pixels. The
 * test moves through writing, changing colour, clearing and uploading on one page, so a later step
 * relies on the state that the earlier ones left. Counts are polled because the canvas may be
 * painted a little after the input.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, startStack, type Stack } from './stack'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
  await stack.loginAs(DEMO)
})
afterAll(() => stack?.close())

const onTop = (page: Page) => page.locator('section.screen:not([aria-hidden="true"])')
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first()

/** How many pixels of the pad are neither white nor transparent, and how many of them are red. */
function inked(page: Page): Promise<{ dark: number; red: number }> {
  return page.locator('canvas[data-surface="handWriting"]').evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    let dark = 0
    let red = 0
    // Image data holds four bytes per pixel, in the order red, green, blue, alpha.
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!]
      // A cleared canvas reads as 0, 0, 0, 0, which would count as dark if transparent pixels were
      // not skipped.
      if (a === 0) continue
      if (r < 200 || g < 200 || b < 200) dark++
      // A red pixel counts in both totals: (220, 30, 30) is dark because green is below 200, and
      // red because 220 - 30 = 190 exceeds 40. Black has no difference between its channels, so it
      // is just dark.
      if (r - g > 40 && r - b > 40) red++
    }
    return { dark, red }
  })
}

async function stroke(page: Page, from: [number, number], to: [number, number]) {
  const box = (await onTop(page).getByRole('img', { name: '签名区域' }).boundingBox())!
  await page.mouse.move(box.x + from[0], box.y + from[1])
  await page.mouse.down()
  for (let i = 1; i <= 12; i++) {
    // a hand takes its time: the line is drawn at a readable width
    await page.waitForTimeout(20)
    // Points are offsets from the pad's top left corner. From [40, 60] to [240, 160], step 6 of 12
    // lands on [140, 110].
    await page.mouse.move(box.x + from[0] + ((to[0] - from[0]) * i) / 12, box.y + from[1] + ((to[1] - from[1]) * i) / 12)
  }
  await page.mouse.up()
}

describe('signature pad', () => {
  it('writes in black and red, starts again with 重写 and uploads the signature with 完成', async () => {
    const { page } = stack
    await stack.open('/pages/my/canvas')
    await expect.poll(() => page.title()).toBe('签名')
    await expect.poll(async () => (await inked(page)).dark).toBe(0)

    await stroke(page, [40, 60], [240, 160])
    await expect.poll(async () => (await inked(page)).dark).toBeGreaterThan(100)
    expect((await inked(page)).red).toBe(0)

    await onTop(page).getByRole('button', { name: '红色' }).click()
    await stroke(page, [40, 260], [240, 300])
    await expect.poll(async () => (await inked(page)).red).toBeGreaterThan(50)

    await onTop(page).getByRole('button', { name: '重写' }).click()
    // Red ink is part of the dark count, so zero means that both strokes are gone.
    await expect.poll(async () => (await inked(page)).dark).toBe(0)

    await stroke(page, [60, 80], [200, 220])
    const uploaded = page.waitForResponse((r) => r.url().includes('/member/uploads'))
    await onTop(page).getByRole('button', { name: '完成' }).click()
    expect(await (await uploaded).json()).toMatchObject({ status: 1, msg: expect.stringMatching(/\/uploads\/[0-9a-f]+\.jpg$/) })
    await toast(page, '上传成功').waitFor()
  })
})
