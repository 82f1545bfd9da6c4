// Renders the artwork sources art/**/<name>.<png|jpg>.svg to public/**/<name>.<png|jpg>, and the stand-in
// service's goods pictures service/art/** to service/pictures/**.
// The pictures are drawn as SVG so that they stay small, editable and our own.
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { mkdirSync, readdirSync, statSync, writeFileSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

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
      writeFileSync(target, image.asPng());
    }
    count += 1;
  }
console.log(`rendered ${count} pictures`);
