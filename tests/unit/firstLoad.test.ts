import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { COMPILE_HINT } from '../../scripts/compileHint';

const outDir = mkdtempSync(join(tmpdir(), 'first-load-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the built first load', () => {
  it('the entry chunk and what it imports start with the compile hint; lazy chunks do not', async () => {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const entry = /src="\.\/assets\/([^"]+\.js)"/.exec(html)?.[1];
    expect(entry).toBeDefined();
    const files = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'));
    const read = (name: string) => readFileSync(join(outDir, 'assets', name), 'utf8');
    const entryCode = read(entry!);
    expect(entryCode.startsWith(COMPILE_HINT)).toBe(true);
    const imported = [...entryCode.matchAll(/from"\.\/([^"]+\.js)"/g)].map((m) => m[1]);
    expect(imported.length).toBeGreaterThan(0);
    for (const name of imported) expect(read(name).startsWith(COMPILE_HINT)).toBe(true);
    const lazy = files.filter((name) => name !== entry && !imported.includes(name));
    expect(lazy.length).toBeGreaterThan(10);
    for (const name of lazy) expect(read(name).includes('allFunctionsCalledOnLoad')).toBe(false);
  }, 60_000);
});
