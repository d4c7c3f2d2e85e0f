// Columns of the use-time picker (day, hour, minute within the next 30 days) and the moment a
// picked row yields. "Now" is passed in, read afresh by the caller at each step.
export const TODAY = '今天';
export const NOW_HOUR = '现在用车';
export const NO_MINUTE = '';
export const DAY_COUNT = 30;

export interface UseTimeColumns {
  days: string[];
  hours: string[];
  minutes: string[];
}

export interface UseTimeResult {
  /** Epoch ms, local time, at second 59. */
  value: number;
  /** The hour column showed "现在用车". */
  isCurrent: boolean;
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
const hoursText = (from: number) => range(from, 23).map((h) => `${h}点`);
const minutesText = (from: number) => range(from, 59).map((m) => `${m}分`);

export function dayColumn(now: Date): string[] {
  return [TODAY, ...range(1, DAY_COUNT - 1).map((n) => {
    // Calendar days, not 24-hour steps, which skip or repeat a day where clocks change.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
    return `${d.getMonth() + 1}月${d.getDate()}日`;
  })];
}

/** The first hour today still offers: at minute 59 the current hour has no minute left. */
function firstHourToday(now: Date): number {
  return now.getMinutes() === 59 ? now.getHours() + 1 : now.getHours();
}

export function todayHours(now: Date): string[] {
  return [NOW_HOUR, ...hoursText(firstHourToday(now))];
}

export function todayNowMinutes(now: Date): string[] {
  return [NO_MINUTE, ...minutesText(now.getMinutes() + 1)];
}

/** A later day, or a later hour today: never the hour 0 or the minute 0. */
export function laterHours(): string[] {
  return hoursText(1);
}

export function laterMinutes(): string[] {
  return minutesText(1);
}

export function buildColumns(now: Date): UseTimeColumns {
  return { days: dayColumn(now), hours: todayHours(now), minutes: todayNowMinutes(now) };
}

const leadingNumber = (text: string) => Number.parseInt(text, 10);

/** The minute column for the picked hour. */
export function minutesFor(dayRow: number, hourEntry: string, now: Date): string[] {
  if (dayRow > 0) return laterMinutes();
  if (hourEntry === NOW_HOUR) return todayNowMinutes(now);
  return leadingNumber(hourEntry) <= now.getHours() ? minutesText(now.getMinutes() + 1) : laterMinutes();
}

/** The hour and minute columns after the day column moved to a row. */
export function columnsForDay(dayRow: number, now: Date): Pick<UseTimeColumns, 'hours' | 'minutes'> {
  return dayRow === 0 ? { hours: todayHours(now), minutes: todayNowMinutes(now) } : { hours: laterHours(), minutes: laterMinutes() };
}

export function useTimeOf(dayEntry: string, hourEntry: string, minuteEntry: string, now: Date): UseTimeResult {
  let month = now.getMonth() + 1;
  let day = now.getDate();
  if (dayEntry !== TODAY) {
    const m = /(\d+)月(\d+)日/.exec(dayEntry);
    if (m) {
      month = Number(m[1]);
      day = Number(m[2]);
    }
  }
  const isCurrent = hourEntry === NOW_HOUR;
  const hour = isCurrent ? now.getHours() : leadingNumber(hourEntry) || 0;
  const minute = isCurrent ? now.getMinutes() : leadingNumber(minuteEntry) || 0;
  // A day of January picked in December lies in the next year.
  const year = now.getFullYear() + (month < now.getMonth() + 1 ? 1 : 0);
  return { value: new Date(year, month - 1, day, hour, minute, 59).getTime(), isCurrent };
}
