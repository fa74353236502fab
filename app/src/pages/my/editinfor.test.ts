/*
 * Checks the profile editor: choosing and cropping an avatar, the back press while the cropper is
 * open, and loading and saving the record. Uploads are answered from a queue that each test fills
 * in the order it expects them, the whole picture first and then each crop. The platform's cropper
 * either returns the scripted crop or is replaced by a mock that stays open. Tests that depend on
 * the delay after saving switch to fake timers themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, transportFailure, type SeenRequest, type TestApp } from '../../../test/harness'
import type { UploadRequest } from '@/platform/http'
import type Editinfor from './editinfor'

const member = { headimg: 'https://cdn.test/old.png', nickname: '小明', code: 'Q1', is_vip: 0, tel: '13800000000' }
const memberIndex = { status: 1, msg: { memberInfo: member, order: [] } }
const chosen = new Blob(['full picture'], { type: 'image/jpeg' })
const cropped = new Blob(['cropped'], { type: 'image/png' })

let t: TestApp
/**
 * Replies for the coming uploads, first in, first out. The upload script reads this variable at
 * each call, so a test may simply assign a new array.
 */
let uploadReplies: unknown[]
beforeEach(() => {
  t = createTestApp()
  t.backend.on('/member/index', memberIndex)
  uploadReplies = []
  t.memory.script.upload = () => {
    const reply = uploadReplies.shift()
    // transportFailure is a marker rather than a reply: it makes the upload throw, while other
    // entries arrive as JSON with status 200, refusals included.
    if (reply === transportFailure) throw new Error('network down')
    return { statusCode: 200, text: JSON.stringify(reply) }
  }
  t.memory.script.chosenImages = [{ path: 'blob:chosen', file: chosen }]
  t.memory.script.croppedImage = cropped
})
// Only some tests install fake timers; restoring after each one keeps them from leaking into tests
// that run on real time.
afterEach(() => vi.useRealTimers())

async function openEditor() {
  // The member centre goes onto the stack first, so that leaving the editor has a page to return
  // to. The info query is there to show that the editor ignores it.
  await t.host.navigateTo('/pages/my/my')
  return t.open<Editinfor>('/pages/my/editinfor?info=%7B%22nickname%22%3A%22%E5%88%AB%E4%BA%BA%22%7D')
}

const uploadedFiles = () => t.memory.record.uploads.map((u: UploadRequest) => u.file)

describe('profile editor: avatar', () => {
  it('uploads the chosen picture, crops it in a 500 × 500 frame with radius 30, and makes only the crop the avatar', async () => {
    uploadReplies = [
      { status: 1, msg: 'https://cdn.test/full.jpg' },
      { status: 1, msg: 'https://cdn.test/crop.png' },
    ]
    // A spy without an implementation of its own still calls through, so the scripted crop is
    // returned and the flow runs to its end.
    const crop = vi.spyOn(t.memory.platform.cropper, 'crop')
    const screen = await openEditor()
    await screen.uploadFilePromise()
    expect(uploadedFiles()).toEqual([chosen, cropped])
    expect(t.memory.record.uploads.map((u) => u.name)).toEqual(['image', 'image'])
    // The screen itself passes just the picture and the frame. The expected signal is the one
    // through which the host can close the cropper.
    expect(crop).toHaveBeenCalledWith(chosen, { width: 500, height: 500, radius: 30 }, expect.any(AbortSignal))
    // The two addresses go to different places: the first upload feeds the cropper, the second
    // becomes the avatar.
    expect(screen.tempFilePaths).toBe('https://cdn.test/full.jpg')
    expect(screen.userInfo.headimg).toBe('https://cdn.test/crop.png')
    expect(screen.xcshow).toBe(false)
    expect(t.memory.record.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'success' })
    // Uploading changes the avatar on the screen only; the member record is not touched until
    // "保存".
    expect(t.backend.calls('/member/update_info')).toHaveLength(0)
  })

  it('shows a refused first upload with the error icon and opens no cropper', async () => {
    uploadReplies = [{ status: 0, msg: '图片过大' }]
    const crop = vi.spyOn(t.memory.platform.cropper, 'crop')
    const screen = await openEditor()
    await screen.uploadFilePromise()
    expect(t.memory.record.toasts).toEqual([{ title: '图片过大', icon: 'error', duration: undefined }])
    expect(crop).not.toHaveBeenCalled()
    expect(screen.xcshow).toBe(false)
    expect(screen.userInfo.headimg).toBe('https://cdn.test/old.png')
  })

  it('keeps the cropper open after a refused or failed crop upload, until the member cancels', async () => {
    // One accepted whole picture, then a crop that is refused and a crop that is lost in
    // transport.
    uploadReplies = [{ status: 1, msg: 'https://cdn.test/full.jpg' }, { status: 0, msg: '上传失败' }, transportFailure]
    const crop = vi.spyOn(t.memory.platform.cropper, 'crop')
    // The default answer, a cancel, takes over once the two single-use crops below are spent.
    // Without it the loop in cropAvatar would not end.
    crop.mockImplementation(async () => null)
    crop.mockResolvedValueOnce(cropped).mockResolvedValueOnce(cropped)
    const screen = await openEditor()
    await screen.uploadFilePromise()
    // Two crops whose uploads failed plus the cancel. Only the refusal brought a toast; the
    // transport failure stays silent.
    expect(crop).toHaveBeenCalledTimes(3)
    expect(t.toasts()).toEqual(['上传失败'])
    expect(screen.xcshow).toBe(false)
    expect(screen.userInfo.headimg).toBe('https://cdn.test/old.png')
  })

  it('does nothing when the member picks no picture or the cropper is cancelled', async () => {
    t.memory.script.chosenImages = []
    const screen = await openEditor()
    await screen.uploadFilePromise()
    expect(t.memory.record.uploads).toHaveLength(0)
    // Second half: a picture is chosen this time but the cropper is cancelled, so the whole
    // picture is the only upload.
    t.memory.script.chosenImages = [{ path: 'blob:chosen', file: chosen }]
    t.memory.script.croppedImage = null
    uploadReplies = [{ status: 1, msg: 'https://cdn.test/full.jpg' }]
    await screen.uploadFilePromise()
    expect(t.memory.record.uploads).toHaveLength(1)
    expect(screen.xcshow).toBe(false)
    expect(screen.userInfo.headimg).toBe('https://cdn.test/old.png')
  })
})

describe('profile editor: back press', () => {
  it('closes an open cropper and stays on the editor; the next press leaves it', async () => {
    uploadReplies = [{ status: 1, msg: 'https://cdn.test/full.jpg' }]
    let aborted = false
    // Imitates a cropper waiting for the member: its promise settles, with null as for a cancel,
    // only when the signal is aborted.
    vi.spyOn(t.memory.platform.cropper, 'crop').mockImplementation(
      (_image, _frame, signal) =>
        new Promise((resolve) =>
          signal?.addEventListener('abort', () => {
            aborted = true
            resolve(null)
          }),
        ),
    )
    const screen = await openEditor()
    // Not awaited, because the call cannot finish while the cropper is open; the flush lets it get
    // through the choice and the first upload.
    void screen.uploadFilePromise()
    await flush()
    expect(screen.xcshow).toBe(true)
    await t.host.backPress()
    await flush()
    expect(aborted).toBe(true)
    expect(screen.xcshow).toBe(false)
    expect(t.topRoute().path).toBe('/pages/my/editinfor')
    // Still just the whole picture: closing the cropper sends no crop.
    expect(t.memory.record.uploads).toHaveLength(1)
    await t.host.backPress()
    expect(t.topRoute().path).toBe('/pages/my/my')
  })

  it('closes the cropper when the editor closes under it', async () => {
    uploadReplies = [{ status: 1, msg: 'https://cdn.test/full.jpg' }]
    let signal: AbortSignal | undefined
    // Keeps the signal for the assertion and returns a promise that never settles, so nothing but
    // the closing of the editor can end the crop.
    vi.spyOn(t.memory.platform.cropper, 'crop').mockImplementation((_i, _f, s) => ((signal = s), new Promise(() => undefined)))
    const screen = await openEditor()
    void screen.uploadFilePromise()
    await flush()
    await t.host.switchTab('/pages/my/my')
    expect(signal?.aborted).toBe(true)
  })
})

describe('profile editor: record and save', () => {
  it('shows the backend record, not the info query', async () => {
    const screen = await openEditor()
    expect(screen.userInfo).toMatchObject({ nickname: '小明', headimg: 'https://cdn.test/old.png', tel: '13800000000' })
  })

  it('sends the unchanged avatar with the nickname and goes back 1000 ms after success', async () => {
    let sent: unknown
    t.backend.on('POST /member/update_info', (req: SeenRequest) => {
      sent = req.body
      return { status: 1, msg: '保存成功' }
    })
    const screen = await openEditor()
    // Installed after opening, so the screen loads on real time and only the delayed return of
    // savedit runs on the fake clock.
    vi.useFakeTimers()
    screen.userInfo.nickname = '大明'
    await screen.savedit()
    expect(sent).toEqual({ headimg: 'https://cdn.test/old.png', nickname: '大明' })
    expect(t.toasts()).toEqual(['保存成功'])
    // Tests the edge of the delay: at 999 ms the editor is still on top, and one more millisecond
    // takes it away.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.topRoute().path).toBe('/pages/my/editinfor')
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(t.topRoute().path).toBe('/pages/my/my')
  })

  it('sends the cropped avatar once one was uploaded', async () => {
    uploadReplies = [
      { status: 1, msg: 'https://cdn.test/full.jpg' },
      { status: 1, msg: 'https://cdn.test/crop.png' },
    ]
    t.backend.on('POST /member/update_info', { status: 1, msg: '保存成功' })
    const screen = await openEditor()
    await screen.uploadFilePromise()
    await screen.savedit()
    expect(t.backend.calls('/member/update_info')[0]!.body).toEqual({ headimg: 'https://cdn.test/crop.png', nickname: '小明' })
  })

  it('stays after a refused save, showing the reason', async () => {
    vi.useFakeTimers()
    t.backend.on('POST /member/update_info', { status: 0, msg: '请输入昵称' })
    const screen = await openEditor()
    await screen.savedit()
    // Twice the delay used after success, so a return scheduled by mistake would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.toasts()).toEqual(['请输入昵称'])
    expect(t.topRoute().path).toBe('/pages/my/editinfor')
  })

  it('reloads the record when shown again, dropping a nickname typed before leaving', async () => {
    const screen = await openEditor()
    screen.userInfo.nickname = '还没保存'
    await screen.Onxgsjh()
    await flush()
    expect(t.topRoute().path).toBe('/pages/my/editinfor_sjh')
    // Going back shows the editor again, and onShow replaces the whole userInfo with the backend's
    // record, unsaved input included.
    await t.host.navigateBack()
    await flush()
    expect(screen.userInfo.nickname).toBe('小明')
  })
})
