import type { HttpOptions } from '@capacitor/core';
import type { HttpAnswer, KeyValueStore, Orientation, PostRequest, SystemKind, Unsubscribe } from '../types';
import { TransportError } from '../types';
import { formOf, type NativeHttp } from './http';

// A phone's side of the platform: a browser never loads this module.

const core = () => import('@capacitor/core');
const app = () => import('@capacitor/app');

export async function systemKind(): Promise<SystemKind> {
  const platform = (await core()).Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'other';
}

export async function lockOrientation(orientation: Orientation): Promise<void> {
  document.documentElement.dataset.orientation = orientation;
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation });
  } catch {
    // a refused lock leaves the layout on data-orientation
  }
}

/** iOS has no way to leave an application from inside it: there the key does nothing. */
export function quit(): void {
  void app()
    .then(({ App }) => App.exitApp())
    .catch(() => undefined);
}

export function onVisibility(foreground: boolean, handler: () => void): Unsubscribe {
  const handle = app().then(({ App }) =>
    App.addListener('appStateChange', ({ isActive }) => {
      if (isActive === foreground) handler();
    }),
  );
  return () => void handle.then((h) => h.remove());
}

export function onNativeBackKey(handler: () => void): Unsubscribe {
  const handle = app().then(({ App }) => App.addListener('backButton', () => handler()));
  let stopped = false;
  let stopSwipe: Unsubscribe = () => undefined;
  void systemKind().then((kind) => {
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

/** On a phone requests go through the native HTTP stack: the web view's own would be cross-origin. */
export function nativePost(http: () => Promise<NativeHttp>) {
  return (request: PostRequest): Promise<HttpAnswer> => {
    const { url, method, body } = formOf(request);
    return nativeRequest(http, request.timeoutMs, { url, method, headers: request.headers, data: body });
  };
}

export async function nativeRequest(
  http: () => Promise<NativeHttp>,
  timeoutMs: number,
  options: HttpOptions,
): Promise<HttpAnswer> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TransportError('time-out')), timeoutMs);
  });
  try {
    const plugin = await http();
    const response = await Promise.race([
      plugin.request({ ...options, connectTimeout: timeoutMs, readTimeout: timeoutMs, responseType: 'text' }),
      timeout,
    ]);
    const body: unknown = response.data;
    return { status: response.status, body: typeof body === 'string' ? body : JSON.stringify(body ?? '') };
  } catch (error) {
    throw error instanceof TransportError ? error : new TransportError(String(error));
  } finally {
    clearTimeout(timer);
  }
}

/** The operating system's keychain or keystore, so the token never stands in the clear on a phone. */
export function secureStore(): KeyValueStore {
  // keep the module, not the plugin: a plugin proxy answers to `then`, so a promise of it never settles
  const plugin = import('@aparajita/capacitor-secure-storage');
  return {
    get: async (key) => {
      try {
        return await (await plugin).SecureStorage.getItem(key);
      } catch {
        return null;
      }
    },
    set: async (key, value) => {
      try {
        await (await plugin).SecureStorage.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove: async (key) => {
      try {
        await (await plugin).SecureStorage.removeItem(key);
      } catch {
        // nothing stored is the same as removed
      }
    },
  };
}
