// Answers /user/mui.phpx: changes to the signed-in user's own account, chosen by `fid`, one module each.
import type { FastifyInstance } from 'fastify'
import '../../context.ts'
import { Dispatch } from '../../dispatch.ts'
import { requireUser } from '../../services/sessions.ts'
import { createSmsProvider } from '../../services/sms.ts'
import type { Change } from './mui/change.ts'
import { u_bind } from './mui/u_bind.ts'
import { u_bind_yz } from './mui/u_bind_yz.ts'
import { u_getyzm } from './mui/u_getyzm.ts'
import { u_modi_nickid } from './mui/u_modi_nickid.ts'
import { u_modi_profile } from './mui/u_modi_profile.ts'
import { u_modi_pwd } from './mui/u_modi_pwd.ts'
import { u_modi_rinfo } from './mui/u_modi_rinfo.ts'
import { u_modi_state } from './mui/u_modi_state.ts'

export { closeAccount } from './mui/u_modi_state.ts'

/**
 * Each pair ties a fid to the function that carries it out, so a new change is reachable only once
 * it has a pair here. Any other fid is refused with the text below.
 */
export const changes = new Dispatch<Change>(
  'fid',
  [
    ['u_modi_state', u_modi_state],
    ['u_modi_nickid', u_modi_nickid],
    ['u_modi_profile', u_modi_profile],
    ['u_getyzm', u_getyzm],
    ['u_modi_pwd', u_modi_pwd],
    ['u_bind', u_bind],
    ['u_bind_yz', u_bind_yz],
    ['u_modi_rinfo', u_modi_rinfo],
  ],
  { unknown: '不支持的操作' },
)

export default async function mui(app: FastifyInstance) {
  const sms = createSmsProvider(app.settings, app.db)
  app.post('/user/mui.phpx', async (request) => {
    // The fid is looked up before the session, so an unknown one is refused without asking for a
    // login.
    const change = changes.pick(request)
    // The user comes from the token and is resolved before the change starts; a request without a
    // session ends here, and no change has to check for one itself.
    return change({ app, user: await requireUser(app.db, request), request, sms })
  })
}
