import { markRaw } from 'vue';
import type { Platform } from '@/platform/types';

/** What a QR picture needs of its page. */
export interface QrHost {
  readonly platform: Platform;
}

/** The QR picture of an address, `img`, drawn at `size` pixels a side. */
export class QrPicture {
  img = '';
  // a counter and a flag, not something to draw
  private readonly draws = markRaw({ newest: 0, ended: false });

  constructor(
    private readonly host: QrHost,
    readonly size: number,
    /** Written before the error on the console when an encoding fails. */
    private readonly failLine: string,
  ) {}

  /** The picture of the text; none for the empty text (an earlier one stays). */
  draw(text: string): void {
    if (!text) return;
    const { platform } = this.host;
    // of two draws in flight the later one stands, whichever encoding ends first
    const ticket = ++this.draws.newest;
    platform.qrDataUrl(text, this.size).then(
      (img) => {
        if (ticket === this.draws.newest && !this.draws.ended) this.img = img;
      },
      (error: unknown) => platform.log(this.failLine + String(error)),
    );
  }

  /** No picture is shown after this: the screen is gone. */
  end(): void {
    this.draws.ended = true;
  }
}
