import type { Config, DOMPurify } from 'dompurify';
import { isWebAddress } from '@/platform/address';

/** What service markup may hold: text layout, tables, pictures and links; no script and no event. */
const CONFIG: Config = {
  ALLOWED_TAGS: [
    'p',
    'br',
    'hr',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'blockquote',
    'ul',
    'ol',
    'li',
    'table',
    'caption',
    'colgroup',
    'col',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'th',
    'td',
    'b',
    'strong',
    'i',
    'em',
    'u',
    'span',
    'div',
    'img',
    'a',
  ],
  ALLOWED_ATTR: ['style', 'href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height', 'align'],
  // no scheme but the web's; values without one (a width, a relative address) are narrowed below
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ALLOW_DATA_ATTR: false,
};

const PICTURE_SOURCE = /^(?:https?:|data:image\/)/i;

// What makes a style fetch an address (or, in old engines, run script): a picture behind the picture rule
// that would carry the member's address and a referrer out.
const FETCHING = /url\(|src\(|image\(|image-set\(|expression\(|@import/;

/** A CSS escape: a backslash and up to six hex digits with one blank after them, or any one character. */
const ESCAPE = /\\(?:([0-9a-f]{1,6})[ \t\n\r\f]?|([^]))/gi;
const COMMENT = /\/\*[^]*?(?:\*\/|$)/g;

function decodeEscapes(css: string): string {
  return css.replace(ESCAPE, (_, hex: string | undefined, char: string | undefined) => {
    if (hex === undefined) return char === '\n' || char === '\r' || char === '\f' ? '' : (char ?? '');
    const code = parseInt(hex, 16);
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : '';
  });
}

/**
 * Whether a style may fetch anything. Read the way a browser does (escapes decoded) and more loosely
 * (comments taken out before and after decoding, blanks, NULs and case ignored), so that no spelling a
 * browser reads as one of these gets by.
 */
function fetches(css: string): boolean {
  return [
    css,
    decodeEscapes(css),
    decodeEscapes(css.replace(COMMENT, '')),
    decodeEscapes(css).replace(COMMENT, ''),
  ]
    .map((form) => form.replace(/[\s\0\ufffd]+/g, '').toLowerCase())
    .some((form) => FETCHING.test(form));
}

/**
 * A style without what fetches: the declarations that fetch are dropped, and if the rest still reads as
 * fetching (a declaration split by an escaped or commented-out semicolon), the whole style goes.
 */
export function safeStyle(css: string): string {
  if (!fetches(css)) return css;
  const kept = css
    .split(';')
    .filter((declaration) => declaration.trim() && !fetches(declaration))
    .join(';');
  return fetches(kept) ? '' : kept;
}

function sanitizeWith(purify: DOMPurify, html: string): string {
  return purify.sanitize(html, CONFIG);
}

/** One purifier for the page, with the link and picture rules added once. */
function makePurifier(purify: DOMPurify): DOMPurify {
  purify.addHook('afterSanitizeAttributes', (node) => {
    // a link goes to the web or nowhere; a picture comes from the web or is a data picture, which the
    // purifier would let through with any other data address
    if (node.tagName === 'A' && !isWebAddress(node.getAttribute('href'))) node.removeAttribute('href');
    if (node.tagName === 'IMG' && !PICTURE_SOURCE.test(node.getAttribute('src') ?? ''))
      node.removeAttribute('src');
    // a style could fetch a picture around that rule; its harmless part (colour, alignment, size) stays
    const style = node.getAttribute('style');
    if (style !== null) {
      const safe = safeStyle(style);
      if (!safe.trim()) node.removeAttribute('style');
      else if (safe !== style) node.setAttribute('style', safe);
    }
  });
  return purify;
}

let loaded: Promise<DOMPurify> | null = null;

/** DOMPurify comes with the first markup to draw: only the notice details need it. */
export async function sanitize(html: string): Promise<string> {
  loaded ??= import('dompurify').then((m) => makePurifier(m.default));
  return sanitizeWith(await loaded, typeof html === 'string' ? html : '');
}
