/*
 * Runs the real Vite build once into a temporary folder and reads the emitted text. It checks
 * which chunks carry the compile hint and which ones the upload chunk pulls in at once or only on
 * demand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { COMPILE_HINT } from '../../scripts/compileHint';

const outDir = mkdtempSync(join(tmpdir(), 'first-load-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const read = (name: string) => readFileSync(join(outDir, 'assets', name), 'utf8');
/**
 * Finds only the from"./x.js" form of the built code; a dynamic import() has no "from" and is left
 * out.
 */
const staticImports = (code: string) => [...code.matchAll(/from"\.\/([^"]+\.js)"/g)].map((m) => m[1]);

describe('the built first load', () => {
  // The folder lies outside the project, where Vite empties the target only when told to. The
  // build gets 60 seconds.
  beforeAll(() => build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } }), 60_000);

  it('the entry chunk and what it imports start with the compile hint; lazy chunks do not', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // The entry is looked up in the page's script tag, so the test need not know its file name.
    const entry = /src="\.\/assets\/([^"]+\.js)"/.exec(html)?.[1];
    expect(entry).toBeDefined();
    const files = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'));
    const entryCode = read(entry!);
    expect(entryCode.startsWith(COMPILE_HINT)).toBe(true);
    const imported = staticImports(entryCode);
    // Without this the loop below could pass by checking nothing.
    expect(imported.length).toBeGreaterThan(0);
    for (const name of imported) expect(read(name).startsWith(COMPILE_HINT)).toBe(true);
    const lazy = files.filter((name) => name !== entry && !imported.includes(name));
    expect(lazy.length).toBeGreaterThan(10);
    for (const name of lazy) expect(read(name).includes('allFunctionsCalledOnLoad')).toBe(false);
  });

  it('a browser’s upload loads no phone code: the upload chunk imports the phone’s only when asked', () => {
    const upload = readdirSync(join(outDir, 'assets')).find((name) => /^upload-[\w-]+\.js$/.test(name))!;
    const code = read(upload);
    // the phone's module is the one with the keychain
    const isPhone = (name: string) => read(name).includes('SecureStorage');
    expect(staticImports(code).filter(isPhone)).toEqual([]);
    // Dynamic imports are matched with a path in backquotes, as the built chunk writes them.
    const loaded = [...code.matchAll(/import\(`\.\/([^`]+\.js)`\)/g)].map((m) => m[1]);
    expect(loaded.filter(isPhone)).toHaveLength(1);
  });
});
