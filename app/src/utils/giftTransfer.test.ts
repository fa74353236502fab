/*
 * Drives GiftTransfer through a small screen attached to a fresh test app, from opening the pop-up
 * through the number check to the transfer call. The state lives in the screen's fields, which the
 * transfer's methods read and write. A test therefore sets fields, calls open, Onqrxx and Onqrzf
 * in that order, and then reads the flags, toasts, route or backend calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { Screen } from '@/host/Screen'
import { createTestApp, flush, transportFailure, type TestApp } from '../../test/harness'
import { GiftTransfer, emptyGiftForm, type GiftGoods, type GiftOptions } from './giftTransfer'

/**
 * HOME and DETAILS differ only in whether a refused number closes the pop-up; SEARCH skips the
 * login check and the emptying. All three name the flag `show`, the one this test screen declares.
 */
const HOME: GiftOptions<'show'> = { popup: 'show', loginCheck: true, emptyForm: true, closeOnRefusedNumber: true }
const DETAILS: GiftOptions<'show'> = { popup: 'show', loginCheck: true, emptyForm: true, closeOnRefusedNumber: false }
const SEARCH: GiftOptions<'show'> = { popup: 'show', loginCheck: false, emptyForm: false, closeOnRefusedNumber: true }

class GiftScreenUnderTest extends Screen {
  show = false
  tkobj: GiftGoods = {}
  tkobjnum = 1
  qrobj = emptyGiftForm()
  pay_pwd = ''
  zfmmshow = false
  logon_show: unknown = true
  readonly gift: GiftTransfer<'show'>

  constructor(options: GiftOptions<'show'>) {
    super()
    this.gift = new GiftTransfer<'show'>(options)
  }
}

const goods: GiftGoods = { imglogo: 'https://cdn.test/g.png', title: '福袋', price: '99' }

let t: TestApp
beforeEach(() => {
  t = createTestApp()
})

/**
 * The screen is wrapped before it is attached, so the attach and the later field writes go through
 * the same reactive proxy that the test reads.
 */
function screenWith(options: GiftOptions<'show'>) {
  const s = reactive(new GiftScreenUnderTest(options)) as GiftScreenUnderTest
  s.attach(t.app, { title: '', refreshing: false })
  return s
}

/**
 * For steps that start a navigation without handing back its promise: open returns a plain boolean
 * and Onqrzf does not await the refusal handling, so the route is read only after this.
 */
async function settle() {
  await flush()
  await t.host.settled()
  await flush()
}

describe('opening the Gift pop-up', () => {
  it('with the login check, sends a member who is not logged in to the login screen and opens nothing', async () => {
    const s = screenWith(HOME)
    s.logon_show = ''
    expect(s.gift.open(s, goods)).toBe(false)
    await settle()
    // `tkobj` is still {} because the login check runs before any field is written.
    expect([s.show, s.tkobj]).toEqual([false, {}])
    expect(t.topRoute().path).toBe('/pages/login_dl/login_dl')
  })

  it('empties the form where the caller says so; the quantity keeps its last value', () => {
    const s = screenWith(HOME)
    s.qrobj = { phone: '13800000000', ID: '9', contacts: '王', address: '某路' }
    s.tkobjnum = 3
    expect(s.gift.open(s, goods)).toBe(true)
    expect([s.show, s.tkobj, s.qrobj, s.tkobjnum]).toEqual([true, goods, emptyGiftForm(), 3])
  })

  it('on the search list opens without a login check and keeps the last values', () => {
    const s = screenWith(SEARCH)
    s.logon_show = false
    s.qrobj.phone = '13800000000'
    expect(s.gift.open(s, goods)).toBe(true)
    expect([s.show, s.qrobj.phone]).toEqual([true, '13800000000'])
  })
})

describe('the Gift pop-up "确定" (Onqrxx)', () => {
  it.each<[string, string, string]>([
    ['empty', '', '请输入联系电话'],
    ['beginning 16', '16012345678', '请输入正确的手机号'],
    ['beginning 12', '12012345678', '请输入正确的手机号'],
    ['too short', '1381234567', '请输入正确的手机号'],
    ['with a letter', '1381234567a', '请输入正确的手机号'],
  ])('a number %s is refused with its toast and opens no prompt', (_, phone, text) => {
    // Both screens share one app, so the same toast is expected twice at the end.
    for (const [options, staysOpen] of [
      [HOME, false],
      [DETAILS, true],
    ] as const) {
      const s = screenWith(options)
      s.gift.open(s, goods)
      s.qrobj.phone = phone
      s.pay_pwd = '12'
      expect(s.gift.Onqrxx(s)).toBe(false)
      // The code '12' survives because a refusal returns before `pay_pwd` is emptied.
      expect([s.show, s.zfmmshow, s.pay_pwd]).toEqual([staysOpen, false, '12'])
    }
    expect(t.toasts()).toEqual([text, text])
  })

  // One number for each of the second digits 3, 4, 5, 7, 8 and 9; 2 and 6 are among the refused
  // ones above.
  it.each(['13812345678', '14712345678', '15912345678', '17012345678', '18812345678', '19912345678'])(
    'accepts %s: empties the code, closes the Gift pop-up and opens the prompt',
    (phone) => {
      const s = screenWith(DETAILS)
      s.gift.open(s, goods)
      s.qrobj.phone = phone
      s.pay_pwd = 'old'
      expect(s.gift.Onqrxx(s)).toBe(true)
      expect([s.show, s.zfmmshow, s.pay_pwd]).toEqual([false, true, ''])
      expect(t.toasts()).toEqual([])
    },
  )
})

describe('the prompt "确定" (Onqrzf)', () => {
  // The form is filled after open, which would empty it under HOME. A code has to be set after
  // this helper, since Onqrxx clears `pay_pwd`.
  async function promptOpen() {
    const s = screenWith(HOME)
    s.gift.open(s, goods)
    s.qrobj = { phone: '13812345678', ID: '9', contacts: '王', address: '某路' }
    s.tkobjnum = 2
    s.gift.Onqrxx(s)
    return s
  }

  it('sends the number, the quantity and the code as typed, closes the prompt and toasts msg', async () => {
    t.backend.on('POST /member/mutual', { status: 1, msg: '赠送成功' })
    const s = await promptOpen()
    s.pay_pwd = '12'
    await s.gift.Onqrzf(s)
    // toEqual compares the whole body, so ID, contacts and address must not be sent although the
    // form holds them.
    expect(t.backend.calls('/member/mutual')[0].body).toEqual({ tel: '13812345678', num: 2, pwd: '12' })
    expect([s.zfmmshow, s.show]).toEqual([false, false])
    expect(t.toasts()).toEqual(['赠送成功'])
  })

  it('sends the call with no code at all; the backend answers', async () => {
    t.backend.on('POST /member/mutual', { status: 0, code: 0, msg: '支付密码错误' })
    const s = await promptOpen()
    await s.gift.Onqrzf(s)
    expect(t.backend.calls('/member/mutual')[0].body).toMatchObject({ pwd: '' })
    expect(s.zfmmshow).toBe(false)
    expect(t.toasts()).toEqual(['支付密码错误'])
  })

  // The scripted yes answers the confirm dialog and leads on to the password screen.
  it('code -4: closes the prompt and offers to set a payment password, without a toast', async () => {
    t.backend.on('POST /member/mutual', { status: 0, code: -4, msg: '请先设置支付密码' })
    t.memory.script.confirmAnswers.push(true)
    const s = await promptOpen()
    s.pay_pwd = '123456'
    await s.gift.Onqrzf(s)
    await settle()
    expect(s.zfmmshow).toBe(false)
    expect(t.memory.record.confirms).toEqual([{ title: '提示', content: '请先设置支付密码', showCancel: true }])
    expect(t.topRoute().path).toBe('/pages/my/setpwd')
    expect(t.toasts()).toEqual([])
  })

  // The failed call yields undefined, and Onqrzf returns before it touches `zfmmshow`, so the
  // member can try again.
  it('keeps the prompt open on a transport failure and shows nothing', async () => {
    t.backend.on('POST /member/mutual', transportFailure)
    const s = await promptOpen()
    await s.gift.Onqrzf(s)
    expect(s.zfmmshow).toBe(true)
    expect(t.toasts()).toEqual([])
  })

  it('sends one transfer however often the button is tapped while it is on its way', async () => {
    // Holding the reply keeps the first transfer running while the second tap arrives; that tap
    // resolves undefined at once and reaches no backend.
    const held = t.backend.hold('POST /member/mutual')
    const s = await promptOpen()
    s.pay_pwd = '123456'
    const first = s.gift.Onqrzf(s)
    void s.gift.Onqrzf(s)
    await flush()
    expect(t.backend.calls('/member/mutual')).toHaveLength(1)
    held.release({ status: 1, msg: '赠送成功' })
    await first
    // Once the first transfer has ended, a new tap counts again: the total goes from 1 call to 2,
    // so the guard blocks overlapping sends only.
    t.backend.on('POST /member/mutual', { status: 1, msg: '赠送成功' })
    await s.gift.Onqrzf(s)
    expect(t.backend.calls('/member/mutual')).toHaveLength(2)
  })
})
