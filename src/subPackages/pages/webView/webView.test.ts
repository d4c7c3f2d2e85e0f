/*
 * Opens the web-view page on a mounted page stack, one query after another, and compares what it
 * shows with the row: an iframe with a given address, no iframe, or the 暂无数据 text. The query
 * passes through buildUrl, so an address with its own ? and & has to survive the trip as a page
 * parameter. The mounted stack sits in a shared variable so that the hook can unmount it after
 * each row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { buildUrl } from '@/platform/router';
import webView from './webView.vue';

const ROUTE = '/subPackages/pages/webView/webView';
let stack: StackHarness | undefined;
afterEach(() => stack?.unmount());

describe('web view', () => {
  // Here src: null means that no iframe may appear, and empty separates a missing address (null,
  // false) from a refused one (null, true). The file: row also carries a good url, so it checks
  // that a refused pageUrl does not fall back to url.
  it.each([
    { name: 'shows url', query: { url: 'https://a.test/x?y=1&z=2' }, src: 'https://a.test/x?y=1&z=2', empty: false },
    { name: 'lets pageUrl win over url', query: { url: 'https://a.test', pageUrl: 'https://b.test/filing' }, src: 'https://b.test/filing', empty: false },
    { name: 'upgrades a plain http page to https', query: { url: 'http://evil.test/login?x=1' }, src: 'https://evil.test/login?x=1', empty: false },
    { name: 'keeps a loopback page as it is', query: { url: 'http://127.0.0.1:4420/help' }, src: 'http://127.0.0.1:4420/help', empty: false },
    { name: 'shows an empty page without an address', query: {}, src: null, empty: false },
    { name: 'refuses a javascript: address', query: { url: 'javascript:alert(1)' }, src: null, empty: true },
    { name: 'refuses a file address', query: { pageUrl: 'file:///etc/passwd', url: 'https://a.test' }, src: null, empty: true },
    { name: 'refuses a data: address', query: { url: 'data:text/html,<b>x</b>' }, src: null, empty: true },
  ])('$name', async ({ query, src, empty }) => {
    stack = await mountStack({ [ROUTE]: webView }, buildUrl(ROUTE, query));
    const page = stack.wrapper.find(`[data-route="${ROUTE}"]`);
    const frame = page.find('iframe');
    // attributes() throws on an element that was not found, so a missing frame is mapped to null
    // first.
    expect(frame.exists() ? frame.attributes('src') : null).toBe(src);
    expect(page.text().includes('暂无数据')).toBe(empty);
    if (frame.exists()) expect(frame.attributes('sandbox')).not.toContain('allow-same-origin');
  });
});
