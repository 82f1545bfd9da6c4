/*
 * Checks QR pictures by reading them back: the data URL is unpacked as a PNG, its pixels go
 * through a separate QR reader, and text and size must match the input.
 */
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { qrDataUrl } from '@/platform/web/qr';

function decode(dataUrl: string) {
  const [prefix, base64] = dataUrl.split(',');
  expect(prefix).toBe('data:image/png;base64');
  const png = PNG.sync.read(Buffer.from(base64, 'base64'));
  // jsQR returns null for an unreadable picture; text is then undefined and the comparison fails.
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return { width: png.width, height: png.height, text: code?.data };
}

describe('the QR encoder', () => {
  it.each([
    ['0x52908400098527886E0F7030069857D2E4169EE7', 240],
    ['https://kelmora.test/register?inviteCode=AB12CD&from=分享', 340],
    // 29 modules: 29 × (118 / 29) falls just short of 118 in floating point
    ['x', 118],
  ])('draws %s as a picture of exactly %i pixels that reads back', async (text, size) => {
    expect(decode(await qrDataUrl(text, size))).toEqual({ width: size, height: size, text });
  });

  it('the same text gives the same picture', async () => {
    expect(await qrDataUrl('abc', 240)).toBe(await qrDataUrl('abc', 240));
  });

  // 20 pixels are too few because the smallest QR code is already 21 modules wide.
  it.each([0, 120.5, -3, 20])('refuses %s pixels, which cannot hold the code whole', async (size) => {
    await expect(qrDataUrl('abc', size)).rejects.toThrow(RangeError);
  });
});
