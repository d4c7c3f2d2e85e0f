// The failure the request layer makes up for an answer that was not the server's own (a gateway's
// page, an empty or broken body): the server may have done what was asked, so a caller cannot take
// it as a refusal. A server may send code -1 itself; only the mark tells the two apart. Kept apart
// from the request layer so that what only reads the mark (the write hold) does not load it.
const NO_ANSWER = Symbol('no answer');

/** Marks a made-up failure; not enumerable, so the record reads, logs and compares as it is. */
export function markNoAnswer<T extends object>(failure: T): T {
  return Object.defineProperty(failure, NO_ANSWER, { value: true });
}

/** Whether this failure stands for an answer that did not come from the server (not a refusal of its own). */
export function isNoAnswer(res: unknown): boolean {
  return typeof res === 'object' && res !== null && (res as { [NO_ANSWER]?: unknown })[NO_ANSWER] === true;
}
