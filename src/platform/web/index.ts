import type { Platform } from '../types';
import { browserHistory } from '../browserHistory';
import { createAudioPlayer } from './audio';
import { browserAlbum, loadPicture, phoneAlbum } from './album';
import { copyText, openInBrowser } from './browser';
import { lockOrientation, onNativeBackKey, onVisibility, quit, systemKind } from './device';
import { showDialog, showToast } from './feedback';
import { browserPost, browserUpload, nativePost, nativeUpload } from './http';
import { isNativeShell, lazy } from './native';
import { browserPicker, phonePicker, releasePicture } from './pictures';
import { qrDataUrl } from './qr';
import { browserStore, secureStore } from './store';

// Each plugin comes with the first operation that needs it, and only on a phone.
const nativeHttp = lazy(async () => (await import('@capacitor/core')).CapacitorHttp);
const camera = lazy(() => import('@capacitor/camera'));
const filesystem = lazy(() => import('@capacitor/filesystem'));
const media = lazy(() => import('@capacitor-community/media'));

/** The real platform: Capacitor plugins on a phone, web APIs and the DOM in a browser. */
export function createWebPlatform(): Platform {
  const native = isNativeShell();
  const browser = native ? null : browserHistory();
  const album = native ? phoneAlbum({ filesystem, media, kind: () => systemKind(true) }) : browserAlbum();
  return {
    post: native ? nativePost(nativeHttp) : browserPost,
    upload: native ? nativeUpload(nativeHttp) : browserUpload,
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
    pickPicture: native ? phonePicker(camera) : browserPicker(),
    releasePicture,
    qrDataUrl,
    loadPicture,
    writeJpeg: album.writeJpeg,
    saveToAlbum: album.saveToAlbum,
  };
}
