/*
 * Checks the older transport from encoding to upload. The POST test runs against the project's
 * local server, the upload tests replace fetch themselves, and the failure tests install no reply
 * at all. Requests, toasts and the loading mask are read back from the shared test platform. The
 * upload group writes to the shared settings object and restores it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalServer } from '../../server/app';
import { settings } from '@/app/config';
import { routeFetchTo, testPlatform } from '@/testSupport/testing';
import { md5 } from '@/utils/digest';
import { get, isLegacySuccess, legacyFailureText, legacyPost, LEGACY_FAILURE, post, toQueryString, uploadImg } from './legacyRequest';

describe('toQueryString', () => {
  // A space becomes %20 and not a plus sign, and names are encoded like values. A list repeats its
  // name, so id [1, 2] gives id=1&id=2, while null stays as a name with empty text.
  it.each([
    ['no record', undefined, ''],
    ['an empty record', {}, ''],
    ['plain pairs in order', { a: 1, b: 'x' }, 'a=1&b=x'],
    ['names and values encoded', { 'k&1': 'a=b c', 名: '张' }, 'k%261=a%3Db%20c&%E5%90%8D=%E5%BC%A0'],
    ['one pair per list element', { id: [1, 2], t: 'r' }, 'id=1&id=2&t=r'],
    ['empty values kept as empty text', { a: '', b: null }, 'a=&b='],
  ])('%s', (_name, record, text) => {
    expect(toQueryString(record)).toBe(text);
  });
});

describe('the older transport', () => {
  it('posts form-encoded fields and hands back the body as it came', async () => {
    const server = createLocalServer();
    routeFetchTo(server.app.fetch);
    const body = await legacyPost('/legacy-api/User/sendCode', { mobile: '13800000001', type: 'retrieve' });
    expect(body).toEqual({ status: 0, msg: '验证码已发送', data: null });
    const sent = testPlatform().requests[0];
    expect(sent.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(sent.body).toBe('mobile=13800000001&type=retrieve');
  });

  it.each([
    ['get', get],
    ['post', post],
  ])('%s: a transport failure hides the mask, says so and reports "request error"', async (_name, send) => {
    // The callback forms return nothing to await, so the test polls until onFailure has been
    // called. It receives the fixed reason text, not the underlying error.
    const onAnswer = vi.fn();
    const onFailure = vi.fn();
    send('/legacy-api/User/phoneLogin', { mobile: '1' }, onAnswer, onFailure);
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledWith(LEGACY_FAILURE));
    expect(onAnswer).not.toHaveBeenCalled();
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['网络超时,请稍后再试']);
    expect(testPlatform().loading.shown).toBe(false);
  });

  it('sends nothing without an address', async () => {
    // The empty address ends the call before any request is made, and null is distinct from every
    // body that counts as a success.
    await expect(legacyPost('', { a: 1 })).resolves.toBeNull();
    expect(testPlatform().requests).toHaveLength(0);
  });

  // The empty status needs its own row because Number('') is 0 and would otherwise pass as
  // success. An envelope with code 200 is no success here, since only status is read.
  it.each([
    [{ status: 0 }, true],
    [{ status: '0' }, true],
    [{ status: 1, msg: 'x' }, false],
    [{ status: '' }, false],
    [{ code: 200 }, false],
    ['<html>', false],
    [null, false],
  ])('counts %j as success: %s', (body, success) => {
    expect(isLegacySuccess(body)).toBe(success);
  });

  // A message of blanks alone counts as missing, so the driver gets the fallback text.
  it.each([
    [{ status: 1, msg: '验证码错误' }, '验证码错误'],
    [{ status: 1, msg: ' ' }, '请求失败'],
    ['<html>', '请求失败'],
  ])('tells a failure %j as %s', (body, text) => {
    expect(legacyFailureText(body)).toBe(text);
  });
});

describe('uploadImg', () => {
  // Taken once, before any test changes a setting; copying it back keeps the configured storage
  // from leaking into the next test.
  const saved = { ...settings };
  afterEach(() => Object.assign(settings, saved));

  // Both 200 and 204 count as stored, although the form asks for 200. A refusal gives an empty
  // address instead of a rejection.
  it.each([
    [200, '/old-oss/' + md5('1700000000000') + '.png'],
    [204, '/old-oss/' + md5('1700000000000') + '.png'],
    [403, ''],
  ])('stores the picture under the digest of the time; answer %i gives %s', async (status, address) => {
    Object.assign(settings, { legacyOssHost: '/old-oss', legacyOssAccessKeyId: 'ID-24-CHARACTERS-XXXXXXX', legacyOssPolicy: 'pol', legacyOssSignature: 'sig' });
    let form: FormData | undefined;
    testPlatform().fetch = async (init) => {
      form = init.body as FormData;
      return { status, text: '' };
    };
    // The name holds two dots, so the expected .png ending shows that only the part after the last
    // one is used.
    const picked = { path: 'dir/photo.x.png', size: 3, file: new Blob(['abc']) };
    await expect(uploadImg(picked, 1700000000000)).resolves.toBe(address);
    expect(testPlatform().requests[0].url).toBe('/old-oss/');
    // The file entry is left out because it is a binary object; the remaining fields must match
    // exactly.
    expect(Object.fromEntries([...form!.entries()].filter(([k]) => k !== 'file'))).toEqual({
      key: md5('1700000000000') + '.png',
      OSSAccessKeyId: 'ID-24-CHARACTERS-XXXXXXX',
      success_action_status: '200',
      policy: 'pol',
      signature: 'sig',
    });
  });

  it('sends nothing while the older storage is not configured', async () => {
    const picked = { path: 'a.jpg', size: 3, file: new Blob(['abc']) };
    await expect(uploadImg(picked)).resolves.toBe('');
    expect(testPlatform().requests).toHaveLength(0);
  });
});
