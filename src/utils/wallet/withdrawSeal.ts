// The sealed withdrawal application. When its answer is lost (no answer, a time-out, a gateway's
// page) the server may have booked it, so a retry of the same form sends the very same request,
// which the server answers as it did the first time instead of booking it twice. A definite answer
// or a changed form ends it: the next application is sealed with a fresh time stamp.
import { isNoAnswer } from '@/api/noAnswer';
import { timeStampedPassword, withdrawTimeStamp } from './withdrawPassword';

export interface WithdrawForm {
  withdrawMoney: string;
  withdrawAccountId: unknown;
  /** The password as typed. */
  withdrawPassword: string;
}

export interface WithdrawBody {
  withdrawMoney: string;
  /** The time-stamped cipher. */
  withdrawPassword: string;
  withdrawAccountId: unknown;
}

export interface WithdrawSeal {
  /** The body to send for this form. Throws where the password cannot be sealed. */
  body(form: WithdrawForm): WithdrawBody;
  /** The answer of the body last sent; a rejection (no answer at all) is passed as undefined. */
  answered(res: unknown): void;
}

export function createWithdrawSeal(now: () => number = Date.now): WithdrawSeal {
  let pending: { body: WithdrawBody; stampMs: number } | null = null;

  // The typed password is not kept: it is the same one if it seals to the same cipher at that stamp.
  function sameForm(form: WithdrawForm): boolean {
    if (!pending) return false;
    const { body, stampMs } = pending;
    return (
      body.withdrawMoney === form.withdrawMoney &&
      String(body.withdrawAccountId) === String(form.withdrawAccountId) &&
      timeStampedPassword(form.withdrawPassword, stampMs) === body.withdrawPassword
    );
  }

  return {
    body(form) {
      if (pending && sameForm(form)) return { ...pending.body };
      pending = null;
      const stampMs = Number(withdrawTimeStamp(now()));
      const body = { withdrawMoney: form.withdrawMoney, withdrawPassword: timeStampedPassword(form.withdrawPassword, stampMs), withdrawAccountId: form.withdrawAccountId };
      pending = { body, stampMs };
      return { ...body };
    },
    answered(res) {
      if (res !== undefined && !isNoAnswer(res)) pending = null;
    },
  };
}
