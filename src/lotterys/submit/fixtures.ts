// Selections as the play pages hand them to the publishing pages, for the tests of those pages.
import type { ExtraOptions, TzOption } from '@/store/GameStore'
import { useGameStore } from '@/store/GameStore'

/** A two-match football mixed selection at multiple 1: 1 bet of 2串1. */
export const footballSelection = (type = '2'): { tzOption: TzOption; extraOptions: ExtraOptions; matchOptions: Record<string, unknown>[] } => ({
  tzOption: {
    gid: '70',
    codes: 'HH|261228001>SPF=3,261228002>SPF=1|2*1',
    notes: 1,
    muli: 1,
    fflag: 0,
    source: 3,
    type,
    zid: '',
    pid: '',
    endTime: '',
  },
  extraOptions: { maxPrize: 6.84, minPrize: 6.84, passModes: ['2串1'], zid: '261228001,261228002', maxSP: '1.9' },
  matchOptions: [],
})

/** Puts a selection into GameStore the way a handover does. */
export function handOver(selection: ReturnType<typeof footballSelection>): void {
  const game = useGameStore()
  game.tzOption = selection.tzOption
  game.extraOptions = selection.extraOptions
  game.matchOptions = selection.matchOptions
}
