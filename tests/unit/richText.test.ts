// @vitest-environment jsdom
// DOMPurify needs a full DOM parser: happy-dom drops and keeps elements it should not
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import RichText from '@/components/richText/RichText.vue';
import { sanitize } from '@/components/richText/sanitize';

describe('service markup through the purifier', () => {
  // A row holds a case name, the markup put in and the exact string expected out. Styles are cut
  // by declaration: a background between color and text-align goes and its two neighbours stay,
  // while a style left with nothing loses the whole attribute. A semicolon hidden in a comment
  // costs the harmless color before it too. The mapped rows put the style in single quotes, so it
  // can hold double-quoted addresses, and a doubled backslash in the source is one CSS backslash:
  // u\72l reads as url, because 72 is the hex code of r.
  it.each<[string, string, string]>([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'an event attribute',
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      '<img src="https://x.test/a.png">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a javascript: link in capitals and blanks', '<a href=" JavaScript:alert(1)">go</a>', '<a>go</a>'],
    ['another scheme', '<a href="tel:123">call</a><a href="/front/x">here</a>', '<a>call</a><a>here</a>'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="3"/></svg>ok', 'ok'],
    ['an iframe', '<iframe src="https://x.test"></iframe><p>b</p>', '<p>b</p>'],
    ['a form and a style sheet', '<form><input></form><style>*{display:none}</style>c', 'c'],
    ['a picture that is no picture', '<img src="data:text/html,<script>1</script>">', '<img>'],
    [
      'a harmless paragraph',
      '<p style="color: red; text-align: center">公告</p>',
      '<p style="color: red; text-align: center">公告</p>',
    ],
    [
      'bold, italic, underline, lists',
      '<b>b</b><i>i</i><u>u</u><ol><li>1</li></ol>',
      '<b>b</b><i>i</i><u>u</u><ol><li>1</li></ol>',
    ],
    [
      'a web picture and a data picture',
      '<img src="http://x.test/a.png" alt="a"><img src="data:image/png;base64,AAAA">',
      '<img src="http://x.test/a.png" alt="a"><img src="data:image/png;base64,AAAA">',
    ],
    [
      'a table',
      '<table><tbody><tr><td colspan="2">1</td></tr></tbody></table>',
      '<table><tbody><tr><td colspan="2">1</td></tr></tbody></table>',
    ],
    [
      'a web link',
      '<a href="https://x.test/a?b=1" target="_top">x</a>',
      '<a href="https://x.test/a?b=1">x</a>',
    ],
    [
      'harmless sizes and alignment',
      '<div style="font-size: 16px; width: 50%; text-align: right">x</div>',
      '<div style="font-size: 16px; width: 50%; text-align: right">x</div>',
    ],
    [
      'a background picture among harmless styles',
      '<p style="color: red; background: url(http://x.test/a.png) no-repeat; text-align: center">x</p>',
      '<p style="color: red; text-align: center">x</p>',
    ],
    ...(
      [
        ['a background picture', 'background-image:url(http://x.test/a.png)'],
        ['a cursor picture', 'cursor: url(https://x.test/c.cur), auto'],
        ['url in capitals and with blanks', 'BACKGROUND: Url (http://x.test/a)'],
        ['url in a hex escape', 'background:u\\72l(http://x.test/a)'],
        ['url in a six-digit escape with its blank', 'background:\\000075 rl(http://x.test/a)'],
        ['url in an escaped letter', 'background:\\u\\r\\l(http://x.test/a)'],
        ['url with a comment in it', 'background:u/**/rl(http://x.test/a)'],
        ['url with an escaped NUL in it', 'background:u\\0rl(http://x.test/a)'],
        ['url with a NUL in it', 'background:u\0rl(http://x.test/a)'],
        ['url in an entity', 'background:u&#114;l(http://x.test/a)'],
        ['an image set', 'background-image:-webkit-image-set("http://x.test/a.png" 1x)'],
        ['an escaped image set', 'background-image:image\\2d set("http://x.test/a.png" 1x)'],
        ['an expression', 'width:expression(alert(1))'],
        ['an escaped expression', 'width:e\\78pression(alert(1))'],
        ['an import', '@import "http://x.test/a.css"'],
        ['an escaped import', '@\\69mport "http://x.test/a.css"'],
        ['a semicolon hidden in a comment', 'color:red;background:u/*;*/rl(http://x.test/a)'],
      ] as const
    ).map(([name, style]): [string, string, string] => [
      `a style with ${name}`,
      `<p style='${style}'>x</p>`,
      '<p>x</p>',
    ]),
    [
      'a string holding a comment around a picture',
      '<p style=\'content:"/*";background:u\\72l(http://x.test/a);content:"*/"\'>x</p>',
      '<p style="content:&quot;/*&quot;;content:&quot;*/&quot;">x</p>',
    ],
    [
      'a style sheet with an import',
      '<style>@import url(http://x.test/a.css); p{background:url(http://x.test/a.png)}</style><p>c</p>',
      '<p>c</p>',
    ],
  ])('%s', async (_case, html, clean) => {
    // An exact comparison of strings, so attribute order, blanks inside a style and quote escapes
    // count as much as the elements do.
    expect(await sanitize(html)).toBe(clean);
  });
});

describe('the rich-text view', () => {
  // Mounts the component in the document body, so that clicks run through a real document. The
  // cleaning is asynchronous and the markup is drawn after it, hence the flush before the wrapper
  // is handed back.
  async function view(html: string) {
    const wrapper = mount(RichText, { props: { html }, attachTo: document.body });
    await flushPromises();
    return wrapper;
  }

  it('draws the markup as elements, never as text', async () => {
    const wrapper = await view('<p>第一段</p><p><b>加粗</b></p>');
    expect(wrapper.findAll('p')).toHaveLength(2);
    expect(wrapper.find('b').text()).toBe('加粗');
    // Markup drawn as escaped text would bring the literal tag into text().
    expect(wrapper.text()).not.toContain('<p>');
  });

  it('a web link is handed on, any other link does nothing, and neither moves the page', async () => {
    const wrapper = await view(
      '<a href="https://x.test/n"><span>web</span></a><a href="javascript:alert(1)">js</a><a href="#top">top</a>',
    );
    const before = location.href;
    // The click goes to the first child where the link has one. For the web link that is the span,
    // so the handler has to find the link around the element that was hit.
    const taps = wrapper.findAll('a').map((a) => {
      // Without cancelable, preventDefault has no effect and defaultPrevented would stay false
      // whatever the component did.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      (a.element.firstElementChild ?? a.element).dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(taps).toEqual([true, true, true]);
    // Three clicks give one event: the https address is handed on, while the javascript: link and
    // the in-page link emit nothing although their clicks are stopped as well.
    expect(wrapper.emitted('link')).toEqual([['https://x.test/n']]);
    // Following #top would have added a hash to the address.
    expect(location.href).toBe(before);
  });

  it('a newer markup wins over one still being cleaned', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>old</p>' } });
    // No flush comes between the mount and this change, so the first cleaning may still be running
    // when the second begins.
    await wrapper.setProps({ html: '<p>new</p>' });
    // Lets both cleanings finish. If a late result for the old markup were still accepted, it
    // could overwrite the new one here.
    await flushPromises();
    expect(wrapper.text()).toBe('new');
  });
});
