import type { FastifyInstance } from 'fastify'
import '../../context.ts'
import { field, ok } from '../../envelope.ts'
import { Banks, createOrder, paymentServices } from '../../services/payment.ts'
import { requireUser } from '../../services/sessions.ts'

export default async function addmoney(app: FastifyInstance) {
  const { provider } = paymentServices(app.settings)

  app.post('/user/addmoney.phpx', async (request, reply) => {
    const user = await requireUser(app.db, request)
    const body = request.body
    const order = await createOrder(app.db, user.cuserid, {
      gid: field(body, 'gid'),
      type: field(body, 'type'),
      dealid: field(body, 'dealid').trim(),
      addmoney: field(body, 'addmoney'),
      bankid: field(body, 'bankid'),
      source: field(body, 'source'),
    })
    if (order.bankid === Banks.APPLE) return ok({ row: { applyid: order.applyid } })
    // The app hands this answer to Alipay as it is, so it is the bare order string, not an envelope.
    return reply
      .type('text/plain; charset=utf-8')
      // Stamped with the order's own time, so that the open order answers the same string each time.
      .send(provider.orderString({ applyid: order.applyid, priceFen: order.price_fen, subject: order.subject }, new Date(order.created_at)))
  })
}
