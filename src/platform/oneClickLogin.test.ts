/*
 * Checks that the preparation chain runs its four steps in order and stops at the first one that
 * fails or throws. Each case hands a double to the chain and reads its call log; the last case
 * uses the web fallback instead.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { OneClickDouble, oneClickLogin, prepareOneClick, setOneClickLogin } from './oneClickLogin'

afterEach(() => setOneClickLogin(null))

describe('prepareOneClick', () => {
  it('runs init, the enable check, the token and the pre-login in order with the vendor time-outs', async () => {
    const module = new OneClickDouble()
    expect(await prepareOneClick(module)).toBe(true)
    expect(module.calls).toEqual([
      'init {"timeout":7000,"isProduction":false}',
      'checkVerifyEnable',
      'getToken 5000',
      'preLogin 5000',
    ])
  })

  it.each([
    ['init', (m: OneClickDouble) => (m.codes.init = 8001), 1],
    ['the enable check', (m: OneClickDouble) => (m.enable = false), 2],
    ['getToken', (m: OneClickDouble) => (m.codes.getToken = 2001), 3],
    ['preLogin', (m: OneClickDouble) => (m.codes.preLogin = 7001), 4],
  ])('stops after %s fails and reports not ready', async (_step, breakIt, callsMade) => {
    const module = new OneClickDouble()
    breakIt(module)
    expect(await prepareOneClick(module)).toBe(false)
    // The double logs a call before answering, so the failing step counts too: a bad getToken
    // leaves init, checkVerifyEnable and getToken, which makes 3.
    expect(module.calls).toHaveLength(callsMade)
  })

  it('reports not ready when a step throws', async () => {
    const module = new OneClickDouble()
    module.getToken = () => Promise.reject(new Error('native crash'))
    expect(await prepareOneClick(module)).toBe(false)
  })

  it('is unavailable on the web build', async () => {
    // With nothing installed the fallback answers init with -1 instead of 8000, so the chain ends
    // there.
    expect(await prepareOneClick(oneClickLogin())).toBe(false)
    await expect(oneClickLogin().loginAuth({ autoFinish: true, timeout: 5000 })).rejects.toThrow()
  })
})
