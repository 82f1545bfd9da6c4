/*
 * Chooses once, when the platform object is built, between phone and browser variants of requests,
 * storage, back key and address bar. Most Capacitor plugins are imported where they are first
 * needed, so their functions work through promises even for small tasks. Failures become results a
 * page can handle: a request without an answer rejects with TransportError, while a refused
 * storage write or copy gives false. The audio player keeps its state in a closure, and each
 * subscription hands back the function that ends it.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type {
  AudioMeta,
  AudioPlayer,
  DialogOptions,
  HttpAnswer,
  KeyValueStore,
  Orientation,
  Platform,
  PostRequest,
  SystemKind,
  ToastOptions,
  Unsubscribe,
} from './types';
import { TransportError } from './types';
import { isWebAddress } from './address';
import { browserHistory } from './browserHistory';

/** The real platform: Capacitor plugins on a phone, web APIs and the DOM in a browser. */
export function createWebPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const browser = native ? null : browserHistory();
  return {
    post: native ? nativeFormPost : formPost,
    store: native ? secureStore() : browserStore(),
    toast: showToast,
    dialog: showDialog,
    systemKind,
    lockOrientation,
    openInBrowser,
    quit: () => {
      // iOS has no way to leave an application from inside it: there the key does nothing
      if (native) void import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => undefined);
    },
    copyText,
    audio: createAudioPlayer(),
    log: (line) => console.log(line),
    onForeground: (handler) => onVisibility(native, true, handler),
    onBackground: (handler) => onVisibility(native, false, handler),
    onBackKey: (handler) => (browser ? browser.onBack(handler) : onNativeBackKey(handler)),
    address: browser ? browser.address : { initial: () => '', show: () => undefined },
  };
}

async function formPost(request: PostRequest): Promise<HttpAnswer> {
  const controller = new AbortController();
  // The timer is cleared only in the finally block, so the time-out covers reading the body as
  // well as waiting for the headers.
  const timer = setTimeout(() => controller.abort(), request.timeoutMs);
  const method = (request.method ?? 'POST').toUpperCase();
  const form = new URLSearchParams(request.fields).toString();
  const hasBody = method !== 'GET' && method !== 'HEAD';
  try {
    // Fields { a: '1', b: 'x y' } become "a=1&b=x+y", appended after "?" for GET and HEAD and sent
    // as the body otherwise. The "?" is added without looking at the URL, so for these two methods
    // the URL must come without a query.
    const response = await fetch(hasBody ? request.url : request.url + (form ? '?' + form : ''), {
      method,
      headers: request.headers,
      body: hasBody ? form : undefined,
      signal: controller.signal,
    });
    // An error status such as 404 is still an answer and resolves. The await must stay inside the
    // try, or a connection lost halfway through the body would escape as a raw error.
    return { status: response.status, body: await response.text() };
  } catch (error) {
    throw new TransportError(error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}

/** On a phone the request goes through the native HTTP stack: the web view's own would be cross-origin. */
async function nativeFormPost(request: PostRequest): Promise<HttpAnswer> {
  const method = (request.method ?? 'POST').toUpperCase();
  const form = new URLSearchParams(request.fields).toString();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The plugin's two time-outs each limit one phase; this promise limits the request as a whole.
  // Losing the race does not cancel the native call, its late result is just ignored.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TransportError('time-out')), request.timeoutMs);
  });
  try {
    const response = await Promise.race([
      CapacitorHttp.request({
        url: method === 'GET' && form ? request.url + '?' + form : request.url,
        method,
        headers: request.headers,
        data: method === 'GET' ? undefined : form,
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
        responseType: 'text',
      }),
      timeout,
    ]);
    const body: unknown = response.data;
    // The plugin may hand over JSON already parsed, and callers expect text: an object { a: 1 }
    // goes back to '{"a":1}'.
    return { status: response.status, body: typeof body === 'string' ? body : JSON.stringify(body ?? '') };
  } catch (error) {
    throw error instanceof TransportError ? error : new TransportError(String(error));
  } finally {
    clearTimeout(timer);
  }
}

function browserStore(): KeyValueStore {
  return {
    get: async (key) => localStorage.getItem(key),
    set: async (key, value) => {
      try {
        localStorage.setItem(key, value);
        return true;
      } catch {
        // setItem throws when the quota is full or storage is blocked; the caller learns of it
        // through false.
        return false;
      }
    },
    remove: async (key) => localStorage.removeItem(key),
  };
}

/** The operating system's keychain or keystore, so the token never stands in the clear on a phone. */
function secureStore(): KeyValueStore {
  // One import, started when the store is made and shared by its three methods. They await it
  // inside their try blocks, so a plugin that fails to load looks like a failed read or write.
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    get: async (key) => {
      try {
        return await (await plugin).getItem(key);
      } catch {
        // Null therefore means either nothing stored or a failed read; callers cannot tell the two
        // apart.
        return null;
      }
    },
    set: async (key, value) => {
      try {
        await (await plugin).setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove: async (key) => {
      try {
        await (await plugin).removeItem(key);
      } catch {
        // nothing stored is the same as removed
      }
    },
  };
}

function showToast(text: string, options: ToastOptions = {}): void {
  void import('./vantFeedback').then(({ toast }) => toast(text, options));
}

function showDialog(options: DialogOptions): Promise<boolean> {
  return import('./vantFeedback').then(({ dialog }) => dialog(options));
}

async function systemKind(): Promise<SystemKind> {
  const { Device } = await import('@capacitor/device');
  const { platform } = await Device.getInfo();
  return platform === 'android' || platform === 'ios' ? platform : 'other';
}

async function lockOrientation(orientation: Orientation): Promise<void> {
  // Set before the lock is tried, so the layout turns even where the lock fails.
  document.documentElement.dataset.orientation = orientation;
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation });
  } catch {
    // a desktop browser cannot lock; the layout stands on data-orientation
  }
}

async function openInBrowser(url: string): Promise<void> {
  // A refused address is dropped silently: the promise still resolves.
  if (!isWebAddress(url)) return;
  if (Capacitor.isNativePlatform()) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  } else {
    window.open(url, '_blank', 'noopener');
  }
}

async function copyText(text: string): Promise<boolean> {
  try {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
    return true;
  } catch {
    return false;
  }
}

function createAudioPlayer(): AudioPlayer {
  let element: HTMLAudioElement | null = null;
  // What the caller last asked for, not whether sound is coming out: `playing` is already true
  // while playback waits for a tap.
  let wanted = false;
  let waitingForTap = false;
  const get = () => (element ??= new Audio());

  // Browsers refuse to play before the member's first tap; then every tap tries again until one plays.
  const gestures = ['pointerup', 'click', 'touchend', 'keydown'] as const;
  const onGesture = () => {
    // A pause that came while waiting leaves the listeners in place; the next tap ends up here and
    // removes them without playing.
    if (!wanted) return stopWaiting();
    get()
      .play()
      .then(stopWaiting, () => undefined);
  };
  const stopWaiting = () => {
    if (!waitingForTap) return;
    waitingForTap = false;
    for (const name of gestures) document.removeEventListener(name, onGesture, true);
  };
  const tryPlay = () => {
    get()
      .play()
      .then(stopWaiting, () => {
        if (waitingForTap) return;
        waitingForTap = true;
        // Listening in the capture phase lets a tap count even if a page's handler stops its
        // propagation. Removal has to pass the same flag, or the listeners would stay.
        for (const name of gestures) document.addEventListener(name, onGesture, true);
      });
  };

  return {
    setMeta(meta: AudioMeta) {
      const audio = get();
      audio.title = meta.title;
      const src = new URL(meta.src, document.baseURI).href;
      // The element reports its src as an absolute address, so the new one is resolved before
      // comparing. Assigning the same source again would reload the track and start it from the
      // beginning.
      if (audio.src !== src) audio.src = src;
      if ('mediaSession' in navigator && typeof MediaMetadata !== 'undefined') {
        navigator.mediaSession.metadata = new MediaMetadata({
          title: meta.title,
          artist: meta.singer,
          artwork: [{ src: new URL(meta.coverImgUrl, document.baseURI).href }],
        });
      }
    },
    play() {
      wanted = true;
      tryPlay();
    },
    pause() {
      wanted = false;
      get().pause();
    },
    get playing() {
      return wanted;
    },
  };
}

function onVisibility(native: boolean, foreground: boolean, handler: () => void): Unsubscribe {
  if (native) {
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive === foreground) handler();
      }),
    );
    // The plugin delivers its handle later, so unsubscribing waits for it; a handler may still run
    // once or more until the removal is done.
    return () => void handle.then((h) => h.remove());
  }
  const listener = () => {
    if ((document.visibilityState === 'visible') === foreground) handler();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

function onNativeBackKey(handler: () => void): Unsubscribe {
  const handle = import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => handler()));
  const stopSwipe = Capacitor.getPlatform() === 'ios' ? onEdgeSwipe(handler) : () => undefined;
  return () => {
    stopSwipe();
    void handle.then((h) => h.remove());
  };
}

/** On iOS a sideways swipe from the left edge closes the top page, as the back key does elsewhere. */
function onEdgeSwipe(handler: () => void): Unsubscribe {
  let start: { x: number; y: number } | null = null;
  const down = (event: TouchEvent) => {
    const touch = event.touches[0];
    // Only a touch beginning within 20 pixels of the left edge is a candidate; any other clears
    // the start, so its end is ignored.
    start = touch && touch.clientX <= 20 ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const up = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    if (start && touch) {
      const dx = touch.clientX - start.x;
      // The swipe must go right by more than 60 pixels and stay flatter than half that distance.
      // From (12, 300) to (90, 330) dx is 78 and the drift 30 is below 39, so it counts; ending at
      // y 340 the drift of 40 is too much.
      if (dx > 60 && Math.abs(touch.clientY - start.y) < dx / 2) handler();
    }
    start = null;
  };
  // Passive, since the listeners never cancel the touch and scrolling need not wait for them.
  document.addEventListener('touchstart', down, { passive: true });
  document.addEventListener('touchend', up, { passive: true });
  return () => {
    document.removeEventListener('touchstart', down);
    document.removeEventListener('touchend', up);
  };
}
