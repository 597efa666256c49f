// Swipe recognition of k-touch-listen: a quick, mostly straight stroke of at least `distance` pixels.

export type ListenDirection = 'all' | 'vertical' | 'horizontal'
export type SwipeEvent = 'touchUp' | 'touchDown' | 'touchLeft' | 'touchRight'

/** The tick timer's step; a swipe must end before the tenth tick. */
export const TICK_MS = 100
export const MAX_TICKS = 10

export interface Stroke {
  startX: number
  startY: number
  moveX: number
  moveY: number
  moved: boolean
  /** Ticks of the timer since the touch began. */
  time: number
}

export function swipeOf(stroke: Stroke, direction: string, distance: number | string): SwipeEvent | null {
  if (!stroke.moved || stroke.time >= MAX_TICKS) return null
  const least = Number(distance)
  const dx = Math.abs(stroke.moveX - stroke.startX)
  const dy = Math.abs(stroke.moveY - stroke.startY)
  if (2 * dx <= dy) {
    if (direction !== 'all' && direction !== 'vertical') return null
    if (stroke.startY - stroke.moveY >= least) return 'touchUp'
    if (stroke.moveY - stroke.startY >= least) return 'touchDown'
    return null
  }
  if (dx > 2 * dy) {
    if (direction !== 'all' && direction !== 'horizontal') return null
    if (stroke.startX - stroke.moveX >= least) return 'touchLeft'
    if (stroke.moveX - stroke.startX >= least) return 'touchRight'
  }
  return null
}
