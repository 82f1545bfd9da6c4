// Renders the artwork sources art/**/<name>.<png|jpg>.svg to public/**/<name>.<png|jpg>, and the stand-in
// service's goods pictures service/art/** to service/pictures/**.
// The pictures are drawn as SVG so that they stay small, editable and our own. PNGs are reduced to a
// palette of 256 colours, dithered so that the gradients do not band: about a third of the bytes.
import { Resvg } from '@resvg/resvg-js';
import { applyPaletteSync, buildPaletteSync, utils } from 'image-q';
import jpeg from 'jpeg-js';
import UPNG from 'upng-js';
import { mkdirSync, readdirSync, statSync, writeFileSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { renderPhoneArt } from './phone-art.mjs';

const root = new URL('..', import.meta.url).pathname;
const folders = [
  [join(root, 'art'), join(root, 'public')],
  [join(root, 'service', 'art'), join(root, 'service', 'pictures')],
];
const only = process.argv.slice(2);

function* sources(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (/\.(png|jpg)\.svg$/.test(name)) yield path;
  }
}

const PALETTE = 256;

function distinctColours(pixels, atMost) {
  const seen = new Set();
  const words = new Uint32Array(pixels.buffer, pixels.byteOffset, pixels.length / 4);
  for (const word of words) if (seen.add(word).size > atMost) break;
  return seen.size;
}

/** Resvg's pixels are premultiplied by alpha; a PNG holds straight colour. */
function unpremultiplied(pixels) {
  const straight = new Uint8Array(pixels);
  for (let i = 0; i < straight.length; i += 4) {
    const alpha = straight[i + 3];
    if (alpha === 0 || alpha === 255) continue;
    for (let c = i; c < i + 3; c += 1) straight[c] = Math.min(255, Math.round((straight[c] * 255) / alpha));
  }
  return straight;
}

/** A palette PNG (UPNG writes one for at most 256 colours); the truecolour one where that is smaller. */
function palettePng(image) {
  const { width, height } = image;
  let pixels = unpremultiplied(image.pixels);
  if (distinctColours(pixels, PALETTE) > PALETTE) {
    const points = utils.PointContainer.fromUint8Array(pixels, width, height);
    const palette = buildPaletteSync([points], { colors: PALETTE, paletteQuantization: 'wuquant' });
    pixels = applyPaletteSync(points, palette, { imageQuantization: 'floyd-steinberg' }).toUint8Array();
  }
  const reduced = Buffer.from(UPNG.encode([pixels.slice().buffer], width, height, 0));
  const truecolour = image.asPng();
  return reduced.length < truecolour.length ? reduced : truecolour;
}

let count = 0;
for (const [from, to] of folders)
  for (const source of sources(from)) {
    const target = join(to, relative(from, source).replace(/\.svg$/, ''));
    if (only.length && !only.some((o) => target.includes(o))) continue;
    const svg = readFileSync(source, 'utf8');
    const image = new Resvg(svg, {
      font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
    }).render();
    mkdirSync(dirname(target), { recursive: true });
    if (target.endsWith('.jpg')) {
      const { width, height } = image;
      const data = Buffer.from(image.pixels);
      writeFileSync(target, jpeg.encode({ data, width, height }, 88).data);
    } else {
      writeFileSync(target, palettePng(image));
    }
    count += 1;
  }
// the phone projects' launch pictures and icons
count += renderPhoneArt(root, only);
console.log(`rendered ${count} pictures`);
