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

export function onVisibility(foreground: boolean, handler: () => void): Unsubscribe {
  const listener = () => {
    if ((document.visibilityState === 'visible') === foreground) handler();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
