import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Page } from '@/runtime/page';
import { filedRoutes } from '@/runtime/routeFiles';
import { ROUTES } from '@/runtime/routes';

const distinct = [...new Set(ROUTES.map((entry) => entry.route))];
const read = (file: string) => readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8');

/** Each line of the table ends with the screen's English name. */
function screenNames(): Map<string, string[]> {
  const names = new Map<string, string[]>();
  for (const [, route, name] of read('src/runtime/routes.ts').matchAll(/^\s*route\('([^']+)'.*\/\/ (.+)$/gm))
    names.set(route, [...(names.get(route) ?? []), name.trim()]);
  return names;
}

describe('the route table', () => {
  it('opens every route with a page class and a view of its own', async () => {
    for (const entry of ROUTES) {
      const [{ default: PageType }, { default: view }] = await Promise.all([entry.page(), entry.view()]);
      expect(PageType.prototype, entry.route).toBeInstanceOf(Page);
      expect(typeof view, entry.route).toBe('object');
    }
  }, 30_000);

  it('every page and view the folders hold is a route of the table', () => {
    expect([...filedRoutes.pages].sort()).toEqual([...distinct].sort());
    expect([...filedRoutes.views].sort()).toEqual([...distinct].sort());
  });

  it('names each route’s screen, one name for a route listed twice', () => {
    const names = screenNames();
    expect([...names.keys()]).toEqual(distinct);
    for (const [route, listed] of names) expect(new Set(listed).size, route).toBe(1);
    expect(ROUTES).toHaveLength([...names.values()].flat().length);
  });
});
