/*
 * Drives the bank card list, the card form and the signing page inside a test app whose backend
 * replies are scripted by path. A test sets the replies, opens a page, acts on the screen object
 * as a member's taps would, then checks the recorded requests, toasts, session values and current
 * route. Setup gives a new app with harmless default replies before each test, and registering the
 * same path again replaces its reply from then on. The groups follow the flow of a card: list,
 * signing check, full form, short form, photos, signing page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { createTestApp, flush, transportFailure, type TestApp } from '../../../test/harness'
import type Addbankcard from './addbankcard'
import { CARD_TEXTS } from './addbankcard'
import type AddbankcardCns from './addbankcard_cns'
import { BAD_ADDRESS } from './addbankcard_cns'
import type Bankcard from './bankcard'

/**
 * The phone is stored as `mobile` here, while the form calls it `tel`, so opening this card also
 * exercises that renaming.
 */
const CARD = { id: 7, uname: '王演示', bank_no: '6225880137426688', mobile: '13800000000', bank_name: '招商银行' }
const SIGNING = { transactionCode: 'tc-1', signUrl: 'https://bank.test/sign?t=1' }
/**
 * Code 200 is neither 2 (short form) nor 4 (leave), so a form opened with this default stays open
 * in its full version.
 */
const OK_CHECK = { status: 1, code: 200, msg: '' }

let t: TestApp
beforeEach(() => {
  // Only the two timeout functions are faked. Promises still settle by themselves, while the
  // one-second delay before a form leaves passes only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  t = createTestApp()
  t.backend.on('POST /member/chick_pay', OK_CHECK)
  t.backend.on('POST /member/bank_list', { status: 1, code: 200, msg: [CARD] })
})
// Without this the faked timeouts would stay installed after the test.
afterEach(() => vi.useRealTimers())

/**
 * The signing checks' bodies in the order they were sent; opening the card form already adds one.
 */
const checks = () => t.backend.calls('/member/chick_pay').map((c) => c.body)
const photo = () => ({ path: 'blob:x', file: new Blob(['png'], { type: 'image/png' }) })

/** A full form with everything typed and both photos uploaded. */
async function filledForm(): Promise<Addbankcard> {
  // Opening runs the load and the first signing check, so the fields are filled in afterwards. The
  // photo addresses are assigned directly, which leaves the upload route unused in tests that only
  // need a complete form.
  const form = await t.open<Addbankcard>('/pages/my/addbankcard')
  Object.assign(form.infor, { bank_no: '6222600260001234567', uname: '王演示', tel: '13800000000', IDcard: '11010519491231002X' })
  form.IDcard1 = 'https://backend.test/api/files/uploads/a.png'
  form.IDcard2 = 'https://backend.test/api/files/uploads/b.png'
  return form
}

describe('the card list', () => {
  it('loads the cards on every show and opens a card to change it with its record in the query', async () => {
    const list = await t.open<Bankcard>('/pages/my/bankcard')
    expect(list.array.map((c) => c.bank_no)).toEqual([CARD.bank_no])
    expect(t.backend.calls('/member/bank_list').map((c) => c.method)).toEqual(['POST'])
    // A plain visit to the list sends no signing check; only the visit with type 1 further down
    // does.
    expect(checks()).toEqual([])

    list.editbank(list.array[0]!)
    await flush()
    // The whole card travels as URI-encoded JSON, so the form can fill itself from the query
    // without a request for the record.
    expect(t.host.topUrl).toBe(`/pages/my/addbankcard?info=${encodeURIComponent(JSON.stringify(list.array[0]))}`)
    const form = t.top<Addbankcard>()
    expect(form.buttonText).toBe('修改')
    // `mobile` has become `tel`, the bank name has passed through as a further field, and the
    // identity number is blank because it must be typed again for every verification.
    expect(form.infor).toMatchObject({ tel: CARD.mobile, uname: CARD.uname, bank_no: CARD.bank_no, IDcard: '', bank_name: '招商银行' })
  })

  it('"新增银行卡" opens a blank form that says "确认添加"', async () => {
    const list = await t.open<Bankcard>('/pages/my/bankcard')
    list.addbank()
    await flush()
    const form = t.top<Addbankcard>()
    expect(t.host.topUrl).toBe('/pages/my/addbankcard')
    expect(form.buttonText).toBe('确认添加')
    expect(form.infor).toMatchObject({ uname: '', bank_no: '', IDcard: '', tel: '' })
  })

  it('opened with type 1 checks the stored signing and then forgets it', async () => {
    t.session.set('transactionCode', 'tc-9')
    t.session.set('https', SIGNING.signUrl)
    await t.open<Bankcard>('/pages/my/bankcard?type=1')
    // The code comes from the session here. The card form, by contrast, sends the code held in its
    // own field.
    expect(checks()).toEqual([{ transactionCode: 'tc-9' }])
    expect([t.session.get('transactionCode'), t.session.get('https')]).toEqual(['', ''])
  })

  it('keeps its cards on a malformed list reply and shows the empty state for none', async () => {
    t.backend.on('POST /member/bank_list', { status: 1, msg: [] })
    const list = await t.open<Bankcard>('/pages/my/bankcard')
    expect(list.array).toEqual([])
    t.backend.on('POST /member/bank_list', '<html>oops</html>')
    list.onShow()
    await flush()
    expect(list.array).toEqual([])
  })
})

describe('the card form, its signing check on every show', () => {
  it('checks with an empty code on the first show and shows a refusal at once', async () => {
    t.backend.on('POST /member/chick_pay', { status: 0, code: 0, msg: '请先登录' })
    const form = await t.open<Addbankcard>('/pages/my/addbankcard')
    // A newly opened form has not verified anyone yet, so its own transaction code is still blank,
    // and the check is sent all the same.
    expect(checks()).toEqual([{ transactionCode: '' }])
    expect(t.toasts()).toEqual(['请先登录'])
    expect(form.scshow).toBe(true)
  })

  it('switches to the short binding form on code 2', async () => {
    // The code counts only together with status 1; a refused check goes to the refusal text
    // instead and leaves the form as it was.
    t.backend.on('POST /member/chick_pay', { status: 1, code: 2, msg: '' })
    const form = await t.open<Addbankcard>('/pages/my/addbankcard')
    expect(form.tjshow).toBe(false)
  })

  it('leaves one second after code 4, without a message', async () => {
    // The list is opened first so that leaving the form has a page to return to.
    await t.open<Bankcard>('/pages/my/bankcard')
    // The code arrives as the text "4" and must still match. Its message must not appear, because
    // the success branch returns before any text is shown.
    t.backend.on('POST /member/chick_pay', { status: 1, code: '4', msg: '该银行卡已绑定' })
    await t.open<Addbankcard>('/pages/my/addbankcard')
    // One millisecond short of the delay the form must still be there; the next one, the 1000th,
    // makes it leave.
    vi.advanceTimersByTime(999)
    await flush()
    expect(t.topRoute().path).toBe('/pages/my/addbankcard')
    vi.advanceTimersByTime(1)
    await flush()
    expect(t.topRoute().path).toBe('/pages/my/bankcard')
    expect(t.toasts()).toEqual([])
  })

  it('forgets the stored signing on any reply, but not on a transport failure', async () => {
    t.session.set('transactionCode', 'tc')
    t.session.set('https', 'https://bank.test')
    t.backend.on('POST /member/chick_pay', transportFailure)
    const form = await t.open<Addbankcard>('/pages/my/addbankcard')
    expect(t.session.get('transactionCode')).toBe('tc')
    t.backend.on('POST /member/chick_pay', '<html>502</html>')
    // An HTML page is still a reply, so the stored signing is dropped, but it carries no message
    // and no code: no toast appears and the full form stays. The transport failure before it gave
    // no body at all, and the handler returned before touching the session.
    await form.onShow()
    expect([t.session.get('transactionCode'), t.session.get('https')]).toEqual(['', ''])
    expect(form.tjshow).toBe(true)
    expect(t.toasts()).toEqual([])
  })
})

describe('the full verification form', () => {
  it.each([
    [{ bank_no: '' }, CARD_TEXTS.noCardNo],
    [{ uname: '' }, CARD_TEXTS.noHolder],
    [{ tel: '' }, CARD_TEXTS.noTel],
    [{ tel: '12800000000' }, CARD_TEXTS.badTel],
    [{ tel: '1380000,000' }, CARD_TEXTS.badTel],
    [{ IDcard: '' }, CARD_TEXTS.noIdCard],
    [{ IDcard: '11010519491231002x' }, CARD_TEXTS.badIdCard],
    [{ IDcard: '11010519491231002' }, CARD_TEXTS.badIdCard],
    [{ IDcard: '110105194913310021' }, CARD_TEXTS.badIdCard],
    [{ IDcard1: '' }, CARD_TEXTS.noFront],
    [{ IDcard2: '' }, CARD_TEXTS.noBack],
    [{ bank_no: '', uname: '', tel: '', IDcard: '', IDcard1: '' }, CARD_TEXTS.noCardNo],
    [{ tel: '12800000000', IDcard: 'x' }, CARD_TEXTS.badTel],
  ])('%o is refused with "%s" and sends nothing', async (change, text) => {
    const form = await filledForm()
    // The two photos are properties of the screen while the other fields sit in `infor`, so a
    // row's changes are split before they are applied.
    const { IDcard1, IDcard2, ...fields } = change as Record<string, string>
    Object.assign(form.infor, fields)
    // The comparison is with undefined because a blank photo is itself a case to apply; a plain
    // truth test would skip it and leave the form complete.
    if (IDcard1 !== undefined) form.IDcard1 = IDcard1
    if (IDcard2 !== undefined) form.IDcard2 = IDcard2
    await form.addbank()
    // Exactly one text is expected even when a row spoils several fields. With phone 12800000000
    // and identity number "x", the phone's text wins because the phone is checked first.
    expect(t.toasts()).toEqual([text])
    expect(t.backend.calls('/member/pay_modify')).toEqual([])
  })

  it('verifies, opens the signing page, and after the signing binds the card in the short form', async () => {
    await t.open<Bankcard>('/pages/my/bankcard')
    const form = await filledForm()
    // The reply is held back so the state during the request can be examined.
    const verification = t.backend.hold('POST /member/pay_modify')
    // Not awaited yet: the promise cannot finish before the reply is released below. The lock and
    // the loading sign are set before the first wait, so they can be checked right away.
    const sending = form.addbank()
    expect([form.scshow, t.memory.record.loading]).toEqual([false, true])
    // a second tap while the verification is on its way sends nothing
    await form.addbank()
    verification.release({ status: 1, code: 200, msg: SIGNING })
    await sending
    // The form starts the navigation without waiting for it, so the signing page needs this extra
    // turn to open.
    await flush()
    // One body in the list proves that the second tap sent nothing. It also pins how the form's
    // fields map to the request, such as `IDcard` to `cer_code`.
    expect(t.backend.calls('/member/pay_modify').map((c) => c.body)).toEqual([
      {
        name: '王演示',
        cer_code: '11010519491231002X',
        bank_code: '6222600260001234567',
        mobile: '13800000000',
        cer_front_img: 'https://backend.test/api/files/uploads/a.png',
        cer_reverse_img: 'https://backend.test/api/files/uploads/b.png',
      },
    ])
    expect(t.memory.record.loading).toBe(false)
    // The signing page reads its address from the session, so both values must be stored before it
    // opens.
    expect([t.session.get('transactionCode'), t.session.get('https')]).toEqual(['tc-1', SIGNING.signUrl])
    expect(t.topRoute().path).toBe('/pages/my/addbankcard_cns')
    expect(t.top<AddbankcardCns>().page).toEqual({ src: SIGNING.signUrl, sandbox: expect.stringContaining('allow-forms') })

    // back from signing: the check with the code turns the form into the short one, which is unlocked
    t.backend.on('POST /member/chick_pay', { status: 1, code: 2, msg: '签约已完成' })
    // Going back shows the same form again, and that show sends the check with the code the form
    // kept from the verification.
    await t.host.navigateBack()
    await flush()
    expect(checks().at(-1)).toEqual({ transactionCode: 'tc-1' })
    expect([form.tjshow, form.scshow]).toEqual([false, true])
    expect([t.session.get('transactionCode'), t.session.get('https')]).toEqual(['', ''])

    t.backend.on('POST /member/add_bank', { status: 1, code: 200, msg: '添加成功' })
    // The same button now binds. Card number and phone are those typed for the verification, since
    // the form object survived the trip to the signing page.
    await form.addbank()
    expect(t.backend.calls('/member/add_bank').map((c) => c.body)).toEqual([{ bank_code: '6222600260001234567', mobile: '13800000000' }])
    expect(t.toasts()).toEqual(['添加成功'])
    // After a successful binding the form stays locked until it leaves, so this tap must not bind
    // the card twice.
    await form.addbank()
    expect(t.backend.calls('/member/add_bank')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await flush()
    expect(t.topRoute().path).toBe('/pages/my/bankcard')
  })

  it.each([
    ['a refusal shows its text', { status: 0, code: 0, msg: '请输入正确的银行卡号' }, ['请输入正确的银行卡号']],
    ['a success without its signing is none', { status: 1, code: 200, msg: { transactionCode: 'x' } }, []],
    ['an HTML page is none', '<html>502</html>', []],
    ['a transport failure shows nothing', transportFailure, []],
  ])('after a failed verification the button works again: %s', async (_, reply, toasts) => {
    const form = await filledForm()
    t.backend.on('POST /member/pay_modify', reply)
    await form.addbank()
    expect(t.toasts()).toEqual(toasts)
    expect([form.scshow, t.memory.record.loading, t.topRoute().path]).toEqual([true, false, '/pages/my/addbankcard'])
    // Only a second request proves the button is unlocked; the flag alone would not show that a
    // tap gets through.
    await form.addbank()
    expect(t.backend.calls('/member/pay_modify')).toHaveLength(2)
  })
})

describe('the short binding form', () => {
  async function shortForm(): Promise<Addbankcard> {
    t.backend.on('POST /member/chick_pay', { status: 1, code: 2, msg: '' })
    return t.open<Addbankcard>('/pages/my/addbankcard')
  }

  it.each([
    ['', CARD_TEXTS.noTel],
    ['12345678901', CARD_TEXTS.badTel],
    ['1380000000', CARD_TEXTS.badTel],
  ])('phone "%s" is refused with "%s"; the card number is not tested', async (tel, text) => {
    const form = await shortForm()
    // The card number is left blank on purpose: the short form tests only the phone.
    form.infor.tel = tel
    await form.addbank()
    expect(t.toasts()).toEqual([text])
    expect(t.backend.calls('/member/add_bank')).toEqual([])
  })

  it('after a refused binding the button works again', async () => {
    const form = await shortForm()
    form.infor.tel = '13800000000'
    t.backend.on('POST /member/add_bank', { status: 0, code: 0, msg: '银行卡号与签约的银行卡不一致' })
    await form.addbank()
    expect([t.toasts(), form.scshow]).toEqual([['银行卡号与签约的银行卡不一致'], true])
    await form.addbank()
    expect(t.backend.calls('/member/add_bank')).toHaveLength(2)
    // The blank card number is sent as it is, leaving the decision about it to the backend.
    expect(t.backend.calls('/member/add_bank')[0]!.body).toEqual({ bank_code: '', mobile: '13800000000' })
  })
})

describe('identity photos', () => {
  it.each([
    [
      'an accepted upload is the picture',
      { status: 1, code: 200, msg: 'https://backend.test/api/files/uploads/f.png' },
      'https://backend.test/api/files/uploads/f.png',
      [CARD_TEXTS.uploaded],
    ],
    [
      'a refusal is not, and shows its text',
      { status: 0, code: 0, msg: '只能上传图片（PNG、JPEG、GIF、WEBP）' },
      '',
      ['只能上传图片（PNG、JPEG、GIF、WEBP）'],
    ],
    ['an HTML page is not', '<html>413</html>', '', ['上传失败，请重试']],
    ['a transport failure shows nothing', transportFailure, '', []],
  ])('%s', async (_, reply, picture, toasts) => {
    t.backend.on('POST /member/uploads', reply)
    const form = await t.open<Addbankcard>('/pages/my/addbankcard')
    t.memory.script.chosenImages = [photo()]
    await form.uploadFilePromise(1)
    expect([form.IDcard1, form.IDcard2]).toEqual([picture, ''])
    expect(t.toasts()).toEqual(toasts)
    // The toast helper yields only texts, so the icon is read from the raw record.
    if (picture) expect(t.memory.record.toasts[0]!.icon).toBe('success')
  })

  it('puts the back photo in its own place, and chooses nothing while the identity is locked', async () => {
    t.backend.on('POST /member/uploads', { status: 1, code: 200, msg: 'https://backend.test/api/files/uploads/b.png' })
    const form = await t.open<Addbankcard>('/pages/my/addbankcard')
    t.memory.script.chosenImages = [photo()]
    await form.uploadFilePromise(2)
    expect([form.IDcard1, form.IDcard2]).toEqual(['', 'https://backend.test/api/files/uploads/b.png'])
    form.ryshow = true
    // A photo is ready to be chosen, so the upload count staying at 1 comes from the lock and not
    // from an empty choice.
    t.memory.script.chosenImages = [photo()]
    await form.uploadFilePromise(1)
    expect(t.memory.record.uploads).toHaveLength(1)
  })
})

describe('the signing page', () => {
  it.each([
    ['an https page of the bank', 'https://bank.test/sign?t=1', 'https://bank.test/sign?t=1'],
    ['a page of the app’s own origin', '/api/bank/sign?t=2', 'https://app.test/api/bank/sign?t=2'],
  ])('shows %s in a sandboxed frame with a progress bar', async (_, address, src) => {
    t.session.set('https', address)
    const page = await t.open<AddbankcardCns>('/pages/my/addbankcard_cns')
    expect(page.urlstr).toBe(address)
    expect(page.page?.src).toBe(src)
    expect(page.page?.sandbox.split(' ')).toContain('allow-forms')
    expect([page.loading, page.progressColor]).toEqual([true, '#FF3333'])
    page.onPageLoaded()
    expect(page.loading).toBe(false)
  })

  it('runs a page of its own origin without that origin, so its scripts cannot lift the sandbox', async () => {
    t.session.set('https', 'https://app.test/api/bank/sign?t=2')
    const page = await t.open<AddbankcardCns>('/pages/my/addbankcard_cns')
    // A frame that may run scripts and shares its parent's origin could remove its own sandbox
    // attribute, so this permission has to be absent for such pages.
    expect(page.page?.sandbox.split(' ')).not.toContain('allow-same-origin')
  })

  it.each(['http://bank.test/sign', 'javascript:alert(1)', 'data:text/html,<p>x</p>', ''])('refuses to load %s and says so', async (address) => {
    t.session.set('https', address)
    const page = await t.open<AddbankcardCns>('/pages/my/addbankcard_cns')
    // Besides the missing frame, the member must get a text, otherwise the page would just stay
    // blank.
    expect(page.page).toBeUndefined()
    expect(page.error).toBe(BAD_ADDRESS)
  })
})
