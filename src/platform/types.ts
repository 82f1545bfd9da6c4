/** What the phone or the browser provides. Pages reach the world only through this. */

export interface HttpAnswer {
  status: number;
  body: string;
}

/** Thrown (rejected) when no answer came: no connection, or the time-out ran out. */
export class TransportError extends Error {
  constructor(message = 'transport failure') {
    super(message);
    this.name = 'TransportError';
  }
}

export interface PostRequest {
  url: string;
  /** POST unless told otherwise; GET and HEAD carry the fields in the query, other methods in the body. */
  method?: string;
  fields: Record<string, string>;
  headers: Record<string, string>;
  timeoutMs: number;
}

/** A multipart POST: the fields as text parts, each picture as a file part under its name. */
export interface UploadRequest {
  url: string;
  fields: Record<string, string>;
  files: Record<string, PickedPicture>;
  headers: Record<string, string>;
  timeoutMs: number;
}

/** One picture the member picked from the album. */
export interface PickedPicture {
  /** Usable as an `<img>` source until the picture is released. */
  previewUrl: string;
  name: string;
  mimeType: string;
  size: number;
  /** The bytes the upload sends. */
  blob: Blob;
  /** The file on the phone, where there is one. */
  path?: string;
}

/** A picture decoded and ready to be written to a file. */
export interface LoadedPicture {
  readonly width: number;
  readonly height: number;
}

/** A file the application wrote: its name and the address the platform reports for it. */
export interface SavedFile {
  name: string;
  uri: string;
}

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  /** Resolves true when the value was stored. */
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

export interface ToastOptions {
  /** 'none' is the client's own toast; 'default' the platform's icon and time. */
  icon?: 'none' | 'default';
  durationMs?: number;
}

export interface DialogOptions {
  title: string;
  content: string;
  showCancel: boolean;
}

export type SystemKind = 'android' | 'ios' | 'other';
export type Orientation = 'landscape-primary' | 'portrait-primary';

export interface AudioMeta {
  title: string;
  singer: string;
  coverImgUrl: string;
  src: string;
}

/** The one background audio player of the application. */
export interface AudioPlayer {
  setMeta(meta: AudioMeta): void;
  play(): void;
  pause(): void;
  readonly playing: boolean;
}

export type Unsubscribe = () => void;

/** The address bar of a browser: shows the top page; a phone has none. */
export interface AddressBar {
  /** The route and query the application was opened with ('' when none). */
  initial(): string;
  show(location: string, how: 'push' | 'replace'): void;
}

export interface Platform {
  post(request: PostRequest): Promise<HttpAnswer>;
  /** Rejects with `TransportError` when no answer came, as `post` does. */
  upload(request: UploadRequest): Promise<HttpAnswer>;
  store: KeyValueStore;
  toast(text: string, options?: ToastOptions): void;
  /** Resolves true on confirm, false on cancel. A tap beside the dialog never closes it. */
  dialog(options: DialogOptions): Promise<boolean>;
  systemKind(): Promise<SystemKind>;
  lockOrientation(orientation: Orientation): Promise<void>;
  /** Runs the task once the first frame is drawn (or soon, where no frame comes: a hidden page). */
  afterFirstFrame(task: () => void): void;
  openInBrowser(url: string): Promise<void>;
  /** Leaves the application as the platform does for its last page; a browser does nothing. */
  quit(): void;
  copyText(text: string): Promise<boolean>;
  audio: AudioPlayer;
  log(line: string): void;
  onForeground(handler: () => void): Unsubscribe;
  onBackground(handler: () => void): Unsubscribe;
  onBackKey(handler: () => void): Unsubscribe;
  address: AddressBar;
  /** One picture from the album (no camera); null when the member cancelled. A failure rejects. */
  pickPicture(): Promise<PickedPicture | null>;
  /** Frees what the preview holds; the picture is not used afterwards. */
  releasePicture(picture: PickedPicture): void;
  /** A PNG data address of a QR code of `text`, `sizePx` pixels square. */
  qrDataUrl(text: string, sizePx: number): Promise<string>;
  /** Decodes a picture's data address; rejects when it holds no picture. */
  loadPicture(dataUrl: string): Promise<LoadedPicture>;
  /** Writes the picture as a JPEG (quality 0–100) to the application's private files, overwriting. */
  writeJpeg(picture: LoadedPicture, fileName: string, quality: number): Promise<SavedFile>;
  /** Puts a written file into the photo album (a browser downloads it); rejects when refused. */
  saveToAlbum(file: SavedFile): Promise<void>;
}
