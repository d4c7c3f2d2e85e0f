// Live timer handles of reporting. They mean something only in the run that armed them, so they
// stay here; the caches store a marker in their place, which nothing ever passes to clearTimeout.
import type { TimerMarker } from '@/store';

type Handle = ReturnType<typeof setTimeout>;

let sendTimer: Handle | null = null;
let sendDue = 0;
let ownTimer: Handle | null = null;
const refreshTimers = new Set<Handle>();
let markerCount = 0;
let run = 0;

/** A marker for the caches: tells that a timer was armed, and when. */
function marker(kind: 'send' | 'own'): TimerMarker {
  markerCount += 1;
  return `${kind}@${Date.now()}#${markerCount}`;
}

export function armSendTimer(delayMs: number, fire: () => void): TimerMarker {
  cancelSendTimer();
  sendDue = Date.now() + delayMs;
  sendTimer = setTimeout(() => {
    sendTimer = null;
    fire();
  }, delayMs);
  return marker('send');
}

/** When the pending send fires (epoch ms), or null when none is pending. */
export function pendingSendDue(): number | null {
  return sendTimer === null ? null : sendDue;
}

export function cancelSendTimer(): void {
  if (sendTimer !== null) clearTimeout(sendTimer);
  sendTimer = null;
}

export function armOwnTimer(delayMs: number, fire: () => void): TimerMarker {
  cancelOwnTimer();
  ownTimer = setTimeout(() => {
    ownTimer = null;
    fire();
  }, delayMs);
  return marker('own');
}

export function cancelOwnTimer(): void {
  if (ownTimer !== null) clearTimeout(ownTimer);
  ownTimer = null;
}

/** A one-shot refresh; independent of every other, cancelled only when reporting stops for good. */
export function armRefresh(delayMs: number, fire: () => void): void {
  const handle = setTimeout(() => {
    refreshTimers.delete(handle);
    fire();
  }, delayMs);
  refreshTimers.add(handle);
}

export function pendingTimers(): { send: boolean; own: boolean; refreshes: number } {
  return { send: sendTimer !== null, own: ownTimer !== null, refreshes: refreshTimers.size };
}

/**
 * The reporting run: answers that arrive after a logout belong to the previous driver and must
 * change nothing.
 */
export function currentRun(): number {
  return run;
}

/** Cancels every reporting timer and ends the run. */
export function endRun(): void {
  cancelSendTimer();
  cancelOwnTimer();
  for (const h of refreshTimers) clearTimeout(h);
  refreshTimers.clear();
  run += 1;
}
