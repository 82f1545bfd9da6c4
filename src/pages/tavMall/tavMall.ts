import { Page } from '@/runtime/page';
import { mobilePages } from './address';

/** What the outside site may do inside its frame; never navigate the application itself. */
const SANDBOX = ['allow-scripts', 'allow-forms'];

/**
 * The outside auction mall in a web view, the one screen shown in portrait. No service request and no
 * token: the frame gets the mall's address and nothing else.
 */
export default class TavMallPage extends Page {
  readonly webviewStyles = { progress: { color: '#FF3333' } };
  /** The frame's page has finished loading. */
  frameLoaded = false;

  onLoad() {
    void this.platform.lockOrientation('portrait-primary');
  }

  // runs on every way out: the title bar's back, the back key, the browser's Back
  onUnload() {
    void this.platform.lockOrientation('landscape-primary');
  }

  /** The address the frame shows; empty when the build names no usable mall. */
  get src(): string {
    return mobilePages(this.config.auctionMallUrl);
  }

  /** The progress bar stands from the push until the frame's load event. */
  get loading(): boolean {
    return this.src !== '' && !this.frameLoaded;
  }

  loaded() {
    this.frameLoaded = true;
  }

  /**
   * The frame's sandbox. The mall keeps its own origin (its sign-in, its cart) only when that origin is
   * not the application's: scripts of the application's origin with it could lift the sandbox.
   */
  sandboxFor(appOrigin: string): string {
    if (!this.src) return SANDBOX.join(' ');
    const sameOrigin = new URL(this.src).origin === appOrigin;
    return (sameOrigin ? SANDBOX : [...SANDBOX, 'allow-same-origin']).join(' ');
  }
}
