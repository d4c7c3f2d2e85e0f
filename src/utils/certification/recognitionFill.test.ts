/*
 * Checks recognitionFill on one half-typed form: which answers overwrite a field, which leave it
 * as typed, and that the input object is not written to. The fill cases compare the complete
 * returned form, so an unexpected change in a neighbouring field fails too.
 */
import { describe, expect, it } from 'vitest';
import { recognitionFill, type FillMap } from './recognitionFill';

interface CardForm extends Record<string, unknown> {
  realName: string;
  idNumber: string;
  cardValidity: string;
  annual: string;
}

const typed: CardForm = { realName: '张三', idNumber: '', cardValidity: '2030-01-01', annual: '' };
const map: FillMap<CardForm> = {
  realName: { from: 'realName' },
  idNumber: { from: 'idNumber' },
  cardValidity: { from: 'cardValidity', kind: 'date' },
  annual: { from: 'annualValidData', kind: 'dateYM' },
};

describe('recognition fill', () => {
  // `changed` lists just the fields expected to differ and is laid over `typed` below. An empty
  // one therefore means a refused value: 2023-02-30 has the right shape but no such day, so
  // cardValidity keeps 2030-01-01.
  it.each([
    { name: 'a full answer', data: { realName: '李四', idNumber: '1101', cardValidity: '2036-08-15', annualValidData: '2026-03' }, changed: { realName: '李四', idNumber: '1101', cardValidity: '2036-08-15', annual: '2026-03' } },
    { name: 'an empty name keeps the typed one', data: { realName: '', idNumber: '1101' }, changed: { idNumber: '1101' } },
    { name: 'a validity without end date', data: { cardValidity: '长期' }, changed: {} },
    { name: 'a date with dots', data: { cardValidity: '2036.08.15' }, changed: {} },
    { name: 'a day that does not exist', data: { cardValidity: '2023-02-30' }, changed: {} },
    { name: 'a year-month for the annual inspection', data: { annualValidData: '2026-13' }, changed: {} },
    { name: 'a number read as text', data: { idNumber: 1101 }, changed: { idNumber: '1101' } },
  ])('$name', ({ data, changed }) => {
    expect(recognitionFill(typed, { code: 200, data: data as Record<string, string> }, map)).toEqual({ ...typed, ...changed });
  });

  it.each([
    { name: 'another code', answer: { code: 500, data: { realName: '李四' } } },
    { name: 'no data', answer: { code: 200, data: null as unknown as Record<string, string> } },
    { name: 'no answer', answer: undefined },
  ])('$name changes nothing', ({ answer }) => {
    expect(recognitionFill(typed, answer, map)).toEqual(typed);
  });

  it('leaves the form it was given alone', () => {
    // Works on a copy, because a write into `typed` itself would change both sides of the
    // comparison and hide the mutation.
    const form = { ...typed };
    recognitionFill(form, { code: 200, data: { realName: '李四' } }, map);
    expect(form).toEqual(typed);
  });
});
