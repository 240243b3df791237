// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VirtualKeyboard } from './VirtualKeyboard';

afterEach(cleanup);

describe('VirtualKeyboard, with a stand-in for the phone vibrator', () => {
  it('reports every key at once and then asks for a short vibration, which need not finish', () => {
    const events: string[] = [];
    // The vibrate call is logged first, then a promise that never settles is returned, so any code
    // awaiting it would stall there.
    const vibrator = { vibrate: () => (events.push('vibrate'), new Promise<void>(() => {})) };
    const { getByRole } = render(
      <VirtualKeyboard
        onKeyPressed={(key) => events.push(`${key.type}:${key.value}`)}
        vibration={vibrator}
      />,
    );
    fireEvent.click(getByRole('button', { name: '0' }));
    fireEvent.click(getByRole('button', { name: 'Backspace' }));
    // Each key precedes its own vibration, and Backspace gets through although the vibration for 0
    // is still pending.
    expect(events).toEqual(['NUMBER:0', 'vibrate', 'BACKSPACE:backspace', 'vibrate']);
  });
});
