// Reports how much JavaScript the web build makes a browser fetch before the first screen, and in all.
// First load = the module scripts and modulepreload links of dist/index.html plus every chunk they import
// statically, transitively. Dynamic imports (the pages, per route) are not first load.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const TARGET_KB = 40;
const dist = resolve(new URL('..', import.meta.url).pathname, 'dist');
const indexFile = join(dist, 'index.html');

if (!existsSync(indexFile)) {
  console.error('dist/index.html is missing: run `npm run build` first (or `npm run bench`).');
  process.exit(1);
}

const kb = (bytes) => (bytes / 1024).toFixed(1);
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** A local address in the page or a chunk, resolved to a file under dist (null for other origins). */
function local(from, address) {
  if (/^[a-z]+:|^\/\//i.test(address)) return null;
  const path = address.split(/[?#]/)[0];
  return path.startsWith('/') ? join(dist, path) : resolve(from, path);
}

const html = readFileSync(indexFile, 'utf8');
const entries = [];
for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
  const isModule = /^<script/i.test(tag) && /\btype=["']?module/i.test(tag);
  const isPreload = /^<link/i.test(tag) && /\brel=["']?modulepreload/i.test(tag);
  const address = /\b(?:src|href)=["']([^"']+)["']/i.exec(tag)?.[1];
  if ((isModule || isPreload) && address) entries.push(local(dist, address));
}

// Static imports and re-exports as the minifier writes them; `import("...")` does not match.
const STATIC_IMPORT =
  /\bimport\s*(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}|\*\s*as\s*[\w$]+)?\s*(?:from\s*)?["']([^"']+)["']/g;
const RE_EXPORT = /\bexport\s*(?:\*(?:\s*as\s*[\w$]+)?|\{[^}]*\})\s*from\s*["']([^"']+)["']/g;

const firstLoad = new Set();
const pending = entries.filter(Boolean);
while (pending.length) {
  const file = pending.shift();
  if (firstLoad.has(file) || !existsSync(file)) continue;
  firstLoad.add(file);
  const code = readFileSync(file, 'utf8');
  for (const pattern of [STATIC_IMPORT, RE_EXPORT]) {
    for (const match of code.matchAll(pattern)) {
      const imported = local(dirname(file), match[1]);
      if (imported && imported.endsWith('.js')) pending.push(imported);
    }
  }
}

const all = [...files(dist)];
const js = all.filter((f) => f.endsWith('.js'));
const sum = (list, size) => list.reduce((total, f) => total + size(f), 0);
const raw = (f) => statSync(f).size;

const firstGzip = sum([...firstLoad], gzipSize);
console.log('First-load JavaScript:');
for (const file of firstLoad)
  console.log(`  ${relative(dist, file)}  ${kb(raw(file))} KB, gzip ${kb(gzipSize(file))} KB`);
console.log(`  total gzip ${kb(firstGzip)} KB (target at most ${TARGET_KB} KB)`);
console.log(`All JavaScript: ${js.length} files, ${kb(sum(js, raw))} KB, gzip ${kb(sum(js, gzipSize))} KB`);
console.log(`All of dist (scripts, styles, pictures, music): ${all.length} files, ${kb(sum(all, raw))} KB`);
console.log(
  firstGzip <= TARGET_KB * 1024
    ? `First load is within ${TARGET_KB} KB gzip.`
    : `First load is OVER ${TARGET_KB} KB gzip by ${kb(firstGzip - TARGET_KB * 1024)} KB.`,
);
