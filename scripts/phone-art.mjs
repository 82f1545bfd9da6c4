// The phone projects' launch pictures and icons, drawn from the one mark art/phone/mark.svg in the
// sizes that Android and iOS ask for. render-art.mjs writes them; the settings test re-renders some.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const LAUNCH_BACKGROUND = '#F8F9FB';
export const ICON_PLATE = '#F3E6C8';
const MARK = 1024;

const res = 'android/app/src/main/res';
const assets = 'ios/App/App/Assets.xcassets';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const landscape = {
  mdpi: [480, 320],
  hdpi: [800, 480],
  xhdpi: [1280, 720],
  xxhdpi: [1600, 960],
  xxxhdpi: [1920, 1280],
};

/** Every picture with its place, size and shape; `mark` is the mark's share of the shorter side. */
export const phoneOutputs = [
  { path: `${res}/drawable/splash.png`, shape: 'launch', width: 480, height: 320, mark: 0.45 },
  ...Object.entries(landscape).flatMap(([d, [w, h]]) => [
    { path: `${res}/drawable-land-${d}/splash.png`, shape: 'launch', width: w, height: h, mark: 0.45 },
    { path: `${res}/drawable-port-${d}/splash.png`, shape: 'launch', width: h, height: w, mark: 0.45 },
  ]),
  // iOS fills the screen with the middle of one square picture: the mark stays within a phone's height
  ...['', '-1', '-2'].map((n) => ({
    path: `${assets}/Splash.imageset/splash-2732x2732${n}.png`,
    shape: 'launch',
    width: 2732,
    height: 2732,
    mark: 0.2,
  })),
  ...Object.entries(densities).flatMap(([d, scale]) => [
    { path: `${res}/mipmap-${d}/ic_launcher.png`, shape: 'icon', width: 48 * scale, height: 48 * scale },
    {
      path: `${res}/mipmap-${d}/ic_launcher_round.png`,
      shape: 'round',
      width: 48 * scale,
      height: 48 * scale,
    },
    // adaptive icon: 108 units, of which the launcher may show only the middle 66
    {
      path: `${res}/mipmap-${d}/ic_launcher_foreground.png`,
      shape: 'foreground',
      width: 108 * scale,
      height: 108 * scale,
    },
  ]),
  { path: `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, shape: 'icon', width: 1024, height: 1024 },
];

function markInside(root) {
  const svg = readFileSync(join(root, 'art/phone/mark.svg'), 'utf8');
  return svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
}

/** The SVG of one output: the mark placed on its background for that shape and size. */
export function phoneSvg(mark, { shape, width, height, mark: share }) {
  const open = (viewBox) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">`;
  const plate = `<rect width="${MARK}" height="${MARK}" fill="${ICON_PLATE}"/>`;
  switch (shape) {
    case 'launch': {
      const size = share * Math.min(width, height);
      const at = `translate(${(width - size) / 2} ${(height - size) / 2}) scale(${size / MARK})`;
      return `${open(`0 0 ${width} ${height}`)}<rect width="${width}" height="${height}" fill="${LAUNCH_BACKGROUND}"/><g transform="${at}">${mark}</g></svg>`;
    }
    case 'icon':
      return `${open(`0 0 ${MARK} ${MARK}`)}${plate}${mark}</svg>`;
    case 'round':
      return `${open(`0 0 ${MARK} ${MARK}`)}<clipPath id="round"><circle cx="512" cy="512" r="512"/></clipPath><g clip-path="url(#round)">${plate}${mark}</g></svg>`;
    case 'foreground': {
      const pad = (MARK * 108) / 72 - MARK;
      return `${open(`${-pad / 2} ${-pad / 2} ${MARK + pad} ${MARK + pad}`)}${mark}</svg>`;
    }
    default:
      throw new Error(`no such shape: ${shape}`);
  }
}

export function renderPhoneOutput(root, output) {
  return new Resvg(phoneSvg(markInside(root), output)).render().asPng();
}

/** Writes every output whose path holds one of `only` (all when empty); returns how many. */
export function renderPhoneArt(root, only = []) {
  const mark = markInside(root);
  const done = new Map();
  let count = 0;
  for (const output of phoneOutputs) {
    if (only.length && !only.some((o) => output.path.includes(o))) continue;
    const key = `${output.shape} ${output.width}x${output.height}`;
    if (!done.has(key)) done.set(key, new Resvg(phoneSvg(mark, output)).render().asPng());
    const target = join(root, output.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, done.get(key));
    count += 1;
  }
  return count;
}
