// Form validators of the facade's `test` group; each answers true or false for one value.

const idWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const idCheckChars = ['1', '0', 'x', '9', '8', '7', '6', '5', '4', '3', '2'];

/** 18 characters, 17 digits and the ISO 7064 MOD 11-2 check character ('X' in either case). */
export function checkIdCard(value: unknown): boolean {
  if (typeof value !== 'string' || !/^\d{17}[\dxX]$/.test(value)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * idWeights[i];
  return value[17].toLowerCase() === idCheckChars[sum % 11];
}

const realName = /^[\u4E00-\u9FA5]{1,10}(?:\u00B7?[\u4E00-\u9FA5]{1,10}){0,5}$/;

/** Chinese names, optionally in parts joined by a middle dot. */
export function checkRealName(value: unknown): boolean {
  return typeof value === 'string' && value.length >= 2 && realName.test(value);
}

/** 16, 17 or 19 digits, not starting with 0. */
export function bankId(value: unknown): boolean {
  return typeof value === 'string' && /^[1-9](?:\d{15,16}|\d{18})$/.test(value);
}

function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A required field's check: a text of nothing but spaces (full-width ones too) is as empty as none. */
export function filled(value: unknown): boolean {
  const text = asText(value);
  return text !== null && text.trim() !== '';
}

/** An amount: digits with at most two decimals. */
export function legalFigure(value: unknown): boolean {
  const text = asText(value);
  return text !== null && /^\d+(?:\.\d{1,2})?$/.test(text);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// Strict: the text must name a real day (or month), never a date the parser rolls over.
function isCalendarDate(text: string, allowMonthOnly: boolean): boolean {
  const m = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec(text);
  if (!m) return false;
  const year = Number(m[1]);
  const month = Number(m[2]);
  if (month < 1 || month > 12) return false;
  if (m[3] === undefined) return allowMonthOnly;
  const day = Number(m[3]);
  return day >= 1 && day <= daysInMonth(year, month);
}

/** A real calendar day written "YYYY-MM-DD". */
export function legalDate(value: unknown): boolean {
  return typeof value === 'string' && isCalendarDate(value, false);
}

/** A real month "YYYY-MM" or day "YYYY-MM-DD". */
export function legalDateYM(value: unknown): boolean {
  return typeof value === 'string' && isCalendarDate(value, true);
}

/** Every picture record of the list has been uploaded (its `imageUrl` is an http address). */
export function arrayImageUrl(value: unknown): boolean {
  if (!Array.isArray(value)) return false;
  return value.every((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return false;
    const url = (entry as { imageUrl?: unknown }).imageUrl;
    return typeof url === 'string' && url.includes('http');
  });
}

export const validators = { filled, checkIdCard, checkRealName, bankId, legalFigure, legalDate, legalDateYM, arrayImageUrl };

export type Validators = typeof validators;
