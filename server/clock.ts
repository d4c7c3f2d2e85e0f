// The local back end's one clock. Browser tests set it to the instant they give the page, so that
// fixture days, stamp windows and code or policy expiries agree with what the page thinks is now.
let offset = 0;

export const serverClock = {
  now(): number {
    return Date.now() + offset;
  },
  date(): Date {
    return new Date(serverClock.now());
  },
  /** From now on the clock reads `at` and runs on from there. */
  set(at: number): void {
    offset = at - Date.now();
  },
  advance(ms: number): void {
    offset += ms;
  },
  release(): void {
    offset = 0;
  },
};
