// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { afterFrameDrawn } from '../../platform/animation/afterFrameDrawn';
import type { FocusHandle } from '../widgets/AppTextField';
import { DayMemoField } from './DayMemoField';

// Unmounts the field after each test, so that it cannot react to events of a later one.
afterEach(cleanup);

/**
 * Renders a field and records in told what its owner hears, in order.
 */
function memoField(text: string) {
  const told: string[] = [];
  const focus = createRef<FocusHandle>();
  const props = {
    hint: 'Memo',
    enabled: true,
    accessibleName: 'MEMO',
    focus,
    onChanged: (t: string) => told.push(t),
  };
  const view = render(<DayMemoField text={text} {...props} />);
  const field = view.container.querySelector('textarea')!;
  // Setting a value from script fires no input event, so one is dispatched by hand.
  const type = (value: string) => {
    field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };
  // Renders again in the same place, so the field keeps its inner state and sees just a new text.
  const ownerPasses = (next: string) => view.rerender(<DayMemoField text={next} {...props} />);
  return { field, told, focus, type, ownerPasses };
}

describe('the memo field', () => {
  it('tells the owner the newest text once the frame showing the keys is drawn, not key by key', async () => {
    const { field, told, type } = memoField('');
    expect(field.getAttribute('aria-label')).toBe('MEMO');
    type('a');
    type('ab');
    expect(told).toEqual([]);
    await afterFrameDrawn();
    expect(told).toEqual(['ab']);
  });

  it.each([
    [
      'the field is left',
      ({ focus }: { focus: ReturnType<typeof createRef<FocusHandle>> }) => focus.current!.unfocus(),
    ],
    ['the page goes away', () => window.dispatchEvent(new Event('pagehide'))],
  ])('tells the owner at once when %s', (_, leave) => {
    // No frame is awaited here: "x" must have arrived by the time leave returns.
    const memo = memoField('');
    memo.focus.current!.focus();
    memo.type('x');
    leave(memo);
    expect(memo.told).toEqual(['x']);
  });

  // The owner's "a" is the field's own earlier report coming back late, so "abc" stays. "restored"
  // was not typed here, so it wins, and the waiting "abc" is dropped: told ends as just "a".
  it('keeps what was typed past an older text of the owner, and takes a text from elsewhere over it', async () => {
    const { field, told, type, ownerPasses } = memoField('');
    type('a');
    await afterFrameDrawn();
    type('ab');
    type('abc');
    ownerPasses('a');
    expect(field.value).toBe('abc');
    ownerPasses('restored');
    expect(field.value).toBe('restored');
    await afterFrameDrawn();
    expect(told).toEqual(['a']);
  });
});
