import { $off, $on } from '@/platform/events';
import { buildUrl, getCurrentPages, navigateTo } from '@/platform/router';
import { log } from '@/utils/logger';

export const DIALOG_EVENT = 'ruvo_common_dialog';
export const DIALOG_ROUTE = '/components/dialog/dialog';

/** What the driver did: a button, or a tap on the dimmed area. */
export type DialogChoice = 'confirm' | 'cancel' | 'mask';
export type DialogAction = () => unknown;

export interface DialogQuery {
  type: string;
  title: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  isMaskClose?: string;
}

// The run prefix keeps an id from an earlier run (a restored deep link) from matching a new opener.
const run = Date.now().toString(36);
let counter = 0;

function runAction(action: DialogAction | undefined): void {
  if (!action) return;
  try {
    const result = action();
    if (result instanceof Promise) result.catch((e: unknown) => log.error('dialog action failed', e));
  } catch (e) {
    log.error('dialog action failed', e);
  }
}

function isOpen(id: string): boolean {
  return getCurrentPages().some((p) => p.route === DIALOG_ROUTE && p.query.id === id);
}

/** Opens one dialog page; only the answer carrying its own id reaches `answer`, and only once. */
function open(query: DialogQuery, answer: (choice: DialogChoice) => void): string {
  const id = `${run}-${++counter}`;
  let shown = false;
  const listener = (...args: unknown[]) => {
    const [choice, answeredId] = args;
    if (answeredId !== id) {
      // A choice in another dialog closes every dialog page, ours included: stop waiting then.
      if (shown && !isOpen(id)) $off(DIALOG_EVENT, listener);
      return;
    }
    $off(DIALOG_EVENT, listener);
    if (choice === 'confirm' || choice === 'cancel' || choice === 'mask') answer(choice);
  };
  $on(DIALOG_EVENT, listener);
  navigateTo(buildUrl(DIALOG_ROUTE, { ...query, id })).then(
    (res) => {
      if (res.errMsg.endsWith(':ok')) shown = true;
      else {
        $off(DIALOG_EVENT, listener);
        log.warn('dialog page did not open', res.errMsg);
      }
    },
    (e: unknown) => {
      $off(DIALOG_EVENT, listener);
      log.warn('dialog page did not open', e);
    },
  );
  return id;
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export const dialog = {
  /** One button; `onConfirm` runs when it is pressed, never on a tap beside the card. Answers the dialog's id. */
  alert(title: string, content: string, onConfirm?: DialogAction, confirmText?: string): string {
    return open({ type: 'alert', title: asText(title), content: asText(content), confirmText }, (choice) => {
      if (choice === 'confirm') runAction(onConfirm);
    });
  },
  /** "确定" runs `onConfirm`; "取消" and a tap beside the card run `onCancel`. Answers the dialog's id. */
  confirm(title: string, content: string, onConfirm?: DialogAction, onCancel?: DialogAction): string {
    return open({ type: 'confirm', title: asText(title), content: asText(content) }, (choice) => {
      runAction(choice === 'confirm' ? onConfirm : onCancel);
    });
  },
};

export type DialogOpener = typeof dialog;
