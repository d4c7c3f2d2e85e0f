// The date pickers' value as text: "YYYY-MM-DD" for "date", "YYYY-MM" for "year-month".
import { formatDate, type DateInput } from './dateUtil';

export type DateFormattingMode = 'date' | 'year-month';

export function DateFormatting(value: DateInput, mode: DateFormattingMode | string = 'date'): string {
  return formatDate(value, mode === 'year-month' ? 'YYYY-MM' : 'YYYY-MM-DD');
}
