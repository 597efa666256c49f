// One saved selection for the tests of both sides: the app's saving flow must post exactly the record
// that the server's publishing tests accept.

/** A saved 大乐透 selection of 21 bets (seven front numbers, two back) at multiple 2. */
export const savedSelection = {
  codes: '01,02,03,04,05,06,07|01,02:1:1',
  fflag: 0,
  gid: '50',
  muli: 2,
  notes: 21,
  source: 1,
  type: '0',
  zid: '',
  pid: '24061',
  endTime: '',
}

/** The form the saving flow posts to /work/t.phpx for `savedSelection`. */
export function savedSelectionRecord(over: Record<string, string> = {}): Record<string, string> {
  return {
    fid: 'pcast',
    gid: '50',
    codes: '01,02,03,04,05,06,07|01,02:1:1',
    type: '0',
    pid: '24061',
    muli: '2',
    fflag: '0',
    money: '84',
    zid: '',
    content: '',
    desc: '',
    name: '',
    source: '1',
    msg: '',
    ...over,
  }
}
