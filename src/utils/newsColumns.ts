// The news lists: each column is asked by its `state` under the one news `gid`.
export const NEWS_COLUMNS = { HOME: '8', FOOTBALL: '10', BASKETBALL: '11' } as const

export type NewsColumn = (typeof NEWS_COLUMNS)[keyof typeof NEWS_COLUMNS]

export const NEWS_GID = '999'

const COLUMNS: ReadonlySet<string> = new Set(Object.values(NEWS_COLUMNS))

export const isNewsColumn = (state: string): state is NewsColumn => COLUMNS.has(state)
