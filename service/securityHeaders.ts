import type { FastifyHelmetOptions } from '@fastify/helmet';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

type Directives = Record<string, string[]>;

/**
 * Used when the build carries no policy of its own: what the client needs (its pictures from anywhere
 * over https, the inline styles of its frame and of the notices, Vant's icon font as a data address)
 * and nothing more.
 */
export const FALLBACK_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob: https:; font-src 'self' data:; object-src 'none'; base-uri 'none'";

const ENTITIES: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

const decodeEntities = (text: string) =>
  text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });

/** The attributes of the tag that starts at `from` ("<meta ..."), read one by one as a browser does. */
function attributesAt(html: string, from: number): Map<string, string> {
  const attributes = new Map<string, string>();
  const attribute = /\s*([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?|\s*\/?>/y;
  attribute.lastIndex = from;
  for (let m = attribute.exec(html); m && m[1] !== undefined; m = attribute.exec(html)) {
    const name = m[1].toLowerCase();
    if (!attributes.has(name)) attributes.set(name, decodeEntities(m[2] ?? m[3] ?? m[4] ?? ''));
  }
  return attributes;
}

/** The content of the page's `<meta http-equiv="Content-Security-Policy">`, or undefined without one. */
export function metaPolicy(page: string): string | undefined {
  // a commented-out tag counts for no browser
  const html = page.replace(/<!--[\s\S]*?(?:-->|$)/g, '');
  const tag = /<meta(?=[\s/>])/gi;
  for (let m = tag.exec(html); m; m = tag.exec(html)) {
    const attributes = attributesAt(html, m.index + m[0].length);
    if (attributes.get('http-equiv')?.toLowerCase() === 'content-security-policy')
      return attributes.get('content');
  }
  return undefined;
}

/**
 * A policy as directives, or null when it is not one that can be sent as a header: only printable
 * ASCII, and names and sources as the policy grammar writes them.
 */
export function directivesOf(policy: string): Directives | null {
  if (!/^[\x20-\x7e]*$/.test(policy)) return null;
  const directives: Directives = {};
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (!name) continue;
    if (!/^[a-z][a-z-]*$/i.test(name) || sources.some((s) => s.includes(','))) return null;
    // as in a browser, a directive named twice counts the first time
    directives[name.toLowerCase()] ??= sources;
  }
  return Object.keys(directives).length ? directives : null;
}

/** The client's own policy as the build wrote it into `index.html`, or the fallback. */
export function clientPolicy(distDir: string | undefined, log: (line: string) => void): Directives {
  const index = distDir && join(distDir, 'index.html');
  const meta = index && existsSync(index) ? metaPolicy(readFileSync(index, 'utf8')) : undefined;
  const directives = meta === undefined ? null : directivesOf(meta);
  if (meta !== undefined && !directives)
    log('the policy in index.html cannot be sent as a header: using the default one');
  // a meta policy cannot say who may frame the page; only the header can
  return { ...(directives ?? directivesOf(FALLBACK_POLICY)!), 'frame-ancestors': ["'none'"] };
}

/**
 * The headers of every answer: the client's policy, no framing, no sniffing, and no referrer, so that a
 * notice's picture hosted elsewhere does not learn where the member was.
 */
export const helmetOptions = (directives: Directives): FastifyHelmetOptions => ({
  contentSecurityPolicy: { useDefaults: false, directives },
  frameguard: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
});

/** The goods pictures stay open to a client served from another origin (a build with SERVICE_URL). */
export const PICTURE_HEADERS: FastifyHelmetOptions = {
  crossOriginResourcePolicy: { policy: 'cross-origin' },
};

/** The demo shop keeps its own: the client's auction-mall view frames it, from this same origin. */
export const DEMO_SHOP_HEADERS: FastifyHelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      'default-src': ["'none'"],
      'style-src': ["'unsafe-inline'"],
      'img-src': ["'self'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'self'"],
    },
  },
  frameguard: { action: 'sameorigin' },
};
