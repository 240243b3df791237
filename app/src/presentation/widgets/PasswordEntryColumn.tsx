import type { CSSProperties, ReactNode } from 'react';
import { PasswordDots } from './PasswordDots';
import type { Vibration } from '../../platform/device/Vibration';
import { VirtualKeyboard } from './VirtualKeyboard';
import type { VirtualKeyboardKey } from './VirtualKeyboardKey';
import './passwordEntryColumn.css';

/**
 * What every password screen shows, top to bottom: a centred head (a title or the lock logo), the slot with the
 * red error text and the four dots, then the keyboard and a 24-point gap.
 */
export function PasswordEntryColumn({
  head,
  errorText,
  slotHeight,
  digitCount,
  onKeyPressed,
  vibration,
}: {
  head: ReactNode;
  errorText: string;
  slotHeight: number;
  digitCount: number;
  onKeyPressed: (key: VirtualKeyboardKey) => void;
  /** A short buzz for every key. */
  vibration: Vibration;
}) {
  return (
    <div className="password-entry-column">
      <div className="password-entry-head">
        {head}
        <div className="password-entry-gap" />
        <div
          className="password-entry-slot"
          style={{ '--password-entry-slot-height': `${slotHeight}px` } as CSSProperties}
        >
          {/* Announced when it changes, without reading as an empty alert while there is nothing to say. */}
          <div className="password-entry-error" aria-live="polite" aria-atomic="true">
            {errorText}
          </div>
          <PasswordDots count={digitCount} />
        </div>
      </div>
      <VirtualKeyboard onKeyPressed={onKeyPressed} vibration={vibration} />
      <div className="password-entry-bottom-gap" />
    </div>
  );
}
