/*
 * Checks which addresses are named as foreign, given a list of the app's own addresses. Own
 * entries count by host, so the path and query in the list do not matter.
 */
import { describe, expect, it } from 'vitest'
import { foreignHost } from './webLink'

const own = ['http://127.0.0.1:8080', 'https://www.tovimo.example', 'https://data.tovimo.example', 'https://kefu.tovimo.example/chat?x=1']

describe('foreignHost', () => {
  it.each([
    ['the backend', 'http://127.0.0.1:8080/agreement/member.html', ''],
    ['the web host, in capitals', 'https://WWW.tovimo.example/share?id=1', ''],
    ['the data host', 'https://data.tovimo.example/logo.png', ''],
    ['the customer-service host', 'https://kefu.tovimo.example/other', ''],
    ['another port of the backend\'s machine', 'http://127.0.0.1:9090/x', '127.0.0.1:9090'],
    ['a look-alike', 'https://www.tovimo.example.evil.test/login', 'www.tovimo.example.evil.test'],
    ['a name with our host as user part', 'https://www.tovimo.example@evil.test/', 'evil.test'],
    ['a plain foreign site', 'https://example.com/a?q=1', 'example.com'],
    ['no address', '', ''],
  ])('%s', (_name, address, host) => {
    expect(foreignHost(address, own)).toBe(host)
  })
})
