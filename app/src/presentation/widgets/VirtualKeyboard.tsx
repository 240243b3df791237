/*
 * Draws a fixed grid of digit and backspace buttons and reports each tap as a key object. It keeps
 * no entry of its own: whoever holds the text typed so far can pass it through the key's `applyTo`
 * to get the next one.
 */
import { IonRippleEffect } from './IonicElements';
import { assetUrl } from '../../assets/assetUrl';
import { useLocalizations } from '../../Localization';
import type { Vibration } from '../../platform/device/Vibration';
import { VirtualKeyboardKey, VirtualKeyboardKeyType } from './VirtualKeyboardKey';
import './virtualKeyboard.css';

/**
 * `digit` can be handed to `map` unbound because it uses no `this` and ignores the index `map`
 * adds. The null keeps an empty cell before 0, so 0 comes second in its row, like 8 above it.
 */
const ROWS: readonly (readonly (VirtualKeyboardKey | null)[])[] = [
  ['1', '2', '3'].map(VirtualKeyboardKey.digit),
  ['4', '5', '6'].map(VirtualKeyboardKey.digit),
  ['7', '8', '9'].map(VirtualKeyboardKey.digit),
  [null, VirtualKeyboardKey.digit('0'), VirtualKeyboardKey.BACKSPACE],
];

/** The app's own numeric keyboard for the four-digit password; the system keyboard never shows for it. */
export function VirtualKeyboard({
  onKeyPressed,
  vibration,
}: {
  onKeyPressed: (key: VirtualKeyboardKey) => void;
  /** A short buzz for every key. */
  vibration: Vibration;
}) {
  const texts = useLocalizations();
  const press = (key: VirtualKeyboardKey) => {
    // The key's effect comes first; the vibration must not hold it up.
    onKeyPressed(key);
    void vibration.vibrate();
  };
  // Array indexes can serve as React keys because the rows never change. The backspace picture has
  // an empty `alt` since the button's `aria-label` already names it.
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
                data-key={key.value}
                aria-label={key.type === VirtualKeyboardKeyType.BACKSPACE ? texts.backspace : key.value}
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
