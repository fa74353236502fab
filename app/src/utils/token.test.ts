/*
 * Checks which texts may travel as a login token and what becomes of a stored one that may not.
 * The first tests call isUsableToken directly. The later ones fill the session store of a test
 * app, let a request or upload run, and read back the token and the login flag, which the client
 * changes as a side effect of sending.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush } from '../../test/harness'
import { MAX_TOKEN_LENGTH, isUsableToken } from './session'
import { renewToken } from './token'

// Tokens a faulty or hostile backend might hand out; none of them can travel in a request header.
const unusable: Array<[string, unknown]> = [
  ['CJK text', '中文令牌'],
  ['100 kB', 'a'.repeat(100_000)],
  ['one over the limit', 'a'.repeat(MAX_TOKEN_LENGTH + 1)],
  ['a line break', 'abc\r\nX-Evil: 1'],
  ['a NUL', 'abc\u0000'],
  ['Latin-1 letters', 'tökén'],
  ['the empty text', ''],
  ['a record', { token: 'abc' }],
]

describe('login tokens', () => {
  it.each(unusable)('%s is no usable token', (_what, value) => {
    expect(isUsableToken(value)).toBe(false)
  })

  // The length limit is inclusive, so exactly MAX_TOKEN_LENGTH characters pass. A blank is
  // accepted between visible characters, though not at either end.
  it.each(['3f9a0c'.repeat(10), 'a.b-c_d~e+f/g=', 'x'.repeat(MAX_TOKEN_LENGTH), 'scheme value'])('%s is usable', (value) => {
    expect(isUsableToken(value)).toBe(true)
  })

  it.each(unusable.filter(([, v]) => v !== ''))('a renewal answering %s counts as a refusal and keeps the stored token', async (_what, msg) => {
    const t = createTestApp()
    t.session.set('user_token', 'old-token')
    t.session.set('logon_show', true)
    t.backend.on('POST /member/refresh_token', { status: 1, msg })
    // Set only when the renewal resolves, which it does once a reply is handled, whether accepted
    // or refused, but not after a transport failure.
    let continued = false
    void renewToken(t.app.request, t.session, t.app.log).then(() => (continued = true))
    await flush()
    expect(continued).toBe(true)
    expect(t.session.get('user_token')).toBe('old-token')
    expect(t.session.get('logon_show')).toBe(false)
  })

  it('a stored token no request can carry is dropped: the call goes out without it and the member is logged out', async () => {
    const t = createTestApp()
    t.session.set('user_token', '中文令牌')
    t.session.set('logon_show', true)
    t.backend.on('/member/login_out', { status: 0, code: -2, msg: '请先登录' })
    await t.app.request({ url: '/member/login_out' })
    // sendableToken runs while the headers are being built, so this same call already leaves with
    // an empty Authorization.
    expect(t.backend.calls('/member/login_out')[0]!.headers.Authorization).toBe('')
    expect(t.session.get('user_token')).toBe('')
    expect(t.session.get('logon_show')).toBe(false)
    // The log line reports the drop without repeating the token's value.
    expect(t.memory.record.logs.join('\n')).not.toContain('中文令牌')
  })

  // createUpload builds its own headers but takes the token from the same sendableToken; 100,000
  // characters are over the 4096 limit, and the removed key then reads as the empty text.
  it('an upload drops it the same way', async () => {
    const t = createTestApp()
    t.session.set('user_token', 'x'.repeat(100_000))
    t.backend.on('/member/uploads', { status: 0, code: -2, msg: '请先登录' })
    await t.app.upload(new Blob(['png']))
    expect(t.session.get('user_token')).toBe('')
  })
})
