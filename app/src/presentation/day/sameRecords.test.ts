/*
 * Pins down when a page may go on showing the day object it already has. The cases share one shown
 * day with memo "ab" and vary the next day or the field's text. Results are compared by identity,
 * since an equal copy would still cause a redraw.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDay } from '../../domain/entity/CalendarDay';
import { DayMemo } from '../../domain/entity/DayMemo';
import { DayRecord } from '../../domain/entity/DayRecord';
import { keepWhileTyped } from './sameRecords';

const memo = (text: string, { day = 9, hint = '', isExpanded = true } = {}) =>
  new DayMemo(2026, 3, day, text, hint, isExpanded);
const day = CalendarDay.at(2026, 3, 9);
const shown = new DayRecord(day, [], memo('ab'), true);

describe('keepWhileTyped', () => {
  it('keeps the shown day when only its memo changed, to the text its field already holds', () => {
    expect(keepWhileTyped(shown, shown.buildNew({ dayMemo: memo('abc') }), 'abc')).toBe(shown);
  });

  // Each row breaks one condition. The tasks row passes a new empty array: lists are compared by
  // reference, so even equal contents count as changed.
  it.each([
    ['the field holds another text', shown.buildNew({ dayMemo: memo('abc') }), 'ab'],
    ['the page has no field', shown.buildNew({ dayMemo: memo('abc') }), undefined],
    ['the tasks changed too', new DayRecord(day, [], memo('abc'), true), 'abc'],
    ['it is another day', shown.buildNew({ dayMemo: memo('abc', { day: 10 }) }), 'abc'],
    ['the hint changed', shown.buildNew({ dayMemo: memo('abc', { hint: 'Memo' }) }), 'abc'],
    ['the memo folded', shown.buildNew({ dayMemo: memo('abc', { isExpanded: false }) }), 'abc'],
  ])('takes the new day when %s', (_, next, fieldText) => {
    expect(keepWhileTyped(shown, next, fieldText)).toBe(next);
  });
});
