// Local date-time texts: "YYYY-MM-DD HH:mm:ss", the first and last second of a day, a date moved
// by calendar units.
export type DateInput = Date | string | number;
export type AddUnit = 'year' | 'month' | 'week' | 'day' | 'hour' | 'minute' | 'second';

export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

const LOCAL_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** A copy of the date; texts in the app's form are read as local time. Invalid input gives null. */
export function toDate(date: DateInput = new Date()): Date | null {
  let d: Date;
  if (date instanceof Date) d = new Date(date.getTime());
  else if (typeof date === 'number') d = new Date(date);
  else {
    const m = LOCAL_TEXT.exec(date.trim().replace(/\//g, '-'));
    if (m) {
      const [, y, mo, da, h = '0', mi = '0', s = '0'] = m;
      d = new Date(Number(y), Number(mo) - 1, Number(da), Number(h), Number(mi), Number(s));
      // 2023-02-30 would roll over into March; it is not a date.
      if (d.getMonth() !== Number(mo) - 1 || d.getDate() !== Number(da)) return null;
    } else d = new Date(date);
  }
  return Number.isNaN(d.getTime()) ? null : d;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Formats with YYYY, MM, DD, HH, mm, ss; any other character is copied. Invalid dates give ''. */
export function formatDate(date: DateInput, format: string = DATE_TIME_FORMAT): string {
  const d = toDate(date);
  if (!d) return '';
  const parts: Record<string, string> = {
    YYYY: String(d.getFullYear()).padStart(4, '0'),
    MM: pad(d.getMonth() + 1),
    DD: pad(d.getDate()),
    HH: pad(d.getHours()),
    mm: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  };
  return format.replace(/YYYY|MM|DD|HH|mm|ss/g, (t) => parts[t]);
}

function addTo(d: Date, amount: number, unit: AddUnit): Date {
  const out = new Date(d.getTime());
  switch (unit) {
    case 'year':
    case 'month': {
      const day = out.getDate();
      out.setDate(1);
      out.setMonth(out.getMonth() + (unit === 'year' ? 12 * amount : amount));
      // 31 January plus a month is the last day of February, not 3 March.
      const last = new Date(out.getFullYear(), out.getMonth() + 1, 0).getDate();
      out.setDate(Math.min(day, last));
      return out;
    }
    case 'week':
      out.setDate(out.getDate() + 7 * amount);
      return out;
    case 'day':
      // Calendar days keep the time of day across a daylight-saving change.
      out.setDate(out.getDate() + amount);
      return out;
    case 'hour':
      return new Date(d.getTime() + amount * 3600000);
    case 'minute':
      return new Date(d.getTime() + amount * 60000);
    case 'second':
      return new Date(d.getTime() + amount * 1000);
  }
}

export const dateUtil = {
  getComTime(date: DateInput = new Date(), format: string = DATE_TIME_FORMAT): string {
    return formatDate(date, format);
  },
  /** The day's first second. */
  get00PointsTime(date: DateInput = new Date()): string {
    const day = formatDate(date, 'YYYY-MM-DD');
    return day && `${day} 00:00:00`;
  },
  /** The day's last second; a day never ends on the next day's 00:00:00. */
  get24PointsTime(date: DateInput = new Date()): string {
    const day = formatDate(date, 'YYYY-MM-DD');
    return day && `${day} 23:59:59`;
  },
  getAddTime(date: DateInput = new Date(), amount = 1, unit: AddUnit = 'day', format: string = DATE_TIME_FORMAT): string {
    const d = toDate(date);
    return d ? formatDate(addTo(d, amount, unit), format) : '';
  },
};
