const ERROR_CORRECTION = 'M';
// the quiet zone that scanners expect around the code, in modules
const MARGIN = 4;

const encoder = async () => {
  const loaded = await import('qrcode');
  // a CommonJS module: the bundler may hand its exports over as the default
  return (loaded as unknown as { default?: typeof loaded }).default ?? loaded;
};

/** A PNG data address of exactly `sizePx` × `sizePx` pixels. */
export async function qrDataUrl(text: string, sizePx: number): Promise<string> {
  if (!Number.isInteger(sizePx) || sizePx <= 0) throw new RangeError(`not a whole pixel size: ${sizePx}`);
  const qr = await encoder();
  const modules = qr.create(text, { errorCorrectionLevel: ERROR_CORRECTION }).modules.size + 2 * MARGIN;
  // a smaller width makes the encoder fall back to its own scale and a larger picture
  if (modules > sizePx) throw new RangeError(`${sizePx} px cannot hold ${modules} modules`);
  // the encoder floors modules × (width / modules), which can land one pixel short
  const width = Math.floor(modules * (sizePx / modules)) < sizePx ? sizePx + 1e-6 : sizePx;
  return qr.toDataURL(text, {
    type: 'image/png',
    errorCorrectionLevel: ERROR_CORRECTION,
    margin: MARGIN,
    width,
    color: { dark: '#000000ff', light: '#ffffffff' },
  });
}
