import { markRaw } from 'vue';
import type { PickedPicture, Platform } from '@/platform/types';

export const PICK_FAILED = '上传图片接口调用失败';

/**
 * One picture slot under the system's names, numbered as the form numbers them: the preview `src`
 * (the form's `srcN`), the picture the upload sends `filsPath` (`filsNPath`) and `temp_file`
 * (`temp_fileN`), which a pick empties.
 */
export class PictureSlot<N extends string = string> {
  src = '';
  filsPath: PickedPicture | null = null;
  temp_file = '';

  constructor(readonly n: N) {}
}

/** What the slots need of their page. */
export interface SlotsHost {
  readonly platform: Platform;
}

/** The picture slots of one screen, numbered `numbers`, with the album picker that fills them. */
export class PictureSlots<N extends string> {
  readonly slots: readonly PictureSlot<N>[];

  constructor(
    private readonly host: SlotsHost,
    numbers: readonly N[],
  ) {
    this.slots = numbers.map((n) => new PictureSlot(n));
  }

  slot(n: N): PictureSlot<N> | undefined {
    return this.slots.find((slot) => slot.n === n);
  }

  /** The picture the slot would send; null while it has none. */
  picture(n: N): PickedPicture | null {
    return this.slot(n)?.filsPath ?? null;
  }

  /**
   * One picture from the album into the slot; a second pick replaces the first. A cancel or a
   * failure changes nothing.
   */
  async pick(n: N): Promise<void> {
    const slot = this.slot(n);
    if (!slot) return;
    const { platform } = this.host;
    let picture: PickedPicture | null;
    try {
      picture = await platform.pickPicture();
    } catch {
      picture = null;
    }
    if (!picture) {
      platform.log(PICK_FAILED);
      return;
    }
    this.release(slot);
    // the picture's bytes are sent, never drawn: no reactive wrap around them
    slot.filsPath = markRaw(picture);
    slot.src = picture.previewUrl;
    slot.temp_file = '';
  }

  /** The picked pictures by part name ("file1" …), empty slots left out. */
  files(): Record<string, PickedPicture> {
    const files: Record<string, PickedPicture> = {};
    for (const slot of this.slots) if (slot.filsPath) files[`file${slot.n}`] = slot.filsPath;
    return files;
  }

  /** The `temp_file` fields by the upload's field names ("image1" …). */
  images(): Record<string, string> {
    const images: Record<string, string> = {};
    for (const slot of this.slots) images[`image${slot.n}`] = slot.temp_file;
    return images;
  }

  /** Empties every slot and frees the previews: after a sent form, and when the screen goes. */
  clear(): void {
    for (const slot of this.slots) {
      this.release(slot);
      slot.filsPath = null;
      slot.src = '';
    }
  }

  private release(slot: PictureSlot<N>): void {
    if (slot.filsPath) this.host.platform.releasePicture(slot.filsPath);
  }
}
