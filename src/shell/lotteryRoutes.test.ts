/*
 * Keeps the lottery tables and the route table in step: each game type and each home tile must
 * lead to a path that findRoute knows.
 */
import { describe, expect, it } from 'vitest'
import { homeLotteryIcons, lotteryTypes } from '@/utils/lottery'
import { findRoute } from './routes'

/**
 * An unknown gid gives lotterys/undefined instead of throwing, so it shows as a missing route.
 */
const gamePage = (gid: string) => `lotterys/${lotteryTypes.find((t) => t.value === gid)?.path}`

describe('game pages', () => {
  it.each(lotteryTypes.map((t) => [t.value, t.path]))('game %s opens a route: lotterys/%s', (_gid, path) => {
    expect(findRoute(`lotterys/${path}`)).toBeDefined()
  })

  it.each(homeLotteryIcons.map((i) => [i.name, i.gid]))('the home tile %s opens a route (game %s)', (_name, gid) => {
    expect(findRoute(gamePage(gid))).toBeDefined()
  })

  it('does not resolve a mistyped game path', () => {
    expect(findRoute('lotterys/jczq/jchhh')).toBeUndefined()
  })
})
