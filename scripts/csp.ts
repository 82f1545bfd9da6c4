import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { makeConfig } from '../src/common/config.ts';

export interface CspSettings {
  /** SERVICE_URL: empty means the origin that serves the page. */
  serviceUrl: string;
  /** AUCTION_MALL_URL: anything but an http(s) address means no mall. */
  auctionMallUrl: string;
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

/**
 * The page's policy: its own files, the service, pictures from the web, the auction mall in its frame and
 * nothing else. On a phone the page's own origin (capacitor://localhost, https://localhost) is 'self',
 * and the picked files it reads come from there too; requests go through the native stack.
 */
export function contentSecurityPolicy(settings: CspSettings, inlineScripts: readonly string[] = []): string {
  const service = originOf(settings.serviceUrl.trim());
  const mall = originOf(makeConfig(settings.serviceUrl, '', settings.auctionMallUrl).auctionMallUrl);
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScripts.map(hashOf)],
    ['connect-src', "'self'", service],
    // a notice's pictures may be hosted anywhere on the web
    ['img-src', "'self'", 'data:', 'blob:', service, 'https:'],
    // the pop-up layer's icon font comes inside its style sheet as a data address
    ['font-src', "'self'", 'data:'],
    ['frame-src', mall ?? "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    // the frame drawn in index.html and the notices' kept inline styles
    ['style-src', "'self'", "'unsafe-inline'"],
  ];
  return directives.map((directive) => [...new Set(directive.filter(Boolean))].join(' ')).join('; ');
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([^]*?)<\/script>/gi;
const CHARSET = /<meta\s+charset\s*=[^>]*>/i;

/** The page with its policy as the first element after the charset (or at the top of the head). */
export function withPolicy(html: string, settings: CspSettings): string {
  const scripts = [...html.matchAll(INLINE_SCRIPT)].map((match) => match[1]);
  const policy = contentSecurityPolicy(settings, scripts).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = CHARSET.exec(html);
  if (charset) {
    const end = charset.index + charset[0].length;
    return html.slice(0, end) + '\n    ' + meta + html.slice(end);
  }
  return html.replace(/<head[^>]*>/i, (head) => head + '\n    ' + meta);
}

/**
 * The built page carries the policy; the dev server's page does not, as its own inline scripts and
 * module reloading over a websocket would be refused.
 */
export function contentSecurityPolicyMeta(settings: CspSettings): Plugin {
  return {
    name: 'content-security-policy-meta',
    apply: 'build',
    // after the build has written its own tags, so every inline script is there to be hashed
    transformIndexHtml: { order: 'post', handler: (html) => withPolicy(html, settings) },
  };
}

// A font source on another host: Vant's icon font names one after its own data address
const REMOTE_FONT_SOURCE = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\(["']?woff2?["']?\)/g;

/**
 * Vant's icon font comes as a data address with a copy on a font host as the fallback for engines without
 * WOFF2, which every web view the app runs in has: the fallback goes, so the page names no other host and
 * the policy never refuses it.
 */
export function withoutRemoteFonts(): Plugin {
  return {
    name: 'without-remote-fonts',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vant[\\/].*\.css$/.test(id.split('?')[0])) return null;
      const kept = code.replace(REMOTE_FONT_SOURCE, '');
      return kept === code ? null : { code: kept, map: null };
    },
  };
}
