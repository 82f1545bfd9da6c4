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
  /** POST unless told otherwise; other methods carry the fields in the query. */
  method?: string;
  fields: Record<string, string>;
  headers: Record<string, string>;
  timeoutMs: number;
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
  store: KeyValueStore;
  toast(text: string, options?: ToastOptions): void;
  /** Resolves true on confirm, false on cancel. A tap beside the dialog never closes it. */
  dialog(options: DialogOptions): Promise<boolean>;
  systemKind(): Promise<SystemKind>;
  lockOrientation(orientation: Orientation): Promise<void>;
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
}
