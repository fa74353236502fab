/*
 * Runs sample forms through the check and compares the refusal texts; the all-empty form gets the
 * phone number text, which shows that the number is tested before the password.
 */
import { describe, expect, it } from 'vitest'
import { newPasswordRefusal } from './newPassword'

describe('newPasswordRefusal', () => {
  it.each([
    [{ tel: '', pwd: '', reconfirm: '' }, '请输入手机号'],
    [{ tel: '12345678901', pwd: 'a', reconfirm: 'a' }, '请输入正确的手机号'],
    [{ tel: '1391234567', pwd: 'a', reconfirm: 'a' }, '请输入正确的手机号'],
    [{ tel: '13912345678', pwd: '', reconfirm: '' }, '请输入密码'],
    [{ tel: '13912345678', pwd: 'abc123', reconfirm: 'abc124' }, '请确保两次输入密码一致'],
    [{ tel: '16612345678', pwd: 'abc123', reconfirm: 'abc123' }, ''],
  ])('%j → %j', (form, refusal) => {
    expect(newPasswordRefusal(form)).toBe(refusal)
  })
})
