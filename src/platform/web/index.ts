import type { PickedPicture, Platform } from '../types';
import { browserHistory } from '../browserHistory';
import { createAudioPlayer } from './audio';
import { copyText, openInBrowser } from './browser';
import { browserPicker } from './pictures';
import { lockOrientation, onNativeBackKey, onVisibility, quit, systemKind } from './device';
import { showDialog, showToast } from './feedback';
import { browserPost, nativePost } from './http';
import { isNativeShell, lazy } from './native';
import { browserStore, secureStore } from './store';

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

/** Only a browser's object address holds memory; a phone's file address is left alone. */
function releasePicture(picture: PickedPicture): void {
  if (picture.previewUrl.startsWith('blob:')) URL.revokeObjectURL(picture.previewUrl);
}

/** The real platform: Capacitor plugins on a phone, web APIs and the DOM in a browser. */
export function createWebPlatform(): Platform {
  const native = isNativeShell();
  const browser = native ? null : browserHistory();
  const album = lazy(async () => {
    const { browserAlbum, phoneAlbum } = await albums();
    return native ? phoneAlbum({ filesystem, media, kind: () => systemKind(true) }) : browserAlbum();
  });
  return {
    post: native ? nativePost(nativeHttp) : browserPost,
    upload: async (request) => {
      const { browserUpload, nativeUpload } = await uploads();
      return native ? nativeUpload(nativeHttp)(request) : browserUpload(request);
    },
    store: native ? secureStore() : browserStore(),
    toast: showToast,
    dialog: showDialog,
    systemKind: () => systemKind(native),
    lockOrientation: lockOrientation(native),
    openInBrowser: openInBrowser(native),
    quit: quit(native),
    copyText: copyText(native),
    audio: createAudioPlayer({ native }),
    log: (line) => console.log(line),
    onForeground: (handler) => onVisibility(native, true, handler),
    onBackground: (handler) => onVisibility(native, false, handler),
    onBackKey: (handler) => (browser ? browser.onBack(handler) : onNativeBackKey(handler)),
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
