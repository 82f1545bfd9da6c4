// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeConfig } from '@/common/config';
import { createWebPlatform } from '@/platform/web';
import { Page } from '@/runtime/page';
import { createRuntime } from '@/runtime/runtime';
import { settle, TEST_SERVICE } from '../support/harness';

// The phone paths of the platform, over a fake of each Capacitor plugin's interface: the calls it
// receives are recorded, and its events are fired by the test as the operating system would.
const device = vi.hoisted(() => {
  type Listener = (event: unknown) => void;
  type Methods = Record<string, (...args: never[]) => unknown>;
  // Keyed by event name. A set holds each function once, so its size is the number of distinct
  // listeners.
  const listeners = new Map<string, Set<Listener>>();
  const device = {
    system: 'android' as 'android' | 'ios',
    calls: [] as string[],
    secure: new Map<string, string>(),
    failing: new Set<string>(),
    listeners,
    /** Waits until the platform has subscribed `count` listeners to the event (plugins load lazily). */
    subscribed(name: string, count = 1) {
      // waitFor runs the check again for as long as it throws, and fails the test when its time is
      // up.
      return vi.waitFor(() => {
        if ((listeners.get(name)?.size ?? 0) < count) throw new Error(`no ${name} listener yet`);
      });
    },
    callsTo(plugin: string) {
      // The dot keeps a plugin apart from another whose name merely starts the same way.
      return device.calls.filter((c) => c.startsWith(plugin + '.'));
    },
    fire(name: string, event?: unknown) {
      // Goes over a copy, so a listener that unsubscribes or subscribes during the event does not
      // disturb the round. An event without listeners does nothing.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
    },
    /** Records a call as "Plugin.method args", or throws when the test made that method fail. */
    call(method: string, args?: unknown) {
      // Recorded before the failure check, so a refused call still shows in the list. Text
      // arguments appear in JSON quotes, as in SecureStorage.getItem "token".
      device.calls.push(args === undefined ? method : `${method} ${JSON.stringify(args)}`);
      // The throw is synchronous, but the plugin methods that use it are async, so the platform
      // sees a rejected promise.
      if (device.failing.has(method)) throw new Error(`${method} refused`);
    },
    /** A plugin as Capacitor hands it out: a proxy on which every other name is a method that fails. */
    plugin(name: string, methods: Methods) {
      return new Proxy(methods, {
        get(target, prop) {
          // Symbols and $$typeof are names that inspecting code probes on an object; they read as
          // undefined instead of as plugin methods.
          if (typeof prop !== 'string' || prop === '$$typeof') return undefined;
          // The in test also finds inherited names such as toString, which keep their ordinary
          // behaviour.
          if (prop in target) return target[prop];
          // Looking up an unknown method succeeds; only calling it is recorded and rejects.
          return () => {
            device.calls.push(`${name}.${prop}`);
            const refused = Promise.reject(new Error(`"${name}.${prop}()" is not implemented`));
            // Marks the rejection as handled, so it does not fail the run as an unhandled one. The
            // caller still receives the rejecting promise.
            refused.catch(() => undefined); // as on a phone, nobody may be listening
            return refused;
          };
        },
      });
    },
  };
  return device;
});

// Vitest moves vi.mock calls above the imports, so the factories can only rely on a variable made
// in vi.hoisted. getPlatform reads device.system at each call, which lets a test switch systems
// halfway. Every HTTP request gets the same fixed answer.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => device.system },
  CapacitorHttp: { request: async () => ({ status: 200, data: '{"code":-3}' }) },
}));
vi.mock('@capacitor/app', () => ({
  App: device.plugin('App', {
    addListener: async (name: string, listener: (event: unknown) => void) => {
      device.call('App.addListener', name);
      const set = device.listeners.get(name) ?? new Set();
      // add returns the set itself, so this line both adds the listener and stores a set made for
      // a new event name.
      device.listeners.set(name, set.add(listener));
      // Deletes from that same set, so an unsubscription shows as a smaller size.
      return { remove: async () => void set.delete(listener) };
    },
    // Recorded without arguments, so the entry is exactly "App.exitApp" and can be matched by
    // equality.
    exitApp: async () => device.call('App.exitApp'),
  }),
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: device.plugin('ScreenOrientation', {
    lock: async (options: unknown) => device.call('ScreenOrientation.lock', options),
  }),
}));
vi.mock('@capacitor/browser', () => ({
  Browser: device.plugin('Browser', {
    open: async (options: unknown) => device.call('Browser.open', options),
  }),
}));
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: device.plugin('Clipboard', {
    write: async (options: unknown) => device.call('Clipboard.write', options),
  }),
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: device.plugin('SecureStorage', {
    getItem: async (key: string) => {
      device.call('SecureStorage.getItem', key);
      // A missing key reads as null, not undefined.
      return device.secure.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      // Only the key is recorded, not the value. A refusal throws here, before the map is touched.
      device.call('SecureStorage.setItem', key);
      device.secure.set(key, value);
    },
    removeItem: async (key: string) => {
      device.call('SecureStorage.removeItem', key);
      device.secure.delete(key);
    },
  }),
}));

beforeEach(() => {
  // what the native shell injects before any script runs
  (window as Window & { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
  device.system = 'android';
  // Emptied in place; the array stays the same object for whoever holds it.
  device.calls.length = 0;
  device.secure.clear();
  device.failing.clear();
  // Platforms made by earlier tests lose their plugin subscriptions here, so they do not react to
  // events fired later.
  device.listeners.clear();
});
// Puts back the prototype methods that tests spy on, which would otherwise stay replaced for the
// following tests.
afterEach(() => vi.restoreAllMocks());

class Plain extends Page {}

/**
 * The real page stack over the phone platform, with plain pages for every route, and the back key
 * wired as the runtime wires it (alone: overlapping loads of one mocked module reach the real one).
 */
async function phoneShell(routes: string[]) {
  const platform = createWebPlatform();
  // The page loader gives Plain for every route, so only the stack's behaviour is under test.
  const runtime = createRuntime(platform, makeConfig(TEST_SERVICE, ''), async () => Plain);
  platform.onBackKey(() => runtime.stack.backKey());
  // The stack takes routes with a leading slash but lists its entries without one.
  for (const route of routes) runtime.stack.push('/' + route);
  await settle(runtime);
  return runtime;
}

describe('the back key on a phone', () => {
  it('pops the top page, and on the last page leaves the application', async () => {
    const { stack } = await phoneShell(['pages/index/index', 'pages/mall/mall']);
    // The plugin loads lazily; an event fired before the subscription would be lost.
    await device.subscribed('backButton');

    // canGoBack is false both times, so the different outcomes come from the page stack and not
    // from the event.
    device.fire('backButton', { canGoBack: false });
    await settle();
    expect(stack.entries.map((e) => e.route)).toEqual(['pages/index/index']);
    expect(device.calls).not.toContain('App.exitApp');

    device.fire('backButton', { canGoBack: false });
    await settle();
    // The last page stays on the stack; leaving goes through the App plugin alone.
    expect(stack.entries.map((e) => e.route)).toEqual(['pages/index/index']);
    expect(device.calls.filter((c) => c === 'App.exitApp')).toHaveLength(1);
  });

  it('on iOS is also a swipe from the left edge; a swipe from the middle is not', async () => {
    // beforeEach has set Android, so the switch has to come before the shell is wired.
    device.system = 'ios';
    const { stack } = await phoneShell(['pages/index/index', 'pages/mall/mall', 'pages/hint/hint']);
    await device.subscribed('backButton');
    // A lifted finger is no longer in touches, so the end point travels in changedTouches. The
    // height stays at 200, which makes the swipe level.
    const swipe = (fromX: number, toX: number) => {
      const touch = (x: number) => [{ clientX: x, clientY: 200 }];
      document.dispatchEvent(Object.assign(new Event('touchstart'), { touches: touch(fromX) }));
      document.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: touch(toX) }));
    };
    // This swipe covers 120 pixels and the next one 112, so the starting point, not the length,
    // decides between them.
    swipe(200, 320);
    await settle();
    expect(stack.entries).toHaveLength(3);
    swipe(8, 120);
    await settle();
    expect(stack.entries.map((e) => e.route)).toEqual(['pages/index/index', 'pages/mall/mall']);
  });
});

describe('the other phone paths', () => {
  it('foreground and background come from the app state, and stop when unsubscribed', async () => {
    const platform = createWebPlatform();
    const seen: string[] = [];
    const stopForeground = platform.onForeground(() => seen.push('foreground'));
    // Waiting for one listener and then for two makes sure both are in place before the first
    // event fires.
    await device.subscribed('appStateChange', 1);
    platform.onBackground(() => seen.push('background'));
    await device.subscribed('appStateChange', 2);
    device.fire('appStateChange', { isActive: false });
    device.fire('appStateChange', { isActive: true });
    stopForeground();
    // Unsubscribing reaches the plugin asynchronously. The size drops from two to one, the
    // background listener being the one left.
    await vi.waitFor(() => expect(device.listeners.get('appStateChange')?.size).toBe(1));
    // With the foreground listener gone this event adds nothing, since the remaining one only
    // reacts to isActive false.
    device.fire('appStateChange', { isActive: true });
    expect(seen).toEqual(['background', 'foreground']);
  });

  it('locks the orientation through the plugin and marks it on the page', async () => {
    await createWebPlatform().lockOrientation('portrait-primary');
    expect(device.callsTo('ScreenOrientation')).toEqual([
      'ScreenOrientation.lock {"orientation":"portrait-primary"}',
    ]);
    // Sets the data-orientation attribute on the root element, where style rules can select on it.
    expect(document.documentElement.dataset.orientation).toBe('portrait-primary');
  });

  it('opens web addresses in the system browser and nothing else', async () => {
    const platform = createWebPlatform();
    await platform.openInBrowser('https://download.test/kelmora.apk');
    // The refused address resolves quietly: the call does not throw, and the plugin list below
    // holds only the first address.
    await platform.openInBrowser('javascript:alert(1)');
    expect(device.callsTo('Browser')).toEqual(['Browser.open {"url":"https://download.test/kelmora.apk"}']);
  });

  it('copies through the clipboard plugin and reports a refusal', async () => {
    const platform = createWebPlatform();
    expect(await platform.copyText('INVITE42')).toBe(true);
    // From here the plugin rejects, which copyText turns into false. Both writes are listed
    // because recording comes first.
    device.failing.add('Clipboard.write');
    expect(await platform.copyText('INVITE43')).toBe(false);
    expect(device.callsTo('Clipboard')).toEqual([
      'Clipboard.write {"string":"INVITE42"}',
      'Clipboard.write {"string":"INVITE43"}',
    ]);
  });

  // Fails today: the store hands the plugin out of a promise, which takes the plugin for a thenable and
  // waits on its "then" for ever, so on a phone no token is ever read or written. Turn into `it` once fixed.
  it('keeps the token in the secure store, and a refusing store reads as empty', async () => {
    const { store } = createWebPlatform();
    const local = vi.spyOn(Storage.prototype, 'setItem');
    const stored = store.set('token', 'tok-1');
    await vi.waitFor(() => expect(device.calls.some((c) => c.startsWith('SecureStorage.'))).toBe(true));
    expect(device.calls).not.toContain('SecureStorage.then');
    expect(await stored).toBe(true);
    expect(await store.get('token')).toBe('tok-1');
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
    expect(device.calls).toEqual([
      'SecureStorage.setItem "token"',
      'SecureStorage.getItem "token"',
      'SecureStorage.removeItem "token"',
      'SecureStorage.getItem "token"',
    ]);
    expect(local).not.toHaveBeenCalled();

    device.failing.add('SecureStorage.setItem').add('SecureStorage.getItem');
    expect(await store.set('token', 'tok-2')).toBe(false);
    expect(await store.get('token')).toBeNull();
  });

  it('tells Android from iOS and quits through the App plugin', async () => {
    const platform = createWebPlatform();
    expect(await platform.systemKind()).toBe('android');
    device.system = 'ios';
    // The same platform object gives both answers, so the system is read at each call and not
    // remembered from creation.
    expect(await platform.systemKind()).toBe('ios');
    platform.quit();
    // quit is not awaited, so the test waits for the call to turn up.
    await vi.waitFor(() => expect(device.calls).toContain('App.exitApp'));
  });

  it('plays the music in the web view’s own audio element', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const { audio } = createWebPlatform();
    audio.setMeta({
      src: 'static/bgMusic.mp3',
      title: '背景音乐',
      singer: '',
      coverImgUrl: 'static/images/jiu.png',
    });
    audio.play();
    expect(play).toHaveBeenCalledTimes(1);
    // contexts holds the this of each call, here the audio element. Its src reads back as an
    // absolute address, so only the ending is compared.
    expect(play.mock.contexts[0]).toMatchObject({ src: expect.stringMatching(/\/static\/bgMusic\.mp3$/) });
    // The replaced methods start no playback and fire no media events, so playing has to follow
    // from the calls to play and pause.
    expect(audio.playing).toBe(true);
    audio.pause();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(audio.playing).toBe(false);
  });
});
