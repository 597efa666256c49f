// Poster data of a saved football selection, for the tests of the poster's tree and of its component.
import type { TzOption } from '@/hooks/useContentDetail'
import type { PosterInfo } from '@/components/common/choose-poster/posterInfo'

export const posterUrl = (gid: string, hid: string) => `http://127.0.0.1:8080/#/pages/content/choose/detail?gid=${gid}&hid=${hid}`

export const posterTz = (gid: string, codes = '', pid = '24061'): TzOption => ({
  codes,
  fflag: 0,
  gid,
  muli: 1,
  notes: 1,
  source: '',
  type: '',
  zid: '',
  pid,
  endTime: '',
  maxSP: '',
})

/** A 2串1 football selection of 2 yuan at multiple 1, without matches unless given. */
export function posterInfo(extra: Partial<PosterInfo> = {}): PosterInfo {
  return {
    tzOption: posterTz('70', 'HH|1>SPF=3,2>SPF=0|2*1'),
    lotTypeNum: 'jczq',
    codesDisplay: {},
    matchOptions: [],
    lotType: '足球',
    passModes: '2串1',
    periodid: '',
    imulity: '1',
    itmoney: '2',
    cendtime: '26-12-28 19:30',
    url: posterUrl('70', 'h7'),
    ...extra,
  }
}
