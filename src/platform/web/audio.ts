import type { AudioMeta, AudioPlayer } from '../types';

/** The part of an audio element the player uses. */
export interface AudioElement {
  src: string;
  title: string;
  play(): Promise<void>;
  pause(): void;
}

export interface AudioSetting {
  /** A phone's web view plays without waiting for a tap. */
  native: boolean;
  makeElement?: () => AudioElement;
  /** Whether the member has tapped the page yet; absent where the browser does not tell. */
  activation?: () => { hasBeenActive: boolean } | undefined;
}

const GESTURES = ['pointerup', 'click', 'touchend', 'keydown'] as const;

/**
 * The one background player. The music file is not fetched before it can play: its address reaches the
 * element at the first play that the browser allows, which before the member's first tap is none.
 */
export function createAudioPlayer({
  native,
  makeElement = () => new Audio(),
  activation = () =>
    (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation,
}: AudioSetting): AudioPlayer {
  let element: AudioElement | null = null;
  let meta: AudioMeta | null = null;
  let wanted = false;
  let waitingForTap = false;

  const applyMeta = (audio: AudioElement) => {
    if (!meta) return;
    audio.title = meta.title;
    const src = new URL(meta.src, document.baseURI).href;
    if (audio.src !== src) audio.src = src;
    if ('mediaSession' in navigator && typeof MediaMetadata !== 'undefined') {
      navigator.mediaSession.metadata = new MediaMetadata({
        title: meta.title,
        artist: meta.singer,
        artwork: [{ src: new URL(meta.coverImgUrl, document.baseURI).href }],
      });
    }
  };
  const start = () => {
    const audio = (element ??= makeElement());
    applyMeta(audio);
    audio.play().then(stopWaiting, waitForTap);
  };
  // Browsers refuse to play before the member's first tap; then every tap tries again until one plays.
  const onGesture = () => (wanted ? start() : stopWaiting());
  const waitForTap = () => {
    if (waitingForTap) return;
    waitingForTap = true;
    for (const name of GESTURES) document.addEventListener(name, onGesture, true);
  };
  const stopWaiting = () => {
    if (!waitingForTap) return;
    waitingForTap = false;
    for (const name of GESTURES) document.removeEventListener(name, onGesture, true);
  };

  return {
    setMeta(next: AudioMeta) {
      meta = next;
      if (element?.src) applyMeta(element);
    },
    play() {
      wanted = true;
      if (native || activation()?.hasBeenActive !== false) start();
      else waitForTap();
    },
    pause() {
      wanted = false;
      element?.pause();
    },
    get playing() {
      return wanted;
    },
  };
}
