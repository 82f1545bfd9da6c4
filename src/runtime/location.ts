/**
 * Turns an address written relative to a page into a route and its decoded query, and joins such a
 * pair into one string again.
 */
export type Query = Record<string, string>;

/** Resolves a route written relative to a page ("../login/login", "./register") into "pages/x/y". */
export function resolveRoute(url: string, from: string): { route: string; query: Query } {
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  // The page's own name is dropped first: from "pages/home/index", "../login/login" starts at
  // pages/home, pops home and gives "pages/login/login".
  const parts = path.startsWith('/') ? [] : from.split('/').slice(0, -1);
  for (const part of path.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.' && part !== '') parts.push(part);
  }
  return { route: parts.join('/'), query: parseQuery(mark < 0 ? '' : url.slice(mark + 1)) };
}

function parseQuery(text: string): Query {
  const query: Query = {};
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    // An empty query splits into one empty pair, which is skipped here; a repeated key keeps its
    // last value.
    if (key) query[key] = decode(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return query;
}

export function writeLocation(route: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length ? `${route}?${pairs.join('&')}` : route;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A stray percent sign, as in "100%", makes decodeURIComponent throw, so the text stays as
    // written.
    return text;
  }
}
