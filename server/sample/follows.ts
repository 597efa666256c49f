// Sample follows among the experts, made through the same toggle as a user's tap; a follow already
// there is kept, so writing them again changes nothing.
import type { Db } from '../db/index.ts'
import { isFollowing, toggleFollow } from '../db/userFollows.ts'

/** Follower, followed. */
export const SAMPLE_FOLLOWS: readonly (readonly [string, string])[] = [
  ['10000012', '10000011'],
  ['10000013', '10000011'],
  ['10000014', '10000011'],
  ['10000011', '10000014'],
  ['10000016', '10000012'],
]

/** Makes the sample follows that are missing; answers how many it made. */
export async function writeSampleFollows(db: Db): Promise<number> {
  let made = 0
  for (const [cuserid, tocuserid] of SAMPLE_FOLLOWS) {
    if (await isFollowing(db, cuserid, tocuserid)) continue
    if (await toggleFollow(db, cuserid, tocuserid)) made++
  }
  return made
}
