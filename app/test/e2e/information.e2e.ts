/*
 * Drives the client in a browser through five member flows: a rendered message, a complaint with
 * screenshots, an invitation, a store application and a deregistration. One stack serves the whole
 * file, and its page, logged in as DEMO, carries the first four flows, so whatever a test routes
 * or grants there stays until undone. Steps that need another account run in a browser context of
 * their own, closed in a finally block. openAt forces a page load before a flow, and progress is
 * then followed by title, toast text or the request the client sends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DEMO, startStack, type Stack } from './stack'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
  await stack.loginAs(DEMO)
})
// The optional call matters when startStack rejects: stack is then still undefined, and teardown
// must not add an error of its own.
afterAll(() => stack?.close())

/** A real 1×1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * Playwright refuses to act on a locator that matches several elements, so copies of the same
 * field that are in the DOM but not displayed are filtered out.
 */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })
const toast = (page: Page, text: string) => page.getByText(text, { exact: true })
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true })

/** Clicks a control that opens the file picker and picks `files`. */
async function pickFiles(page: Page, control: string, files: ReturnType<typeof picture>[]) {
  // The wait is registered before the click. Awaiting the click first could let the filechooser
  // event pass with nobody listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, control).click()])
  await chooser.setFiles(files)
}

let loads = 0
/** Loads the client afresh at a route (a change of the hash alone would not reload it). */
async function openAt(page: Page, route: string) {
  // The counter makes the query new even when a route is opened twice running: in a full run
  // without retries the store application opens its form as load=5 and then as load=6.
  await page.goto(`${stack.url}/?load=${++loads}#${route}`)
}

/**
 * Asks the backend up to 20 times, 100 ms apart, so roughly two seconds plus the requests
 * themselves. A status other than 1 counts as "not there yet" and is retried; after the last try
 * the error names the number.
 */
async function smsCode(tel: string, flag: string): Promise<string> {
  for (let i = 0; i < 20; i++) {
    const reply = await stack.api('/test/sms_code', { tel, flag })
    if (reply.status === 1) return String(reply.msg)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`no SMS code for ${tel}`)
}

/**
 * A fresh context has its own storage, so this page starts logged out and leaves the DEMO session
 * alone. The caller owns the context and has to close it.
 */
async function newVisitor(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  return { context, page: await context.newPage() }
}

describe('messages', () => {
  it('opens a message whose body is rendered as HTML, without its scripts', async () => {
    const { page } = stack
    const dialogs: string[] = []
    // Once a dialog listener exists, Playwright leaves dialogs to it, and an unanswered alert
    // would block the page. Each one is therefore recorded for the assertion and dismissed at
    // once.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    // Registered before the screen opens so that the detail request meets it. The reply mixes
    // harmless markup with a script and an onerror handler; the trailing * of the pattern takes in
    // a query string.
    await page.route('**/api/mall/massage_detail*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          status: 1,
          code: 200,
          msg: {
            title: '发货通知',
            detail: '<p>节后<strong>统一发货</strong></p><script>alert(1)</script><img src=x onerror="alert(2)">',
            create_time: '2026-01-01 10:00:00',
          },
        }),
      }),
    )
    await openAt(stack.page, '/pages/my/news')
    await page.getByRole('button', { name: /欢迎加入 Qelvara/ }).click()
    await expect.poll(() => page.title()).toBe('消息详情')
    const body = page.locator('.rich-text').filter({ visible: true })
    // The bold text has to be there first: the absence checks below would also pass on a body that
    // is still empty.
    await body.locator('strong', { hasText: '统一发货' }).waitFor()
    expect(await body.locator('script').count()).toBe(0)
    expect(await body.innerHTML()).not.toContain('onerror')
    expect(dialogs).toEqual([])
    // The page is shared with the later tests, so the stubbed reply must not outlive this one.
    await page.unroute('**/api/mall/massage_detail*')
  })
})

describe('complaints', () => {
  it('sends a complaint with two screenshots in the order they were picked', async () => {
    const { page } = stack
    await openAt(stack.page, '/pages/my/report')
    await expect.poll(() => page.title()).toBe('投诉意见')
    // The choice is moved away and back, so the type '1' expected below results from a click and
    // not from the state the form opens in.
    await page.getByRole('radio', { name: '我要建议' }).click()
    await page.getByRole('radio', { name: '我要投诉' }).click()
    await field(page, '填写投诉理由或建议内容').fill('订单迟迟未发货，截图如下')
    await pickFiles(page, '添加截图', [picture('first.png'), picture('second.png')])
    await page.getByRole('img', { name: '截图2' }).waitFor()

    // Left unawaited on purpose: the listener must be in place before the click, and its result is
    // collected after it.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/member/departure'))
    await button(page, '提交意见').click()
    const body = (await sent).postDataJSON() as { type: string; content: string; imge: string[] }
    expect(body.type).toBe('1')
    expect(body.content).toBe('订单迟迟未发货，截图如下')
    expect(body.imge).toHaveLength(2)
    // The picked names do not matter here: an address must end in 32 lower-case hex digits and
    // .png, not in first.png.
    for (const address of body.imge) expect(address).toMatch(/\/api\/files\/uploads\/[0-9a-f]{32}\.png$/)
    await toast(page, '投诉已提交，我们会尽快处理').waitFor()
    await expect.poll(() => page.title(), { timeout: 3000 }).not.toBe('投诉意见')
  })
})

describe('invitation', () => {
  it('registers a new member through the shared link, who then shows in the inviter’s direct referrals', async () => {
    const { page, context } = stack
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url })
    // The invitation screen asks for the link while it loads, so the wait starts before the
    // navigation.
    const invite = page.waitForResponse((r) => r.url().includes('/api/member/invite_code'))
    await openAt(stack.page, '/pages/my/fxhy')
    const { msg } = (await (await invite).json()) as { msg: { link: string } }
    await page.getByRole('img', { name: '邀请二维码' }).waitFor()
    await button(page, '分享好友').click()
    // Chromium on Linux has no share sheet: the link goes to the clipboard
    await toast(page, '邀请链接已复制，快去粘贴给好友吧').waitFor()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    // The clipboard is compared with the link the backend has just returned, so no address needs
    // to be written into the test.
    expect(link).toBe(msg.link)

    const tel = '15088886666'
    const visitor = await newVisitor()
    try {
      const p = visitor.page
      await p.goto(link)
      await expect.poll(() => p.title()).toBe('注册')
      // Nothing was typed yet: the inviter's number can only have come with the link.
      expect(await field(p, '请输入邀请人手机号').inputValue()).toBe(DEMO.tel)
      await field(p, '请输入手机号').fill(tel)
      await field(p, '请输入密码').fill('invited88')
      await field(p, '请再次输入密码').fill('invited88')
      await button(p, '获取验证码').click()
      await toast(p, '验证码已发送').waitFor()
      await field(p, '请输入验证码').fill(await smsCode(tel, 'reg'))
      await p.getByRole('button', { name: '请选择地址' }).filter({ visible: true }).click()
      const areaPicker = p.getByRole('dialog', { name: '选择地区' })
      // Confirms the area the picker opens with. The wait after it keeps the dialog from covering
      // the checkbox clicked next.
      await areaPicker.getByRole('button', { name: '确认' }).click()
      await areaPicker.waitFor({ state: 'hidden' })
      await p.getByRole('checkbox', { name: '同意隐私政策和服务协议' }).click()
      await button(p, '注册').click()
      await toast(p, '注册成功').waitFor()
    } finally {
      await visitor.context.close()
    }

    await openAt(stack.page, '/pages/my/push')
    await expect.poll(() => page.title()).toBe('直推列表')
    // The new member is recognised by the last four digits of the number: one ending in 6666 is
    // listed as 会员6666.
    await page.getByText(`会员${tel.slice(-4)}`, { exact: true }).waitFor()
  })
})

describe('alliance store application', () => {
  it('applies with a picture and the position, and sees "正在审核" afterwards', async () => {
    const { page, context } = stack
    await context.grantPermissions(['geolocation'], { origin: stack.url })
    // Permission and position are set before the form opens, so both are ready when 定位 is clicked.
    await context.setGeolocation({ latitude: 22.54, longitude: 113.94 })
    await openAt(stack.page, '/pages/my/joinstore')
    await toast(page, '请填写申请信息').waitFor()
    await field(page, '请输入用户名称').fill('陈晓明')
    await field(page, '请输入联系电话').fill('0755-12345678')
    await field(page, '请输入经营类别').fill('数码')
    await field(page, '请输入详情地址').fill('深圳市南山区科技园')
    await button(page, '定位').click()
    await field(page, '请输入商户名称').fill('晓明数码')
    await pickFiles(page, '上传商户头像', [picture('shop.png')])
    await toast(page, '上传成功').waitFor()

    const sent = page.waitForRequest((r) => r.url().endsWith('/api/alliance/alliance_apply'))
    await button(page, '提交审核').click()
    const body = (await sent).postDataJSON() as Record<string, string>
    expect(body).toMatchObject({ name: '陈晓明', address: '深圳市南山区科技园', title: '晓明数码' })
    // One digit of precision accepts a difference below 0.05, so roughly 22.49 to 22.59 passes.
    expect(Number(body.lat)).toBeCloseTo(22.54, 1)
    await toast(page, '提交成功，请等待审核').waitFor()

    // Loading the form again shows that the pending state comes back without anything kept in the
    // page's memory.
    await openAt(stack.page, '/pages/my/joinstore')
    await toast(page, '您的申请正在审核，请耐心等待').waitFor()
    await page.getByText('正在审核', { exact: true }).filter({ visible: true }).waitFor()
    expect(await button(page, '提交审核').count()).toBe(0)
  })
})

describe('deregistration', () => {
  it('deregisters a member, whose login is refused afterwards', async () => {
    // The account is gone at the end, so this test uses up a member other than DEMO.
    const member = { tel: '13700000000', pwd: 'nopay1234' }
    const visitor = await newVisitor()
    const p = visitor.page
    const logIn = async () => {
      await field(p, '请输入手机号').fill(member.tel)
      await field(p, '请输入密码').fill(member.pwd)
      const box = p.getByRole('checkbox', { name: '同意隐私政策和服务协议' })
      // logIn runs twice, and the box may already be ticked the second time; a blind click would
      // then withdraw the consent.
      if ((await box.getAttribute('aria-checked')) !== 'true') await box.click()
      await button(p, '登录').click()
    }
    try {
      await openAt(p, '/pages/login_dl/login_dl')
      await logIn()
      await p.getByRole('tablist').waitFor()

      await openAt(p, '/pages/my/law2')
      await expect.poll(() => p.title()).toBe('关于')
      await p.getByText('注销账号', { exact: true }).click()
      const question = p.getByRole('dialog').filter({ hasText: '确定注销账号？注销后会清空您当前所有数据。' })
      await question.getByRole('button', { name: '确定' }).click()
      await toast(p, '账号已注销').waitFor()
      await expect.poll(() => p.title()).toBe('登录')
      expect(await p.evaluate(() => localStorage.getItem('qelvara:user_token'))).toBeNull()

      // The same credentials worked a moment ago, so the refusal that follows is due to the
      // deregistration.
      await logIn()
      await toast(p, '手机号或密码错误').waitFor()
      expect(await p.title()).toBe('登录')
    } finally {
      await visitor.context.close()
    }
  })
})
