/*
 * Checks both outcomes of `showPayRefusal`: a dialog that may lead to the payment password screen,
 * or a plain toast. The function returns its boolean before the dialog is answered, so the tests
 * read it at once and call `settle` before looking at dialogs, routes and toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { PlainScreen } from '@/host/Screen'
import { createTestApp, flush, type TestApp } from '../../test/harness'
import { showPayRefusal } from './payRules'

let t: TestApp
/** Lets replies land and navigation (which loads the target screen's code) complete. */
async function settle() {
  // The first flush lets the dialog answer arrive and start the navigation; without it `settled`
  // could find nothing to wait for.
  await flush()
  await t.host.settled()
  await flush()
}
let screen: PlainScreen
beforeEach(() => {
  t = createTestApp()
  screen = reactive(new PlainScreen()) as PlainScreen
  screen.attach(t.app, { title: '', refreshing: false })
})

describe('the -4 rule', () => {
  it.each([-4, '-4'])('code %j: a dialog with the backend text; confirm opens the payment password screen; no toast', async (code) => {
    t.memory.script.confirmAnswers.push(true)
    expect(showPayRefusal(screen, { status: 0, code, msg: '请先设置支付密码' })).toBe(true)
    await settle()
    expect(t.memory.record.confirms).toEqual([{ title: '提示', content: '请先设置支付密码', showCancel: true }])
    expect(t.topRoute().path).toBe('/pages/my/setpwd')
    expect(t.toasts()).toEqual([])
  })

  it('cancelling the dialog opens nothing', async () => {
    t.memory.script.confirmAnswers.push(false)
    showPayRefusal(screen, { status: false, code: -4, msg: '请先设置支付密码' })
    await settle()
    expect(t.host.state.stack).toHaveLength(0)
    expect(t.toasts()).toEqual([])
  })

  // The HTML body has neither `code` nor `msg`, so it takes the toast branch with "" as its text.
  it.each([
    ['another code', { status: 0, code: 0, msg: '支付密码错误' }, '支付密码错误'],
    ['no code', { status: false, msg: '余额不足' }, '余额不足'],
    ['a body that is no envelope', '<html>502</html>', ''],
  ])('%s shows the text in a toast only', async (_, body, text) => {
    expect(showPayRefusal(screen, body)).toBe(false)
    await settle()
    expect(t.toasts()).toEqual([text])
    expect(t.memory.record.confirms).toEqual([])
  })
})
