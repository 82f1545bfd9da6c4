import type {
  AudioMeta,
  DialogOptions,
  HttpAnswer,
  KeyValueStore,
  LoadedPicture,
  Orientation,
  PickedPicture,
  Platform,
  PostRequest,
  SavedFile,
  SystemKind,
  ToastOptions,
  UploadRequest,
} from './types';
import { TransportError } from './types';

/** What the fake service answers: an envelope, raw text, a status with a body, or no answer at all. */
export type Scripted =
  | { kind: 'json'; body: unknown; status?: number }
  | { kind: 'text'; body: string; status?: number }
  | { kind: 'transport' }
  | { kind: 'hold' };

export interface RecordedRequest extends PostRequest {
  path: string;
  /** The file parts of an upload. */
  files?: Record<string, PickedPicture>;
}

interface Held {
  request: RecordedRequest;
  resolve: (answer: HttpAnswer) => void;
  reject: (error: Error) => void;
}

type Responder = (request: RecordedRequest) => Scripted | Promise<Scripted>;

/**
 * A service that answers per path. A path without a script answers code 0 with no `obj`.
 * `hold` keeps the answer until the test releases it, in any order.
 */
export class FakeService {
  readonly requests: RecordedRequest[] = [];
  private scripts = new Map<string, Responder[]>();
  private fallback = new Map<string, Responder>();
  private heldAnswers: Held[] = [];
  private answering = 0;
  private waiting: (() => void)[] = [];

  /** Answers the next request of the path once (queued in order). */
  once(path: string, answer: Scripted | Responder): this {
    const list = this.scripts.get(path) ?? [];
    list.push(typeof answer === 'function' ? answer : () => answer);
    this.scripts.set(path, list);
    return this;
  }

  /** Answers every request of the path that has no queued answer. */
  always(path: string, answer: Scripted | Responder): this {
    this.fallback.set(path, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Shorthand for an envelope answer. */
  reply(path: string, code: number | string, obj?: unknown, msg = ''): this {
    return this.once(path, envelope(code, obj, msg));
  }

  replyAlways(path: string, code: number | string, obj?: unknown, msg = ''): this {
    return this.always(path, envelope(code, obj, msg));
  }

  hold(path: string): this {
    return this.once(path, { kind: 'hold' });
  }

  sent(path: string): Record<string, string>[] {
    return this.requests.filter((r) => r.path === path).map((r) => r.fields);
  }

  last(path: string): Record<string, string> | undefined {
    return this.sent(path).at(-1);
  }

  get held(): RecordedRequest[] {
    return this.heldAnswers.map((h) => h.request);
  }

  /** Releases the held answer at `index` (0 is the oldest held). */
  release(index: number, answer: Scripted): void {
    const [held] = this.heldAnswers.splice(index, 1);
    if (!held) throw new Error(`no held answer at ${index}`);
    settle(answer, held.resolve, held.reject);
  }

  /** Requests whose answer is still being made; held answers wait for the test and do not count. */
  get pending(): number {
    return this.answering;
  }

  /** Resolves when no answer is being made. */
  idle(): Promise<void> {
    return this.answering === 0 ? Promise.resolve() : new Promise((resolve) => this.waiting.push(resolve));
  }

  async handle(request: RecordedRequest): Promise<HttpAnswer> {
    this.requests.push(request);
    this.answering += 1;
    let answer: Scripted;
    try {
      const queued = this.scripts.get(request.path)?.shift();
      const responder = queued ?? this.fallback.get(request.path);
      answer = responder ? await responder(request) : envelope(0);
    } finally {
      this.answered();
    }
    return new Promise((resolve, reject) => {
      if (answer.kind === 'hold') this.heldAnswers.push({ request, resolve, reject });
      else settle(answer, resolve, reject);
    });
  }

  private answered() {
    this.answering -= 1;
    if (this.answering === 0) this.waiting.splice(0).forEach((resolve) => resolve());
  }
}

export function envelope(code: number | string, obj?: unknown, msg = ''): Scripted {
  const body: Record<string, unknown> = { code, msg };
  if (obj !== undefined) body.obj = obj;
  return { kind: 'json', body };
}

function settle(answer: Scripted, resolve: (a: HttpAnswer) => void, reject: (e: Error) => void) {
  if (answer.kind === 'transport') reject(new TransportError());
  else if (answer.kind === 'json')
    resolve({ status: answer.status ?? 200, body: JSON.stringify(answer.body) });
  else if (answer.kind === 'text') resolve({ status: answer.status ?? 200, body: answer.body });
  else throw new Error('a held answer cannot be released as held');
}

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** When false, `set` reports failure and stores nothing. */
  accepting = true;
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (!this.accepting) return false;
    this.data.set(key, value);
    return true;
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export interface ShownToast extends ToastOptions {
  text: string;
}

export interface OpenDialog extends DialogOptions {
  confirm(): void;
  cancel(): void;
}

/** An in-memory platform that records what the member would see. */
export class FakePlatform implements Platform {
  readonly service = new FakeService();
  readonly store = new MemoryStore();
  readonly toasts: ShownToast[] = [];
  readonly dialogs: OpenDialog[] = [];
  readonly logs: string[] = [];
  readonly opened: string[] = [];
  readonly locations: { location: string; how: 'push' | 'replace' }[] = [];
  clipboard: string | null = null;
  clipboardWorks = true;
  orientation: Orientation | null = null;
  kind: SystemKind = 'other';
  quitCount = 0;
  openedWith = '';
  readonly audio = new FakeAudio();
  private handlers = {
    foreground: new Set<() => void>(),
    background: new Set<() => void>(),
    back: new Set<() => void>(),
  };

  post(request: PostRequest): Promise<HttpAnswer> {
    return this.service.handle({ ...request, fields: { ...request.fields }, path: pathOf(request.url) });
  }
  /** Answered by the same scripted service as `post`, per path. */
  upload(request: UploadRequest): Promise<HttpAnswer> {
    return this.service.handle({
      ...request,
      method: 'POST',
      fields: { ...request.fields },
      files: { ...request.files },
      path: pathOf(request.url),
    });
  }
  /** What the next picks give: a picture, null for a cancel, an Error for a failure; unscripted is a cancel. */
  readonly picker = new Script<PickedPicture | null>(() => null);
  readonly released: PickedPicture[] = [];
  pickPicture(): Promise<PickedPicture | null> {
    return this.picker.next();
  }
  releasePicture(picture: PickedPicture): void {
    this.released.push(picture);
  }
  readonly qrCodes: { text: string; sizePx: number }[] = [];
  async qrDataUrl(text: string, sizePx: number): Promise<string> {
    this.qrCodes.push({ text, sizePx });
    if (this.failing.has('qrDataUrl')) throw new Error('not encoded');
    return fakeQr(text, sizePx);
  }
  /** The picture operations that fail. */
  readonly failing = new Set<'qrDataUrl' | 'loadPicture' | 'writeJpeg' | 'saveToAlbum'>();
  /** Written files by name: a second write of a name replaces the first. */
  readonly files = new Map<string, { picture: FakePicture; quality: number }>();
  readonly album: SavedFile[] = [];
  async loadPicture(dataUrl: string): Promise<LoadedPicture> {
    if (this.failing.has('loadPicture') || !/^data:image\//.test(dataUrl)) throw new Error('no picture');
    return new FakePicture(dataUrl);
  }
  async writeJpeg(picture: LoadedPicture, fileName: string, quality: number): Promise<SavedFile> {
    if (this.failing.has('writeJpeg') || !(picture instanceof FakePicture)) throw new Error('not written');
    this.files.set(fileName, { picture, quality });
    return { name: fileName, uri: `file:///data/${fileName}` };
  }
  async saveToAlbum(file: SavedFile): Promise<void> {
    if (this.failing.has('saveToAlbum')) throw new Error('album refused');
    if (!this.files.has(file.name)) throw new Error(`no such file: ${file.name}`);
    this.album.push(file);
  }
  toast(text: string, options: ToastOptions = {}): void {
    this.toasts.push({ text, ...options });
  }
  dialog(options: DialogOptions): Promise<boolean> {
    return new Promise((resolve) => {
      const shown: OpenDialog = {
        ...options,
        confirm: () => this.closeDialog(shown, () => resolve(true)),
        cancel: () => this.closeDialog(shown, () => resolve(false)),
      };
      this.dialogs.push(shown);
    });
  }
  private closeDialog(shown: OpenDialog, done: () => void) {
    const at = this.dialogs.indexOf(shown);
    if (at >= 0) this.dialogs.splice(at, 1);
    done();
  }
  async systemKind() {
    return this.kind;
  }
  async lockOrientation(orientation: Orientation) {
    this.orientation = orientation;
  }
  /** While true, what waits for the first frame waits for `drawFrame()`; else it runs at once. */
  holdFrame = false;
  private readonly frameTasks: (() => void)[] = [];
  afterFirstFrame(task: () => void) {
    if (this.holdFrame) this.frameTasks.push(task);
    else task();
  }
  drawFrame() {
    this.holdFrame = false;
    for (const task of this.frameTasks.splice(0)) task();
  }
  async openInBrowser(url: string) {
    this.opened.push(url);
  }
  quit() {
    this.quitCount += 1;
  }
  async copyText(text: string) {
    if (!this.clipboardWorks) return false;
    this.clipboard = text;
    return true;
  }
  log(line: string) {
    this.logs.push(line);
  }
  onForeground(handler: () => void) {
    return this.subscribe('foreground', handler);
  }
  onBackground(handler: () => void) {
    return this.subscribe('background', handler);
  }
  onBackKey(handler: () => void) {
    return this.subscribe('back', handler);
  }
  readonly address = {
    initial: () => this.openedWith,
    show: (location: string, how: 'push' | 'replace') => void this.locations.push({ location, how }),
  };

  /** The member presses the device back key. */
  pressBack() {
    this.handlers.back.forEach((h) => h());
  }
  goBackground() {
    this.handlers.background.forEach((h) => h());
  }
  comeForeground() {
    this.handlers.foreground.forEach((h) => h());
  }
  get toastTexts(): string[] {
    return this.toasts.map((t) => t.text);
  }
  get lastToast(): string | undefined {
    return this.toasts.at(-1)?.text;
  }

  private subscribe(kind: keyof FakePlatform['handlers'], handler: () => void) {
    this.handlers[kind].add(handler);
    return () => void this.handlers[kind].delete(handler);
  }
}

export class FakeAudio {
  meta: AudioMeta | null = null;
  playing = false;
  plays = 0;
  setMeta(meta: AudioMeta) {
    this.meta = meta;
  }
  play() {
    this.playing = true;
    this.plays += 1;
  }
  pause() {
    this.playing = false;
  }
}

/** Results handed out in order; each an answer, or an Error that the call rejects with. */
export class Script<T> {
  private queue: (T | Error)[] = [];
  calls = 0;
  constructor(private readonly unscripted: () => T) {}
  /** Queues results for the next calls. */
  answer(...results: (T | Error)[]): this {
    this.queue.push(...results);
    return this;
  }
  async next(): Promise<T> {
    this.calls += 1;
    const result = this.queue.length ? this.queue.shift()! : this.unscripted();
    if (result instanceof Error) throw result;
    return result;
  }
}

/** A picture as the picker hands it over. */
export function fakePicture(name = 'photo.jpg', bytes = 'jpeg-bytes'): PickedPicture {
  const blob = new Blob([bytes], { type: 'image/jpeg' });
  return { previewUrl: `blob:picked/${name}`, name, mimeType: 'image/jpeg', size: blob.size, blob };
}

/** The fake encoder's picture: the same text and size give the same address. */
export function fakeQr(text: string, sizePx: number): string {
  const bytes = new TextEncoder().encode(`qr ${sizePx}:${text}`);
  return 'data:image/png;base64,' + btoa(String.fromCharCode(...bytes));
}

export class FakePicture implements LoadedPicture {
  readonly width = 0;
  readonly height = 0;
  constructor(readonly dataUrl: string) {}
}

function pathOf(url: string): string {
  const match = /^[a-z]+:\/\/[^/]+(\/[^?#]*)/i.exec(url);
  return match ? match[1] : url;
}
