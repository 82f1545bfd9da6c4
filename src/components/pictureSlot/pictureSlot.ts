import { markRaw } from 'vue';
import type { PickedPicture, Platform } from '@/platform/types';

export const PICK_FAILED = '上传图片接口调用失败';

/**
 * The fields of one screen's picture slots, under the system's own names: the preview `srcN`, the
 * picture the upload sends `filsNPath`, and `temp_fileN`, which a pick empties.
 */
export type SlotFields<N extends string> = { [K in `src${N}`]: string } & {
  [K in `fils${N}Path`]: PickedPicture | null;
} & { [K in `temp_file${N}`]: string };

export type SlotKey<N extends string> = `src${N}`;

export type SlotPage<N extends string> = SlotFields<N> & { readonly platform: Platform };

// the field names are built from the slot number; the type above keeps them right for the caller
const fieldsOf = (page: object) => page as Record<string, unknown>;
const pictureAt = (page: object, n: string) =>
  (fieldsOf(page)[`fils${n}Path`] as PickedPicture | null) ?? null;

/** The picture-slot picker of a screen with the numbered slots `numbers`. */
export class PictureSlots<N extends string> {
  constructor(readonly numbers: readonly N[]) {
    markRaw(this);
  }

  /**
   * One picture from the album into the slot named by its key; a second pick replaces the first.
   * A cancel or a failure changes nothing.
   */
  async pick(page: SlotPage<N>, key: SlotKey<N>): Promise<void> {
    const n = this.numberOf(key);
    if (n === null) return;
    let picture: PickedPicture | null;
    try {
      picture = await page.platform.pickPicture();
    } catch {
      picture = null;
    }
    if (!picture) {
      page.platform.log(PICK_FAILED);
      return;
    }
    this.release(page, n);
    const fields = fieldsOf(page);
    // the picture's bytes are sent, never drawn: no reactive wrap around them
    fields[`fils${n}Path`] = markRaw(picture);
    fields[`src${n}`] = picture.previewUrl;
    fields[`temp_file${n}`] = '';
  }

  /** The picked pictures by part name ("file1" …), empty slots left out. */
  files(page: SlotFields<N>): Record<string, PickedPicture> {
    const files: Record<string, PickedPicture> = {};
    for (const n of this.numbers) {
      const picture = pictureAt(page, n);
      if (picture) files[`file${n}`] = picture;
    }
    return files;
  }

  /** Empties every slot and frees the previews: after a sent form, and when the screen goes. */
  clear(page: SlotPage<N>): void {
    const fields = fieldsOf(page);
    for (const n of this.numbers) {
      this.release(page, n);
      fields[`fils${n}Path`] = null;
      fields[`src${n}`] = '';
    }
  }

  private release(page: SlotPage<N>, n: N): void {
    const old = pictureAt(page, n);
    if (old) page.platform.releasePicture(old);
  }

  private numberOf(key: SlotKey<N>): N | null {
    const n = key.slice('src'.length) as N;
    return this.numbers.includes(n) ? n : null;
  }
}
