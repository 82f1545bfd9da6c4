/*
 * Checks the content-security policy that the build writes into the page, and the style transform
 * that goes with it. The policy is first tested as a string made from the two address settings,
 * then as a meta tag placed in real markup with hashes for inline scripts. The last case runs the
 * font transform on the installed Vant stylesheet, so it depends on that package's actual content.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withoutRemoteFonts, withPolicy } from '../../scripts/csp';

/**
 * Splits a policy into a map from directive name to the rest of its text, so a case can check one
 * directive without fixing the order of the others.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.slice(d.indexOf(' ') + 1)]));

describe('the content-security policy of the build', () => {
  it('with no settings names the page itself only, and no frame', () => {
    expect(contentSecurityPolicy({ serviceUrl: '', auctionMallUrl: '' })).toBe(
      "default-src 'self'; script-src 'self'; connect-src 'self'; img-src 'self' data: blob: https:; " +
        "font-src 'self' data:; frame-src 'none'; object-src 'none'; base-uri 'none'; " +
        "style-src 'self' 'unsafe-inline'",
    );
  });

  // Only scheme, host and port are kept: the path goes, capitals in scheme and host become small,
  // and port 8080 stays.
  it.each([
    [
      'a service with a path and a trailing slash',
      'https://api.example.com/base/',
      'https://api.example.com',
    ],
    ['a service with a port', 'http://10.0.0.2:8080', 'http://10.0.0.2:8080'],
    ['a service in capitals with blanks', '  HTTPS://API.Example.com ', 'https://api.example.com'],
  ])('%s is named by its origin', (_case, serviceUrl, origin) => {
    const policy = directives(contentSecurityPolicy({ serviceUrl, auctionMallUrl: '' }));
    expect(policy['connect-src']).toBe(`'self' ${origin}`);
    // The origin is listed beside https: because that scheme source would not cover images from a
    // plain http service.
    expect(policy['img-src']).toBe(`'self' data: blob: ${origin} https:`);
    expect(policy['default-src']).toBe("'self'");
  });

  // Only an http or https address opens the frame directive, again by its origin; every other row
  // here must end in 'none'.
  it.each([
    ['an http mall with a path', 'http://127.0.0.1:9210/shop/', 'http://127.0.0.1:9210'],
    ['an https mall with blanks', ' https://mall.example.com ', 'https://mall.example.com'],
    ['an empty mall', '', "'none'"],
    ['a blank mall', '   ', "'none'"],
    ['a mall of another scheme', 'javascript:alert(1)', "'none'"],
    ['a mall that is no address', 'mall.example.com', "'none'"],
  ])('%s gives the frame %s', (_case, auctionMallUrl, frame) => {
    const policy = directives(contentSecurityPolicy({ serviceUrl: '', auctionMallUrl }));
    expect(policy['frame-src']).toBe(frame);
  });
});

describe('the page with its policy', () => {
  const settings = { serviceUrl: 'https://api.example.com', auctionMallUrl: '' };
  // The class [^] matches line breaks too, which a dot would not, so a head spread over several
  // lines is captured whole.
  const head = (html: string) => /<head>([^]*?)<\/head>/.exec(html)![1];

  it('carries it right after the charset, with a hash for each inline script and none for the others', () => {
    // The hash covers the exact text between the script tags, so even a changed blank would give
    // another value.
    const inline = "window.started = 'yes';";
    const html = withPolicy(
      '<!doctype html><html><head>\n<meta charset="UTF-8" />\n<title>t</title>' +
        `<script>${inline}</script><script type="module" src="./assets/a.js"></script></head><body></body></html>`,
      settings,
    );
    // Collects the opening tags in document order, so index 1 is whatever follows the charset.
    // That place matters because a policy in a meta tag governs only what comes after it.
    const metas = [...head(html).matchAll(/<(meta|title|script)\b[^>]*>/g)].map((m) => m[0]);
    expect(metas[0]).toBe('<meta charset="UTF-8" />');
    // The policy quotes its keywords with single quotes, so it fits in a double-quoted attribute
    // and this pattern can read up to the closing quote.
    const policy = /^<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>$/.exec(metas[1])?.[1];
    const hash = createHash('sha256').update(inline).digest('base64');
    // Exactly one hash is expected: the script with a src is loaded from the page's own origin and
    // is covered by 'self'.
    expect(directives(policy!)['script-src']).toBe(`'self' 'sha256-${hash}'`);
    expect(directives(policy!)['connect-src']).toBe("'self' https://api.example.com");
  });

  it('without a charset it comes first in the head', () => {
    const html = withPolicy('<html><head><title>t</title></head></html>', settings);
    expect(head(html).trim()).toMatch(
      /^<meta http-equiv="Content-Security-Policy" content="default-src 'self';/,
    );
  });
});

describe("Vant's icon font", () => {
  it('keeps its data address and loses the copy on a font host', async () => {
    const id = fileURLToPath(import.meta.resolve('vant/es/icon/index.css'));
    const css = await readFile(id, 'utf8');
    // A precondition for the rest: if the installed stylesheet had no remote copy, the checks on
    // its removal would pass without proving anything.
    expect(css).toMatch(/url\(\/\/[^)]+\)\s*format\("woff"\)/);
    // The cast is needed because a plugin's transform hook is typed more widely than a plain
    // function that can be called directly.
    const transform = withoutRemoteFonts().transform as (code: string, id: string) => { code: string } | null;
    const kept = transform(css, id)!.code;
    expect(kept).not.toMatch(/url\((https?:)?\/\//);
    // The closing brace must directly follow the woff2 entry, so no comma is left dangling where
    // the remote source was removed.
    expect(kept).toMatch(
      /font-family:\s*vant-icon;[^}]*src:\s*url\(data:font\/woff2;[^)]+\)\s*format\("woff2"\)\}/,
    );
    // The same text under another file name gives null, which tells the bundler to leave it
    // unchanged; the choice is made by the id.
    expect(transform(css, '/app/src/styles/style.css')).toBeNull();
  });
});
