/*
 * Holds the route table, the page and view files, the English screen names and the README glossary
 * to one another. ROUTES is the reference: its distinct routes, in table order, are what the other
 * lists are compared with. The screen names exist just as comments in the source of the table, so
 * that source is read as text and parsed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Page } from '@/runtime/page';
import { filedRoutes } from '@/runtime/routeFiles';
import { ROUTES } from '@/runtime/routes';

/**
 * A Set keeps the order of first appearance, so a route listed twice counts once, at its first
 * place. The name and glossary checks rely on that order.
 */
const distinct = [...new Set(ROUTES.map((entry) => entry.route))];
const read = (file: string) => readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8');

/** Each line of the table ends with the screen's English name. */
function screenNames(): Map<string, string[]> {
  const names = new Map<string, string[]>();
  // Takes the route from the start of a line and the name after the last // on it.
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
    // A table entry whose line has no name comment is not matched, and the counts then differ.
    expect(ROUTES).toHaveLength([...names.values()].flat().length);
  });
});

describe('the README’s glossary', () => {
  it('gives every route its screen, folder, page class and view, in the table’s order', async () => {
    const names = screenNames();
    const expected = await Promise.all(
      distinct.map(async (route) => {
        // For pages/small/zj the folder is small and the name zj; the leading pages part is
        // skipped.
        const [, folder, name] = route.split('/');
        const PageType = (await ROUTES.find((entry) => entry.route === route)!.page()).default;
        return [
          `\`${route}\``,
          names.get(route)?.[0],
          `\`src/pages/${folder}/\``,
          `\`${PageType.name}\` (\`${name}.ts\`), \`${name}.vue\``,
        ];
      }),
    );
    // The text from the glossary heading to the next line that starts with #. Without the heading
    // it is empty, so no rows are found and the comparison fails.
    const glossary =
      read('README.md')
        .split(/^### Glossary/m)[1]
        ?.split(/^#/m)[0] ?? '';
    const rows = glossary
      .split('\n')
      .filter((line) => line.startsWith('| `pages/'))
      .map((line) =>
        line
          .split('|')
          .slice(1, -1)
          .map((cell) => cell.trim()),
      );
    expect(rows, 'the rows the README should hold').toEqual(expected);
  });
});
