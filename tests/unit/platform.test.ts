// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { Directory } from '@capacitor/filesystem';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { fakePicture } from '@/platform/fake';
import { TransportError, type LoadedPicture } from '@/platform/types';
import { browserAlbum, loadPicture, phoneAlbum } from '@/platform/web/album';
import { createAudioPlayer, type AudioElement } from '@/platform/web/audio';
import { browserUpload, nativeUpload } from '@/platform/web/upload';
import { phonePicker } from '@/platform/web/phonePicker';
import { browserPicker } from '@/platform/web/pictures';
import { afterFirstFrame } from '@/platform/web/device';

afterEach(() => {
  // Undoes the fake clock, the stubbed fetch and requestAnimationFrame, and the spies on URL and
  // the link click, so that a test that fails halfway does not pass them on to the next.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Sent through both the browser and the phone upload. Its content type has no boundary, so neither
 * may send that header on as it stands, and its time-out is the 60 seconds by which the tests move
 * the clock.
 */
const feedback = {
  url: 'https://service.test/front/user/freedBack',
  fields: { token: 'T', remark: '问题' },
  files: { file1: fakePicture('a.jpg', 'AAA'), file4: fakePicture('d.png', 'DDDD') },
  headers: { 'Content-Type': 'multipart/form-data' },
  timeoutMs: 60_000,
};

/** A fetch that answers, or waits until the request is aborted. */
function fakeFetch(answer?: { status: number; body: string }) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = (url: string, init: RequestInit) => {
    calls.push({ url, init });
    if (answer) return Promise.resolve(new Response(answer.body, { status: answer.status }));
    // Without an answer this promise settles only when the request's signal aborts. An upload that
    // merely stopped waiting, with no abort, would leave it open.
    return new Promise((_, reject) =>
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
  };
  vi.stubGlobal('fetch', fetch);
  return calls;
}

describe('the upload in a browser', () => {
  it('posts every file and field as one multipart form and leaves the content type to the browser', async () => {
    // A status of 500 is still an answer: it must come back as a result, while TransportError is
    // kept for requests that got none.
    const calls = fakeFetch({ status: 500, body: 'refused' });
    expect(await browserUpload(feedback)).toEqual({ status: 500, body: 'refused' });

    const [{ url, init }] = calls;
    expect(url).toBe(feedback.url);
    expect(init.method).toBe('POST');
    // For a FormData body fetch writes the content type itself, with the boundary it chose.
    // Passing on the caller's header would leave the receiver without a boundary to split the body
    // at.
    expect(init.headers).toEqual({});
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['file1', 'file4', 'token', 'remark']);
    const file = form.get('file4') as File;
    // The picture is named d.png and still goes out as image/jpeg, so the type is not worked out
    // from the file name.
    expect([file.name, file.type, await file.text()]).toEqual(['d.png', 'image/jpeg', 'DDDD']);
    expect(form.get('remark')).toBe('问题');
  });

  it('no answer within the time-out is a transport failure', async () => {
    vi.useFakeTimers();
    fakeFetch();
    const sent = browserUpload(feedback);
    // The expectation is attached before the clock moves. Otherwise the promise would reject
    // during the advance with no handler, and Vitest would report an unhandled rejection.
    const failed = expect(sent).rejects.toBeInstanceOf(TransportError);
    await vi.advanceTimersByTimeAsync(60_000);
    await failed;
  });
});

function fakeNativeHttp(answer: () => Promise<HttpResponse>) {
  const calls: HttpOptions[] = [];
  return {
    calls,
    http: async () => ({
      request: (options: HttpOptions) => {
        calls.push(options);
        return answer();
      },
    }),
  };
}

describe('the upload on a phone', () => {
  it('goes through the native stack as form entries, files in base64, with a boundary it can read', async () => {
    const { calls, http } = fakeNativeHttp(async () => ({ status: 200, data: 'ok', headers: {}, url: '' }));
    expect(await nativeUpload(http)(feedback)).toEqual({ status: 200, body: 'ok' });

    const [options] = calls;
    expect(options).toMatchObject({ url: feedback.url, method: 'POST', dataType: 'formData' });
    const contentType = options.headers!['Content-Type'];
    expect(Object.keys(options.headers!)).toEqual(['Content-Type']);
    // the native side takes the boundary as the text after the first "=" of the second parameter
    const boundary = contentType.split(';')[1].split('=')[1];
    // Building the header again from the extracted boundary shows that nothing else is in it: no
    // quotes, no space after the value and no third parameter.
    expect(contentType).toBe(`multipart/form-data; boundary=${boundary}`);
    expect(boundary).toMatch(/^[-\w]{20,}$/);
    // Files come before fields, as in the browser form. File contents are bare base64 with no
    // data-URL prefix, so 'AAA' travels as 'QUFB', while field texts go unencoded.
    expect(options.data).toEqual([
      { key: 'file1', value: btoa('AAA'), type: 'base64File', contentType: 'image/jpeg', fileName: 'a.jpg' },
      { key: 'file4', value: btoa('DDDD'), type: 'base64File', contentType: 'image/jpeg', fileName: 'd.png' },
      { key: 'token', value: 'T', type: 'string' },
      { key: 'remark', value: '问题', type: 'string' },
    ]);
  });

  it('a refused connection or no answer within the time-out is a transport failure', async () => {
    const refused = fakeNativeHttp(() => Promise.reject(new Error('no route')));
    await expect(nativeUpload(refused.http)(feedback)).rejects.toBeInstanceOf(TransportError);

    vi.useFakeTimers();
    // The plugin call never settles, so only a timer of the upload's own can end the wait. The
    // fake clock goes in first so that this timer is a fake one.
    const silent = fakeNativeHttp(() => new Promise(() => undefined));
    const failed = expect(nativeUpload(silent.http)(feedback)).rejects.toBeInstanceOf(TransportError);
    await vi.advanceTimersByTimeAsync(60_000);
    await failed;
  });
});

describe('the picture picker on a phone', () => {
  // Takes a function and not a promise, so that a rejection comes into being only when getPhoto is
  // called and the picker is there to handle it.
  function fakeCamera(outcome: () => Promise<unknown>) {
    const calls: unknown[] = [];
    const Camera = {
      getPhoto: (options: unknown) => {
        calls.push(options);
        return outcome();
      },
    };
    // Only the Camera object is faked. The enums are the plugin's real ones, so the texts 'PHOTOS'
    // and 'uri' expected below are the values the plugin itself defines.
    const camera = async () =>
      ({ Camera, CameraSource, CameraResultType }) as unknown as typeof import('@capacitor/camera');
    const read = async (webPath: string) => new Blob([`bytes of ${webPath}`], { type: 'image/jpeg' });
    return { calls, pick: phonePicker(camera, read) };
  }

  it('opens the photo library alone and hands over the file for the upload', async () => {
    const path = 'file:///data/cache/IMG_01.jpg';
    const webPath = 'capacitor://localhost/_capacitor_file_/data/cache/IMG_01.jpg';
    const { calls, pick } = fakeCamera(async () => ({ path, webPath, format: 'jpeg', saved: false }));
    const picture = await pick();

    expect(calls).toEqual([{ source: 'PHOTOS', resultType: 'uri', correctOrientation: true }]);
    expect(picture).toMatchObject({ previewUrl: webPath, name: 'IMG_01.jpg', mimeType: 'image/jpeg', path });
    // The fake reader puts the address it was given into the bytes, which proves that the blob was
    // read through the web address and not through the file path.
    expect(await picture!.blob.text()).toBe(`bytes of ${webPath}`);
    expect(picture!.size).toBe(picture!.blob.size);
  });

  it('a closed picker is a cancel; a refused permission is a failure', async () => {
    // Both outcomes reach the picker as a rejected getPhoto, so it has to tell them apart by the
    // error. The cancel turns into null, while the refusal must come out as the very same error
    // object.
    expect(await fakeCamera(() => Promise.reject(new Error('User cancelled photos app'))).pick()).toBeNull();
    const denied = Object.assign(new Error('Photo access denied'), { code: 'OS-PLUG-CAMR-0005' });
    await expect(fakeCamera(() => Promise.reject(denied)).pick()).rejects.toBe(denied);
  });
});

describe('the picture picker in a browser', () => {
  // Called straight after the picker without an await, so the input must already be in the page by
  // then. The files property has only a getter for lists the browser makes, hence defineProperty.
  // Passing null plays the closed dialog.
  function choose(files: File[] | null) {
    const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.accept).toBe('image/*');
    if (files) {
      Object.defineProperty(input, 'files', { value: files });
      input.dispatchEvent(new Event('change'));
    } else {
      input.dispatchEvent(new Event('cancel'));
    }
  }

  it('a chosen picture comes back with a preview address; the input is gone', async () => {
    const picked = browserPicker()();
    choose([new File(['PNG'], 'cat.png', { type: 'image/png' })]);
    const picture = await picked;
    expect(picture).toMatchObject({ name: 'cat.png', mimeType: 'image/png', size: 3 });
    expect(picture!.previewUrl).toMatch(/^blob:/);
    expect(document.body.querySelector('input')).toBeNull();
  });

  it('cancel is null; a file that is no picture is a failure', async () => {
    const cancelled = browserPicker()();
    choose(null);
    expect(await cancelled).toBeNull();

    const wrong = browserPicker()();
    // The accept attribute only filters what the dialog offers, so the picker must check the
    // chosen file's type itself. The input has to go on this path too, or the next query could
    // find a stale one.
    choose([new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })]);
    await expect(wrong).rejects.toThrow('not a picture');
    expect(document.body.querySelector('input')).toBeNull();
  });
});

const loaded: LoadedPicture = { width: 340, height: 340 };
/**
 * Writes the quality into the bytes, so a test can see that it arrived: quality 100 gives 'jpeg
 * q100'.
 */
const encode = vi.fn(async (_picture: LoadedPicture, quality: number) => new Blob([`jpeg q${quality}`]));

describe('the picture save on a phone', () => {
  function fakePhone(kind: 'android' | 'ios', refuse?: Error) {
    const written: unknown[] = [];
    const steps: string[] = [];
    const albums: { identifier: string; name: string }[] = [{ identifier: 'camera', name: 'Camera' }];
    const Filesystem = {
      writeFile: async (options: { path: string }) => {
        written.push(options);
        return { uri: `file:///data/user/0/app/files/${options.path}` };
      },
    };
    const Media = {
      // Logs the call, then answers with a copy of the list. An album created later does not show
      // up in an answer already given, and createAlbum returns no identifier, so the code has to
      // ask again to learn it.
      getAlbums: async () => (steps.push('getAlbums'), { albums: [...albums] }),
      createAlbum: async ({ name }: { name: string }) => {
        steps.push(`createAlbum ${name}`);
        albums.push({ identifier: `id-${name}`, name });
      },
      savePhoto: async (options: unknown) => {
        steps.push(`savePhoto ${JSON.stringify(options)}`);
        if (refuse) throw refuse;
        return {};
      },
    };
    const album = phoneAlbum({
      filesystem: async () =>
        ({ Filesystem, Directory }) as unknown as typeof import('@capacitor/filesystem'),
      media: async () => ({ Media }) as unknown as typeof import('@capacitor-community/media'),
      kind: async () => kind,
      encode,
    });
    return { album, written, steps };
  }

  it('writes the JPEG into the private folder, overwriting, then saves it to the application album', async () => {
    const { album, written, steps } = fakePhone('android');
    // The leading _doc/ is dropped, so this call and the next one write the same path, and the
    // returned name has no folder either.
    const file = await album.writeJpeg(loaded, '_doc/poster_1.jpg', 100);
    await album.writeJpeg(loaded, 'poster_1.jpg', 100);

    expect(file).toEqual({ name: 'poster_1.jpg', uri: 'file:///data/user/0/app/files/poster_1.jpg' });
    expect(written).toEqual([
      { path: 'poster_1.jpg', data: btoa('jpeg q100'), directory: 'DATA' },
      { path: 'poster_1.jpg', data: btoa('jpeg q100'), directory: 'DATA' },
    ]);

    await album.saveToAlbum(file);
    await album.saveToAlbum(file);
    const saved = `savePhoto ${JSON.stringify({ path: file.uri, albumIdentifier: 'id-Kelmora' })}`;
    // The first save finds only the camera album, creates its own and asks again for the
    // identifier. The second finds the album and goes straight to saving, so no duplicate is made.
    expect(steps).toEqual(['getAlbums', 'createAlbum Kelmora', 'getAlbums', saved, 'getAlbums', saved]);
  });

  it('on iOS the save asks for leave itself, and a refusal is a failure', async () => {
    const denied = Object.assign(new Error('Access to photos denied'), { code: 'accessDenied' });
    const { album, steps } = fakePhone('ios', denied);
    await expect(album.saveToAlbum({ name: 'poster_1.jpg', uri: 'file:///docs/poster_1.jpg' })).rejects.toBe(
      denied,
    );
    // The refused save is the only call: on iOS no album is looked up or created first, and no
    // album identifier is passed.
    expect(steps).toEqual([`savePhoto ${JSON.stringify({ path: 'file:///docs/poster_1.jpg' })}`]);
  });

  it('a name that leaves the folder is refused before anything is written', async () => {
    const { album, written } = fakePhone('android');
    // The first two still hold a slash, and the last two leave an empty name once the _doc/ prefix
    // is off. The empty list of writes below shows that the check comes before the file system is
    // used.
    for (const name of ['../poster_1.jpg', 'a/b.jpg', '', '_doc/']) {
      await expect(album.writeJpeg(loaded, name, 100)).rejects.toThrow('not a file name');
    }
    expect(written).toEqual([]);
  });
});

describe('the picture save in a browser', () => {
  it('the album save downloads the written file under its name; a rewrite frees the older one', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const clicks: { href: string; download: string }[] = [];
    // A plain function, because an arrow function would not receive the clicked link as this. The
    // mock also stops the real click from navigating.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    const album = browserAlbum(encode);

    const first = await album.writeJpeg(loaded, 'poster_1.jpg', 100);
    const second = await album.writeJpeg(loaded, 'poster_1.jpg', 100);
    expect(second.uri).not.toBe(first.uri);
    expect(revoke).toHaveBeenCalledWith(first.uri);

    await album.saveToAlbum(second);
    expect(clicks).toEqual([{ href: second.uri, download: 'poster_1.jpg' }]);
    expect(document.body.querySelector('a')).toBeNull();
    // Both files carry the same name, so the refusal shows that the address counts as well: an
    // address freed by the rewrite can no longer be saved.
    await expect(album.saveToAlbum(first)).rejects.toThrow('no such file');
  });

  it('loading a text that holds no picture fails', async () => {
    for (const text of ['', 'https://x.test/a.png', 'data:text/html,<b>x</b>']) {
      await expect(loadPicture(text)).rejects.toThrow('no picture');
    }
  });
});

describe('the background music in a browser', () => {
  // Makes a player whose elements are counted in made, so an empty list means that nothing was
  // fetched. The activation object is handed out through a function, which lets a test change
  // hasBeenActive after the player exists.
  function player(native = false) {
    const made: (AudioElement & { plays: number })[] = [];
    const activation = { hasBeenActive: false };
    const audio = createAudioPlayer({
      native,
      activation: () => activation,
      makeElement: () => {
        const element = { src: '', title: '', plays: 0, play: async () => void element.plays++, pause() {} };
        made.push(element);
        return element;
      },
    });
    audio.setMeta({
      title: '',
      singer: '',
      coverImgUrl: 'static/images/music-yes.png',
      src: 'static/bgMusic.mp3',
    });
    return { audio, made, activation };
  }
  const tap = () => document.dispatchEvent(new Event('pointerup'));

  it('is not fetched before the first tap, and starts at it', async () => {
    const { audio, made, activation } = player();
    audio.play();
    expect(made).toEqual([]);

    activation.hasBeenActive = true;
    tap();
    await Promise.resolve();
    expect(made).toHaveLength(1);
    expect(made[0].src).toMatch(/static\/bgMusic\.mp3$/);
    expect(made[0].plays).toBe(1);
    // The second tap must not start the music again, so the wait for a tap ends with the first
    // one.
    tap();
    expect(made[0].plays).toBe(1);
  });

  it('turned off before the first tap, it stays unfetched; a phone plays at once', () => {
    const { audio, made } = player();
    audio.play();
    // The pause has to cancel the start that is waiting for a tap, not just stop an element, since
    // none exists yet.
    audio.pause();
    tap();
    expect(made).toEqual([]);

    const phone = player(true);
    phone.audio.play();
    expect(phone.made[0].plays).toBe(1);
  });
});

describe('what waits for the first frame in a browser', () => {
  function frames() {
    const callbacks: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => callbacks.push(callback));
    // The list is emptied before the callbacks run, so a frame requested from inside a callback
    // waits for the next draw.
    return { draw: () => callbacks.splice(0).forEach((callback) => callback(0)) };
  }

  it('runs once, after the frame is painted, and not again when the fallback time comes', async () => {
    vi.useFakeTimers();
    const frame = frames();
    const task = vi.fn();
    afterFirstFrame(task);
    await vi.advanceTimersByTimeAsync(100);
    expect(task).not.toHaveBeenCalled();
    frame.draw();
    // The frame callback runs before the browser paints, so the task may not run inside it. It
    // follows from a timer, which the advance by 0 ms lets fire.
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('a page that draws no frame (hidden) runs it after a second', async () => {
    vi.useFakeTimers();
    frames();
    const task = vi.fn();
    afterFirstFrame(task);
    // Stops one millisecond short of the fallback: 999 ms must do nothing, and the next one makes
    // the full second.
    await vi.advanceTimersByTimeAsync(999);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
