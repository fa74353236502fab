/*
 * Checks the list of bound bank cards over HTTP and the saving rule directly on the repository
 * function. The list tests rely on seeded cards and run before the last test writes a card for
 * member 3.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { saveBankCard } from '../src/repos/bankCards'
import { DEMO_MEMBERS } from '../src/settings'
import { startServer, type TestServer } from './helpers'

const { demo, friend, noPay } = DEMO_MEMBERS

interface Card {
  id: number
  uname: string
  bank_no: string
  mobile: string
  bank_name: string
}

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

describe('/member/bank_list', () => {
  it('lists only the member’s own cards, with the fields the client reads', async () => {
    const demoCards = (await server.post<Card[]>('/member/bank_list', {}, await server.login(demo.tel, demo.pwd))).msg
    const friendCards = (await server.post<Card[]>('/member/bank_list', {}, await server.login(friend.tel, friend.pwd))).msg
    expect(demoCards).toHaveLength(2)
    expect(friendCards).toHaveLength(1)
    for (const card of [...demoCards, ...friendCards]) {
      // Compares the exact set of keys, sorted so that their order does not matter. An extra
      // column leaking into the reply fails just like a missing one.
      expect(Object.keys(card).sort()).toEqual(['bank_name', 'bank_no', 'id', 'mobile', 'uname'])
      expect(card.bank_no).toMatch(/^\d{16,19}$/)
    }
    expect(demoCards.map((c) => c.id)).not.toContain(friendCards[0]!.id)
    // A member without cards gets a successful empty array, not a text as with addresses.
    expect((await server.post('/member/bank_list', {}, await server.login(noPay.tel, noPay.pwd))).msg).toEqual([])
  })

  it('asks for a login', async () => {
    expect(await server.post('/member/bank_list')).toMatchObject({ status: 0, code: -2 })
  })

  // The second call has the same member and number but a new name and mobile. It must return the
  // id of the first, and the table must hold one row with the later values, including the bank
  // name that the first call left out. The exact comparison needs member 3 to start without cards.
  it('binding a number the member already holds updates that card instead of adding one', () => {
    const memberId = 3
    const first = saveBankCard(server.db, memberId, { uname: '周', bank_no: '6222000011112222', mobile: '13700000000' }, 1)
    const again = saveBankCard(server.db, memberId, { uname: '周新', bank_no: '6222000011112222', mobile: '13700000001', bank_name: '农业银行' }, 2)
    expect(again).toBe(first)
    const rows = server.db.prepare('SELECT uname, mobile, bank_name FROM bank_cards WHERE member_id = ?').all(memberId)
    expect(rows).toEqual([{ uname: '周新', mobile: '13700000001', bank_name: '农业银行' }])
  })
})
