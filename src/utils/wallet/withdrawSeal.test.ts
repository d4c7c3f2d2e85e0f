/*
 * Plays a withdrawal through createWithdrawSeal with a hand-moved clock: seal a form, report an
 * answer, move on three seconds, seal again. Whether the second body equals the first shows if the
 * application was kept for a retry or replaced. Ciphers are decrypted with the test key to read
 * the digest and stamp inside.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/app/config';
import { handleAnswer } from '@/api/envelope';
import { decryptAES } from '@/utils/passwordCipher';
import { md5 } from '@/utils/digest';
import { createWithdrawSeal, type WithdrawForm } from './withdrawSeal';

/**
 * The odd 456 ms show that stamps are cut to whole seconds, which is why the expectations subtract
 * them.
 */
const T0 = 1_700_000_000_456;
const form: WithdrawForm = { withdrawMoney: '100', withdrawAccountId: 'wa-1', withdrawPassword: '135790' };

/** What the request layer hands the page for a gateway's HTML page. */
const gatewayPage = () => handleAnswer('<html>502 Bad Gateway</html>', 502).value;

/** A first application sent at T0 and answered; then the clock moves on by 3 s. */
function afterFirst(answer: unknown) {
  // The seal reads this variable through its clock function, so raising it later changes the time
  // of the next sealing.
  let now = T0;
  const seal = createWithdrawSeal(() => now);
  const first = seal.body(form);
  seal.answered(answer);
  // Stamps count whole seconds, so the clock must move by at least one for a fresh sealing to be
  // told from a repeated one.
  now += 3000;
  return { seal, first };
}

const KEY = 'k3YtEsT0nly4Un1tTests0fTheC1pher';
/**
 * Gives the digest and the stamp as two parts; a hexadecimal digest holds no underscore, so the
 * split is unambiguous.
 */
const stampOf = (cipher: string) => decryptAES(cipher, KEY).split('_');

let savedKey = '';
beforeEach(() => {
  savedKey = settings.aesKey;
  settings.aesKey = KEY;
});
afterEach(() => {
  settings.aesKey = savedKey;
});

describe('a withdrawal retried after its answer', () => {
  it.each([
    { name: 'did not come (the request failed on the way)', answer: undefined },
    { name: "was a gateway's page", answer: gatewayPage() },
  ])('$name is sent again as it was, stamp and cipher alike', ({ answer }) => {
    const { seal, first } = afterFirst(answer);
    // A copy of the form is passed, so the match has to rest on the field values and not on the
    // same object.
    const again = seal.body({ ...form });
    expect(again).toEqual(first);
    // Lost a second time: still the same application.
    seal.answered(undefined);
    expect(seal.body({ ...form })).toEqual(first);
  });

  it.each([
    { name: 'a success', answer: { code: 200, msg: '提现申请已提交' } },
    { name: 'a refusal', answer: { code: 500, msg: '提现密码错误' } },
    { name: "the server's own code -1", answer: { code: -1, msg: '系统繁忙' } },
  ])('after $name is sealed afresh', ({ answer }) => {
    const { seal, first } = afterFirst(answer);
    const next = seal.body({ ...form });
    // The stamp is 1700000003000: T0 without its 456 ms, plus the three seconds.
    expect(stampOf(next.withdrawPassword)).toEqual([md5('135790'), String(T0 - 456 + 3000)]);
    expect(next.withdrawPassword).not.toBe(first.withdrawPassword);
  });

  // The amount is compared as text, so '100.00' counts as a change from '100' although the sum is
  // the same.
  it.each([
    { name: 'amount', change: { withdrawMoney: '100.00' } },
    { name: 'account', change: { withdrawAccountId: 'wa-2' } },
    { name: 'password', change: { withdrawPassword: '135791' } },
  ])('with another $name is a new application with a fresh stamp, and changing back does not revive the old one', ({ change }) => {
    const { seal, first } = afterFirst(undefined);
    const changed = seal.body({ ...form, ...change });
    expect(changed).toMatchObject({ withdrawMoney: change.withdrawMoney ?? '100', withdrawAccountId: change.withdrawAccountId ?? 'wa-1' });
    expect(stampOf(changed.withdrawPassword)[1]).toBe(String(T0 - 456 + 3000));
    seal.answered(undefined);
    // The changed form took the place of the pending one, so the original form no longer matches
    // and is sealed with the later time.
    expect(seal.body({ ...form }).withdrawPassword).not.toBe(first.withdrawPassword);
  });
});
