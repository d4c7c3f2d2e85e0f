/*
 * Checks how a failed answer becomes a text and a toast, and which codes count as success. Each
 * row of the first table goes through `failureText` and then `toastFailure`, showing that `told`
 * silences the toast but leaves the text readable.
 */
import { describe, expect, it } from 'vitest';
import { testPlatform } from '@/testSupport/testing';
import { failureText, isSuccess, toastFailure } from './failure';

describe('telling a failed answer', () => {
  it.each([
    { res: { code: 400, msg: '订单已被抢' }, text: '订单已被抢', toast: '订单已被抢' },
    { res: { code: 404, msg: '' }, text: '请求失败', toast: '请求失败' },
    { res: { code: 404, msg: '   ' }, text: '请求失败', toast: '请求失败' },
    { res: { code: 404 }, text: '请求失败', toast: '请求失败' },
    { res: undefined, text: '请求失败', toast: '请求失败' },
    // The request layer has already shown these: a refusal, no envelope, the relaunch, the offer.
    { res: { code: 500, msg: '余额不足', told: true }, text: '余额不足', toast: null },
    { res: { code: -1, msg: '请求失败', told: true }, text: '请求失败', toast: null },
    { res: { code: 401, msg: 'token expired', told: true }, text: 'token expired', toast: null },
    { res: { code: 501, msg: '请先完成认证', told: true }, text: '请先完成认证', toast: null },
  ])('$res: "$text", toast $toast', ({ res, text, toast }) => {
    expect(failureText(res)).toBe(text);
    toastFailure(res);
    // Compares the whole list, so a doubled toast fails as surely as a missing one.
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(toast ? [toast] : []);
  });

  // A raw 205 is no success here; `handle` in envelope.ts rewrites it to 200 before callers see
  // it.
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 205 }, false],
    [{ code: -1 }, false],
    [null, false],
  ])('%j counts as a success: %s', (res, ok) => expect(isSuccess(res)).toBe(ok));
});
