import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { IonRippleEffect } from '@ionic/react';
import { assetUrl } from '../../assets/assetUrl';
import './virtualKeyboard.css';

export const VirtualKeyboardKeyType = { NUMBER: 'NUMBER', BACKSPACE: 'BACKSPACE' } as const;
export type VirtualKeyboardKeyType = (typeof VirtualKeyboardKeyType)[keyof typeof VirtualKeyboardKeyType];

/** A key of the password keyboard: a digit "0" to "9", or "backspace". */
export class VirtualKeyboardKey {
  static readonly BACKSPACE = new VirtualKeyboardKey('backspace', VirtualKeyboardKeyType.BACKSPACE);

  constructor(
    readonly value: string,
    readonly type: VirtualKeyboardKeyType,
  ) {}

  static digit(digit: string): VirtualKeyboardKey {
    return new VirtualKeyboardKey(digit, VirtualKeyboardKeyType.NUMBER);
  }
}

/** A short buzz for every key, where the device can vibrate. */
export interface KeyVibration {
  vibrate(): Promise<void>;
}

export const deviceKeyVibration: KeyVibration = {
  async vibrate() {
    // The browser has no vibrator API on most desktops; a phone always has a vibrator.
    if (!Capacitor.isNativePlatform() && !('vibrate' in navigator)) return;
    try {
      await Haptics.vibrate({ duration: 50 });
    } catch {
      // No vibrator: the key still works.
    }
  },
};

const ROWS: readonly (readonly (VirtualKeyboardKey | null)[])[] = [
  ['1', '2', '3'].map(VirtualKeyboardKey.digit),
  ['4', '5', '6'].map(VirtualKeyboardKey.digit),
  ['7', '8', '9'].map(VirtualKeyboardKey.digit),
  [null, VirtualKeyboardKey.digit('0'), VirtualKeyboardKey.BACKSPACE],
];

/** The app's own numeric keyboard for the four-digit password; the system keyboard never shows for it. */
export function VirtualKeyboard({
  onKeyPressed,
  vibration = deviceKeyVibration,
}: {
  onKeyPressed: (key: VirtualKeyboardKey) => void;
  vibration?: KeyVibration;
}) {
  const press = (key: VirtualKeyboardKey) => {
    // The key's effect comes first; the vibration must not hold it up.
    onKeyPressed(key);
    void vibration.vibrate();
  };
  return (
    <div className="virtual-keyboard">
      {ROWS.map((row, rowIndex) => (
        <div key={rowIndex} className="virtual-keyboard-row">
          {row.map((key, cellIndex) =>
            key === null ? (
              <div key={cellIndex} className="virtual-keyboard-cell" />
            ) : (
              <button
                key={cellIndex}
                type="button"
                className="virtual-keyboard-cell virtual-keyboard-key ion-activatable"
                aria-label={key.type === VirtualKeyboardKeyType.BACKSPACE ? 'backspace' : key.value}
                onClick={() => press(key)}
              >
                {key.type === VirtualKeyboardKeyType.BACKSPACE ? (
                  <img src={assetUrl('assets/ic_backspace.png')} alt="" draggable={false} />
                ) : (
                  <span className="virtual-keyboard-digit">{key.value}</span>
                )}
                <IonRippleEffect type="unbounded" />
              </button>
            ),
          )}
        </div>
      ))}
    </div>
  );
}
