import type { Orientation, Unsubscribe } from '../types';

// A browser's side of the device; a phone's is in ./phone, which loads only on a phone.

export async function lockOrientation(orientation: Orientation): Promise<void> {
  document.documentElement.dataset.orientation = orientation;
  // only where the browser offers a lock: a desktop one refuses, and the layout stands on data-orientation
  const screenLock = screen.orientation as ScreenOrientation & { lock?: (o: Orientation) => Promise<void> };
  try {
    await screenLock.lock?.(orientation);
  } catch {
    // a refused lock leaves the layout on data-orientation
  }
}

/** A hidden page draws no frame; the task then runs after this long. */
const NO_FRAME_MS = 1000;

export function afterFirstFrame(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  // a timer set inside the frame's callback fires once that frame is painted
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, NO_FRAME_MS);
}

export function onVisibility(foreground: boolean, handler: () => void): Unsubscribe {
  const listener = () => {
    if ((document.visibilityState === 'visible') === foreground) handler();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
