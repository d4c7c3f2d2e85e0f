/*
 * Runs rule-document HTML through sanitizeHtml on its own, then through a mounted RichText whose
 * links are tapped. The string tests pin what the allow-list pass removes, keeps and rewrites. The
 * component tests mount a page stack and read its routes, so a link counts as opened only when a
 * second page lies on the start page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { RichText, isWebAddress, sanitizeHtml, WEB_VIEW_ROUTE } from './index';

// What a hostile or careless rule document may hold.
const hostile = [
  '<h3 onclick="steal()">第三方SDK清单</h3>',
  '<p style="color:red">正文<script>window.pwned = 1</script></p>',
  '<img src="https://cdn.test/a.png" onerror="window.pwned = 2">',
  '<a href="javascript:window.pwned=3">点击</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD4=">数据</a>',
  '<iframe src="https://evil.test"></iframe>',
  '<form action="https://evil.test"><input name="p"><button>提交</button></form>',
  '<svg><script>1</script></svg>',
  '<a href="https://docs.test/sdk?x=1">SDK说明</a>',
].join('');

describe('sanitizeHtml', () => {
  // Cleaned once while the tests are collected; the cases below read this one string.
  const out = sanitizeHtml(hostile);

  it.each([
    ['script', /<script/i],
    ['event handlers', /\son\w+=/i],
    ['javascript: links', /javascript:/i],
    ['data: links', /href="data:/i],
    ['iframes', /<iframe/i],
    ['forms and controls', /<(form|input|button)/i],
    ['svg', /<svg/i],
  ])('drops %s', (_what, pattern) => {
    // The handler pattern asks for white space before "on", so it matches an attribute and not
    // letters inside a word.
    expect(out).not.toMatch(pattern);
  });

  it('keeps formatting, pictures and web links', () => {
    expect(out).toContain('<h3>第三方SDK清单</h3>');
    expect(out).toContain('style="color:red"');
    expect(out).toContain('src="https://cdn.test/a.png"');
    expect(out).toContain('href="https://docs.test/sdk?x=1"');
  });

  // Values that are not text and text that is blank after trimming both give the empty string, so
  // a caller needs no check of its own.
  it.each([[null], [undefined], [''], ['   '], [42]])('turns %j into empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('positioned text', () => {
  // A nearly invisible full-screen link over the title bar, and its kin.
  it.each([
    ['a fixed full-screen link', '<a href="https://evil.test/login" style="position:fixed;inset:0;z-index:9999;opacity:0.01">登录</a>', 'opacity'],
    ['offsets and a raised layer', '<div style="top:-200px; left:0; right:0; bottom:0; z-index:10; color:blue">x</div>', 'color'],
    ['transforms', '<p style="transform:translateY(-300px); translate:0 -300px; rotate:1deg; scale:3; -webkit-transform:scale(9)">x</p>', null],
    ['logical insets and motion offsets', '<p style="inset-block-start:0; inset-inline:0; offset-path:path(\'M0 0\')">x</p>', null],
  ])('drops the positioning of %s and keeps the rest of its style', (_what, html, kept) => {
    const out = sanitizeHtml(html);
    // The pattern runs over the whole output, link address and text included, so a new case must
    // not use these words outside its style.
    expect(out).not.toMatch(/position|z-index|inset|top|left|right|bottom|transform|translate|rotate|scale|offset/i);
    // With kept as null, each declaration was a positioning one; the hook then removes the emptied
    // style attribute altogether.
    if (kept) expect(out).toMatch(new RegExp(`style="[^"]*${kept}`));
    else expect(out).not.toContain('style=');
  });
});

describe('pictures of the text', () => {
  it.each([
    ['http://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['HTTP://cdn.test/a.png?x=1', 'https://cdn.test/a.png?x=1'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://127.0.0.1:4420/oss/a.png', 'http://127.0.0.1:4420/oss/a.png'],
    ['http://localhost/a.png', 'http://localhost/a.png'],
    ['/static/a.png', '/static/a.png'],
  ])('loads %s as %s', (src, shown) => {
    // Compared as a whole tag, so that a changed host, port or query would show. Only the scheme
    // may differ: HTTP: becomes https:, while the loopback addresses and the relative path stay as
    // written.
    expect(sanitizeHtml(`<img src="${src}">`)).toBe(`<img src="${shown}">`);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://a.test/x', true],
    ['HTTP://a.test', true],
    [' https://a.test/path ', true],
    ['//a.test/x', false],
    ['/subPackages/pages/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['mailto:a@b.test', false],
    ['https://', false],
    ['ftp://a.test', false],
    [undefined, false],
  ])('%j → %s', (url, expected) => {
    // The blanks around one address are accepted because the test trims first, so a caller that
    // goes on to use the address has to trim it too.
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('RichText', () => {
  let stack: StackHarness | undefined;
  // The stack is kept outside the tests so that it is unmounted even when an expectation fails
  // halfway.
  afterEach(() => stack?.unmount());

  const host = (content: string, props: Record<string, unknown> = {}) =>
    defineComponent({ setup: () => () => h('div', { class: 'host' }, [h(RichText, { content, ...props })]) });

  // Mounts the content as the start page, taps inside the rendered text and waits for any
  // navigation to settle before the routes are read.
  async function tap(content: string, selector: string, props: Record<string, unknown> = {}) {
    stack = await mountStack({ '/pages/index/index': host(content, props) }, '/pages/index/index');
    await stack.wrapper.find(`.rich-text ${selector}`).trigger('click');
    await stack.settle();
    return stack;
  }

  it('renders only the sanitised text', async () => {
    stack = await mountStack({ '/pages/index/index': host(hostile) }, '/pages/index/index');
    const html = stack.wrapper.find('.rich-text').html();
    expect(html).toContain('第三方SDK清单');
    expect(html).not.toMatch(/<script|onerror|onclick|javascript:|<iframe|<form/i);
  });

  it('opens an absolute web link in the web view, with the address as its query', async () => {
    const s = await tap('<p><a href="https://docs.test/a?b=1&c=2">看</a></p>', 'a');
    expect(s.routes()).toEqual(['/pages/index/index', WEB_VIEW_ROUTE]);
    const { getCurrentPages } = await import('@/platform/router');
    // The address has a query of its own: its &c=2 must arrive inside the single url value, not as
    // a second entry of the page's query.
    expect(getCurrentPages()[1].query).toEqual({ url: 'https://docs.test/a?b=1&c=2' });
  });

  // Relative and mail links pass the sanitiser's address pattern and are still links when tapped,
  // so this checks the step after it. The javascript link has already lost its address by then.
  it.each([
    ['a relative link', '<a href="/pages/order/orderList">x</a>'],
    ['a mail link', '<a href="mailto:a@b.test">x</a>'],
    ['a javascript link', '<a href="javascript:void(0)">x</a>'],
  ])('does not open %s', async (_what, content) => {
    const s = await tap(content, 'a');
    expect(s.routes()).toEqual(['/pages/index/index']);
  });

  it('leaves links to the caller when told to', async () => {
    const s = await tap('<a href="https://docs.test">x</a>', 'a', { openLinks: false });
    expect(s.routes()).toEqual(['/pages/index/index']);
    // The event carries the address as written; a resolved one would end in a slash.
    expect(s.wrapper.findComponent(RichText).emitted('linkTap')).toEqual([['https://docs.test']]);
  });
});
