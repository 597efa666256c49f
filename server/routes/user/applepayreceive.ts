import type { FastifyInstance } from 'fastify'
import '../../context.ts'
import { field, ok } from '../../envelope.ts'
import { payByReceipt, paymentServices } from '../../services/payment.ts'
import { requireUser } from '../../services/sessions.ts'

export default async function applepayreceive(app: FastifyInstance) {
  const { receipts } = paymentServices(app.settings)

  app.post('/user/applepayreceive.phpx', async (request) => {
    const user = await requireUser(app.db, request)
    const outcome = await payByReceipt(app.db, receipts, user.cuserid, field(request.body, 'receipt'))
    // A receipt sent again (the app retries until it can finish the transaction) is still a success.
    return ok({ row: { state: outcome } }, '支付成功')
  })
}
