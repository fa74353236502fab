/*
 * Starts each case from a stored count and badge of 7, so the rows show what a reply changes: 3
 * replaces both, 0 is stored but removes the badge, and a refusal removes the badge yet keeps the
 * stored 7.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush } from '../../test/harness'

describe('getCarNum', () => {
  it.each([
    [{ status: 1, msg: 3 }, '3', 3],
    [{ status: 1, msg: 0 }, undefined, 0],
    [{ status: 0, code: -2, msg: '请先登录' }, undefined, 7],
  ])('after %j the badge is %s and the stored count %s', async (reply, badge, stored) => {
    const t = createTestApp()
    t.session.set('CarNum', 7)
    t.app.badges.setBadge(1, '7')
    t.backend.on('/cart/getCarNum', reply)
    t.app.getCarNum()
    await flush()
    expect(t.host.state.badges[1]).toBe(badge)
    expect(t.session.get('CarNum')).toBe(stored)
  })
})
