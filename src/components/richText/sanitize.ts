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
  });
  return purify;
}

let loaded: Promise<DOMPurify> | null = null;

/** DOMPurify comes with the first markup to draw: only the notice details need it. */
export async function sanitize(html: string): Promise<string> {
  loaded ??= import('dompurify').then((m) => makePurifier(m.default));
  return sanitizeWith(await loaded, typeof html === 'string' ? html : '');
}
