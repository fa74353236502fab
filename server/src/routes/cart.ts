/*
 * Serves the member's cart: adding goods, counting and listing lines, changing a line's number or
 * selection, and deleting it. The handlers only parse and check the fields; the changes themselves
 * are left to the cart repository, which gets the member id along with the line id. Listing
 * converts stored picture paths and prices into the form sent to the client.
 */
import type { FastifyInstance } from 'fastify'

import type { AppContext } from '../context'
import { ok, Refusal } from '../http/envelope'
import { text } from '../http/fields'
import { fileUrl } from '../http/files'
import { memberCall } from '../http/route'
import { addToCart, cartCount, cartLines, deleteCartLine, LINE_LIMIT, selectCartLine, setCartNumber } from '../repos/cart'
import { amountOf } from '../repos/money'
import { idField } from './idFields'

const NO_LINE = '购物车中没有该商品'

/** Cart: every call is the member's own cart only. */
export function registerCartRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx

  memberCall(api, '/cart/add', (req, fields) => {
    // Goods are checked before the specification, so a request lacking both is refused for the
    // goods.
    const goodsId = idField(fields, 'goods_id', '商品不存在')
    const specId = idField(fields, 'spec_id', '请选择商品规格')
    addToCart(db, req.memberId, goodsId, specId, clock())
    return ok('加入购物车成功')
  })

  memberCall(api, '/cart/getCarNum', (req) => ok(cartCount(db, req.memberId)))

  memberCall(api, '/cart/index', (req) =>
    ok(
      cartLines(db, req.memberId).map((l) => ({
        id: l.id,
        product_id: l.product_id,
        spec_id: l.spec_id,
        title: l.title,
        spec_name: l.spec_name,
        imglogo: fileUrl(req, l.imglogo),
        price: amountOf(l.price),
        number: l.number,
        is_selected: l.is_selected,
        goods_type: l.goods_type,
        stock: l.stock,
      })),
    ),
  )

  memberCall(api, '/cart/saveNum', (req, fields) => {
    const lineId = idField(fields, 'id', NO_LINE)
    const num = text(fields, 'num')
    // The pattern runs before Number() because that would also accept "1e1" or "2.5". "007" passes
    // and is stored as 7; "0" matches the pattern but fails the lower bound.
    if (!/^\d{1,3}$/.test(num) || Number(num) < 1 || Number(num) > LINE_LIMIT) throw new Refusal(`数量须为1-${LINE_LIMIT}件`)
    setCartNumber(db, req.memberId, lineId, Number(num))
    return ok('修改成功')
  })

  memberCall(api, '/cart/is_selected', (req, fields) => {
    const lineId = idField(fields, 'id', NO_LINE)
    const type = text(fields, 'type')
    // Only the exact texts "0" and "1" are accepted, so a missing type is refused instead of
    // clearing the selection.
    if (type !== '0' && type !== '1') throw new Refusal('请求参数有误')
    selectCartLine(db, req.memberId, lineId, type === '1')
    return ok(type === '1' ? '已选中' : '已取消选中')
  })

  memberCall(api, '/cart/del', (req, fields) => {
    deleteCartLine(db, req.memberId, idField(fields, 'id', NO_LINE))
    return ok('删除成功')
  })
}
