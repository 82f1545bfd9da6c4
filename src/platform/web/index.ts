import type { PickedPicture, Platform } from '../types';
import { browserHistory } from '../browserHistory';
import { createAudioPlayer } from './audio';
import { copyText, openInBrowser } from './browser';
import { browserPicker } from './pictures';
import { afterFirstFrame, lockOrientation, onVisibility } from './device';
import { showDialog, showToast } from './feedback';
import { browserPost } from './http';
import { isNativeShell, lazy } from './native';
import { browserStore } from './store';
import type { KeyValueStore, Unsubscribe } from '../types';

// Each plugin comes with the first operation that needs it, and only on a phone.
const nativeHttp = lazy(async () => (await import('@capacitor/core')).CapacitorHttp);
const camera = lazy(() => import('@capacitor/camera'));
const filesystem = lazy(() => import('@capacitor/filesystem'));
const media = lazy(() => import('@capacitor-community/media'));
// QR codes, the album and the upload serve a few screens only, so they stay out of the first load too.
const qr = lazy(() => import('./qr'));
const albums = lazy(() => import('./album'));
const uploads = lazy(() => import('./upload'));
const phonePickers = lazy(() => import('./phonePicker'));
// the phone's own code (native requests, the keychain, the app's events) stays out of a browser's first load
const phone = lazy(() => import('./phone'));

/** A subscription whose code is still loading: stopped as soon as it is at hand. */
function later(subscribe: Promise<Unsubscribe>): Unsubscribe {
  return () => void subscribe.then((stop) => stop());
}

function phoneStore(): KeyValueStore {
  const store = lazy(async () => (await phone()).secureStore());
  return {
    get: async (key) => (await store()).get(key),
    set: async (key, value) => (await store()).set(key, value),
    remove: async (key) => (await store()).remove(key),
  };
}

/** Only a browser's object address holds memory; a phone's file address is left alone. */
function releasePicture(picture: PickedPicture): void {
  if (picture.previewUrl.startsWith('blob:')) URL.revokeObjectURL(picture.previewUrl);
}

/** The real platform: Capacitor plugins on a phone, web APIs and the DOM in a browser. */
export function createWebPlatform(): Platform {
  const native = isNativeShell();
  const browser = native ? null : browserHistory();
  const kind = async () => (await phone()).systemKind();
  const album = lazy(async () => {
    const { browserAlbum, phoneAlbum } = await albums();
    return native ? phoneAlbum({ filesystem, media, kind }) : browserAlbum();
  });
  const onShown = (foreground: boolean, handler: () => void) =>
    native
      ? later(phone().then((p) => p.onVisibility(foreground, handler)))
      : onVisibility(foreground, handler);
  return {
    post: native ? async (request) => (await phone()).nativePost(nativeHttp)(request) : browserPost,
    upload: async (request) => {
      const { browserUpload, nativeUpload } = await uploads();
      return native ? nativeUpload(nativeHttp)(request) : browserUpload(request);
    },
    store: native ? phoneStore() : browserStore(),
    toast: showToast,
    dialog: showDialog,
    systemKind: native ? kind : async () => 'other',
    lockOrientation: native
      ? async (orientation) => (await phone()).lockOrientation(orientation)
      : lockOrientation,
    afterFirstFrame,
    openInBrowser: openInBrowser(native),
    quit: () => void (native && phone().then((p) => p.quit())),
    copyText: copyText(native),
    audio: createAudioPlayer({ native }),
    log: (line) => console.log(line),
    onForeground: (handler) => onShown(true, handler),
    onBackground: (handler) => onShown(false, handler),
    onBackKey: (handler) =>
      browser ? browser.onBack(handler) : later(phone().then((p) => p.onNativeBackKey(handler))),
    address: browser ? browser.address : { initial: () => '', show: () => undefined },
    // the file input opens inside the member's tap, so its code is at hand
    pickPicture: native ? async () => (await phonePickers()).phonePicker(camera)() : browserPicker(),
    releasePicture,
    qrDataUrl: async (text, sizePx) => (await qr()).qrDataUrl(text, sizePx),
    loadPicture: async (dataUrl) => (await albums()).loadPicture(dataUrl),
    writeJpeg: async (picture, fileName, quality) => (await album()).writeJpeg(picture, fileName, quality),
    saveToAlbum: async (file) => (await album()).saveToAlbum(file),
  };
}
