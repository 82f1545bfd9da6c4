import type { Orientation, SystemKind, Unsubscribe } from '../types';

const core = () => import('@capacitor/core');
const app = () => import('@capacitor/app');

export async function systemKind(native: boolean): Promise<SystemKind> {
  if (!native) return 'other';
  const platform = (await core()).Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'other';
}

export function lockOrientation(native: boolean) {
  return async (orientation: Orientation): Promise<void> => {
    document.documentElement.dataset.orientation = orientation;
    try {
      if (native) {
        const { ScreenOrientation } = await import('@capacitor/screen-orientation');
        await ScreenOrientation.lock({ orientation });
      } else {
        // only where the browser offers a lock: a desktop one refuses, and the layout stands on data-orientation
        const screenLock = screen.orientation as ScreenOrientation & {
          lock?: (o: Orientation) => Promise<void>;
        };
        await screenLock.lock?.(orientation);
      }
    } catch {
      // a refused lock leaves the layout on data-orientation
    }
  };
}

/** iOS has no way to leave an application from inside it: there the key does nothing. */
export function quit(native: boolean) {
  return () => {
    if (native)
      void app()
        .then(({ App }) => App.exitApp())
        .catch(() => undefined);
  };
}

export function onVisibility(native: boolean, foreground: boolean, handler: () => void): Unsubscribe {
  if (native) {
    const handle = app().then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive === foreground) handler();
      }),
    );
    return () => void handle.then((h) => h.remove());
  }
  const listener = () => {
    if ((document.visibilityState === 'visible') === foreground) handler();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

export function onNativeBackKey(handler: () => void): Unsubscribe {
  const handle = app().then(({ App }) => App.addListener('backButton', () => handler()));
  let stopped = false;
  let stopSwipe: Unsubscribe = () => undefined;
  void systemKind(true).then((kind) => {
    if (kind === 'ios' && !stopped) stopSwipe = onEdgeSwipe(handler);
  });
  return () => {
    stopped = true;
    stopSwipe();
    void handle.then((h) => h.remove());
  };
}

/** On iOS a sideways swipe from the left edge closes the top page, as the back key does elsewhere. */
function onEdgeSwipe(handler: () => void): Unsubscribe {
  let start: { x: number; y: number } | null = null;
  const down = (event: TouchEvent) => {
    const touch = event.touches[0];
    start = touch && touch.clientX <= 20 ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const up = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    if (start && touch) {
      const dx = touch.clientX - start.x;
      if (dx > 60 && Math.abs(touch.clientY - start.y) < dx / 2) handler();
    }
    start = null;
  };
  document.addEventListener('touchstart', down, { passive: true });
  document.addEventListener('touchend', up, { passive: true });
  return () => {
    document.removeEventListener('touchstart', down);
    document.removeEventListener('touchend', up);
  };
}
