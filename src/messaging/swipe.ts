/** The downward swipe that reloads the magazines: fast enough and not drifting sideways. */
export const SWIPE_VELOCITY_THRESHOLD = 0.3; // units per millisecond
export const SWIPE_DIRECTIONAL_OFFSET_THRESHOLD = 80;

export interface PanEnd {
  translationX: number;
  translationY: number;
  /** Units per second, as the gesture handler reports it. */
  velocityY: number;
}

export function isSwipeDown({ translationX, translationY, velocityY }: PanEnd): boolean {
  return (
    translationY > 0 &&
    velocityY / 1000 > SWIPE_VELOCITY_THRESHOLD &&
    Math.abs(translationX) < SWIPE_DIRECTIONAL_OFFSET_THRESHOLD
  );
}
