/**
 * The hidden logout gesture of the profile: ten quick touches in the top left corner of the
 * window. Every touch there adds its time; once ten are held, the player is signed out when
 * the newest is at most three seconds after the oldest, and the oldest is dropped either way,
 * so that each further touch tests the last ten.
 */

/** A touch counts when it lands closer than this to both the left and the top edge. */
export const CORNER_PX = 30;
export const GESTURE_TOUCHES = 10;
export const GESTURE_WINDOW_MS = 3000;

export interface LogoutGestureParts {
  now(): number;
  isUserLoggedIn(): boolean;
  /** Signs the player out (or, for a guest, asks first). */
  signOut(): void;
}

export function createLogoutGesture({ now, isUserLoggedIn, signOut }: LogoutGestureParts) {
  const times: number[] = [];
  return {
    /** A touch start or mouse press at that point of the window. */
    touch(x: number, y: number): void {
      if (!(x < CORNER_PX && y < CORNER_PX)) return;
      times.push(now());
      if (times.length < GESTURE_TOUCHES) return;
      if (times[times.length - 1]! - times[0]! <= GESTURE_WINDOW_MS && isUserLoggedIn()) {
        signOut();
      }
      times.shift();
    },
  };
}
