// The car-source form both car-source pages share: the working copy, what the pickers hand back,
// and the checks a copy must pass before it is sent.
import type { DictRow } from '@/api/certification';
import type { AreaChoice } from '@/components/provinceCityPicker/areaChoice';
import { codeValue, sameCode } from '@/utils/codes';
import { formatDate, toDate } from '@/utils/dateUtil';
import type { Amount, CarSourceRecord } from '@/utils/order/types';

export type NumberField = 'weight' | 'volume' | 'amount';
export const NUMBER_FIELDS: readonly NumberField[] = ['weight', 'volume', 'amount'];

/** The page's copy of a car source; server fields are present only once a record was loaded. */
export interface CarSourceCopy extends CarSourceRecord {
  [key: string]: unknown;
}

export interface GoodsClass {
  dictLabel: string;
  dictValue: string | number;
}

/** An area row with nothing chosen; only `cityName` of a choice leaves the page. */
export const emptyArea = (): AreaChoice => ({ cityName: '', value: [0, 0], cityCode: '' });

/** A new car source: no id, code or audit state; the server fills name and phone itself. */
export function newCarSource(): CarSourceCopy {
  return {
    startDate: '',
    endDate: '',
    startAddress: '',
    endAddress: '',
    goodsType: '',
    volume: '',
    weight: '',
    amount: '',
    remarks: '',
    realName: '',
    phonenumber: '',
  };
}

/** The detail page's copy before its record arrives. */
export function blankRecord(): CarSourceCopy {
  return { id: '', code: '', authStatus: '', ...newCarSource() };
}

export const DAY_FORMAT = 'YYYY-MM-DD';

export interface DaySelection {
  startDate: string;
  endDate: string;
  timeValue: string;
  timeArr: string[];
}

/** The calendar gives days in the order they were tapped; the row reads first to last day. */
export function daysFromCalendar(dates: readonly Date[]): DaySelection {
  const days = [...new Set(dates.map((d) => formatDate(d, DAY_FORMAT)).filter(Boolean))].sort();
  const first = days[0] ?? '';
  const last = days.length > 1 ? days[days.length - 1] : '';
  return { startDate: first, endDate: last, timeValue: last ? `${first}至${last}` : first, timeArr: days };
}

/** The preselection and the date row of a stored car source. */
export function daysOfRecord(record: Pick<CarSourceRecord, 'startDate' | 'endDate'>): Pick<DaySelection, 'timeArr' | 'timeValue'> {
  const start = typeof record.startDate === 'string' ? record.startDate : '';
  const end = typeof record.endDate === 'string' ? record.endDate : '';
  if (!start) return { timeArr: [], timeValue: '' };
  return end ? { timeArr: [start, end], timeValue: `${start}至${end}` } : { timeArr: [start], timeValue: start };
}

/** Day texts as calendar dates; a text that is no day is left out rather than shown as today. */
export function calendarDates(days: readonly string[]): Date[] {
  return days.map((d) => toDate(d.slice(0, 10))).filter((d): d is Date => d !== null);
}

/**
 * What a number field holds after a keystroke: the leading decimal number of the text, "" for
 * an empty field, and the text itself when it does not begin with a number.
 */
export function leadingNumber(text: string): number | string {
  if (text === '') return '';
  const match = /^\s*[-+]?(\d+\.?\d*|\.\d+)/.exec(text);
  return match ? Number(match[0]) : text;
}

export const numberText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Only a positive number is a load or a price; an unparsed text is as wrong as 0. */
function positive(value: Amount | unknown): boolean {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0;
}

const empty = (v: unknown) => v === '' || v === null || v === undefined;

/** The first failed check's text, or null when the copy may be sent. */
export function carSourceProblem(copy: CarSourceCopy, loading: AreaChoice, unloading: AreaChoice): string | null {
  if (empty(copy.startDate)) return '请选择时间';
  if (!loading.cityName) return '请选择装货地';
  if (!unloading.cityName) return '请选择卸货地';
  if (empty(copy.goodsType)) return '货物分类不正确';
  if (!positive(copy.weight)) return '货物重量不正确';
  if (!positive(copy.volume)) return '货物体积不正确';
  if (!positive(copy.amount)) return '价格不正确';
  return null;
}

/** The dictionary's rows, in its order, reduced to what the selector needs. */
export function goodsClasses(rows: unknown): GoodsClass[] {
  if (!Array.isArray(rows)) return [];
  return (rows as Partial<DictRow>[])
    .filter((r) => r && typeof r === 'object' && typeof r.dictLabel === 'string')
    .map((r) => ({ dictLabel: r.dictLabel as string, dictValue: r.dictValue ?? '' }));
}

/** Dictionary codes compare by value when both are numbers ("0100" is 100), else as texts. */
export function goodsClassIndex(list: readonly GoodsClass[], goodsType: unknown): number {
  if (empty(goodsType)) return -1;
  const wanted = codeValue(goodsType);
  return list.findIndex((g) => {
    const v = codeValue(g.dictValue);
    return wanted !== null && v !== null ? v === wanted : String(g.dictValue) === String(goodsType);
  });
}

/** The audit state's text; the row is hidden while the state is empty. */
export function authStatusName(authStatus: unknown): string {
  if (empty(authStatus)) return '';
  if (sameCode(authStatus, 2)) return '审核通过';
  if (sameCode(authStatus, 3)) return '审核未通过';
  return '待审核';
}
