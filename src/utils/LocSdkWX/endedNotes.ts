// Notes whose order has been delivered, or whose stop was final. The plugin may still hold such a
// note (a refused stop, a start that answered late), and the server's list may still name it for
// a moment; neither may bring it back into a reporting cache, also after a restart, so the set
// is kept in storage beside the caches.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { store } from '@/store';

const STORAGE_KEY = 'locSdkEndedNotes';
/** Enough for a long day of orders; the oldest fall out first. */
const KEPT = 100;

let ended: string[] | null = null;

function list(): string[] {
  if (ended === null) {
    const stored = getStorageSync<unknown>(STORAGE_KEY);
    ended = Array.isArray(stored) ? stored.filter((n): n is string => typeof n === 'string') : [];
  }
  return ended;
}

export function isNoteEnded(shippingNoteNumber: unknown): boolean {
  return typeof shippingNoteNumber === 'string' && shippingNoteNumber !== '' && list().includes(shippingNoteNumber);
}

/** Records that a note is over: nothing reports it again. */
export function markNoteEnded(shippingNoteNumber: unknown): void {
  if (typeof shippingNoteNumber !== 'string' || shippingNoteNumber === '' || isNoteEnded(shippingNoteNumber)) return;
  ended = [...list(), shippingNoteNumber].slice(-KEPT);
  setStorageSync(STORAGE_KEY, ended);
}

/** The entries of a list whose notes are still live. */
export function liveEntries<T extends { shippingNoteNumber?: unknown }>(entries: T[]): T[] {
  return entries.filter((e) => !isNoteEnded(e.shippingNoteNumber));
}

/** Forgets the copy in memory; the next reader takes the stored one (a fresh load of the module). */
export function reloadEndedNotes(): void {
  ended = null;
}

/** At logout: the next driver starts with none. */
export function forgetEndedNotes(): void {
  ended = [];
  removeStorageSync(STORAGE_KEY);
}

/**
 * At load: a cache stored while a stop was still under way may hold a note that is over; it
 * leaves both caches before anything is armed.
 */
export function purgeEndedNotes(): void {
  const provincial = store.getVuexStorageLocSdkData().locReportList;
  const live = liveEntries(provincial);
  if (live.length !== provincial.length) {
    store.setVuexStorageLocSdkData(live.length > 0 ? { locReportList: live } : { locReportList: [], maxIntervalTime: -1, setIntervalObjNull: true });
  }
  const own = store.getVuexStorageLocSdkDataMy().locReportList;
  const ownLive = liveEntries(own);
  if (ownLive.length !== own.length) {
    store.setVuexStorageLocSdkDataMy(ownLive.length > 0 ? { locReportList: ownLive } : { locReportList: [], maxIntervalTime: -1 });
  }
}
